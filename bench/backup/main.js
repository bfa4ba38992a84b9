// Our side is the app's own path: exportHistory and importHistory on ItemDAO, the SQLite
// client and its worker. The baseline does the same trip with the libraries alone on the
// same store: the rows read as the export reads them, then written by papaparse or
// JSON.stringify as they are; the file parsed by papaparse or JSON.parse and its rows
// written in one batch, with no checks and no search for records already there. The two
// take turns, run by run, so disk noise falls on both alike.
import Papa from 'papaparse';
import { exportHistory, importHistory } from '../../src/data/backup/history_backup';
import { DatabaseHelper } from '../../src/data/database/database_helper';
import { INSERT_ITEM, ItemDAO } from '../../src/data/dao/item_dao';
import { record } from './records';
import { createBrowserSqlite } from '../../src/platform/sqlite/sqlite.browser';

const quietLog = { debug: () => {}, error: () => {} };
const RUNS = 5;
const COLUMNS = [
  'item_id',
  'type_id',
  'category_id',
  'generic_id',
  'item_name',
  'type_name',
  'category_name',
  'generic_name',
  'short_description',
  'description1',
  'description2',
  'scan_date',
];

let stores = 0;
async function emptyStore() {
  const sqlite = createBrowserSqlite({ databasesPath: `/bench-backup-${Date.now()}-${++stores}` });
  await new DatabaseHelper(sqlite, quietLog).initDatabase();
  const path = `${await sqlite.getDatabasesPath()}/qrcode_db_1`;
  const db = await sqlite.openDatabase(path, { version: 1 });
  return { sqlite, db, dao: new ItemDAO(sqlite, quietLog) };
}

const heap = () => performance.memory?.usedJSHeapSize ?? Number.NaN;
const MB = 1024 * 1024;

async function timed(work) {
  const started = performance.now();
  const result = await work();
  return { ms: performance.now() - started, result };
}

/**
 * The most the heap grew over its size at the start of `work`, garbage included: read
 * every few milliseconds while the work waits for the worker, and once at its end.
 */
async function heapGrowth(work) {
  globalThis.gc?.();
  const start = heap();
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, heap())), 2);
  try {
    const result = await work();
    peak = Math.max(peak, heap());
    return { growth: (peak - start) / MB, result };
  } finally {
    clearInterval(sampler);
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

window.runBench = async (records) => {
  const source = await emptyStore();
  await source.dao.insertMany(Array.from({ length: records }, (_, i) => record(i)));
  /** The highest growth of any step, by step. */
  const growth = {};
  const note = (name, mb) => (growth[name] = Math.max(growth[name] ?? 0, mb));

  const figures = {};
  const files = {};
  for (const format of ['csv', 'json']) {
    const ours = [];
    const base = [];
    for (let run = 0; run < RUNS; run++) {
      const { growth: mb, result: mine } = await heapGrowth(() =>
        timed(() =>
          exportHistory(source.dao, { scope: 'all', format, appVersion: 'bench', now: new Date() }),
        ),
      );
      note(`export ${format}`, mb);
      ours.push(mine.ms);
      files[format] = new TextDecoder().decode(mine.result.bytes);
      const theirs = await timed(async () => {
        const rows = await source.db.query('SELECT * FROM tbl_item ORDER BY id');
        const text = format === 'csv' ? '\ufeff' + Papa.unparse(rows) : JSON.stringify(rows);
        return new TextEncoder().encode(text);
      });
      base.push(theirs.ms);
    }
    figures[`export ${format}`] = { ours: median(ours), base: median(base) };
  }

  for (const format of ['csv', 'json']) {
    const ours = [];
    const base = [];
    let outcome;
    for (let run = 0; run < Math.min(RUNS, 3); run++) {
      const target = await emptyStore();
      const { growth: mb, result: mine } = await heapGrowth(() =>
        timed(() => importHistory(target.dao, files[format])),
      );
      note(`import ${format}`, mb);
      ours.push(mine.ms);
      outcome = mine.result;
      target.sqlite.close();

      const plain = await emptyStore();
      const theirs = await timed(async () => {
        const rows =
          format === 'csv'
            ? Papa.parse(files[format], { header: true, skipEmptyLines: true }).data
            : JSON.parse(files[format]).records;
        const argRows = rows.map((row) => COLUMNS.map((c) => (row[c] === '' ? null : row[c])));
        return plain.db.batch(INSERT_ITEM, argRows);
      });
      base.push(theirs.ms);
      plain.sqlite.close();
    }
    if (outcome.added !== records) throw new Error(`imported ${outcome.added} of ${records}`);
    figures[`import ${format}`] = { ours: median(ours), base: median(base) };
  }
  source.sqlite.close();
  return {
    figures,
    bytes: { csv: files.csv.length, json: files.json.length },
    growth,
  };
};
