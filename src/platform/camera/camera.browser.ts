import type { CodeDecoderService } from '../decoder/types';
import type { DebugLog } from '../log/types';
import type { PreferencesStore } from '../preferences/types';
import type { TonePlayer } from '../tone/types';
import { createCameraView } from './CameraView.browser';
import type { CameraScanner } from './types';

export function createBrowserCamera(
  decoders: CodeDecoderService,
  log: DebugLog,
  preferences?: PreferencesStore,
  tone?: TonePlayer,
): CameraScanner {
  return {
    CameraView: createCameraView(decoders, log, preferences, tone),
  } satisfies CameraScanner;
}
