// The worker that reads backup files for an import (`prepare_import.ts`), so a large file
// holds the page for no long task. Started by the app root (`main.tsx`).
import { serveTasks } from '../../platform/off_thread/serve_tasks';
import { prepareImport, type ImportTask } from './prepare_import';

serveTasks((body) => prepareImport(body as ImportTask));
