// Our side of the benchmark is the app's own path: ItemDAO on DatabaseHelper on the
// SQLite client and its worker. The direct baseline runs in a worker of its own; the
// two take turns, a round of records each, so disk noise falls on both alike.
import { DatabaseHelper } from '../../src/data/database/database_helper';
import { ItemDAO, SELECT_BY_GENERIC_NAME, SELECT_BY_ITEM_NAME } from '../../src/data/dao/item_dao';
import { createBrowserSqlite } from '../../src/platform/sqlite/sqlite.browser';
import { median, QUERY_RUNS, ROUND, record } from './workload';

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
  const count = await work();
  return { ms: performance.now() - started, count };
}

window.runBench = async (records) => {
  const sqlite = createBrowserSqlite({ databasesPath: `/bench-ours-${Date.now()}` });
  await new DatabaseHelper(sqlite, quietLog).initDatabase();
  const dao = new ItemDAO(sqlite);
  const direct = startDirect();
  await direct({ op: 'open' });

  const totals = { awaited: 0, pipelined: 0, direct1: 0, direct2: 0 };
  for (let from = 0; from < records; from += ROUND) {
    const count = Math.min(ROUND, records - from);
    // Scans, one statement at a time, each awaited before the next.
    totals.awaited += (
      await timed(async () => {
        for (let i = from; i < from + count; i++) await dao.insertIntoTable(record(i, 1));
      })
    ).ms;
    totals.direct1 += await direct({ op: 'insert', categoryId: 1, from, count });
    // Created codes as the app issues them: started and not awaited.
    totals.pipelined += (
      await timed(() => {
        const issued = [];
        for (let i = from; i < from + count; i++) issued.push(dao.insertIntoTable(record(i, 2)));
        return Promise.all(issued);
      })
    ).ms;
    totals.direct2 += await direct({ op: 'insert', categoryId: 2, from, count });
  }

  const lists = {};
  for (const [name, read, sql, categoryId] of [
    ['scan', () => dao.getAllItemsByCategoryId(), SELECT_BY_ITEM_NAME, 1],
    ['create', () => dao.getAllItemsGenericByCategoryId(), SELECT_BY_GENERIC_NAME, 2],
  ]) {
    const ours = [];
    const theirs = [];
    let count = 0;
    for (let run = 0; run < QUERY_RUNS; run++) {
      const mine = await timed(async () => (await read()).length);
      ours.push(mine.ms);
      count = mine.count;
      theirs.push((await direct({ op: 'query', sql, categoryId })).ms);
    }
    lists[name] = { count, ours: median(ours), direct: median(theirs) };
  }
  sqlite.close();
  return { records, totals, lists };
};
