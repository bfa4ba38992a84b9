/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />
// The app's tab shell on the real services, with a history database of its own for
// each size, and the steps the benchmark drives from outside: fill the store, start the
// shell on Home, choose the History tab, scroll the scan list to its end, search the
// scan list; delete 1,000 records at once; and, for comparison, the scan list's query
// alone and the same deletes one statement at a time.
import { createRoot } from 'react-dom/client';
// The fonts the app ships, as its own entry loads them.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { AppRoot, TAB_PAGES } from '../../src/app';
import { BottomNavigation, TAB_HOME } from '../../src/data/drawer/boottom_navigation';
import { DELETE_BY_ID, DeletedItems, ItemDAO, rowIdOf } from '../../src/data/dao/item_dao';
import { DatabaseHelper, HistoryConnection } from '../../src/data/database/database_helper';
import { AppLanguage } from '../../src/data/language/app_language';
import { CATEGORY_SCANNED, ItemModel, formatScanTime } from '../../src/data/models/item_model';
import { PlatformProvider } from '../../src/platform/PlatformContext';
import { createBrowserPlatform } from '../../src/platform/platform.browser';
import { sqliteLoadedWhen } from '../../src/platform/sqlite/sqlite_later';
import { createWriteJournal } from '../../src/platform/sqlite/write_journal';
import { loadPartsAhead } from '../../src/platform/start_up/load_ahead';

declare global {
  /** Set by the benchmark's build, as the app's build sets it. */
  const __APP_VERSION__: string;
}

const records = Number(new URLSearchParams(location.search).get('records') ?? '0');
// The SQLite layer loads as the app loads it, on its own (a static import would pull it
// into the page's first chunk and leave the platform's lazy import of it without effect).
const journal = createWriteJournal({ directory: `/bench-history-${records}` });
const platform = {
  ...createBrowserPlatform(),
  sqlite: sqliteLoadedWhen(
    Promise.resolve(),
    () =>
      import('../../src/platform/sqlite/sqlite.browser').then(({ createBrowserSqlite }) =>
        createBrowserSqlite({ databasesPath: journal.directory, journal }),
      ),
    (name, write) => journal.keep(name, write),
  ),
};

/** Scanned contents of a few shapes: web addresses, short words, texts over two lines. */
function content(i: number): string {
  switch (i % 4) {
    case 0:
      return `https://example.com/products/${i}?ref=scan`;
    case 1:
      return `WIFI:S:Guest ${i};T:WPA;P:secret-${i};;`;
    case 2:
      return `item ${i}`;
    default:
      return `A longer scanned note number ${i}, which runs over the two lines a row shows, so that its row ends in an ellipsis and is taller than the others.`;
  }
}

async function seed(): Promise<number> {
  const dao = new ItemDAO(platform.sqlite, platform.log);
  const scanDate = formatScanTime(new Date());
  await new DatabaseHelper(platform.sqlite, platform.log).initDatabase();
  // One transaction for the lot: filling the store is not what is measured.
  const db = HistoryConnection.of(platform.sqlite).db!;
  await db.execute('BEGIN');
  const inserts: Promise<number>[] = [];
  for (let i = 0; i < records; i++) {
    inserts.push(
      dao.insertIntoTable(
        new ItemModel({
          itemId: 1,
          typeId: 1,
          categoryId: CATEGORY_SCANNED,
          genericId: 1,
          itemName: content(i),
          typeName: 'URL',
          categoryName: 'Scan History',
          genericName: 'Scan History',
          scanDate,
        }),
      ),
    );
  }
  await Promise.all(inserts);
  await db.execute('COMMIT');
  return (await dao.getAllItemsByCategoryId()).length;
}

async function mount(): Promise<void> {
  // In the app, the first screen opens the history database as soon as the app starts;
  // choosing the History tab later finds it open.
  await new DatabaseHelper(platform.sqlite, platform.log).initDatabase();
  const language = new AppLanguage();
  await language.fetchLocale(platform.preferences);
  createRoot(document.getElementById('root')!).render(
    <PlatformProvider platform={platform}>
      <AppRoot
        language={language}
        tabPages={TAB_PAGES}
        home={<BottomNavigation initialIndex={TAB_HOME} />}
      />
    </PlatformProvider>,
  );
  while (!document.querySelector('[role="tab"][aria-label="History"]')) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // What the app loads ahead once its camera plays, within a second of its start: a tap on
  // History comes after it.
  await loadPartsAhead();
}

const firstRow = () => document.querySelector('#history-scan [role="listitem"]');

/** Milliseconds from the tap on the History tab to the frame that shows the first rows. */
function openHistory(): Promise<number> {
  const tab = document.querySelector<HTMLElement>('[role="tab"][aria-label="History"]')!;
  return new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (!firstRow()) return;
      observer.disconnect();
      // The rows are in the document; they are on screen once this frame is painted.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    });
    observer.observe(document.body, { subtree: true, childList: true });
    tab.click();
  });
}

