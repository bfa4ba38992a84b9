/// <reference types="vite/client" />
// The History rows as the list draws them, in a phone-sized box, with 10,000 records of
// many kinds: each window of the rows a screen shows is drawn afresh and laid out, and the
// kind of each row's content (its name and icon on the row's added line) is drawn alone
// the same way, so the kind's share of a row's cost is told apart. And the text a share of
// 1,000 selected rows hands over, built as the list builds it, beside a plain join.
import { createContext, useContext } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import english from '../../public/i18n/en.json';
import { contentKindOfRecord } from '../../src/data/content/content_kind';
import { useContentTexts, type ContentTexts } from '../../src/data/content/content_texts';
import { ItemDAO, rowIdOf } from '../../src/data/dao/item_dao';
import { DatabaseHelper } from '../../src/data/database/database_helper';
import { AppLocalizations, ENGLISH_LOCALE } from '../../src/data/language/app_localizations';
import { TextsContext, textsOf } from '../../src/data/language/texts';
import { CATEGORY_SCANNED, ItemModel } from '../../src/data/models/item_model';
import { createCartListItem, type Press } from '../../src/pages/history/history_list';
import { selectedItems, selectionText } from '../../src/pages/history/history_selection';
import { SCAN_KIND_ICONS } from '../../src/pages/history/kind_icons';
import { createBrowserPlatform } from '../../src/platform/platform.browser';
import { createBrowserSqlite } from '../../src/platform/sqlite/sqlite.browser';
import { ContentKindLabel } from '../../src/ui/content/content_kind_label';

/** Scanned contents of every kind the rows name. */
function content(i: number): string {
  switch (i % 10) {
    case 0:
      return `https://example.com/products/${i}?ref=scan`;
    case 1:
      return `WIFI:S:Guest ${i};T:WPA;P:secret-${i};;`;
    case 2:
      return `item ${i}`;
    case 3:
      return `MECARD:N:Guest ${i};TEL:+1202555${String(i).padStart(4, '0')};;`;
    case 4:
      return '4006381333931';
    case 5:
      return `0190012345678908310300${String(i % 10000).padStart(4, '0')}`;
    case 6:
      return `mailto:guest${i}@example.org?subject=Hello`;
    case 7:
      return `geo:52.52,13.40${i % 10}`;
    case 8:
      return `BEGIN:VEVENT\nSUMMARY:Fair ${i}\nDTSTART:20260315T190000Z\nEND:VEVENT`;
    default:
      return `A longer scanned note number ${i}, which runs over the two lines a row shows, so that its row ends in an ellipsis.`;
  }
}

function written(count: number): ItemModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ItemModel({
        itemId: 1,
        typeId: 1,
        categoryId: CATEGORY_SCANNED,
        genericId: 1,
        itemName: content(i),
        typeName: 'URL',
        categoryName: 'Scan History',
        genericName: 'Scan History',
        scanDate: '03-01-2027 03:00 AM',
      }),
  );
}

const RECORDS = 10_000;
const platform = {
  ...createBrowserPlatform(),
  sqlite: createBrowserSqlite({ databasesPath: '/bench-history-rows' }),
};
const dao = new ItemDAO(platform.sqlite, platform.log);

/** The records read afresh, as the list reads them: the kind is worked out once per record read. */
const records = () => dao.getAllItemsByCategoryId();

let root: Root;
let texts: ReturnType<typeof textsOf>;
const box = () => document.getElementById('root')!;

async function setUp(): Promise<number> {
  await new DatabaseHelper(platform.sqlite, platform.log).initDatabase();
  if ((await records()).length === 0) await dao.insertMany(written(RECORDS));
  const localizations = new AppLocalizations(ENGLISH_LOCALE, {
    readText: () => Promise.resolve(JSON.stringify(english)),
  });
  await localizations.load();
  texts = textsOf(localizations);
  root = createRoot(box());
  return (await records()).length;
}

const press: Press = { long: false };
const actions = { onTap: () => undefined, onLongPress: () => undefined };

// The texts as the list takes them, once per list, not per row.
const TextsOfList = createContext<ContentTexts | null>(null);
function RowWithTexts({ item }: { item: ItemModel }) {
  const kindTexts = useContext(TextsOfList)!;
  return createCartListItem(item, SCAN_KIND_ICONS, '#1976d2cc', kindTexts, null, press, actions);
}
function KindWithTexts({ item }: { item: ItemModel }) {
  const kindTexts = useContext(TextsOfList)!;
  return <ContentKindLabel kind={contentKindOfRecord(item)} texts={kindTexts} fontSize={12} />;
}
function ListTexts({ children }: { children: React.ReactNode }) {
  return <TextsOfList.Provider value={useContentTexts()}>{children}</TextsOfList.Provider>;
}

/** Draws each window of `perScreen` rows of the records in turn; ms per row drawn. */
function drawWindows(
  items: readonly ItemModel[],
  perScreen: number,
  row: (item: ItemModel) => React.ReactElement,
): number {
  const start = performance.now();
  for (let first = 0; first < items.length; first += perScreen) {
    const shown = items.slice(first, first + perScreen);
    flushSync(() =>
      root.render(
        <TextsContext.Provider value={texts}>
          <ListTexts>
            <div key={first} style={{ width: 412 }}>
              {shown.map((item, i) => (
                <div key={i}>{row(item)}</div>
              ))}
            </div>
          </ListTexts>
        </TextsContext.Provider>,
      ),
    );
    // Laid out as a frame would.
    void box().offsetHeight;
  }
  return (performance.now() - start) / items.length;
}

/** Ms per row: whole rows (kind included), and the kind alone, for the same records. */
async function rowsAndKinds(perScreen: number): Promise<{ rowMs: number; kindMs: number }> {
  const rowMs = drawWindows(await records(), perScreen, (item) => <RowWithTexts item={item} />);
  const kindMs = drawWindows(await records(), perScreen, (item) => <KindWithTexts item={item} />);
  return { rowMs, kindMs };
}

/**
 * Ms from the Share tap to the text handed to the sheet, for 1,000 selected rows of
 * 10,000 (every tenth), as the list builds it; and a plain join of the same contents.
 */
async function shareThousand(): Promise<{ oursMs: number; joinMs: number; rows: number }> {
  const items = await records();
  const ids = new Set<number>();
  items.forEach((item, i) => {
    if (i % 10 === 0) ids.add(rowIdOf(item)!);
  });
  let handed = '';
  const sheet = { share: (request: { text: string }) => (handed = request.text) };
  const start = performance.now();
  sheet.share({ text: selectionText(selectedItems(items, ids)) });
  const oursMs = performance.now() - start;
  const joinStart = performance.now();
  const joined = items
    .filter((_, i) => i % 10 === 0)
    .map((item) => item.itemName ?? '')
    .join('\n');
  const joinMs = performance.now() - joinStart;
  if (joined.length === 0 || handed.length === 0) throw new Error('nothing shared');
  return { oursMs, joinMs, rows: ids.size };
}

declare global {
  interface Window {
    bench: {
      setUp: typeof setUp;
      rowsAndKinds: typeof rowsAndKinds;
      shareThousand: typeof shareThousand;
    };
  }
}
window.bench = { setUp, rowsAndKinds, shareThousand };
