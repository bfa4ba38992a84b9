/*
 * Breaks the storage under the history in several ways and checks that the user is told once and
 * what becomes of the records. Each test fills a fresh directory through `stored`, opens a second
 * session on it, applies one fault, and judges by the settled promises and `shownTexts`. A last
 * session on the same directory shows what really reached the file, because a new client shares
 * neither connection nor failure bookkeeping with the one before. Sessions on one directory must
 * follow each other, closed in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FileDamage } from '../../platform/sqlite/protocol';
import { holdDatabaseLock } from '../../platform/sqlite/sqlite.testing';
import type { BrowserSqlite, BrowserSqliteOptions } from '../../platform/sqlite/sqlite.browser';
import { scannedItem as scan } from '../models/item_model.testing';
import { DatabaseHelper } from './database_helper';
import { historyWindow } from './history_window.testing';

const HISTORY_FULL = 'History could not be saved: the storage is full';
const HISTORY_OFF_BUSY = 'History is off: another window of the app keeps it';
const HISTORY_OFF_REFUSED = 'History is off: this browser gives the app no storage';
const HISTORY_SET_ASIDE =
  'Your history could not be read and was set aside; new scans are saved again';

// The history store on the real worker and OPFS, its storage broken on purpose; each
// session is one start of the app on the same directory.
const clients: BrowserSqlite[] = [];
// A session that its test has already ended is closed a second time here, so close() must accept
// that.
afterEach(() => {
  for (const sqlite of clients.splice(0)) sqlite.close();
});

/**
 * `path` must stay the path DatabaseHelper builds from DATABASE_NAME; otherwise the damage or the
 * held lock would hit a file the history never opens.
 */
function session(databasesPath: string, options: BrowserSqliteOptions = {}) {
  const app = historyWindow(databasesPath, options);
  const { sqlite, dao } = app;
  clients.push(sqlite);
  return {
    ...app,
    path: `${databasesPath}/qrcode_db_1`,
    init: () => new DatabaseHelper(sqlite, app.log).initDatabase(),
    names: async () => (await dao.getAllItemsByCategoryId()).map((item) => item.itemName),
  };
}

const newDirectory = () => `/hf-${crypto.randomUUID()}`;

/** A first session that stores `names` and ends. */
async function stored(databasesPath: string, names: string[]) {
  const first = session(databasesPath);
  await first.init();
  await Promise.all(names.map((name) => first.dao.insertIntoTable(scan(name))));
  first.sqlite.close();
}

/**
 * For i = 7 the name is "scan 07 " plus 300 z's, 308 characters; twenty of them make 6160, more
 * than one 4096-byte page holds.
 */
const BEFORE = Array.from(
  { length: 20 },
  (_, i) => `scan ${String(i).padStart(2, '0')} ${'z'.repeat(300)}`,
);

describe('the history over broken storage', () => {
  it.each<FileDamage>(['not-a-database', 'junk-pages', 'truncated'])(
    'a %s file: set aside whole, told once with its download, and new scans saved again',
    async (damage) => {
      const directory = newDirectory();
      await stored(directory, BEFORE);
      const app = session(directory);
      const damaged = await app.sqlite.damageFile(app.path, damage);

      await app.init();
      // The first opening sets the damaged file aside; this one finds the fresh database and must
      // add no second message.
      await app.init();
      expect(app.messages.shownTexts).toEqual([HISTORY_SET_ASIDE]);
      app.messages.getState().message?.action?.onPress();
      // onPress starts the download without returning its promise, so the test has to poll for the
      // result.
      await expect.poll(() => app.files.downloads.length).toBe(1);
      expect(app.files.downloads[0]?.bytes).toEqual(damaged);
      expect(app.files.downloads[0]?.fileName).toMatch(/^qrcode_db_1\.broken-/);

      await app.dao.insertIntoTable(scan('new'));
      expect(await app.names()).toEqual(['new']);
      app.sqlite.close();
      const next = session(directory);
      expect(await next.names()).toEqual(['new']);
      expect(next.messages.shownTexts).toEqual([]);
    },
  );

  it('a full disk: told once, reads go on, nothing stored before is lost, and saving resumes', async () => {
    const directory = newDirectory();
    await stored(directory, ['a before']);
    const app = session(directory);
    await app.init();
    // The fault comes after init, so the opening succeeds and only the later writes meet a full
    // disk.
    await app.sqlite.setStorageFault('storage-full');
    const failed = await Promise.allSettled(
      ['b full', 'c full'].map((name) => app.dao.insertIntoTable(scan(name + 'x'.repeat(8000)))),
    );
    expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    // A read that works clears only the `read` problem, so `full` stays marked as told.
    expect(await app.names()).toEqual(['a before']);
    expect(app.messages.shownTexts).toEqual([HISTORY_FULL]);

    await app.sqlite.setStorageFault(null);
    await app.dao.insertIntoTable(scan('d after'));
    app.sqlite.close();
    expect(await session(directory).names()).toEqual(['a before', 'd after']);
  });

  it('storage refused: history off, told once, records fail at once, the file untouched', async () => {
    const directory = newDirectory();
    await stored(directory, ['kept']);
    const app = session(directory);
    await app.sqlite.setStorageFault('refuse-storage');
    await expect(app.init()).rejects.toMatchObject({ reason: 'storage-refused' });
    // With the fault lifted, the rejections below can only come from the error remembered in
    // `connection.off`.
    await app.sqlite.setStorageFault(null);
    const later = await Promise.allSettled([app.dao.insertIntoTable(scan('lost')), app.names()]);
    expect(later.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(app.messages.shownTexts).toEqual([HISTORY_OFF_REFUSED]);
    app.sqlite.close();
    expect(await session(directory).names()).toEqual(['kept']);
  });

  it('a lock never granted: records issued while waiting fail at the time limit, told once', async () => {
    const directory = newDirectory();
    await stored(directory, ['kept']);
    const app = session(directory, { lockTimeoutMs: 300 });
    const release = await holdDatabaseLock(app.path);
    try {
      // init comes first, so its opening is under way when the two record operations arrive; they
      // wait for it and share its failure after 300 ms.
      const waiting = await Promise.allSettled([
        app.init(),
        app.dao.insertIntoTable(scan('while waiting')),
        app.names(),
      ]);
      expect(waiting.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
      await expect(app.dao.insertIntoTable(scan('later'))).rejects.toMatchObject({
        reason: 'lock-timeout',
      });
      expect(app.messages.shownTexts).toEqual([HISTORY_OFF_BUSY]);
    } finally {
      // Released even when an expectation fails, and before the last session, which needs the lock
      // to open the file.
      release();
    }
    app.sqlite.close();
    expect(await session(directory).names()).toEqual(['kept']);
  });
});
