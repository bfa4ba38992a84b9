/*
 * Renders the scan and create history pages on a fake platform and checks searching, sorting,
 * selecting, deleting, clearing and exporting. A test starts from shown, which fills a new store,
 * renders the page and waits for its rows. It then acts on the page as a user would and compares
 * two views of the result: contents reads the rows on screen, and stored reads the table behind
 * them, which holds the records of both lists. Reloads are asynchronous, so a change in the rows
 * is polled with waitFor, while checks made without it demand that the state is already there.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { historyFromCsv } from '../../data/backup/history_csv';
import { historyFromJson } from '../../data/backup/history_json';
import { ItemDAO } from '../../data/dao/item_dao';
import { HISTORY_CREATE_ORDER, HISTORY_SCAN_ORDER } from '../../data/language/preference_keys';
import type { ItemModel } from '../../data/models/item_model';
import { scannedItem as scan } from '../../data/models/item_model.testing';
import { createFakePlatform, type FakePlatform } from '../../platform/platform.fake';
import type { StoredPreferences } from '../../platform/preferences/preferences.fake';
import { renderPage } from '../../testing/test-utils';
import { CreateHistoryPage } from './create_history_page';
import { selectionText } from './history_selection';
import { HistoryTabPage } from './history_tab_page';
import { ScanHistoryPage } from './scan_history_page';

/**
 * Compared with the whole list of shown messages, so an extra message fails a test as much as a
 * wrong one does.
 */
const DELETED = 'Deleted';
const NOT_DELETED = 'Could not delete: the history could not be changed';
const UNDO = 'Undo';

/**
 * The category and type are what keep these records out of the scan list. Tests store them next to
 * scanned ones to prove that an action on one list leaves the other alone.
 */
const created = (itemName: string) =>
  scan(itemName, { categoryId: 2, typeId: 2, typeName: 'Text' });

