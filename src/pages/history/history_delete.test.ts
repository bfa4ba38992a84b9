/*
 * Runs deleteWithUndo against a real ItemDAO on a fake SQLite store, with a real message center
 * and a clock the tests move by hand. A test deletes, presses the action of the message shown,
 * lets the pending work finish and then compares the rows and the messages.
 */
import { describe, expect, it } from 'vitest';
import { ItemDAO } from '../../data/dao/item_dao';
import { CATEGORY_SCANNED } from '../../data/models/item_model';
import { scannedItem as scan } from '../../data/models/item_model.testing';
import { tableTexts } from '../../data/language/texts.testing';
import { createFakeLog } from '../../platform/log/log.fake';
import { createMessageCenter } from '../../platform/messages/message_center';
import { createFakeSqlite } from '../../platform/sqlite/sqlite.fake';
import { UNDO_MS, deleteWithUndo } from './history_delete';

const DELETED = 'Deleted';
const NOT_UNDONE = 'Could not undo: the records could not be put back';
const UNDO = 'Undo';

/**
 * Starts with two scanned records, "a" under id 1 and "b" under id 2.
 */
async function setUp() {
  const sqlite = createFakeSqlite();
  const log = createFakeLog();
  const dao = new ItemDAO(sqlite, log);
  for (const name of ['a', 'b']) await dao.insertIntoTable(scan(name));
  const messages = createMessageCenter();
  let clock = 1_000;
  const changes: string[] = [];
  const services = {
    dao,
    messages,
    log,
    texts: tableTexts(),
    now: () => clock,
    // Notes the names in the table at the moment of the call, so "" means the callback ran after
    // the rows were gone and "a,b" after they were back.
    onChange: () =>
      changes.push(
        sqlite
          .rows('tbl_item')
          .map((r) => r.item_name)
          .join(),
      ),
  };
  // Does nothing when no message is showing, which makes a second press harmless.
  const undo = () => messages.getState().message?.action?.onPress();
  // Pressing Undo returns no promise to await; a zero timeout lets the promise work it started run
  // first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    sqlite,
    dao,
    messages,
    services,
    changes,
    undo,
    settle,
    wait: (ms: number) => (clock += ms),
  };
}

describe('deleting with an undo', () => {
  it('says "Deleted" with Undo for five seconds; Undo puts the rows back once', async () => {
    const { sqlite, dao, messages, services, changes, undo, settle } = await setUp();
    const before = sqlite.rows('tbl_item');
    await deleteWithUndo(() => dao.deleteCategory(CATEGORY_SCANNED), services);
    expect(messages.getState().message).toMatchObject({
      text: DELETED,
      action: { label: UNDO, shownMs: UNDO_MS },
    });
    expect(changes).toEqual(['']);
    undo();
    // The message goes at once; a second tap on it does nothing.
    expect(messages.getState().message).toBeNull();
    await settle();
    expect(sqlite.rows('tbl_item')).toEqual(before);
    expect(changes).toEqual(['', 'a,b']);
  });

  // The limit itself still counts: at exactly UNDO_MS both rows are there again, one millisecond
  // later just the undeleted one remains.
  it.each([
    { after: UNDO_MS, undone: true },
    { after: UNDO_MS + 1, undone: false },
  ])('an Undo $after ms after the delete undoes: $undone', async ({ after, undone }) => {
    const { sqlite, dao, services, undo, settle, wait } = await setUp();
    await deleteWithUndo(() => dao.deleteItem(1), services);
    wait(after);
    undo();
    await settle();
    expect(sqlite.rows('tbl_item')).toHaveLength(undone ? 2 : 1);
  });

  it('an undo the store refuses says so', async () => {
    const { sqlite, dao, messages, services, undo, settle } = await setUp();
    await deleteWithUndo(() => dao.deleteItem(1), services);
    // Set after the delete and limited to INSERT, so the delete succeeds and putting the row back
    // fails.
    sqlite.failStatements = { pattern: /^INSERT/, error: new Error('database or disk is full') };
    undo();
    await settle();
    expect(messages.shownTexts).toEqual([DELETED, NOT_UNDONE]);
  });

  it('two deletes at once that both took a row each undo whole, the row back once', async () => {
    const { sqlite, dao, messages, services, settle } = await setUp();
    await dao.insertIntoTable(scan('c'));
    const before = sqlite.rows('tbl_item');
    // The row and its whole list at once (two windows, or a tap during a clear): each
    // delete read row 1 before either took it away.
    const [row, list] = await Promise.all([
      dao.deleteItem(1),
      dao.deleteCategory(CATEGORY_SCANNED),
    ]);
    // Row 1 is in both results: one row from the single delete, and rows 1, 2 and 3 from the list.
    expect([row.count, list.count]).toEqual([1, 3]);
    // The second message takes the place of the first, so each Undo is kept as soon as it appears.
    const undos: Array<() => void> = [];
    for (const deleted of [row, list]) {
      await deleteWithUndo(() => Promise.resolve(deleted), services);
      undos.push(messages.getState().message!.action!.onPress);
    }
    // The first undo restores row 1; the second then finds it present, must not add it twice or
    // report a failure, and still restores rows 2 and 3.
    for (const press of undos) {
      press();
      await settle();
    }
    expect(messages.shownTexts).toEqual([DELETED, DELETED]);
    expect(sqlite.rows('tbl_item')).toEqual(before);
  });

  it('puts a row back under a new id when another record has taken its id meanwhile', async () => {
    const { sqlite, dao, messages, services, undo, settle } = await setUp();
    await deleteWithUndo(() => dao.deleteItem(1), services);
    // A history started afresh (set aside, or rebuilt by a newer version) counts from 1.
    const db = await sqlite.openDatabase('/databases/qrcode_db_1', { version: 1 });
    // Takes id 1, which the delete has just freed.
    await db.insert("INSERT INTO tbl_item (id, item_name, category_id) VALUES (1, 'other', 1)");
    undo();
    await settle();
    expect(messages.shownTexts).toEqual([DELETED]);
    // "other" keeps id 1 and "a" returns under 3, the next id after "b", so the undo overwrites
    // nothing.
    expect(sqlite.rows('tbl_item').map((r) => [r.id, r.item_name])).toEqual([
      [1, 'other'],
      [2, 'b'],
      [3, 'a'],
    ]);
  });

  it('a delete that found nothing says nothing', async () => {
    const { dao, messages, services } = await setUp();
    // Resolves to true even though no row matched, but shows no message and so offers no Undo.
    expect(await deleteWithUndo(() => dao.deleteItems([99]), services)).toBe(true);
    expect(messages.shownTexts).toEqual([]);
  });
});
