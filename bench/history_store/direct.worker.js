// The baseline: the same work done with sqlite-wasm directly in a worker, the plain good
// way: on the same VFS, in the same locking mode, with its statements prepared once and
// kept, and query rows packed and moved to the page as ours are. What it lacks is our
// layer: a message per statement, the request queue, the client's bookkeeping.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  CREATE_CUSTOMER_TABLE,
  CREATE_ITEM_TABLE,
  CREATE_PRESCRIPTION_TABLE,
} from '../../src/data/database/database_helper';
import { INSERT_ITEM } from '../../src/data/dao/item_dao';
import { packRows } from '../../src/platform/sqlite/row_packer';

let sqlite3;
let db;
const statements = new Map();

function statement(sql) {
  let prepared = statements.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    statements.set(sql, prepared);
  }
  return prepared;
}

async function open() {
  sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'bench-direct',
    directory: `.bench-direct-${Date.now()}`,
  });
  db = new pool.OpfsSAHPoolDb('/qrcode_db_1');
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  db.exec('BEGIN EXCLUSIVE');
  for (const sql of [CREATE_CUSTOMER_TABLE, CREATE_ITEM_TABLE, CREATE_PRESCRIPTION_TABLE]) {
    db.exec(sql);
  }
  db.exec('PRAGMA user_version = 1');
  db.exec('COMMIT');
}

/** Inserts each row of `rows` on its own (one transaction each); resolves their ids. */
function insert({ rows }) {
  const insertItem = statement(INSERT_ITEM);
  const ids = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) {
    insertItem.bind(rows[i]).step();
    insertItem.reset(true);
    ids[i] = Number(sqlite3.capi.sqlite3_last_insert_rowid(db));
  }
  return ids;
}

function query({ sql, args }) {
  const select = statement(sql);
  try {
    select.bind(args);
    return packRows(sqlite3, select);
  } finally {
    select.reset(true);
  }
}

/** The packed arrays of a query result move to the page, as the store's worker moves them. */
function packedTransfers(result) {
  if (!result?.kinds || !result.numbers || !result.textLengths) return [];
  return [result.kinds.buffer, result.numbers.buffer, result.textLengths.buffer];
}

self.onmessage = async ({ data }) => {
  try {
    let result;
    if (data.op === 'open') result = await open();
    else if (data.op === 'insert') result = insert(data);
    else if (data.op === 'query') result = query(data);
    // 'ping': nothing to do; the page times the trip there and back.
    self.postMessage({ ok: true, result }, packedTransfers(result));
  } catch (error) {
    self.postMessage({ ok: false, message: String(error) });
  }
};
