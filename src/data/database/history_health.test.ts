/*
 * Pins down when a history failure is told, when a repeat stays silent and what the message
 * offers, using fake services. `watched` joins one access layer to a message center, a file store
 * and a log; the tests then report failures directly or switch the fake's fields (`failOpen`,
 * `failStatements`, `unreadableOnOpen`) and read `shownTexts`. The connection and the bookkeeping
 * both belong to the access layer, so a new fake starts with no memory of earlier failures, and
 * `restart()` gives a new layer over the same storage.
 */
import { describe, expect, it } from 'vitest';
import { createFakeFileStore } from '../../platform/files/files.fake';
import { createFakeLog } from '../../platform/log/log.fake';
import { createMessageCenter } from '../../platform/messages/message_center';
import { createFakeSqlite, type FakeSqlite } from '../../platform/sqlite/sqlite.fake';
import { SqliteError, type SqliteFailureReason } from '../../platform/sqlite/types';
import { ItemDAO } from '../dao/item_dao';
import { scannedItem as scan } from '../models/item_model.testing';
import { DatabaseHelper } from './database_helper';
import { HistoryHealth, setAsideDownloadName, type HistoryOperation } from './history_health';
import { tableTexts } from '../language/texts.testing';

/**
 * The wording is typed out, not fetched by key, so a failure mapped to the wrong text key is
 * caught.
 */
const DOWNLOAD_SET_ASIDE = 'Download';
const HISTORY_FULL = 'History could not be saved: the storage is full';
const HISTORY_NOT_OPENED = 'History could not be opened';
const HISTORY_NOT_READ = 'History could not be read';
const HISTORY_NOT_SAVED = 'History could not be saved';
const HISTORY_OFF_BUSY = 'History is off: another window of the app keeps it';
const HISTORY_OFF_REFUSED = 'History is off: this browser gives the app no storage';
const HISTORY_SET_ASIDE =
  'Your history could not be read and was set aside; new scans are saved again';
const SET_ASIDE_UNREADABLE = 'The set-aside history could not be read';

/** A fresh access layer whose history messages go to the returned services. */
function watched(sqlite: FakeSqlite = createFakeSqlite()) {
  const audience = {
    messages: createMessageCenter(),
    files: createFakeFileStore(),
    log: createFakeLog(),
    texts: tableTexts(),
  };
  // Anything reported before this call was queued in `untold` and is shown right here, so a test
  // may cause failures first and attach the services afterwards.
  HistoryHealth.of(sqlite).tellTo(audience);
  return { sqlite, ...audience, dao: new ItemDAO(sqlite, audience.log) };
}

/**
 * Each call makes a new DatabaseHelper, but all helpers on one access layer share its connection,
 * so a second call is a second opening and not a second start of the app.
 */
const open = (sqlite: FakeSqlite) => new DatabaseHelper(sqlite, createFakeLog()).initDatabase();
/**
 * problemOf looks only at `reason`; without one, the operation itself picks the message. Each call
 * makes a new error object, which matters because HistoryHealth ignores an object it has already
 * seen.
 */
const failure = (reason?: SqliteFailureReason) => new SqliteError('disk I/O error', 10, reason);

