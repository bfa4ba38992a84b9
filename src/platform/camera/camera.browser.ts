import type { CodeDecoderService } from '../decoder/types';
import type { DebugLog } from '../log/types';
import type { PreferencesStore } from '../preferences/types';
import { createCameraView } from './CameraView.browser';
import type { CameraScanner } from './types';

export function createBrowserCamera(
  decoders: CodeDecoderService,
  log: DebugLog,
  preferences?: PreferencesStore,
): CameraScanner {
  return { CameraView: createCameraView(decoders, log, preferences) } satisfies CameraScanner;
}
