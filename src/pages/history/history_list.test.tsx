/*
 * Renders the scan and the create history list on a fake platform and checks what they show while
 * the store is closed, slow, failing, empty or filled, and when they read it again. `showPage`
 * keeps the store from opening so that the waiting state can be seen, and `answeredPage` goes
 * straight on to the rows. `rowTexts` reduces the drawn rows to strings that can be compared in
 * order. Reads are counted by the line each query leaves in the fake's log.
 */
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemDAO } from '../../data/dao/item_dao';
import type { ItemModel } from '../../data/models/item_model';
import { scannedItem } from '../../data/models/item_model.testing';
import { createFakePlatform } from '../../platform/platform.fake';
import { SqliteError, type SqliteFailureReason } from '../../platform/sqlite/types';
import { renderPage } from '../../testing/test-utils';
import { CreateHistoryPage } from './create_history_page';
import { ScanHistoryPage } from './scan_history_page';

const HISTORY_NOT_READ = 'History could not be read';

const scan = scannedItem;

/** A record as a create page writes it. */
const created = (itemName: string, typeName = 'Text') =>
  scan(itemName, { categoryId: 2, typeId: typeName === 'Phone' ? 3 : 2, typeName });

// jsdom lays nothing out; the list draws the rows that fit in the height of its box.
beforeEach(() => {
  // At text scale 1 a row takes 79 px of lines and 33 px of spacing, 112 in all, so 800 px has
  // room for seven whole rows. The tests store four records at most, so none is left undrawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});

/**
 * Shows a list page on the fake store holding `records`. The store's opening is held
 * until `answer()`, so the page's query cannot answer before then.
 */
async function showPage(page: ReactElement, records: ItemModel[]) {
  const platform = createFakePlatform();
  // Held before the first insert, which would otherwise open the store.
  const release = platform.sqlite.holdOpenings();
  const dao = new ItemDAO(platform.sqlite, platform.log);
  // Started but not awaited: the inserts cannot finish while the opening is held, so waiting here
  // would hang the test. Starting them before the render puts them ahead of the page's query.
  const inserts = records.map((record) => dao.insertIntoTable(record));
  const view = await renderPage(page, { platform });
  const answer = () =>
    act(async () => {
      // The release must come before the wait, which would otherwise never end. `act` applies the
      // state updates that follow from the answer.
      release();
      await Promise.all(inserts);
    });
  return { ...view, platform, answer };
}

async function answeredPage(page: ReactElement, records: ItemModel[]) {
  const shown = await showPage(page, records);
  await shown.answer();
  return shown;
}

/** The rows' stored kind, content and time; the content's kind before the time is left out. */
const rowTexts = () =>
  screen.getAllByRole('listitem').map((row) => {
    // Works on a copy, because removing the labels from the row itself would change nodes that
    // React still manages.
    const copy = row.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-kind]').forEach((label) => label.remove());
    // With the label gone, its separator is all that stands between content and time: `URLhello ·
    // ` plus the time becomes `URLhello` plus the time.
    return copy.textContent!.replace(' · ', '');
  });
/** Every test record's scan time, which its row shows under the content. */
const AT = scan('').scanDate!;

describe('a history list that cannot show rows says why', () => {
  it.each<[SqliteFailureReason, string]>([
    ['storage-refused', 'History is off: this browser gives the app no storage'],
    ['lock-timeout', 'History is off: another window of the app keeps it'],
  ])('an opening that fails (%s): its cause, in place of the progress', async (reason, text) => {
    const platform = createFakePlatform();
    // Set before the render, since the page starts opening the store as it mounts.
    platform.sqlite.failOpen = new SqliteError('no', undefined, reason);
    await renderPage(<ScanHistoryPage />, { platform });
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('a history that does not answer: the progress gives way to a line after 10 s', async () => {
    // Faked before the render, so that the list's own 10 s timer is a fake one.
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so waits such as
    // `findByRole` do not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { answer } = await showPage(<ScanHistoryPage />, [scan('late')]);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(screen.getByRole('status')).toHaveTextContent('The history is not answering yet.');
      // Being slow is not final: once records arrive, the rows take the place of the line.
      await answer();
      expect(await screen.findByRole('listitem')).toHaveTextContent('late');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });
});

describe('the history lists', () => {
  it('show only the indicator until the query answers, then the rows', async () => {
    const { answer, platform } = await showPage(<ScanHistoryPage />, [scan('hello')]);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    // The query is already asked for and logged, once, although the store has not opened.
    expect(platform.log.lines).toEqual(['Loading products from db']);

    await answer();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(rowTexts()).toEqual(['URLhello' + AT]);
  });

  it.each([
    { list: 'scan', page: <ScanHistoryPage />, records: ['b', 'A', 'আ'].map((n) => scan(n)) },
    // Every created record has the same generic name: the rows stay as the store gives them.
    {
      list: 'create',
      page: <CreateHistoryPage />,
      records: ['b', 'A', 'আ'].map((n) => created(n)),
    },
  ])('the $list list shows its rows in the order of its query', async ({ list, page, records }) => {
    await answeredPage(page, records);
    const kind = list === 'scan' ? 'URL' : 'Text';
    // Both lists store b, A, আ. The scan query returns them sorted by content, the create list in
    // the order they were inserted.
    const order = list === 'scan' ? ['A', 'b', 'আ'] : ['b', 'A', 'আ'];
    expect(rowTexts()).toEqual(order.map((name) => kind + name + AT));
  });

  it('keep scanned and created records apart', async () => {
    const records = [scan('scanned'), created('made')];
    const first = await answeredPage(<ScanHistoryPage />, records);
    expect(rowTexts()).toEqual(['URLscanned' + AT]);
    // Taken down first, or `screen` would find the rows of both pages. The second page gets a
    // platform of its own with the same records inserted anew.
    first.unmount();
    await answeredPage(<CreateHistoryPage />, records);
    expect(rowTexts()).toEqual(['Textmade' + AT]);
  });

  // Each list is given one record of the other category, so it must come out empty because of its
  // filter and not because the store is empty.
  it.each([
    [
      <ScanHistoryPage />,
      created('only a made code'),
      '0 scans',
      'No scans yet. Scan a code on the Scan tab',
    ],
    [
      <CreateHistoryPage />,
      scan('only a scan'),
      '0 codes made',
      'No codes made yet. Make one on the Create Qr tab',
    ],
  ])('say so when they have no records, and how to make one', async (page, other, count, empty) => {
    await answeredPage(page, [other]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
    expect(screen.getByText(count)).toBeInTheDocument();
    expect(screen.getByText(new RegExp(`^${empty}`))).toBeInTheDocument();
  });

  it('count their rows, and name the content kind of each row beside its time', async () => {
    await answeredPage(<ScanHistoryPage />, [
      scan('WIFI:S:Cafe;T:WPA;P:s3cret;;'),
      scan('4006381333931'),
      scan('https://example.com/'),
      scan('just words'),
    ]);
    expect(screen.getByText('4 scans')).toBeInTheDocument();
    // Reads the `data-kind` label that `rowTexts` strips, as its text and the test id of its icon.
    const kinds = screen.getAllByRole('listitem').map((row) => {
      const label = row.querySelector('[data-kind]')!;
      return [label.textContent, label.querySelector('svg')!.getAttribute('data-testid')];
    });
    // Not the order stored: the query sorts by content, with capitals before small letters, so
    // `4006381333931` comes first, then `WIFI:`, `https:` and `just words`.
    expect(kinds).toEqual([
      ['Product', 'ShoppingCartIcon'],
      ['Wi-Fi', 'WifiIcon'],
      ['Web address', 'LanguageIcon'],
      ['Text', 'SubjectIcon'],
    ]);
    // The stored kind stays the row's first line.
    expect(rowTexts().every((text) => text.startsWith('URL'))).toBe(true);
  });

  // Names match exactly: `url` gets the fallback icon where `URL` gets the link. `constructor` is
  // a property that plain objects inherit, so a lookup that did not stop at the table's own
  // entries would find a function instead of falling back. Kinds such as `Phone` have an icon of
  // their own in the create list but not in the scan list.
  it.each([
    { typeName: 'URL', scan: 'LinkIcon', create: 'LinkIcon' },
    { typeName: 'Phone', scan: 'TextFieldsIcon', create: 'PhoneIcon' },
    { typeName: 'Contact', scan: 'TextFieldsIcon', create: 'PersonIcon' },
    { typeName: 'Calender', scan: 'TextFieldsIcon', create: 'CalendarMonthIcon' },
    { typeName: 'url', scan: 'TextFieldsIcon', create: 'HorizontalSplitIcon' },
    { typeName: 'anything else', scan: 'TextFieldsIcon', create: 'HorizontalSplitIcon' },
    { typeName: 'constructor', scan: 'TextFieldsIcon', create: 'HorizontalSplitIcon' },
    { typeName: undefined, scan: 'TextFieldsIcon', create: 'HorizontalSplitIcon' },
  ])(
    'a "$typeName" row shows $scan in the scan list, $create in the create list',
    async ({ typeName, scan: scanIcon, create: createIcon }) => {
      // One record per category, so each list draws a single row and `getByRole` finds exactly
      // one.
      const records = [scan('x', { typeName }), scan('y', { typeName, categoryId: 2 })];
      const first = await answeredPage(<ScanHistoryPage />, records);
      expect(within(screen.getByRole('listitem')).getByTestId(scanIcon)).toBeInTheDocument();
      first.unmount();
      await answeredPage(<CreateHistoryPage />, records);
      expect(within(screen.getByRole('listitem')).getByTestId(createIcon)).toBeInTheDocument();
    },
  );

  it('a tap logs the record id and pushes its details; back shows the list as it was', async () => {
    const user = userEvent.setup();
    const { platform } = await answeredPage(<ScanHistoryPage />, [
      scan('first', { itemId: 1 }),
      scan('second', { itemId: 2 }),
    ]);
    const loads = () => platform.log.lines.filter((line) => line === 'Loading products from db');
    const loadsBefore = loads().length;
    await user.click(screen.getByRole('button', { name: /second/ }));
    // Leaves out the lines about opening and loading, so that what remains is what the tap itself
    // logged.
    const others = platform.log.lines.filter(
      (line) => !line.startsWith('Opened') && line !== 'Loading products from db',
    );
    expect(others).toEqual(['customer id 2']);
    expect(screen.getByRole('heading', { name: 'History Details' })).toBeInTheDocument();
    expect(screen.getByRole('paragraph')).toHaveTextContent(/^second$/);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(rowTexts()).toEqual(['URLfirst' + AT, 'URLsecond' + AT]);
    // Nothing was written while the details were open, so going back must not run the query again.
    expect(loads()).toHaveLength(loadsBefore);
  });

  it('read the records again after a write while on screen, and keep the rows meanwhile', async () => {
    const { platform } = await answeredPage(<ScanHistoryPage />, [scan('first')]);
    const dao = new ItemDAO(platform.sqlite, platform.log);
    // Holding the store again stops the write halfway, which gives a moment to check that the old
    // rows stay up instead of the progress indicator.
    const release = platform.sqlite.holdOpenings();
    let write!: Promise<unknown>;
    // `void` makes the callback return nothing, so `act` stays synchronous. Given the promise, it
    // would have to wait for a write that cannot end before `release()`.
    act(() => void (write = dao.insertIntoTable(scan('written later'))));
    expect(rowTexts()).toEqual(['URLfirst' + AT]);
    await act(async () => {
      release();
      await write;
    });
    // The second read starts after the write and ends on its own time, so the new row is waited
    // for.
    await waitFor(() => expect(rowTexts()).toEqual(['URLfirst' + AT, 'URLwritten later' + AT]));
  });

  it('read again under another page only once shown again', async () => {
    const { platform } = await answeredPage(<ScanHistoryPage />, [scan('first')]);
    const loads = () => platform.log.lines.filter((line) => line === 'Loading products from db');
    const loadsBefore = loads().length;
    act(() => platform.navigator.push(<p>on top</p>));
    await act(() =>
      new ItemDAO(platform.sqlite, platform.log).insertIntoTable(scan('written meanwhile')),
    );
    // The insert has finished by now, yet the covered list has not read the store.
    expect(loads()).toHaveLength(loadsBefore);
    act(() => platform.navigator.pop());
    await waitFor(() => expect(rowTexts()).toEqual(['URLfirst' + AT, 'URLwritten meanwhile' + AT]));
    // Exactly one read makes up for the write made while the list was covered.
    expect(loads()).toHaveLength(loadsBefore + 1);
  });

  it('say in the list and once at the bottom that the history could not be read when the query fails', async () => {
    const platform = createFakePlatform();
    const failure = new Error('no such table: tbl_item');
    // Limited to statements that start with `SELECT`, so the store still opens and creates its
    // tables and it is the reading that fails.
    platform.sqlite.failStatements = { pattern: /^SELECT/, error: failure };
    await renderPage(<ScanHistoryPage />, { platform });
    // The tables the opening creates are a change too: the list may try twice.
    await waitFor(() => expect(platform.log.errors).toContain(failure));
    // Compared as sets, because the same error may be logged once per try, while no other error
    // may appear.
    expect(new Set(platform.log.errors)).toEqual(new Set([failure]));
    expect(await screen.findByRole('status')).toHaveTextContent(HISTORY_NOT_READ);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // An array this time: even if the list tries twice, the message may be shown just once.
    expect(platform.messages.shownTexts).toEqual([HISTORY_NOT_READ]);
  });

  it('drop a result that arrives after the list has ended', async () => {
    const { unmount, answer, platform } = await showPage(<ScanHistoryPage />, [scan('late')]);
    // The page goes while its query is still waiting, so the answer finds no list to update. That
    // must pass without a logged error.
    unmount();
    await answer();
    expect(platform.log.errors).toEqual([]);
  });
});