beforeEach(() => {
  // A DOM without layout reports a height of 0. The fixed 800 gives code that measures its element
  // some room to show rows in.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});

/** The page on a store holding `records`, written in that order, once its rows show. */
async function shown(
  page: React.ReactElement,
  records: ItemModel[],
  preferences: StoredPreferences = {},
) {
  // Preferences are seeded before the render, so a saved order is already there when the page
  // first reads it.
  const platform = createFakePlatform({ preferences });
  const dao = new ItemDAO(platform.sqlite, platform.log);
  // Each insert is awaited before the next, because the newest and oldest orders are checked
  // against the order of this array.
  for (const record of records) await dao.insertIntoTable(record);
  const view = await renderPage(page, { platform });
  // An empty store never yields a list item, and findAllByRole would reject after its timeout, so
  // the wait is skipped.
  if (records.length > 0) await screen.findAllByRole('listitem');
  return { ...view, platform, user: userEvent.setup() };
}

/**
 * Uses queryAllByRole, which gives an empty array instead of throwing, so an emptied list can be
 * compared too. A row without the expected span gives undefined and so fails the comparison
 * instead of vanishing from it.
 */
const contents = () =>
  screen
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('span span:nth-child(2)')?.textContent);

/**
 * Reads the table directly and in full, so records that the rendered page does not list are
 * included.
 */
const stored = (platform: FakePlatform) => platform.sqlite.rows('tbl_item');

/**
 * The content becomes a regular expression that matches part of the button's name, case included.
 * It must therefore hold no special characters and fit one button only, since getByRole throws on
 * several matches.
 */
const rowButton = (content: string) => screen.getByRole('button', { name: new RegExp(content) });

describe('searching a history list', () => {
  // Stored out of the default order, which is '100% apple', 'Apple pie', 'banana', 'আমার কোড'.
  // Results that merely kept the order of insertion would fail.
  const STORED = [scan('Apple pie'), scan('banana'), scan('100% apple'), scan('আমার কোড')];

  // Opens the search on the scan list and hands back its field. The role is searchbox because the
  // input has the type search.
  async function searching() {
    const shownPage = await shown(<ScanHistoryPage />, STORED);
    await shownPage.user.click(screen.getByRole('button', { name: 'Search' }));
    return { ...shownPage, field: screen.getByRole('searchbox', { name: 'Search' }) };
  }

  it('finds as the user types, in the store, whatever the case', async () => {
    const { platform, user, field } = await searching();
    await user.type(field, 'APPLE');
    // 'Apple pie' was stored first but comes second: a search result keeps the list's default
    // order.
    await waitFor(() => expect(contents()).toEqual(['100% apple', 'Apple pie']));
    // The store did the finding, with the text as a parameter.
    expect(platform.sqlite.statements.at(-1)).toMatchObject({
      sql: expect.stringContaining('fold_case(?)'),
      args: [1, 'APPLE'],
    });
  });

  it('searches at once on Enter, and says when nothing is found', async () => {
    const { user, field } = await searching();
    // Sets the whole value in one change event, where user.type sends one for each key.
    fireEvent.change(field, { target: { value: 'কোড' } });
    await user.type(field, '{Enter}');
    await waitFor(() => expect(contents()).toEqual(['আমার কোড']));
    // No Enter this time: a changed text is searched without one, and an empty result shows a
    // message in place of rows.
    fireEvent.change(field, { target: { value: 'no such thing' } });
    await waitFor(() => expect(screen.getByText('Nothing found')).toBeInTheDocument());
  });

  it('closes on Escape and shows every record again', async () => {
    const { user, field } = await searching();
    fireEvent.change(field, { target: { value: 'banana' } });
    await waitFor(() => expect(contents()).toEqual(['banana']));
    await user.type(field, '{Escape}');
    // The field must be gone at once, while the full list needs a new read and is waited for.
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    await waitFor(() =>
      expect(contents()).toEqual(['100% apple', 'Apple pie', 'banana', 'আমার কোড']),
    );
  });

  it("ends on the phone's back before the list is left, and so does a selection", async () => {
    const { platform, user, field } = await searching();
    fireEvent.change(field, { target: { value: 'banana' } });
    await waitFor(() => expect(contents()).toEqual(['banana']));
    // Taken while the search is open and compared after two backs. Both must be used up by the
    // search and the selection: had either one taken an entry of its own, or let the page be
    // popped, the two lengths would differ.
    const depth = platform.navigator.entries().length;

    // The navigator is called from outside React's event handling, so act is needed to flush the
    // update before the next line looks at the page.
    act(() => platform.navigator.pop());
    expect(screen.queryByRole('searchbox')).not.toBeInTheDocument();
    await waitFor(() => expect(contents()).toHaveLength(4));

    fireEvent.contextMenu(rowButton('banana'));
    await user.click(await screen.findByRole('button', { name: 'Select all' }));
    act(() => platform.navigator.pop());
    expect(screen.queryByRole('button', { name: 'Select all' })).not.toBeInTheDocument();
    expect(platform.navigator.entries()).toHaveLength(depth);
  });

  it('types a burst of keys into one search', async () => {
    const { platform, user } = await shown(<ScanHistoryPage />, [scan('abc'), scan('abd')]);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // Marks where the statements of the first load end, so that only those caused by typing are
    // counted.
    const before = platform.sqlite.statements.length;
    await user.type(screen.getByRole('searchbox'), 'abc');
    await waitFor(() => expect(contents()).toEqual(['abc']));
    const searches = platform.sqlite.statements.slice(before).filter((s) => /instr/.test(s.sql));
    // One search per key would give 'a', 'ab' and 'abc' here. Just the last text may reach the
    // store.
    expect(searches.map((s) => s.args.at(-1))).toEqual(['abc']);
  });
});

describe('sorting a history list', () => {
  it('orders by insertion, remembers it for its own list only', async () => {
    // Inserted as b, a, c, so the three orders all differ: default a, b, c; newest c, a, b; oldest
    // b, a, c. The two created records are the newest of all and must still not show up.
    const records = [scan('b'), scan('a'), scan('c'), created('made 1'), created('made 2')];
    const first = await shown(<ScanHistoryPage />, records);
    expect(contents()).toEqual(['a', 'b', 'c']);
    await first.user.click(screen.getByRole('button', { name: 'Sort' }));
    await first.user.click(screen.getByRole('menuitem', { name: 'Newest first' }));
    await waitFor(() => expect(contents()).toEqual(['c', 'a', 'b']));
    // The choice is saved under the scan list's key, and the create list's key stays absent.
    expect(first.platform.preferences.values.get(HISTORY_SCAN_ORDER)).toBe('newest');
    expect(first.platform.preferences.values.has(HISTORY_CREATE_ORDER)).toBe(false);

    await first.user.click(screen.getByRole('button', { name: 'Sort' }));
    await first.user.click(screen.getByRole('menuitem', { name: 'Oldest first' }));
    await waitFor(() => expect(contents()).toEqual(['b', 'a', 'c']));
    await first.user.click(screen.getByRole('button', { name: 'Sort' }));
    await first.user.click(screen.getByRole('menuitem', { name: 'Default order' }));
    await waitFor(() => expect(contents()).toEqual(['a', 'b', 'c']));
    // Going back to the default removes the key instead of storing the word 'default'.
    expect(first.platform.preferences.values.has(HISTORY_SCAN_ORDER)).toBe(false);
  });

  // The last case saves a value that is no known order, and the list falls back to the default
  // one.
  it.each([
    { saved: 'newest', rows: ['c', 'a', 'b'] },
    { saved: 'oldest', rows: ['b', 'a', 'c'] },
    { saved: 'sideways', rows: ['a', 'b', 'c'] },
  ])('a list started with "$saved" saved shows its first rows in it', async ({ saved, rows }) => {
    await shown(<ScanHistoryPage />, [scan('b'), scan('a'), scan('c')], {
      [HISTORY_SCAN_ORDER]: saved,
    });
    // Checked without waitFor on purpose: the first rows to appear must be in the saved order. A
    // list that loaded in default order and sorted itself afterwards would fail.
    expect(contents()).toEqual(rows);
  });
});

describe('rows', () => {
  it('show the scan time in a line of their own under the content', async () => {
    await shown(<ScanHistoryPage />, [scan('hello', { scanDate: '21-12-2026 02:34 AM' })]);
    const row = screen.getByRole('listitem');
    // getByText compares an element's own text as a whole, so this passes only when the time
    // stands in an element apart from the content.
    expect(within(row).getByText('21-12-2026 02:34 AM')).toBeInTheDocument();
    expect(within(row).getByText('hello')).toBeInTheDocument();
  });
});

describe('deleting from a history list', () => {
  it('a long press starts selecting; the selection is deleted in one go and Undo brings it back', async () => {
    const { platform, user } = await shown(<ScanHistoryPage />, [
      scan('one'),
      scan('two'),
      scan('three'),
      created('made'),
    ]);
    // Full rows, not just names, so the comparison after Undo covers every column and the place of
    // each row.
    const before = stored(platform);
    // Touch browsers raise contextmenu on a long press, which makes it the short way into
    // selecting, with no holding time to wait out.
    fireEvent.contextMenu(rowButton('two'));
    expect(await screen.findByRole('status')).toHaveTextContent('1 selected');
    await user.click(rowButton('one'));
    expect(screen.getByRole('status')).toHaveTextContent('2 selected');
    // A tap while selecting toggles; it opens nothing.
    await user.click(rowButton('three'));
    // The second tap takes 'three' out again, so the delete below must spare it.
    await user.click(rowButton('three'));
    expect(screen.queryByRole('heading', { name: 'History Details' })).not.toBeInTheDocument();
    expect(rowButton('one')).toHaveAttribute('aria-pressed', 'true');
    expect(rowButton('three')).toHaveAttribute('aria-pressed', 'false');

    await user.click(screen.getByRole('button', { name: 'Delete selected' }));
    await waitFor(() => expect(contents()).toEqual(['three']));
    // 'made' belongs to the other list and is still in the table.
    expect(stored(platform).map((row) => row.item_name)).toEqual(['three', 'made']);
    expect(platform.messages.shownTexts).toEqual([DELETED]);
    // One statement for the selection: one transaction.
    expect(platform.sqlite.statements.filter((s) => /^DELETE/.test(s.sql))).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: UNDO }));
    await waitFor(() => expect(contents()).toEqual(['one', 'three', 'two']));
    // The restored rows are back in their old places, ahead of 'three' and 'made', with all values
    // as before.
    expect(stored(platform)).toEqual(before);
  });

  it('a selection is shared and copied as its codes, one a line, and exported as just its rows', async () => {
    const { platform, user } = await shown(<ScanHistoryPage />, [
      scan('one'),
      scan('two'),
      scan('three'),
      created('made'),
    ]);
    fireEvent.contextMenu(rowButton('two'));
    await screen.findByRole('status');
    // 'two' was picked before 'one', so the order of selecting is the reverse of the order in the
    // list.
    await user.click(rowButton('one'));

    await user.click(screen.getByRole('button', { name: 'Share selected' }));
    // In the list's order, not the order of the taps.
    expect(platform.share.requests.at(-1)).toEqual({ text: 'one\ntwo' });

    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('menuitem', { name: 'Copy selected' }));
    await waitFor(() => expect(platform.clipboard.copies).toEqual(['one\ntwo']));
    expect(await screen.findByText('2 copied')).toBeInTheDocument();

    // Each export is read back with the reader of its own format, which checks the content without
    // fixing the exact bytes.
    for (const [format, read] of [
      ['CSV', historyFromCsv],
      ['JSON', historyFromJson],
    ] as const) {
      await user.click(screen.getByRole('button', { name: 'More' }));
      await user.click(screen.getByRole('menuitem', { name: `Export as ${format}` }));
      // Downloads pile up over the loop, so the CSV pass waits for one and the JSON pass for two.
      await waitFor(() => expect(platform.files.downloads).toHaveLength(format === 'CSV' ? 1 : 2));
      const file = platform.files.downloads.at(-1)!;
      expect(file.fileName).toMatch(new RegExp(`^pexaro-history-.*\\.${format.toLowerCase()}$`));
      const records = await read(new TextDecoder().decode(file.bytes));
      // 'three' and 'made' must be missing: the export takes the selection, not the list or the
      // whole history.
      expect(records.map((record) => record.itemName)).toEqual(['one', 'two']);
    }
    // The selection stays for the next action.
    expect(screen.getByRole('status')).toHaveTextContent('2 selected');
  });

  it('a selection holding a contact card keeps the codes apart by an empty line', () => {
    // The card has line breaks of its own, so a single newline could not show where it ends. Two
    // are expected here, where plain codes such as 'one' and 'two' are joined by one.
    expect(selectionText([scan('BEGIN:VCARD\r\nFN:A\r\nEND:VCARD'), scan('two')])).toBe(
      'BEGIN:VCARD\r\nFN:A\r\nEND:VCARD\n\ntwo',
    );
  });

  it('a press held still selects; Select all takes every row shown', async () => {
    const { user } = await shown(<ScanHistoryPage />, [scan('one'), scan('two')]);
    fireEvent.pointerDown(rowButton('one'), { clientX: 10, clientY: 10 });
    // Nothing is released yet, so the hold itself must start the selecting. It takes real time,
    // hence a timeout above the default.
    expect(await screen.findByRole('status', {}, { timeout: 3000 })).toHaveTextContent(
      '1 selected',
    );
    fireEvent.pointerUp(rowButton('one'));
    // The tap that ends the long press does not undo it.
    fireEvent.click(rowButton('one'));
    // While selecting, a click toggles its row. Had this one counted, the status would read 0
    // selected.
    expect(screen.getByRole('status')).toHaveTextContent('1 selected');
    await user.click(screen.getByRole('button', { name: 'Select all' }));
    expect(screen.getByRole('status')).toHaveTextContent('2 selected');
    // With every row selected the same button changes its name and clears the selection.
    await user.click(screen.getByRole('button', { name: 'Select none' }));
    // Zero selected is still selecting: the header stays with its actions disabled until the
    // selection is cancelled.
    expect(screen.getByRole('status')).toHaveTextContent('0 selected');
    expect(screen.getByRole('button', { name: 'Delete selected' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Cancel selection' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a press that moves, as a scroll or a swipe does, selects nothing', async () => {
    await shown(<ScanHistoryPage />, [scan('one')]);
    fireEvent.pointerDown(rowButton('one'), { clientX: 10, clientY: 10 });
    // Moves 50 px sideways and 2 px down while the pointer is still held.
    fireEvent.pointerMove(rowButton('one'), { clientX: 60, clientY: 12 });
    // Waits in real time, because a missing status checked straight away would prove nothing about
    // a press that needs time to count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a delete the store refuses says so and keeps every row', async () => {
    const { platform, user } = await shown(<ScanHistoryPage />, [scan('one')]);
    // Set after the page is shown, and for DELETE only, so the inserts and the first read go
    // through.
    platform.sqlite.failStatements = { pattern: /^DELETE/, error: new Error('disk I/O error') };
    fireEvent.contextMenu(rowButton('one'));
    await user.click(await screen.findByRole('button', { name: 'Delete selected' }));
    // The refusal is the sole message: no 'Deleted' is shown before or after it.
    await waitFor(() => expect(platform.messages.shownTexts).toEqual([NOT_DELETED]));
    expect(contents()).toEqual(['one']);
    expect(stored(platform)).toHaveLength(1);
  });

  it('clears a list only after asking, and leaves the other list', async () => {
    const { platform, user } = await shown(<CreateHistoryPage />, [
      scan('scanned'),
      created('made 1'),
      created('made 2'),
    ]);
    // Goes only as far as the dialog; the test itself then chooses Cancel or Clear.
    const clear = async () => {
      await user.click(screen.getByRole('button', { name: 'More' }));
      await user.click(screen.getByRole('menuitem', { name: 'Clear this list' }));
    };
    await clear();
    expect(screen.getByRole('dialog')).toHaveTextContent('Every record in Create History');
    expect(screen.getByRole('dialog')).not.toHaveTextContent('Home keeps showing the last scan');
    // No export is wired in here: the dialog only asks.
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: 'Export' })).toBe(null);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // All three records are still in the table after Cancel, not only the two on this page.
    expect(stored(platform)).toHaveLength(3);

    await clear();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(screen.queryByRole('listitem')).not.toBeInTheDocument());
    expect(stored(platform).map((row) => row.item_name)).toEqual(['scanned']);
    // An open dialog hides the page behind it from accessibility queries, so Undo is looked up
    // once the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: UNDO }));
    await waitFor(() => expect(contents()).toEqual(['made 1', 'made 2']));
  });

  it("the phone's back closes the clear dialog and deletes nothing", async () => {
    const { platform, user } = await shown(<ScanHistoryPage />, [scan('kept')]);
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('menuitem', { name: 'Clear this list' }));
    expect(screen.getByRole('dialog')).toBeVisible();
    // The last scan lives apart from the list, and the dialog says so.
    expect(screen.getByRole('dialog')).toHaveTextContent('Home keeps showing the last scan.');
    act(() => platform.navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The back was used up by the dialog, and the page under it kept its entry.
    expect(platform.navigator.entries()).toHaveLength(1);
    expect(stored(platform).map((row) => row.item_name)).toEqual(['kept']);
  });

  it('offers the export before clearing: the dialog closes for it and nothing is deleted', async () => {
    const onExport = vi.fn();
    const { platform, user } = await shown(<HistoryTabPage onExport={onExport} />, [
      scan('scanned'),
    ]);
    // Looks inside the scan list's own element, so that a More button elsewhere on the tab page
    // cannot be taken instead.
    await user.click(
      within(document.getElementById('history-scan')!).getByRole('button', { name: 'More' }),
    );
    await user.click(screen.getByRole('menuitem', { name: 'Clear this list' }));
    await user.click(screen.getByRole('button', { name: 'Export' }));
    // The handler is told which list asked: 1 for the scan list.
    expect(onExport).toHaveBeenCalledWith(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(stored(platform)).toHaveLength(1);
  });

  // The second value names the menu items to pass on the way. When it is empty, Export is chosen
  // from the list menu; otherwise it is a button in the dialog.
  it.each([
    ['the list menu', [] as string[]],
    ['the clear dialog', ['Clear this list']],
  ])('opens the Backup page from %s; back returns to the list untouched', async (_, via) => {
    const { platform, user } = await shown(<HistoryTabPage />, [scan('kept')]);
    await user.click(
      within(document.getElementById('history-scan')!).getByRole('button', { name: 'More' }),
    );
    for (const item of via) await user.click(screen.getByRole('menuitem', { name: item }));
    await user.click(
      via.length === 0
        ? screen.getByRole('menuitem', { name: 'Export' })
        : screen.getByRole('button', { name: 'Export' }),
    );
    expect(await screen.findByRole('heading', { name: 'Backup' })).toBeVisible();
    // Backup is a second entry on top of the history page, so one back returns to the list.
    expect(platform.navigator.entries()).toHaveLength(2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => platform.navigator.pop());
    expect(await screen.findByRole('heading', { name: 'History' })).toBeVisible();
    expect(stored(platform).map((row) => row.item_name)).toEqual(['kept']);
  });
});

describe('deleting from the details page', () => {
  it('closes the page, updates the list below, and Undo brings the record back', async () => {
    const { platform, user } = await shown(<ScanHistoryPage />, [scan('keep'), scan('drop')]);
    const before = stored(platform);
    await user.click(rowButton('drop'));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    // Deleting closes the details page without a back from the user.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'History Details' })).not.toBeInTheDocument(),
    );
    await waitFor(() => expect(contents()).toEqual(['keep']));
    expect(platform.messages.shownTexts).toEqual([DELETED]);
    await user.click(screen.getByRole('button', { name: UNDO }));
    // 'drop' was stored last but is listed first, as the default order has it. The next line
    // checks that its place in the table came back too.
    await waitFor(() => expect(contents()).toEqual(['drop', 'keep']));
    expect(stored(platform)).toEqual(before);
  });
});
