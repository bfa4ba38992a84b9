/*
 * Builds the browser's camera scanner by passing the decoder, the log and the optional
 * preferences, tone and early scanner on unchanged to the view factory; without an early scanner
 * the view gets null.
 */
import type { CodeDecoderService } from '../decoder/types';
import type { DebugLog } from '../log/types';
import type { PreferencesStore } from '../preferences/types';
import type { TonePlayer } from '../tone/types';
import { createCameraView } from './CameraView.browser';
import type { EarlyScanner } from './early_scanner';
import type { CameraScanner } from './types';

export function createBrowserCamera(
  decoders: CodeDecoderService,
  log: DebugLog,
  preferences?: PreferencesStore,
  tone?: TonePlayer,
  earlyScanner: EarlyScanner | null = null,
): CameraScanner {
  return {
    CameraView: createCameraView(decoders, log, preferences, tone, earlyScanner),
  } satisfies CameraScanner;
}
