// The worker's side of `OffThreadTasks`: each task goes to the handler, and its result, or
// its failure as a text, goes back.
import { serveRequests, type ServeScope } from '../worker_bridge/serve';

export function serveTasks(handle: (body: unknown) => unknown): void {
  serveRequests(globalThis as unknown as ServeScope, {
    handle: (body) => handle(body),
    describe: (error) => (error instanceof Error ? error.message : String(error)),
  });
}
