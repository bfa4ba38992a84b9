import { describe, expect, it } from 'vitest';
import { compareUtf8, createFakeSqlite } from './sqlite.fake';
import type { SqliteDatabase } from './types';

async function openTable(): Promise<SqliteDatabase> {
  const sqlite = createFakeSqlite();
  return sqlite.openDatabase('/databases/t', {
    version: 1,
    onCreate: (db) =>
      db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, k INTEGER, name TEXT)'),
  });
}

describe('fake SQLite', () => {
  it.each([
    ['A', 'b'],
    ['Z', 'a'],
    ['z', 'আমি'],
    ['\uffff', '😀'],
    ['ab', 'abc'],
  ])('orders %j before %j, as UTF-8 bytes do', (first, second) => {
    expect(compareUtf8(first, second)).toBeLessThan(0);
    expect(compareUtf8(second, first)).toBeGreaterThan(0);
  });

  it('sorts NULL first, then texts by their bytes, ties in insertion order', async () => {
    const db = await openTable();
    const insert = 'INSERT INTO t (k, name) VALUES (?,?)';
    for (const name of ['b', null, 'A', 10, 'A', '😀', '\uffff'])
      await db.insert(insert, [1, name]);
    await db.insert(insert, [2, 'other category']);
    const rows = await db.query('SELECT * FROM t WHERE k = ? ORDER BY name', [1]);
    // A TEXT column keeps a number as text, as SQLite's affinity does.
    expect(rows.map((r) => [r.id, r.name])).toEqual([
      [2, null],
      [4, '10'],
      [3, 'A'],
      [5, 'A'],
      [1, 'b'],
      [7, '\uffff'],
      [6, '😀'],
    ]);
  });

  it('fails a statement it does not understand, or one it is told to, and keeps going', async () => {
    const sqlite = createFakeSqlite();
    const db = await sqlite.openDatabase('/databases/t', {
      version: 1,
      onCreate: (created) => created.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)'),
    });
    await expect(db.execute('UPDATE t SET name = 1')).rejects.toThrow(/does not understand/);
    await expect(db.insert('INSERT INTO t (nope) VALUES (?)', ['x'])).rejects.toThrow(
      'table t has no column named nope',
    );
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow('no such table: missing');

    sqlite.failStatements = { pattern: /^INSERT/, error: new Error('disk I/O error') };
    await expect(db.insert('INSERT INTO t (name) VALUES (?)', ['x'])).rejects.toThrow(
      'disk I/O error',
    );
    sqlite.failStatements = null;
    await db.insert('INSERT INTO t (name) VALUES (?)', ['y']);
    expect(sqlite.rows('t')).toEqual([{ id: 1, name: 'y' }]);
    expect(sqlite.statements.map((s) => s.sql)).toContain('UPDATE t SET name = 1');
  });

  it('rolls a failed creation step back and runs it again on the next opening', async () => {
    const sqlite = createFakeSqlite();
    const options = {
      version: 1,
      onCreate: async (db: SqliteDatabase) => {
        await db.execute('CREATE TABLE a (id INTEGER)');
        await db.execute('CREATE TABLE b (id INTEGER)');
      },
    };
    sqlite.failStatements = { pattern: /TABLE b/, error: new Error('no space') };
    await expect(sqlite.openDatabase('/d', options)).rejects.toThrow('no space');
    expect(sqlite.version('/d')).toBe(0);

    sqlite.failStatements = null;
    await sqlite.openDatabase('/d', options);
    expect(sqlite.version('/d')).toBe(1);
    expect(sqlite.steps.map((s) => s.step)).toEqual(['onCreate', 'onCreate']);
  });
});
