// What the app starts before its own script is even fetched (the page's first script,
// `src/start.ts`, runs this, and loads the app once the scanner is up): the reading worker,
// whose WebAssembly compiles meanwhile, and the Scan page's camera with its reading, in a
// video of its own that fills the screen until the page takes it in
// (`camera/early_scanner.ts`). Where the app opens on the Scan page, its view would start
// all of this at its start anyway; here it starts on a main thread that nothing else holds
// (evaluating the app's script and drawing it take tens of milliseconds each, which the
// camera's start, the first frames and the reader's answers would otherwise wait for).
// Opened from a share, or from a shortcut to History or Create, the app does not open on
// the camera: only the reading worker starts early then.
import { createCameraController } from '../camera/camera_controller.browser';
import { createCameraVideo, showBeforeApp } from '../camera/camera_video';
import { startEarlyScanner, type EarlyScanner } from '../camera/early_scanner';
import { createBrowserDecoder } from '../decoder/decoder.browser';
import { startReadingWorker } from '../decoder/reading_worker';
import type { CodeDecoder, CodeDecoderService, ReaderChoice } from '../decoder/types';
import { opensOnScan } from '../incoming/launch_address';
import { createConsoleLog } from '../log/log.browser';
import type { DebugLog } from '../log/types';
import { readStoredPreference } from '../preferences/preferences.browser';
import type { PreferenceKey } from '../preferences/types';

/** What the early start hands the platform. */
export interface EarlyStart {
  readonly log: DebugLog;
  readonly decoder: CodeDecoderService;
  /** The early camera, or null where the app does not open on the Scan page. */
  readonly scanner: EarlyScanner | null;
  /**
   * Resolves once the reader has answered on a first frame of the camera, or the camera
   * did not start (refused, missing, failed), or `SCANNER_UP_WAIT_MS` after the start
   * (a permission prompt still open, a slow phone): the moment the app itself loads.
   * Resolved at once where no early camera starts.
   */
  readonly scannerUp: Promise<void>;
}

/**
 * The longest the app's own script waits for the scanner to be up: on a slow phone the
 * camera and the reader may take longer, and the app's screen is not held back more than
 * a moment for them.
 */
const SCANNER_UP_WAIT_MS = 300;

export interface EarlyStartOptions {
  /** Where the Scan page keeps its main back camera. */
  readonly backCameraKey: PreferenceKey;
  /** The reader the user chose, from what storage holds. */
  readonly readerChoice: (stored: (key: PreferenceKey) => string | null) => ReaderChoice;
}

/** The decoder, telling `onAnswer` when its first decode settles, either way. */
function answeredOnce(decoder: CodeDecoder, onAnswer: () => void): CodeDecoder {
  let answered = false;
  const once = () => {
    answered = true;
    onAnswer();
  };
  return {
    decode: (...request) => {
      const answer = decoder.decode(...request);
      // The Scan page keeps this decoder: its later frames pay nothing for the watch.
      if (!answered) answer.then(once, once);
      return answer;
    },
    close: () => decoder.close(),
  };
}

export function beginEarlyStart(options: EarlyStartOptions): EarlyStart {
  let worker: Worker | null = null;
  try {
    worker = startReadingWorker();
  } catch {
    // Workers refused (a page policy): the decoder tries again when first used, and says so.
  }
  const log = createConsoleLog();
  const decoder = createBrowserDecoder({
    startWorker: () => {
      const started = worker ?? startReadingWorker();
      worker = null;
      return started;
    },
  });
  decoder.setReader(options.readerChoice((key) => readStoredPreference(key)));
  // Held 15 s: by the time the camera plays the reader is ready.
  decoder.warmUp();

  if (!opensOnScan(new URL(location.href))) {
    return { log, decoder, scanner: null, scannerUp: Promise.resolve() };
  }

  let up!: () => void;
  const scannerUp = new Promise<void>((resolve) => (up = resolve));
  setTimeout(up, SCANNER_UP_WAIT_MS);

  const video = createCameraVideo();
  showBeforeApp(video);
  document.body.prepend(video);
  const remembered = readStoredPreference(options.backCameraKey) || null;
  const scanner = startEarlyScanner({
    video,
    wanted: { cameraFacing: 'back', backCameraKey: options.backCameraKey },
    createController: ({ rememberBackCamera, onProblem, ...callbacks }) =>
      createCameraController({
        video,
        decoder: answeredOnce(decoder.open(), up),
        mediaDevices: navigator.mediaDevices,
        cameraFacing: 'back',
        log,
        backCameraMemory: { read: async () => remembered, write: rememberBackCamera },
        onProblem: (problem) => {
          if (problem) up();
          onProblem(problem);
        },
        ...callbacks,
      }),
  });
  return { log, decoder, scanner, scannerUp };
}

/**
 * Where the app's own script did not come (offline before the app was ever kept, a newer
 * build replaced the files): says so in place of the app, with a button that reloads.
 */
export function showAppNotLoaded(texts: { readonly message: string; readonly reload: string }) {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.style.cssText =
    'font:16px/1.5 system-ui,sans-serif;padding:24px;display:flex;flex-direction:column;' +
    'gap:16px;align-items:center;text-align:center;background:#fff;color:#000';
  const message = document.createElement('p');
  message.textContent = texts.message;
  message.style.margin = '0';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = texts.reload;
  reload.style.cssText = 'font:inherit;min-height:48px;padding:0 24px';
  reload.addEventListener('click', () => window.location.reload());
  notice.append(message, reload);
  (document.getElementById('root') ?? document.body).replaceChildren(notice);
}
