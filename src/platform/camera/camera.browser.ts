import type { CodeDecoderService } from '../decoder/types';
import type { DebugLog } from '../log/types';
import type { PreferencesStore } from '../preferences/types';
import type { TonePlayer } from '../tone/types';
import { createCameraView } from './CameraView.browser';
import type { EarlyCamera } from './early_camera';
import type { CameraScanner } from './types';

export function createBrowserCamera(
  decoders: CodeDecoderService,
  log: DebugLog,
  preferences?: PreferencesStore,
  tone?: TonePlayer,
  earlyCamera: EarlyCamera | null = null,
): CameraScanner {
  let early = earlyCamera;
  const takeEarlyCamera = () => {
    const taken = early;
    early = null;
    return taken;
  };
  return {
    CameraView: createCameraView(decoders, log, preferences, tone, takeEarlyCamera),
  } satisfies CameraScanner;
}
