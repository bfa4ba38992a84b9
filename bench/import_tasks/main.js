// An import of a large backup as the Backup page runs it (the file's bytes read and checked
// in the backup reader's worker, then written through ItemDAO into the SQLite worker on
// OPFS), with the page's longest task measured while it runs. Beside it, in the same run, a plain JSON.parse of
// the same JSON text on the page: the one task a one-piece reader would take.
import BackupReaderWorker from '../../src/data/backup/backup_reader.worker.ts?worker';
import { exportHistory } from '../../src/data/backup/history_backup';
import { importFileBytes } from '../../src/pages/backup/backup_actions';
import { createOffThreadTasks } from '../../src/platform/off_thread/off_thread.browser';
import { DatabaseHelper } from '../../src/data/database/database_helper';
import { ItemDAO } from '../../src/data/dao/item_dao';
import { record } from '../backup/records';
import { createBrowserSqlite } from '../../src/platform/sqlite/sqlite.browser';

const quietLog = { debug: () => {}, error: () => {} };

let stores = 0;
async function emptyStore() {
  const sqlite = createBrowserSqlite({ databasesPath: `/bench-import-${Date.now()}-${++stores}` });
  await new DatabaseHelper(sqlite, quietLog).initDatabase();
  return { sqlite, dao: new ItemDAO(sqlite, quietLog) };
}

/**
 * The longest task of the page while `work` runs: Chromium's long tasks (50 ms and more,
 * with their lengths), and below that the longest gap between turns of a ping that runs
 * as often as the page lets it.
 */
async function longestTask(work) {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let running = true;
  let last = performance.now();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const started = performance.now();
  let result;
  let ms;
  try {
    result = await work();
    ms = performance.now() - started;
  } finally {
    // The observer reports after the task, and the ping's next turn ends the last gap.
    await new Promise((resolve) => setTimeout(resolve, 50));
    running = false;
    observer.disconnect();
    channel.port1.close();
  }
  return { longest, ms, result };
}

/** The import's outcome line, in English, as the page's tables give it. */
const texts = {
  t: (key, values = {}) =>
    key === 'backup_import_outcome'
      ? `${values.added} added, ${values.already} already there`
      : key,
};
const reader = createOffThreadTasks(() => new BackupReaderWorker({ name: 'backup-reader' }));

window.runBench = async (records) => {
  const source = await emptyStore();
  await source.dao.insertMany(Array.from({ length: records }, (_, i) => record(i)));
  const figures = {};
  const sizes = {};
  for (const format of ['json', 'csv']) {
    const file = await exportHistory(source.dao, {
      scope: 'all',
      format,
      appVersion: 'bench',
      now: new Date(),
    });
    sizes[format] = file.bytes.byteLength;
    const target = await emptyStore();
    const services = { dao: target.dao, log: quietLog, texts, reader };
    const { longest, ms, result } = await longestTask(() => importFileBytes(services, file.bytes));
    if (result.text !== `${records} added, 0 already there`) throw new Error(result.text);
    target.sqlite.close();
    figures[format] = { longest, ms };
    if (format === 'json') {
      const text = new TextDecoder().decode(file.bytes);
      const plain = await longestTask(async () => JSON.parse(text).records.length);
      figures.plainJsonParse = { longest: plain.longest, ms: plain.ms };
    }
  }
  source.sqlite.close();
  return { figures, sizes };
};
