// The page's first script, small on purpose: it starts the reading worker and, where the
// app opens on the Scan page, its camera with its reading, and loads the app (`main.tsx`)
// once the scanner is up.
// The camera shows meanwhile; a code in view is read and handed to the Scan page when it
// has been drawn.
import { MAIN_BACK_CAMERA } from './data/language/preference_keys';
import { readSettings, SETTING_KEYS } from './data/settings/app_settings';
import { UNLOADED_APP_TEXTS } from './common/load_failure_texts';
import { beginEarlyStart, showAppNotLoaded } from './platform/start_up/early_start.browser';

const early = beginEarlyStart({
  backCameraKey: MAIN_BACK_CAMERA,
  readerChoice: (stored) =>
    readSettings({ getString: (key) => (key === SETTING_KEYS.codeReader ? stored(key) : null) })
      .codeReader,
});

early.scannerUp
  .then(() => import('./main'))
  .then(({ startApp }) => {
    early.scanner?.expectTaken();
    return startApp(early);
  })
  // The app's script did not come, or its start failed: said in place of the app.
  .catch((error: unknown) => {
    early.log.error(error);
    early.scanner?.letGo();
    showAppNotLoaded({ message: UNLOADED_APP_TEXTS.notLoaded, reload: UNLOADED_APP_TEXTS.reload });
  });
