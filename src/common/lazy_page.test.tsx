import type { ComponentType } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TAB_PAGES } from '../app';
import type { TabPages } from '../data/drawer/tab_pages';
import { renderApp } from '../testing/test-utils';
import { loadPartsAhead } from '../platform/start_up/load_ahead';
import { lazyPage, lazyPageAhead } from './lazy_page';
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

describe('a page loaded ahead', () => {
  /** The tab pages with History as a page loaded ahead, whose first load fails when `failFirst`. */
  function withHistoryAhead(failFirst: boolean) {
    let attempts = 0;
    const load = vi.fn(async (): Promise<ComponentType> => {
      attempts++;
      if (failFirst && attempts === 1) {
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return () => <h1>History, loaded</h1>;
    });
    const [home, , scan, myQr, createQr] = TAB_PAGES;
    const pages: TabPages = [home, lazyPageAhead(load), scan, myQr, createQr];
    return { pages, load };
  }

  it.each([
    { failFirst: false, loads: 1 },
    // Offline for a moment when loaded ahead: asked again when first shown.
    { failFirst: true, loads: 2 },
  ])(
    'shows at once when chosen after the parts were loaded ahead (first load failing: $failFirst)',
    async ({ failFirst, loads }) => {
      const user = userEvent.setup();
      const { pages, load } = withHistoryAhead(failFirst);
      await renderApp({ tabPages: pages });
      await loadPartsAhead();
      expect(load).toHaveBeenCalledOnce();

      await user.click(screen.getByRole('tab', { name: 'History' }));
      if (!failFirst) {
        expect(screen.getByRole('heading', { name: 'History, loaded' })).toBeInTheDocument();
      }
      expect(await screen.findByRole('heading', { name: 'History, loaded' })).toBeInTheDocument();
      expect(screen.queryByText(PAGE_LOADING)).not.toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(loads);
    },
  );
});