interface ScrollFigures {
  longestTaskMs: number;
  longTasks: number;
  longestFrameMs: number;
  frames: number;
  lastRowIndex: number;
}

/** Scrolls the scan list to its end, a step each frame, watching the main thread. */
async function scrollToEnd(step: number): Promise<ScrollFigures> {
  const panel = document.getElementById('history-scan')!;
  const scroller = [...panel.querySelectorAll<HTMLElement>('*')].find(
    (element) => getComputedStyle(element).overflowY === 'auto',
  )!;
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let longestFrame = 0;
  let frames = 0;
  await new Promise<void>((resolve) => {
    let last = performance.now();
    let stillAtEnd = 0;
    const frame = () => {
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      frames++;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      // At the end, rows measured late may still grow the list: wait for it to hold.
      stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
      if (stillAtEnd > 10) return resolve();
      scroller.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  const rows = [...panel.querySelectorAll('[role="listitem"]')];
  return {
    longestTaskMs: Math.max(0, ...tasks),
    longTasks: tasks.length,
    longestFrameMs: longestFrame,
    frames,
    lastRowIndex: Math.max(...rows.map((row) => Number(row.getAttribute('data-index')))),
  };
}

/** The scan list's query alone, twice: first as the first read after start, then again. */
async function queryAlone(): Promise<{ coldMs: number; warmMs: number }> {
  const dao = new ItemDAO(platform.sqlite, platform.log);
  let start = performance.now();
  await dao.getAllItemsByCategoryId();
  const coldMs = performance.now() - start;
  start = performance.now();
  await dao.getAllItemsByCategoryId();
  return { coldMs, warmMs: performance.now() - start };
}

const scanPanel = () => document.getElementById('history-scan')!;

/** The content of the scan list's first row on screen. */
const firstContent = () =>
  scanPanel().querySelector('[role="listitem"] span span:nth-child(2)')?.textContent ?? null;

/**
 * Milliseconds from the Enter that runs each search (typing's pause is skipped) to the
 * frame that shows its rows: the query in the store and the render. Each search's
 * first row is read from the store beforehand, so its rows are known when they show.
 */
async function search(texts: string[]): Promise<number[]> {
  const dao = new ItemDAO(platform.sqlite, platform.log);
  scanPanel().querySelector<HTMLElement>('button[aria-label="Search"]')!.click();
  while (!scanPanel().querySelector('input[type="search"]')) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const input = scanPanel().querySelector<HTMLInputElement>('input[type="search"]')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const times: number[] = [];
  for (const text of texts) {
    const [first] = await dao.searchItems({
      categoryId: CATEGORY_SCANNED,
      text,
      order: 'item_name',
      limit: 1,
    });
    const expected = first?.itemName ?? null;
    if (expected === firstContent()) throw new Error(`"${text}" would show no change`);
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    times.push(
      await new Promise<number>((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (firstContent() !== expected) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        });
        observer.observe(scanPanel(), { subtree: true, childList: true, characterData: true });
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      }),
    );
  }
  return times;
}

/**
 * Deletes 1,000 scanned records as a selection is deleted, in one transaction, then the
 * next 1,000 one statement each, as a loop of single deletes would; both are put back.
 */
async function deleteThousand(): Promise<{ batchMs: number; singlyMs: number }> {
  const dao = new ItemDAO(platform.sqlite, platform.log);
  const items = await dao.searchItems({ categoryId: CATEGORY_SCANNED, order: 'oldest' });
  const ids = items.map((item) => rowIdOf(item)!);
  const chosen = ids.slice(0, 1000);
  const others = ids.slice(1000, 2000);
  if (others.length < 1000) throw new Error(`only ${ids.length} records to delete from`);
  let start = performance.now();
  const deleted = await dao.deleteItems(chosen);
  const batchMs = performance.now() - start;
  if (deleted.count !== 1000) throw new Error(`deleted ${deleted.count}, not 1000`);
  // Put back first, so both delete from the same 10,000.
  await dao.restoreItems(deleted);
  const db = HistoryConnection.of(platform.sqlite).db!;
  const rows = await db.query(
    'SELECT * FROM tbl_item WHERE id IN (SELECT value FROM json_each(?))',
    [JSON.stringify(others)],
  );
  start = performance.now();
  await Promise.all(others.map((id) => db.execute(DELETE_BY_ID, [id])));
  const singlyMs = performance.now() - start;
  await dao.restoreItems(new DeletedItems(rows));
  return { batchMs, singlyMs };
}

Object.assign(window, {
  bench: { seed, mount, openHistory, scrollToEnd, queryAlone, search, deleteThousand },
});