describe('what the user hears of a failing history', () => {
  // A known reason wins over the operation: `storage-full` gives the same text for a save and an
  // opening, while a read with `lock-timeout` becomes `off` and then the busy text.
  it.each<[HistoryOperation, SqliteFailureReason | undefined, string]>([
    ['save', 'storage-full', HISTORY_FULL],
    ['save', undefined, HISTORY_NOT_SAVED],
    ['read', undefined, HISTORY_NOT_READ],
    ['open', undefined, HISTORY_NOT_OPENED],
    ['open', 'storage-full', HISTORY_FULL],
    ['open', 'storage-refused', HISTORY_OFF_REFUSED],
    ['read', 'lock-timeout', HISTORY_OFF_BUSY],
  ])('a failed %s (reason %s) says "%s"', (operation, reason, text) => {
    const { sqlite, messages } = watched();
    HistoryHealth.of(sqlite).failed(operation, failure(reason));
    expect(messages.shownTexts).toEqual([text]);
  });

  it('says each kind once, and again only after that part has worked in between', async () => {
    const { sqlite, messages, dao } = watched();
    await open(sqlite);
    // `error` is a factory, so every failing insert gets its own object. The silence after the
    // first message therefore comes from the `told` set and not from `seen`.
    sqlite.failStatements = { pattern: /^INSERT/, error: () => failure('storage-full') };
    await Promise.allSettled([1, 2, 3].map((n) => dao.insertIntoTable(scan(`${n}`))));
    // Reads work on a full disk; they do not make the full disk news again.
    await dao.getAllItemsByCategoryId();
    await dao.insertIntoTable(scan('4')).catch(() => undefined);
    expect(messages.shownTexts).toEqual([HISTORY_FULL]);

    sqlite.failStatements = null;
    // This save works and removes `save` and `full` from `told`, which makes the next full disk
    // news again.
    await dao.insertIntoTable(scan('5'));
    sqlite.failStatements = { pattern: /^INSERT/, error: () => failure('storage-full') };
    await dao.insertIntoTable(scan('6')).catch(() => undefined);
    expect(messages.shownTexts).toEqual([HISTORY_FULL, HISTORY_FULL]);
    // Of the six inserts only the fifth ran without the fault, so only its row exists.
    expect(sqlite.rows('tbl_item').map((row) => row.item_name)).toEqual(['5']);
  });

  it('tells a failed opening once, not once more for every record that waited for it', async () => {
    const sqlite = createFakeSqlite();
    sqlite.failOpen = failure();
    const { messages, dao } = watched(sqlite);
    // The order counts: open() registers the opening, the insert starts the queue that waits for
    // it, and the read joins that queue. Both get the opening's own error object, which `seen`
    // recognises, so no "not saved" or "not read" follows.
    const results = await Promise.allSettled([
      open(sqlite),
      dao.insertIntoTable(scan('a')),
      dao.getAllItemsByCategoryId(),
    ]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(messages.shownTexts).toEqual([HISTORY_NOT_OPENED]);
  });

  it('keeps what was said before any page listened, and says it when one does', () => {
    const sqlite = createFakeSqlite();
    // No audience exists yet for this access layer, so the message has to wait for tellTo.
    HistoryHealth.of(sqlite).failed('save', failure('storage-full'));
    const { messages } = watched(sqlite);
    expect(messages.shownTexts).toEqual([HISTORY_FULL]);
  });
});

describe('history that is off', () => {
  it.each<[SqliteFailureReason, string]>([
    ['storage-refused', HISTORY_OFF_REFUSED],
    ['lock-timeout', HISTORY_OFF_BUSY],
  ])('(%s) fails every later record at once, without opening again', async (reason, text) => {
    const sqlite = createFakeSqlite();
    sqlite.failOpen = failure(reason);
    const { messages, dao } = watched(sqlite);
    await expect(open(sqlite)).rejects.toThrow();
    // Counted after the failed opening, so the comparison below shows whether a later call tried
    // to open again.
    const openings = sqlite.openings.length;
    // Even storage that would work now is left alone until the app starts again.
    sqlite.failOpen = null;
    const later = await Promise.allSettled([
      dao.insertIntoTable(scan('a')),
      dao.getAllItemsByCategoryId(),
      open(sqlite),
    ]);
    for (const result of later) {
      // The stored error is a new SqliteError, but it carries the original reason, so late callers
      // can still tell a refusal from a busy lock.
      expect(result).toMatchObject({ status: 'rejected', reason: { reason } });
    }
    expect(sqlite.openings).toHaveLength(openings);
    expect(sqlite.statements).toEqual([]);
    expect(messages.shownTexts).toEqual([text]);
  });

  it('is not what an ordinary failed opening leads to: the next record opens again', async () => {
    const sqlite = createFakeSqlite();
    // Without a reason the problem is `open`, not `off`. Nothing is remembered in
    // `connection.off`, and the insert below starts an opening of its own.
    sqlite.failOpen = failure();
    const { dao } = watched(sqlite);
    await expect(open(sqlite)).rejects.toThrow();
    sqlite.failOpen = null;
    await expect(dao.insertIntoTable(scan('a'))).resolves.toBe(1);
  });
});

describe('a history file set aside', () => {
  // Only a final "-journal" or "-wal" counts as a companion suffix and moves behind ".sqlite". The
  // "-2" of the second name does not match, so there the ending is simply appended.
  it.each([
    ['qrcode_db_1.broken-2026-05-01T14-03-09Z', 'qrcode_db_1.broken-2026-05-01T14-03-09Z.sqlite'],
    [
      'qrcode_db_1.broken-2026-05-01T14-03-09Z-2',
      'qrcode_db_1.broken-2026-05-01T14-03-09Z-2.sqlite',
    ],
    [
      'qrcode_db_1.broken-2026-05-01T14-03-09Z-journal',
      'qrcode_db_1.broken-2026-05-01T14-03-09Z.sqlite-journal',
    ],
    [
      'qrcode_db_1.broken-2026-05-01T14-03-09Z-wal',
      'qrcode_db_1.broken-2026-05-01T14-03-09Z.sqlite-wal',
    ],
  ])('downloads %s as %s', (name, download) => {
    expect(setAsideDownloadName(name)).toBe(download);
  });

  it('is told once with a link that downloads the set-aside file', async () => {
    const first = watched();
    await open(first.sqlite);
    await first.dao.insertIntoTable(scan('old'));
    // The next start of the app, on the same storage.
    const { sqlite, messages, files, dao } = watched(first.sqlite.restart());
    // Set before the opening, because the damage is discovered while the database is being opened.
    sqlite.unreadableOnOpen = 'malformed';
    await open(sqlite);
    await open(sqlite);
    expect(messages.shownTexts).toEqual([HISTORY_SET_ASIDE]);
    const action = messages.getState().message?.action;
    expect(action?.label).toBe(DOWNLOAD_SET_ASIDE);

    action?.onPress();
    await expect.poll(() => files.downloads).toHaveLength(1);
    const [file] = sqlite.setAside;
    expect(files.downloads[0]).toEqual({
      fileName: `${file?.name}.sqlite`,
      bytes: await sqlite.readSetAside(file?.databasePath ?? '', file?.name ?? ''),
      type: 'application/vnd.sqlite3',
    });
    // Finding the old scan in the bytes proves that the download is the set-aside file and not the
    // empty database that replaced it.
    expect(new TextDecoder().decode(files.downloads[0]?.bytes)).toContain('old');
    // New scans are saved again.
    await expect(dao.insertIntoTable(scan('new'))).resolves.toBe(1);
  });

  it('says that an emptied or shrunk history was set aside, with its download', async () => {
    const first = watched();
    await open(first.sqlite);
    await first.dao.insertIntoTable(scan('old'));
    // The next start of the app, on the same storage.
    const { sqlite, messages } = watched(first.sqlite.restart());
    // `emptied` leads to a different text from `malformed`, since part of the history may be gone
    // from the copy too; the download action is the same.
    sqlite.unreadableOnOpen = 'emptied';
    await open(sqlite);
    expect(messages.shownTexts).toEqual([
      'Your history was emptied or cut short while the app was away; what was left is kept as a set-aside copy',
    ]);
    expect(messages.getState().message?.action?.label).toBe('Download');
  });

  it('says so when the set-aside file cannot be read any more', async () => {
    const first = createFakeSqlite();
    await open(first);
    const { sqlite, messages, files, log } = watched(first.restart());
    sqlite.unreadableOnOpen = 'not-a-database';
    await open(sqlite);
    // A null result makes downloadSetAside throw its own error and catch it again, which takes the
    // same path as a failed read.
    sqlite.readSetAside = () => Promise.resolve(null);
    messages.getState().message?.action?.onPress();
    // The error is logged before the second message is shown, so once this poll passes, the log
    // and the downloads can be checked without waiting.
    await expect.poll(() => messages.shownTexts).toEqual([HISTORY_SET_ASIDE, SET_ASIDE_UNREADABLE]);
    expect(files.downloads).toEqual([]);
    expect(log.errors).toHaveLength(1);
  });
});
