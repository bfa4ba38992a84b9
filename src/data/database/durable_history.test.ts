/*
 * Checks when the browser is asked to keep the history's storage, and when the user is warned that
 * it may be lost. The tests build fresh fakes with a chosen browser answer and an optional stored
 * one, save records through the DAO, and count the requests. The asking runs in the background
 * after a save, so a test has to let it settle before it looks at the count or the stored answer.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDurableStorage } from '../../platform/durable_storage/durable_storage.fake';
import type { PersistAnswer } from '../../platform/durable_storage/types';
import { createFakeLog } from '../../platform/log/log.fake';
import { createFakePreferences } from '../../platform/preferences/preferences.fake';
import { createFakeSqlite } from '../../platform/sqlite/sqlite.fake';
import { SqliteError } from '../../platform/sqlite/types';
import { ItemDAO } from '../dao/item_dao';
import { HISTORY_STORAGE_KEPT } from '../language/preference_keys';
import { scannedItem } from '../models/item_model.testing';
import { historyStorageAtRisk, keepHistoryStorage } from './durable_history';

/**
 * `answer` is what the browser would reply if asked now, `stored` what an earlier start wrote
 * down. The access layer is new in each call, since keepHistoryStorage ignores one it already
 * watches.
 */
function services(answer: PersistAnswer = 'refused', stored?: string) {
  const sqlite = createFakeSqlite();
  const preferences = createFakePreferences(stored ? { [HISTORY_STORAGE_KEPT]: stored } : {});
  const durableStorage = createFakeDurableStorage(answer);
  const log = createFakeLog();
  // Registered before any save, so the first record can trigger the question.
  keepHistoryStorage({ sqlite, preferences, durableStorage, log });
  const dao = new ItemDAO(sqlite, log);
  const kept = async () => (await preferences.getInstance()).getString(HISTORY_STORAGE_KEPT);
  /** Lets the asking, which is not awaited by the save, finish. */
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { sqlite, preferences, durableStorage, log, dao, kept, settled };
}

describe('asking the browser to keep the history', () => {
  it.each<PersistAnswer>(['granted', 'refused', 'unsupported'])(
    'asks once, after the first record saved, and keeps the answer %s',
    async (answer) => {
      const s = services(answer);
      await s.settled();
      // Starting the app is not enough to ask; the count stays at 0 until a record is saved.
      expect(s.durableStorage.requests).toBe(0);
      await s.dao.insertIntoTable(scannedItem('first'));
      await s.settled();
      expect(s.durableStorage.requests).toBe(1);
      expect(await s.kept()).toBe(answer);
      await s.dao.insertIntoTable(scannedItem('second'));
      // The bulk insert is tried as well as the single one, since neither may raise the question
      // again.
      await s.dao.insertMany([scannedItem('third')]);
      await s.settled();
      expect(s.durableStorage.requests).toBe(1);
    },
  );

  it('never asks when an answer is kept from before, and not after a failed save', async () => {
    // The browser would grant now, yet the stored refusal alone is enough to keep it from being
    // asked.
    const before = services('granted', 'refused');
    await before.dao.insertIntoTable(scannedItem('a'));
    await before.settled();
    expect(before.durableStorage.requests).toBe(0);

    const failing = services('granted');
    // Failing the INSERT statement leaves the opening intact, so it is the unsaved record that
    // keeps the question from being asked.
    failing.sqlite.failStatements = { pattern: /^INSERT/, error: () => new SqliteError('full') };
    await expect(failing.dao.insertIntoTable(scannedItem('a'))).rejects.toThrow('full');
    await failing.settled();
    expect(failing.durableStorage.requests).toBe(0);
  });

  it('logs an answer that the storage refused to keep', async () => {
    const s = services('refused');
    // The browser is asked before the answer is written, so the request still counts as 1 although
    // the write fails. The save itself succeeds, and the error goes to the log.
    s.preferences.failingWrites.add(1);
    await s.dao.insertIntoTable(scannedItem('a'));
    await s.settled();
    expect(s.durableStorage.requests).toBe(1);
    expect(s.log.errors).toEqual([expect.objectContaining({ name: 'PreferencesWriteError' })]);
  });
});

describe('whether the History tab warns', () => {
  // The columns are the stored answer, whether the storage is persisted now, whether to warn, and
  // the answer stored afterwards. With nothing stored there is no warning, since the browser has
  // not been asked yet.
  it.each<[string | undefined, boolean, boolean, string | null]>([
    [undefined, false, false, null],
    ['granted', false, false, 'granted'],
    ['refused', false, true, 'refused'],
    ['unsupported', false, true, 'unsupported'],
    // Granted since (the app was installed): written down, no warning.
    ['refused', true, false, 'granted'],
  ])('answer %s, kept now %s: warns %s', async (stored, persisted, warns, after) => {
    const s = services('refused', stored);
    s.durableStorage.persisted = persisted;
    expect(await historyStorageAtRisk(s.preferences, s.durableStorage)).toBe(warns);
    expect(await s.kept()).toBe(after);
  });
});
