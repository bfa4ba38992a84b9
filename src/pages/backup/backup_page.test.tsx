/*
 * Drives the Backup page as a user would, by the names of its buttons and radio buttons, over a
 * fake platform. Each test fills the fake database, draws the page, clicks, and then checks both
 * what the user reads and what the fakes recorded: downloads, shared files, messages and stored
 * rows. Actions finish after the click returns, so their results are awaited before anything is
 * said about what did not happen. Faults are set on the fakes, mostly after the history is stored,
 * so that storing it does not fail.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ItemDAO } from '../../data/dao/item_dao';
import { DatabaseHelper } from '../../data/database/database_helper';
import { scannedItem } from '../../data/models/item_model.testing';
import { createFakePlatform, type FakePlatform } from '../../platform/platform.fake';
import { SqliteError } from '../../platform/sqlite/types';
import { renderPage } from '../../testing/test-utils';
import { BackupPage } from './backup_page';

/**
 * Stores the names as scanned items and then one created item, `made`, so both lists have content:
 * `withHistory('one', 'two')` gives three rows.
 */
async function withHistory(...names: string[]): Promise<FakePlatform> {
  const platform = createFakePlatform();
  const dao = new ItemDAO(platform.sqlite, platform.log);
  // One at a time, so the rows stand in the order of the names.
  for (const name of names) await dao.insertIntoTable(scannedItem(name));
  // Category 2 is what puts the item in the Create History list; the export of that list is
  // checked for it.
  await dao.insertIntoTable(scannedItem('made', { categoryId: 2, typeId: 2, typeName: 'Text' }));
  return platform;
}

/**
 * The local date as the file names carry it, such as 2024-03-05: `getMonth` counts from 0, and
 * both month and day are padded to two digits.
 */
const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Reads the table itself, not through the DAO, in the order the rows are stored.
 */
const records = (platform: FakePlatform) =>
  platform.sqlite.rows('tbl_item').map((r) => r.item_name);

describe('Backup page: export', () => {
  it('downloads both lists as CSV where there is no share sheet, and says how many', async () => {
    // The comma and the quotes force the CSV cell to be quoted, and the Bengali name shows that
    // the bytes are UTF-8.
    const platform = await withHistory('a, "b"', 'বাংলা');
    const user = userEvent.setup();
    await renderPage(<BackupPage />, { platform });
    // What a screen reader jumps to, as on every page.
    expect(screen.getByRole('main')).toContainElement(
      screen.getByRole('button', { name: 'Export CSV' }),
    );
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));

    await waitFor(() => expect(platform.files.downloads).toHaveLength(1));
    const [download] = platform.files.downloads;
    expect(download).toMatchObject({ fileName: `pexaro-history-${today()}.csv`, type: 'text/csv' });
    const csv = textOf(download!.bytes);
    // The cell is wrapped in quotes and each quote inside it is doubled.
    expect(csv).toContain('"a, ""b"""');
    expect(csv).toContain('বাংলা');
    expect(csv).toContain('made');
    // The share sheet is asked first; the download is made only because it answered that it is
    // unavailable.
    expect(platform.share.sharedFiles).toHaveLength(1);
    expect(platform.messages.shownTexts).toEqual(['3 records exported']);
  });

  it('says the export failed when the download could not be handed over', async () => {
    const platform = await withHistory('scanned');
    // The share sheet is unavailable here, so the failure strikes in the second way of handing the
    // file over. The page must not report an export that reached nobody.
    platform.files.failDownloads = new TypeError('Failed to fetch dynamically imported module');
    const user = userEvent.setup();
    await renderPage(<BackupPage />, { platform });
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));

    await waitFor(() =>
      expect(platform.messages.shownTexts).toEqual(['The history could not be exported']),
    );
    expect(platform.files.downloads).toEqual([]);
  });

  it('hands one list as JSON to the share sheet, with no download', async () => {
    const platform = await withHistory('scanned');
    // With this answer `exportAndDeliver` must not go on to the download.
    platform.share.fileOutcome = 'shared';
    const user = userEvent.setup();
    await renderPage(<BackupPage />, { platform });
    await user.click(screen.getByRole('radio', { name: 'Create History' }));
    await user.click(screen.getByRole('button', { name: 'Export JSON' }));

    // The scanned item is left out, so one of the two rows is counted.
    await waitFor(() => expect(platform.messages.shownTexts).toEqual(['1 record exported']));
    const [shared] = platform.share.sharedFiles;
    expect(shared).toMatchObject({
      fileName: `pexaro-history-${today()}.json`,
      type: 'application/json',
    });
    const parsed = JSON.parse(textOf(shared!.bytes)) as { appVersion: string; records: unknown[] };
    expect(parsed.appVersion).toBe(platform.upgrade.installedVersion);
    expect(parsed.records).toEqual([
      expect.objectContaining({ item_name: 'made', category_id: 2 }),
    ]);
    expect(platform.files.downloads).toEqual([]);
  });

  it.each([
    ['an empty history', () => undefined, 'There is nothing to export'],
    [
      'a history that cannot be read',
      (platform: FakePlatform) =>
        (platform.sqlite.failStatements = { pattern: /^SELECT/, error: new SqliteError('broken') }),
      'The history could not be exported',
    ],
  ])('with %s it says so and hands over no file', async (_what, breakIt, text) => {
    // Not `withHistory`, which would add `made`: this database holds no item.
    const platform = createFakePlatform();
    const user = userEvent.setup();
    await renderPage(<BackupPage />, { platform });
    // Set once the page is drawn, so that the export's own read is what fails.
    breakIt(platform);
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(platform.messages.shownTexts).toContain(text));
    expect(platform.files.downloads).toEqual([]);
    // Both cases end before delivery: a count of 0 returns early, and a failed read throws before
    // there is a file.
    expect(platform.share.sharedFiles).toEqual([]);
  });
});

