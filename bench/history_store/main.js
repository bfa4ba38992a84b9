// Our side of the benchmark is the app's own path: ItemDAO on DatabaseHelper on the
// SQLite client and its worker. The direct baseline runs in a worker of its own and is
// timed from this page too, rows and records crossing as ours do. The two take turns, a
// round of records each, who goes first alternating, so disk noise falls on both alike.
import { DatabaseHelper } from '../../src/data/database/database_helper';
import { ItemDAO, SELECT_BY_GENERIC_NAME, SELECT_BY_ITEM_NAME } from '../../src/data/dao/item_dao';
import { ItemModel } from '../../src/data/models/item_model';
import { unpackRows } from '../../src/platform/sqlite/protocol';
import { createBrowserSqlite } from '../../src/platform/sqlite/sqlite.browser';
import { PINGS, QUERY_RUNS, ROUND, record } from './workload';

const quietLog = { debug: () => {}, error: () => {} };

function startDirect() {
  const worker = new Worker(new URL('./direct.worker.js', import.meta.url), { type: 'module' });
  return (request) =>
    new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) =>
        data.ok ? resolve(data.result) : reject(new Error(data.message));
      worker.onerror = (event) => reject(new Error(event.message || 'the direct worker failed'));
      worker.postMessage(request);
    });
}

async function timed(work) {
  const started = performance.now();
  const result = await work();
  return { ms: performance.now() - started, result };
}

window.runBench = async (records) => {
  const sqlite = createBrowserSqlite({ databasesPath: `/bench-ours-${Date.now()}` });
  await new DatabaseHelper(sqlite, quietLog).initDatabase();
  const dao = new ItemDAO(sqlite);
  const direct = startDirect();
  await direct({ op: 'open' });

  const directInsert = (from, count, categoryId) => async () => {
    const rows = [];
    for (let i = from; i < from + count; i++) rows.push(record(i, categoryId).toParams());
    return (await direct({ op: 'insert', rows })).length;
  };
  // The direct worker with a message per record, each awaited before the next: what any
  // store in a worker pays for an awaited insert (records of a category no list reads).
  const directEachInsert = (from, count) => async () => {
    for (let i = from; i < from + count; i++) {
      await direct({ op: 'insert', rows: [record(i, 3).toParams()] });
    }
    return count;
  };
  // Scans, one statement at a time, each awaited before the next.
  const awaitedInsert = (from, count) => async () => {
    for (let i = from; i < from + count; i++) await dao.insertIntoTable(record(i, 1));
    return count;
  };
  // Created codes as the app issues them: started and not awaited.
  const pipelinedInsert = (from, count) => () => {
    const issued = [];
    for (let i = from; i < from + count; i++) issued.push(dao.insertIntoTable(record(i, 2)));
    return Promise.all(issued);
  };

  /** Runs ours and the baseline in turn, `first` saying which goes first. */
  const pair = async (first, ours, theirs) => {
    if (first === 'ours') {
      const mine = await timed(ours);
      return { ours: mine, direct: await timed(theirs) };
    }
    const baseline = await timed(theirs);
    return { ours: await timed(ours), direct: baseline };
  };

  const rounds = { awaited: [], awaitedEach: [], pipelined: [], ping: [] };
  let round = 0;
  for (let from = 0; from < records; from += ROUND, round++) {
    const count = Math.min(ROUND, records - from);
    const first = round % 2 === 0 ? 'ours' : 'direct';
    const eachBefore = round % 4 < 2 ? await timed(directEachInsert(from, count)) : undefined;
    const awaited = await pair(first, awaitedInsert(from, count), directInsert(from, count, 1));
    const each = eachBefore ?? (await timed(directEachInsert(from, count)));
    const pipelined = await pair(first, pipelinedInsert(from, count), directInsert(from, count, 2));
    rounds.awaited.push({ count, ours: awaited.ours.ms, direct: awaited.direct.ms });
    rounds.awaitedEach.push({ count, ours: awaited.ours.ms, direct: each.ms });
    rounds.pipelined.push({ count, ours: pipelined.ours.ms, direct: pipelined.direct.ms });
    const pings = await timed(async () => {
      for (let i = 0; i < PINGS; i++) await direct({ op: 'ping' });
    });
    rounds.ping.push(pings.ms / PINGS);
  }

  const directList = (sql, categoryId) => async () => {
    const packed = await direct({ op: 'query', sql, args: [categoryId] });
    return unpackRows(packed).map((row) => ItemModel.fromDB(row)).length;
  };
  const lists = {};
  for (const [name, read, sql, categoryId] of [
    ['scan', () => dao.getAllItemsByCategoryId(), SELECT_BY_ITEM_NAME, 1],
    ['create', () => dao.getAllItemsGenericByCategoryId(), SELECT_BY_GENERIC_NAME, 2],
  ]) {
    const runs = [];
    let count = 0;
    for (let run = 0; run < QUERY_RUNS; run++) {
      const both = await pair(
        run % 2 === 0 ? 'ours' : 'direct',
        async () => (await read()).length,
        directList(sql, categoryId),
      );
      if (both.ours.result !== both.direct.result) {
        throw new Error(
          `${name} list: ours read ${both.ours.result}, direct ${both.direct.result}`,
        );
      }
      count = both.ours.result;
      runs.push({ ours: both.ours.ms, direct: both.direct.ms });
    }
    lists[name] = { count, runs };
  }
  sqlite.close();
  return { records, rounds, lists };
};
