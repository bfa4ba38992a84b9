/*
 * Renders the app, or the tab shell alone, and checks by role and accessible name which tab is
 * selected, what its panel shows and when tab pages start and end. Tests about page lifetimes pass
 * in probe pages, which write their events into an array that the test then compares in order.
 */
import { readFileSync } from 'node:fs';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TAB_PAGES } from '../../app';
import { probePages } from '../../testing/probe_pages';
import { renderApp, renderPage } from '../../testing/test-utils';
import { BottomNavigation } from './boottom_navigation';

describe('tab shell', () => {
  it('opens on Scan with the raised middle item selected and no label for it', async () => {
    await renderApp();
    const scan = screen.getByRole('tab', { name: 'Scan' });
    expect(scan).toHaveAttribute('aria-selected', 'true');
    // Five items put the raised circle at index 2, floor(5 / 2), which is Scan. Its label is
    // undefined, so the bar draws the icon alone and the name comes from `aria-label`.
    expect(within(scan).getByTestId('raised-item')).toBeInTheDocument();
    expect(scan).not.toHaveTextContent('Scan');
    expect(screen.getByRole('heading', { name: 'Pexaro' })).toBeInTheDocument();
  });

  it('starts a tab page once, ends it when left, starts it afresh when chosen back', async () => {
    const events: string[] = [];
    const user = userEvent.setup();
    await renderApp({ tabPages: probePages(events) });
    expect(events).toEqual(['start Scan']);

    await user.click(screen.getByRole('tab', { name: 'Scan' }));
    // The page is keyed by the selected index, which this tap leaves at 2, so nothing is
    // remounted.
    expect(events).toEqual(['start Scan']);

    await user.click(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByRole('heading', { name: 'History page' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Scan' }));
    expect(events).toEqual([
      'start Scan',
      'end Scan',
      'start History',
      'end History',
      'start Scan',
    ]);
  });

  it('translates only the first label', async () => {
    await renderApp({ preferences: { language_code: 'bn' } });
    const labels = screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));
    // Home's label alone goes through the translations; the other names are fixed texts.
    expect(labels).toEqual(['হোম', 'History', 'Scan', 'My QR', 'Create Qr']);
  });

  it.each([
    ['en', 'en'],
    ['bn', 'bn'],
    ['fr', 'en'],
  ])('with the saved language %s the document says it is in %s', async (saved, lang) => {
    await renderApp({ preferences: { language_code: saved } });
    expect(document.documentElement).toHaveAttribute('lang', lang);
    expect(screen.getByRole('main')).toBeInTheDocument();
  });

  it("shows the selected tab's page as the panel it controls and names", async () => {
    const user = userEvent.setup();
    await renderApp({ tabPages: probePages([]) });
    await user.click(screen.getByRole('tab', { name: 'History' }));
    const history = screen.getByRole('tab', { name: 'History' });
    const panel = screen.getByRole('tabpanel', { name: 'History' });
    // The panel takes its name from the selected tab. Just one panel exists, so the other tabs
    // must not claim to control it.
    expect(history).toHaveAttribute('aria-controls', panel.id);
    expect(within(panel).getByRole('heading', { name: 'History page' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Scan' })).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('tab', { name: 'Scan' })).not.toHaveAttribute('aria-controls');
  });

  it('shows the Home item without a label when the translation lacks "home"', async () => {
    const english = JSON.parse(readFileSync('public/i18n/en.json', 'utf8')) as object;
    // `JSON.stringify` drops a key whose value is undefined, so the served file has no "home" at
    // all.
    await renderApp({
      assets: { 'i18n/en.json': JSON.stringify({ ...english, home: undefined }) },
    });
    const home = screen.getAllByRole('tab')[0]!;
    expect(home).toHaveTextContent('');
    expect(home).toHaveAccessibleName('Home');
  });

  it('opened at index 0 shows the home dashboard and highlights the first item', async () => {
    // `renderApp` opens on Scan, so the shell is rendered directly to start at another index.
    await renderPage(<BottomNavigation initialIndex={0} />, { tabPages: TAB_PAGES });
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('heading', { name: 'Last Scan' })).toBeInTheDocument();
  });
});
