/*
 * Drives the History tab in a real browser, from rows written through the DAO to what is laid out,
 * clicked and drawn. Each test seeds its own store, renders the app around the tab and gets back
 * the platform, whose fake clipboard and launcher record what the page did. The store must be
 * filled before the render, since the helper writes no rows afterwards. The QR check reads pixels,
 * so it tests the picture a user sees rather than the data behind it.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppRoot, TAB_PAGES } from '../../app';
import { ItemDAO } from '../../data/dao/item_dao';
import { AppLanguage } from '../../data/language/app_language';
import type { ItemModel } from '../../data/models/item_model';
import { scannedItem } from '../../data/models/item_model.testing';
import { PlatformProvider } from '../../platform/PlatformContext';
import { createFakePlatform } from '../../platform/platform.fake';
import { decodeQr } from '../../platform/qr/decode_png.testing';
import { createBrowserSqlite, type BrowserSqlite } from '../../platform/sqlite/sqlite.browser';
import { HistoryTabPage } from './history_tab_page';

// The History tab in Chromium on the real store: SQLite in its worker, on OPFS, each
// test in a database directory of its own. The other services are fakes.
const stores: BrowserSqlite[] = [];
// The page is unmounted before its database closes, so no mounted list is left on a closed store.
// Taking the entries out with splice keeps a later test from closing them again.
afterEach(() => {
  cleanup();
  for (const sqlite of stores.splice(0)) sqlite.close();
});

const record = (categoryId: number, itemName: string, typeName: string) =>
  scannedItem(itemName, { categoryId, typeName, typeId: typeName === 'Text' ? 2 : 1 });

async function showHistory(records: ItemModel[]) {
  const sqlite = createBrowserSqlite({ databasesPath: `/history-${crypto.randomUUID()}` });
  stores.push(sqlite);
  // The real store replaces the fake one after the spread; in the other order the fake would win.
  const platform = { ...createFakePlatform(), sqlite };
  const dao = new ItemDAO(sqlite, platform.log);
  // As the writers do: issued one after another, not awaited one by one.
  await Promise.all(records.map((item) => dao.insertIntoTable(item)));
  const language = new AppLanguage();
  await language.fetchLocale(platform.preferences);
  render(
    <PlatformProvider platform={platform}>
      <AppRoot
        language={language}
        tabPages={TAB_PAGES}
        home={
          <div style={{ height: 800, width: 412, display: 'flex', flexDirection: 'column' }}>
            <HistoryTabPage />
          </div>
        }
      />
    </PlatformProvider>,
  );
  // The tab bar being there does not mean that the rows are loaded, so callers still wait for the
  // list contents.
  await screen.findByRole('tablist', { name: 'History' });
  return platform;
}

const panel = (name: string) => screen.getByRole('tabpanel', { name });
/**
 * Index 1 picks the second inner span of a row, which holds the content. A row without it gives
 * undefined and shows up in the comparison instead of throwing.
 */
const contents = (name: string) =>
  within(panel(name))
    .queryAllByRole('listitem')
    .map((row) => row.querySelectorAll('button > span:nth-child(2) > span')[1]?.textContent);

/** Draws the QR picture on screen onto white and reads it back with the app's decoder. */
async function decodeShownQr(): Promise<string[]> {
  const svg = screen.getByRole('img', { name: 'qr code' });
  const markup = new XMLSerializer().serializeToString(svg);
  const image = new Image();
  image.src = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
  // Drawing before the image is decoded could leave the canvas without the code.
  await image.decode();
  const scale = 2;
  const canvas = new OffscreenCanvas(svg.clientWidth * scale, svg.clientHeight * scale);
  const context = canvas.getContext('2d')!;
  // A new canvas is transparent, and transparent pixels read back as black with zero alpha, so the
  // light parts need a real background.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  // Released only now, because the image needed the URL until it was loaded and drawn.
  URL.revokeObjectURL(image.src);
  return decodeQr(context.getImageData(0, 0, canvas.width, canvas.height));
}

describe('the History tab on the real store', () => {
  it('lists scans in the byte order of their content, created codes in their own list', async () => {
    // 1 + 6 × 33 = 199 characters, enough to run past two lines in the 412 px wide frame; the
    // leading "c" sorts it after "b".
    const long = `c${' a long scanned text that runs on'.repeat(6)}`;
    await showHistory([
      record(1, 'b', 'URL'),
      record(2, 'made here', 'Text'),
      record(1, 'A', 'URL'),
      record(1, 'আ', 'URL'),
      record(1, long, 'URL'),
    ]);
    // The first UTF-8 bytes are 41, 62, 63 and E0 in hex, which gives this order whatever the
    // order of insertion. The record of category 2 must not appear here.
    await waitFor(() => expect(contents('Scan History')).toEqual(['A', 'b', long, 'আ']));
    // A content over two lines shows two, cut with an ellipsis.
    const cut = within(panel('Scan History')).getByText(long);
    const lineHeight = parseFloat(getComputedStyle(cut).lineHeight);
    // With precision 0 the two may differ by less than half a pixel, which allows for clientHeight
    // being rounded to a whole number.
    expect(cut.clientHeight).toBeCloseTo(2 * lineHeight, 0);
    expect(cut.scrollHeight).toBeGreaterThan(cut.clientHeight);
    expect(getComputedStyle(cut).webkitLineClamp).toBe('2');
    await userEvent.click(screen.getByRole('tab', { name: 'Create History' }));
    await waitFor(() => expect(contents('Create History')).toEqual(['made here']));
  });

  it('opens a record with its text, its link and a code of exactly its content; back finds the list unchanged', async () => {
    const content = 'Menu: https://example.com/menu?day=1 — ask for Rana.';
    const platform = await showHistory([record(1, content, 'URL'), record(1, 'other', 'URL')]);
    const row = await within(panel('Scan History')).findByRole('button', { name: /Menu:/ });
    await userEvent.click(row);

    expect(screen.getByRole('heading', { name: 'History Details' })).toBeVisible();
    // Shown in full, its web address without the scheme.
    expect(screen.getByRole('paragraph')).toHaveTextContent(
      /^Menu: example\.com\/menu\?day=1 — ask for Rana\.$/,
    );
    const link = screen.getByRole('link', { name: 'example.com/menu?day=1' });
    await userEvent.click(link);
    expect(platform.launcher.launched).toEqual(['https://example.com/menu?day=1']);
    // The dash in the content is not ASCII, so this also shows that the text encoding survives the
    // round trip.
    expect(await decodeShownQr()).toEqual([content]);

    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(platform.clipboard.copies).toEqual([content]);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Checked without waiting: the list must be there as soon as the details close. "M" sorts
    // before "o", hence this order.
    expect(contents('Scan History')).toEqual([content, 'other']);
  });
});
