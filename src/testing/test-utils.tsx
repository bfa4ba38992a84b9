import type { ReactElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { AppRoot, HomePage, TAB_PAGES } from '../app';
import type { LazyPage } from '../common/lazy_page';
import type { TabPages } from '../data/drawer/tab_pages';
import { AppLanguage } from '../data/language/app_language';
import { settingsStoreOf } from '../data/settings/settings_store';
import { PlatformProvider } from '../platform/PlatformContext';
import { loadPartsAhead } from '../platform/start_up/load_ahead';
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from '../platform/platform.fake';

export interface RenderOptions extends FakePlatformOptions {
  tabPages?: TabPages;
  platform?: FakePlatform;
}

/**
 * The app's lazily loaded parts, loaded before the first render: a test sees each page
 * as it is once loaded (the loading itself is tested on its own).
 */
const appPartsLoaded = Promise.all([
  loadPartsAhead(),
  ...TAB_PAGES.map((page) => ('preload' in page ? (page as LazyPage).preload() : null)),
]);

async function renderRoot(home: ReactElement, options: RenderOptions) {
  await appPartsLoaded;
  const platform = options.platform ?? createFakePlatform(options);
  const language = new AppLanguage();
  await language.fetchLocale(platform.preferences);
  await settingsStoreOf(platform.preferences).ready;
  const view = render(
    <PlatformProvider platform={platform}>
      <AppRoot language={language} tabPages={options.tabPages ?? TAB_PAGES} home={home} />
    </PlatformProvider>,
  );
  return { ...view, platform, language };
}

/**
 * The first screen appears before React has run its effects (they are flushed after the
 * paint); let them run, so a page's start-up has happened when a test goes on.
 */
function settle(): Promise<void> {
  return act(() => Promise.resolve());
}

/** Starts the app's first screen (the tab shell on Scan) on fake services. */
export async function renderApp(options: RenderOptions = {}) {
  const result = await renderRoot(<HomePage />, options);
  await screen.findByRole('tablist');
  await settle();
  return result;
}

/**
 * Shows one page as the first screen, inside everything the app root provides
 * (theme, translations, navigator, messages), on fake services.
 */
export async function renderPage(page: ReactElement, options: RenderOptions = {}) {
  const result = await renderRoot(page, options);
  // The app root draws nothing until its translations are loaded.
  await waitFor(() => {
    if (!result.container.firstChild) throw new Error('the app root has not drawn yet');
  });
  await settle();
  return result;
}

/**
 * Holds back the preferences store for every read after the app's own start-up reads, as
 * a slow storage would; the returned function lets the held reads go on.
 */
export function holdPreferenceReads(platform: FakePlatform): () => Promise<void> {
  const ready = platform.preferences.getInstance();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let reads = 0;
  // The start-up's own two reads (the language, then the settings) go through.
  platform.preferences.getInstance = () => (reads++ < 2 ? ready : held.then(() => ready));
  return () => act(async () => release());
}
