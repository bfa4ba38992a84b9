/*
 * Runs the wrapper from `sqliteLoadedWhen` against the in-memory fake, so the waiting is tested
 * without a worker. The shared contract cases run through it with a gate that is already settled.
 * The ordering and listener tests hold the gate shut, make requests or subscribe, then open it and
 * look at what reached the fake. The last test makes the load itself fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { contractCases } from './contract_cases.testing';
import { createFakeSqlite, FAKE_DATABASES_PATH } from './sqlite.fake';
import { sqliteLoadedWhen } from './sqlite_later';
import type { OpenDatabaseOptions } from './types';

const PATH = `${FAKE_DATABASES_PATH}/later`;

const withTable: OpenDatabaseOptions = {
  version: 1,
  onCreate: (db) => db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)'),
};

/** A gate the test opens, and a layer loaded behind it. */
function gated() {
  let open = () => {};
  // The executor runs synchronously, so `open` is already the gate's own resolve when it is
  // returned below.
  const gate = new Promise<void>((resolve) => (open = resolve));
  const inner = createFakeSqlite();
  const load = vi.fn(async () => inner);
  return { sqlite: sqliteLoadedWhen(gate, load, inner.keepWrite), inner, load, open };
}

/**
 * Each timer turn lets the pending promise callbacks run first, so a load or an answer that did
 * not wait for the gate would show by then.
 */
const turns = async (count = 5) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('SQLite loaded later', () => {
  it.each(contractCases.map((c) => [c.name, c] as const))(
    'keeps the SQLite contract: %s',
    (_name, { run }) => {
      const inner = createFakeSqlite();
      const later = sqliteLoadedWhen(Promise.resolve(), async () => inner, inner.keepWrite);
      // The wrapper has no `close` of its own, so the cases close the fake beneath it.
      return run({ sqlite: { ...later, close: () => inner.close() }, path: PATH });
    },
  );

  it('loads nothing before its moment; what was asked meanwhile then reaches it in order', async () => {
    const { sqlite, inner, load, open } = gated();
    // In the order asked below.
    const reached = [
      vi.spyOn(inner, 'listSetAside'),
      vi.spyOn(inner, 'openDatabase'),
      vi.spyOn(inner, 'getDatabasesPath'),
    ];
    let answered = false;
    const setAside = sqlite.listSetAside(PATH);
    const opening = sqlite.openDatabase(PATH, withTable);
    const path = sqlite.getDatabasesPath();
    void Promise.race([setAside, opening, path]).then(() => (answered = true));
    await turns();
    expect(load).not.toHaveBeenCalled();
    expect(answered).toBe(false);

    open();
    const db = await opening;
    await Promise.all([setAside, path]);
    // Vitest numbers calls across all mocks: first calls numbered 2, 3, 4 equal their sorted copy,
    // while 3, 2, 4 would not.
    const order = reached.map((spy) => spy.mock.invocationCallOrder[0]!);
    expect(order).toEqual([...order].sort((x, y) => x - y));
    await db.insert('INSERT INTO t (name) VALUES (?)', ['one']);
    expect(inner.statements.at(-1)?.args).toEqual(['one']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('tells a listener that subscribed before the load, and not one that left before it', async () => {
    const { sqlite, open } = gated();
    const heard: string[] = [];
    sqlite.onChange((changed) => heard.push(`stayed ${changed}`));
    const leave = sqlite.onChange((changed) => heard.push(`left ${changed}`));
    // Leaving while the gate is shut means this listener is never passed on to the layer.
    leave();
    open();
    const db = await sqlite.openDatabase(PATH, withTable);
    await db.insert('INSERT INTO t (name) VALUES (?)', ['one']);
    await vi.waitFor(() => expect(heard).toContain(`stayed ${PATH}`));
    // Checked only after the other listener was told, so the silence means something.
    expect(heard.filter((notice) => notice.startsWith('left'))).toEqual([]);
  });

  it('fails every request with the reason when the layer cannot be loaded', async () => {
    const failure = new Error('the SQLite layer did not load');
    const sqlite = sqliteLoadedWhen(
      Promise.resolve(),
      () => Promise.reject(failure),
      () => null,
    );
    // A listener that subscribed meanwhile is simply never told (no stray rejection).
    const unsubscribe = sqlite.onChange(() => {});
    await expect(sqlite.openDatabase(PATH, withTable)).rejects.toBe(failure);
    unsubscribe();
    // Later requests share the one rejected promise, so they fail with the same error object and
    // no second load.
    await expect(sqlite.listSetAside(PATH)).rejects.toBe(failure);
  });
});
