import type { ComponentType } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TAB_PAGES } from '../app';
import type { TabPages } from '../data/drawer/tab_pages';
import { renderApp } from '../testing/test-utils';
import { lazyPage } from './lazy_page';
import { UNLOADED_APP_TEXTS } from './load_failure_texts';

const PAGE_LOADING = UNLOADED_APP_TEXTS.loading;
const PAGE_NOT_LOADED = UNLOADED_APP_TEXTS.notLoaded;
const RELOAD_BUTTON = UNLOADED_APP_TEXTS.reload;

/** The tab pages with History loaded by `load`, whose promise the test settles. */
function withLazyHistory() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        settle = { resolve: () => resolve(() => <h1>History, loaded</h1>), reject };
      }),
  );
  const [home, , scan, myQr, createQr] = TAB_PAGES;
  const pages: TabPages = [home, lazyPage(load), scan, myQr, createQr];
  return { pages, load, settle: () => settle! };
}

describe('a lazily loaded page', () => {
  it('loads only when first shown, says so while it loads, then shows itself', async () => {
    const user = userEvent.setup();
    const { pages, load, settle } = withLazyHistory();
    await renderApp({ tabPages: pages });
    expect(load).not.toHaveBeenCalled();

    await user.click(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByRole('status')).toHaveTextContent(PAGE_LOADING);
    settle().resolve();
    expect(await screen.findByRole('heading', { name: 'History, loaded' })).toBeInTheDocument();
    expect(screen.queryByText(PAGE_LOADING)).not.toBeInTheDocument();

    // Chosen again, it is there at once, from the code loaded the first time.
    await user.click(screen.getByRole('tab', { name: 'Scan' }));
    await user.click(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByRole('heading', { name: 'History, loaded' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('that cannot be loaded says so, offers a reload, and leaves the tab bar working', async () => {
    const user = userEvent.setup();
    const { pages, settle } = withLazyHistory();
    const { platform } = await renderApp({ tabPages: pages });
    // React reports the failure the boundary caught on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});

    await user.click(screen.getByRole('tab', { name: 'History' }));
    settle().reject(new TypeError('Failed to fetch dynamically imported module'));
    expect(await screen.findByRole('alert')).toHaveTextContent(PAGE_NOT_LOADED);
    await user.click(screen.getByRole('button', { name: RELOAD_BUTTON }));
    expect(platform.upgrade.reloads).toBe(1);

    await user.click(screen.getByRole('tab', { name: 'Scan' }));
    expect(screen.getByRole('heading', { name: 'Pexaro' })).toBeInTheDocument();
  });
});
