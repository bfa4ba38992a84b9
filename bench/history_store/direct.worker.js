// The baseline: the same work done with sqlite-wasm directly in a worker, on the
// same VFS, the plain way (db.exec per statement, rows as objects), without our
// layer: no message per statement, no client bookkeeping.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  CREATE_CUSTOMER_TABLE,
  CREATE_ITEM_TABLE,
  CREATE_PRESCRIPTION_TABLE,
} from '../../src/data/database/database_helper';
import { INSERT_ITEM } from '../../src/data/dao/item_dao';
import { ItemModel } from '../../src/data/models/item_model';
import { record } from './workload';

let db;

async function open() {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'bench-direct',
    directory: `.bench-direct-${Date.now()}`,
  });
  db = new pool.OpfsSAHPoolDb('/qrcode_db_1');
  db.exec('BEGIN');
  for (const sql of [CREATE_CUSTOMER_TABLE, CREATE_ITEM_TABLE, CREATE_PRESCRIPTION_TABLE]) {
    db.exec(sql);
  }
  db.exec('PRAGMA user_version = 1');
  db.exec('COMMIT');
}

function insert({ categoryId, from, count }) {
  const started = performance.now();
  for (let i = from; i < from + count; i++) {
    db.exec({ sql: INSERT_ITEM, bind: record(i, categoryId).toParams() });
  }
  return performance.now() - started;
}

function query({ sql, categoryId }) {
  const started = performance.now();
  const rows = db.exec({ sql, bind: [categoryId], rowMode: 'object', returnValue: 'resultRows' });
  const items = rows.map((row) => ItemModel.fromDB(row));
  return { ms: performance.now() - started, count: items.length };
}

self.onmessage = async ({ data }) => {
  try {
    const result =
      data.op === 'open' ? await open() : data.op === 'insert' ? insert(data) : query(data);
    self.postMessage({ ok: true, result });
  } catch (error) {
    self.postMessage({ ok: false, message: String(error) });
  }
};
