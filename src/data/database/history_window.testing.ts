import { createFakeFileStore } from '../../platform/files/files.fake';
import { createFakeLog } from '../../platform/log/log.fake';
import { createMessageCenter } from '../../platform/messages/message_center';
import {
  createBrowserSqlite,
  type BrowserSqliteOptions,
} from '../../platform/sqlite/sqlite.browser';
import { startTestingSqliteWorker } from '../../platform/sqlite/sqlite_worker.testing';
import { ItemDAO } from '../dao/item_dao';
import { HistoryHealth } from './history_health';
import { tableTexts } from '../language/texts.testing';

/**
 * One window of the app on the history in `databasesPath`, on the worker (its test build,
 * whose storage a test may break) and OPFS,
 * its history's failures told to fake messages, files and log. Not opened yet; the
 * caller closes `sqlite`.
 */
export function historyWindow(databasesPath: string, options: BrowserSqliteOptions = {}) {
  const sqlite = createBrowserSqlite({
    databasesPath,
    startWorker: startTestingSqliteWorker,
    ...options,
  });
  const audience = {
    messages: createMessageCenter(),
    files: createFakeFileStore(),
    log: createFakeLog(),
    texts: tableTexts(),
  };
  HistoryHealth.of(sqlite).tellTo(audience);
  return { sqlite, dao: new ItemDAO(sqlite, audience.log), ...audience };
}
