import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
// Bengali letters only (the faces' unicode-range): a Latin-only screen never fetches them,
// and a phone without a Bengali system font still draws Bengali, conjuncts and all.
import '@fontsource/noto-sans-bengali/bengali-400.css';
import '@fontsource/noto-sans-bengali/bengali-700.css';
import { MyApp } from './app';
import { startUp } from './start_up';
import { PlatformProvider } from './platform/PlatformContext';
import { createBrowserPlatform } from './platform/platform.browser';
import { registerAppServiceWorker } from './platform/upgrade/service_worker.browser';

void startUp(createBrowserPlatform(), (platform, language) => {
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

registerAppServiceWorker();