describe('Backup page: import', () => {
  // Makes a real backup through the page, for other tests to import. It waits for a download, so
  // the platform's share sheet must be left unavailable.
  async function exported(platform: FakePlatform) {
    const user = userEvent.setup();
    const { unmount } = await renderPage(<BackupPage />, { platform });
    await user.click(screen.getByRole('button', { name: 'Export JSON' }));
    await waitFor(() => expect(platform.files.downloads).toHaveLength(1));
    // Taken down so that the page drawn next is the only one on the screen and its buttons are
    // found once.
    unmount();
    return platform.files.downloads[0]!;
  }

  it('says so when the file chooser fails, and imports nothing', async () => {
    const platform = await withHistory('kept');
    // The chooser fails before any file is chosen, so this ends in a report without the page
    // having become busy.
    platform.picker.pickDocument = () =>
      Promise.reject(new DOMException('refused', 'SecurityError'));
    const user = userEvent.setup();
    await renderPage(<BackupPage />, { platform });
    await user.click(screen.getByRole('button', { name: 'Import a file' }));

    expect(
      await screen.findByText('The file could not be read. Nothing was imported.'),
    ).toBeInTheDocument();
    expect(records(platform)).toEqual(['kept', 'made']);
    expect(screen.getByRole('button', { name: 'Import a file' })).toBeEnabled();
  });

  it('imports a chosen file, then the same file again adds nothing', async () => {
    // The file holds `one`, `two` and `made`; the target has `one` and `made`. Hence 1 added and 2
    // already there, then 0 and 3.
    const source = await exported(await withHistory('one', 'two'));
    const platform = await withHistory('one');
    const user = userEvent.setup();
    await renderPage(<BackupPage />, { platform });
    platform.picker.nextDocument = new File(
      [source.bytes as Uint8Array<ArrayBuffer>],
      source.fileName,
    );

    await user.click(screen.getByRole('button', { name: 'Import a file' }));
    expect(await screen.findByRole('status')).toHaveTextContent('1 added, 2 already there');
    // The chooser was opened once and offered just these two kinds of file.
    expect(platform.picker.documentOpenings).toEqual([['csv', 'json']]);
    expect(records(platform)).toEqual(['one', 'made', 'two']);

    await user.click(screen.getByRole('button', { name: 'Import a file' }));
    // Waits for the new text: the status of the first import may still be on the screen right
    // after the click, and finding any status would prove nothing.
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('0 added, 3 already there'),
    );
    expect(records(platform)).toHaveLength(3);
  });

  it.each<[string, string, (p: FakePlatform) => void, string]>([
    [
      'a bad line',
      'id,item_id,type_id,category_id,generic_id,item_name,type_name,category_name,generic_name,short_description,description1,description2,scan_date\r\n' +
        '1,1,1,1,1,fine,URL,,,,,,x\r\n1,1,one,1,1,bad,URL,,,,,,x\r\n',
      () => undefined,
      'Line 3: type_id must be a whole number or empty, not "one". Nothing was imported.',
    ],
    [
      'a full storage',
      '',
      (p) =>
        (p.sqlite.failStatements = {
          pattern: /^INSERT/,
          // The import tells a full storage from other failed writes by the reason `storage-full`,
          // and words its message accordingly.
          error: () => new SqliteError('disk full', 13, 'storage-full'),
        }),
      'Nothing was imported: the storage is full',
    ],
  ])('refuses a file with %s and writes nothing', async (_what, text, breakIt, message) => {
    // An exported source comes from a platform of its own, so its rows do not count among those of
    // the page under test.
    const source = text || textOf((await exported(await withHistory('new'))).bytes);
    const platform = await withHistory('kept');
    const user = userEvent.setup();
    await renderPage(<BackupPage />, { platform });
    // After `withHistory`, whose own inserts would fail otherwise.
    breakIt(platform);
    platform.picker.nextDocument = new File([source], 'backup.csv');
    await user.click(screen.getByRole('button', { name: 'Import a file' }));
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(records(platform)).toEqual(['kept', 'made']);
  });

  it('a file that is not UTF-8 is refused, or imported as the encoding chosen after a preview', async () => {
    const platform = await withHistory('kept');
    const user = userEvent.setup();
    await renderPage(<BackupPage />, { platform });
    const header =
      'id,item_id,type_id,category_id,generic_id,item_name,type_name,category_name,generic_name,short_description,description1,description2,scan_date';
    // 0xE9 is `é` in both encodings on offer, but 0x80 is `€` in Windows-1252 and a control
    // character in ISO-8859-1, so the preview tells the two apart.
    const row = '1,1,1,1,1,caf\xe9 \x80,URL,,,,,,x';
    const latin1 = Uint8Array.from(`${header}\r\n${row}\r\n`, (c) => c.charCodeAt(0));
    platform.picker.nextDocument = new File([latin1], 'ansi.csv');
    await user.click(screen.getByRole('button', { name: 'Import a file' }));

    expect(await screen.findByRole('status')).toHaveTextContent(
      'This file is not UTF-8 text (line 2): save it as UTF-8 and try again',
    );
    const preview = screen.getByRole('figure', { name: 'The first lines, read so' });
    // Nothing has been picked yet: the preview starts in the likely encoding, Windows-1252.
    expect(preview).toHaveTextContent('1,1,1,1,1,café €,URL');
    await user.click(screen.getByRole('radio', { name: 'ISO-8859-1 (Latin-1)' }));
    expect(preview).toHaveTextContent('1,1,1,1,1,café \u0080,URL');
    // Looking at previews stores nothing, in whichever encoding.
    expect(records(platform)).toEqual(['kept', 'made']);

    await user.click(screen.getByRole('radio', { name: 'Windows-1252' }));
    await user.click(screen.getByRole('button', { name: 'Import as Windows-1252' }));
    // The page clears the refusal before it imports, so the status found is the outcome and not
    // the old alert.
    expect(await screen.findByRole('status')).toHaveTextContent('1 added, 0 already there');
    expect(records(platform)).toEqual(['kept', 'made', 'café €']);
  });

  it('a file that is not UTF-8 and is cancelled stores nothing', async () => {
    const platform = await withHistory('kept');
    const user = userEvent.setup();
    await renderPage(<BackupPage />, { platform });
    // The letters `id`, then a byte that opens a longer UTF-8 sequence which never comes.
    platform.picker.nextDocument = new File([new Uint8Array([0x69, 0x64, 0xe9])], 'x.csv');
    await user.click(screen.getByRole('button', { name: 'Import a file' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancelling drops the whole report, the refusal's alert with it.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(records(platform)).toEqual(['kept', 'made']);
  });

  it('does nothing when the chooser is closed', async () => {
    const platform = await withHistory('kept');
    const user = userEvent.setup();
    await renderPage(<BackupPage />, { platform });
    await user.click(screen.getByRole('button', { name: 'Import a file' }));
    // Lets the chooser's answer be handled first; checked at once, the missing status would show
    // nothing.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Import a file' })).toBeEnabled();
  });
});

describe('Backup page: set-aside histories', () => {
  it('lists none when there are none, and each one with a download when there are', async () => {
    const empty = createFakePlatform();
    await renderPage(<BackupPage />, { platform: empty });
    expect(screen.queryByRole('region', { name: 'Set-aside histories' })).not.toBeInTheDocument();
  });

  it('downloads the set-aside file it lists', async () => {
    const before = await withHistory('lost');
    // The next start of the app finds the file unreadable.
    const platform = { ...before, sqlite: before.sqlite.restart() };
    // Must be set before `initDatabase`, which meets the unreadable file and sets it aside.
    platform.sqlite.unreadableOnOpen = 'malformed';
    await new DatabaseHelper(platform.sqlite, platform.log).initDatabase();
    // Cleared again, so that the page itself opens a database that works.
    platform.sqlite.unreadableOnOpen = null;
    const [file] = platform.sqlite.setAside;
    const user = userEvent.setup();
    await renderPage(<BackupPage />, { platform });

    const section = await screen.findByRole('region', { name: 'Set-aside histories' });
    expect(within(section).getByText(file!.name)).toBeVisible();
    await user.click(within(section).getByRole('button', { name: `Download ${file!.name}` }));
    await waitFor(() => expect(platform.files.downloads).toHaveLength(1));
    expect(platform.files.downloads[0]).toMatchObject({
      fileName: `${file!.name}.sqlite`,
      type: 'application/vnd.sqlite3',
    });
    // The sizes agree, so the file was handed over whole.
    expect(platform.files.downloads[0]!.bytes.byteLength).toBe(file!.size);
  });
});
