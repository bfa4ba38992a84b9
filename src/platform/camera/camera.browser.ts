import type { CodeDecoderService } from '../decoder/types';
import type { DebugLog } from '../log/types';
import { createCameraView } from './CameraView.browser';
import type { CameraScanner } from './types';

export function createBrowserCamera(decoders: CodeDecoderService, log: DebugLog): CameraScanner {
  return { CameraView: createCameraView(decoders, log) } satisfies CameraScanner;
}
