// The app, loaded by the page's first script (`start.ts`) once the reader and the camera
// have started.
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
// Bengali letters only (the faces' unicode-range): a Latin-only screen never fetches them,
// and a phone without a Bengali system font still draws Bengali, conjuncts and all.
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import { loadHomeAhead, MyApp } from './app';
import { startUp } from './start_up';
import { PlatformProvider } from './platform/PlatformContext';
import { createBrowserPlatform } from './platform/platform.browser';
import BackupReaderWorker from './data/backup/backup_reader.worker.ts?worker';
import type { EarlyStart } from './platform/start_up/early_start.browser';
import { idleAfterFirstFrames } from './platform/start_up/first_frames.browser';
import { loadPartsAhead } from './platform/start_up/load_ahead';

/** Builds the services and draws the app; rejects when the start failed before drawing. */
export function startApp(early: EarlyStart): Promise<void> {
  // A code in view leads to Home at any moment, first of all a code read before the app
  // was drawn: its code comes while the app starts.
  loadHomeAhead();
  const browserPlatform = createBrowserPlatform({
    early,
    startBackupReader: () => new BackupReaderWorker({ name: 'backup-reader' }),
  });
  const started = startUp(browserPlatform, (platform, language) => {
    // The first drawing yields to the camera and the reader every few milliseconds: the
    // frames of a camera already playing are still read while the app is drawn.
    startTransition(() => {
      // The entry mounts the app into the page it was loaded in; nothing below it sees the document.
      // eslint-disable-next-line no-restricted-globals
      createRoot(document.getElementById('root')!).render(
        <StrictMode>
          <PlatformProvider platform={platform}>
            <MyApp language={language} />
          </PlatformProvider>
        </StrictMode>,
      );
    });
  });

  // Once the camera plays, at idle priority: the service worker (its precache fetches every
  // file of the app, which must not compete with the first frames) and the parts that may
  // be wanted at any moment, every page among them.
  void idleAfterFirstFrames().then(async () => {
    try {
      const { registerAppServiceWorker } =
        await import('./platform/upgrade/service_worker.browser');
      registerAppServiceWorker();
    } catch (error) {
      // Its code did not come: the app runs without its offline copy until the next start.
      browserPlatform.log.error(error);
    }
    await loadPartsAhead();
  });
  return started;
}
