// What the user hears when the history store fails. A scan still goes to Home and a
// created code is still shown whatever happens to its record: only the history part
// failed, and the message names it. Each kind of failure is told once, and again only
// after that part of the history has worked in between, so a full disk is one message
// and not one per scan. The bookkeeping is kept per access layer (tests make one each),
// like the open database itself.
import type { FileStore } from '../../platform/files/types';
import type { DebugLog } from '../../platform/log/types';
import type { Messages } from '../../platform/messages/types';
import type { SetAsideFile, SqliteAccess } from '../../platform/sqlite/types';
import type { TextKey, Texts } from '../language/texts';

/** The media type of an SQLite database file. */
const SQLITE_FILE_TYPE = 'application/vnd.sqlite3';

export type HistoryOperation = 'open' | 'save' | 'read';
export type HistoryProblem = 'full' | 'off' | HistoryOperation;

/** What a failure of an operation is, as the user hears it. */
export function problemOf(operation: HistoryOperation, error: unknown): HistoryProblem {
  switch ((error as { reason?: unknown } | null)?.reason) {
    case 'storage-full':
      return 'full';
    case 'storage-refused':
    case 'lock-timeout':
      return 'off';
    default:
      return operation;
  }
}

/** What the user reads about a failed operation (a key): its cause where the storage tells it. */
export function historyProblemText(operation: HistoryOperation, error: unknown): TextKey {
  return messageOf(problemOf(operation, error), error);
}

function messageOf(problem: HistoryProblem, error: unknown): TextKey {
  switch (problem) {
    case 'full':
      return 'history_full';
    case 'off':
      return (error as { reason?: unknown } | null)?.reason === 'lock-timeout'
        ? 'history_off_busy'
        : 'history_off_refused';
    case 'open':
      return 'history_not_opened';
    case 'save':
      return 'history_not_saved';
    case 'read':
      return 'history_not_read';
  }
}

/** Which problems an operation that worked shows to be over. */
const MENDED_BY: Record<HistoryOperation, readonly HistoryProblem[]> = {
  open: ['open', 'full'],
  save: ['save', 'full'],
  read: ['read'],
};

/** Where the messages go: the app's services, handed in by the pages that use history. */
export interface HistoryAudience {
  readonly messages: Messages;
  readonly files: FileStore;
  readonly log: DebugLog;
  /** The texts in the language of the page that handed the services in. */
  readonly texts: Pick<Texts, 't'>;
}

/** What the user is told of a file set aside, by why it was. */
const SET_ASIDE_TEXTS: Record<SetAsideFile['reason'], TextKey> = {
  'not-a-database': 'history_set_aside',
  malformed: 'history_set_aside',
  emptied: 'history_cut_short',
  shrunk: 'history_cut_short',
};

export class HistoryHealth {
  private static readonly all = new WeakMap<SqliteAccess, HistoryHealth>();

  /** The bookkeeping of one access layer. */
  static of(sqlite: SqliteAccess): HistoryHealth {
    let health = HistoryHealth.all.get(sqlite);
    if (!health) HistoryHealth.all.set(sqlite, (health = new HistoryHealth(sqlite)));
    return health;
  }

  private audience: HistoryAudience | undefined;
  /** Told before any page handed in its services; told as soon as one does. */
  private untold: Array<(audience: HistoryAudience) => void> = [];
  private readonly told = new Set<HistoryProblem>();
  private readonly savedListeners = new Set<() => void>();
  /** One failure reaches several callers (an opening, the records waiting for it). */
  private readonly seen = new WeakSet<object>();

  private constructor(private readonly sqlite: SqliteAccess) {}

  tellTo(audience: HistoryAudience): void {
    this.audience = audience;
    for (const tell of this.untold.splice(0)) tell(audience);
  }

  failed(operation: HistoryOperation, error: unknown): void {
    if (typeof error === 'object' && error !== null) {
      if (this.seen.has(error)) return;
      this.seen.add(error);
    }
    const problem = problemOf(operation, error);
    if (this.told.has(problem)) return;
    this.told.add(problem);
    this.tell(({ messages, texts }) => messages.showMessage(texts.t(messageOf(problem, error))));
  }

  worked(operation: HistoryOperation): void {
    for (const problem of MENDED_BY[operation]) this.told.delete(problem);
    if (operation === 'save') for (const listener of [...this.savedListeners]) listener();
  }

  /** Calls `listener` after each write of records that worked; returns the unsubscribe. */
  onSaved(listener: () => void): () => void {
    this.savedListeners.add(listener);
    return () => void this.savedListeners.delete(listener);
  }

  setAside(file: SetAsideFile): void {
    this.tell((audience) =>
      audience.messages.showMessage(audience.texts.t(SET_ASIDE_TEXTS[file.reason]), {
        label: audience.texts.t('download'),
        onPress: () => void this.download(file, audience),
      }),
    );
  }

  /** Settles the operation's promise unchanged, noting on the way whether it worked. */
  watch<T>(operation: HistoryOperation, running: Promise<T>): Promise<T> {
    return running.then(
      (value) => {
        this.worked(operation);
        return value;
      },
      (error: unknown) => {
        this.failed(operation, error);
        throw error;
      },
    );
  }

  private tell(message: (audience: HistoryAudience) => void): void {
    if (this.audience) message(this.audience);
    else this.untold.push(message);
  }

  private download(file: SetAsideFile, audience: HistoryAudience) {
    return downloadSetAside(this.sqlite, file.databasePath, file.name, audience);
  }
}

/**
 * The name a set-aside copy downloads under: an SQLite file's ending, before the suffix
 * of a companion ("x.broken-T" as "x.broken-T.sqlite", its journal "x.broken-T.sqlite-journal"),
 * so the phone offers an SQLite reader for it. The stored name stays as it is.
 */
export function setAsideDownloadName(name: string): string {
  const companion = /-(journal|wal)$/.exec(name);
  return companion ? `${name.slice(0, companion.index)}.sqlite${companion[0]}` : `${name}.sqlite`;
}

/** Hands a set-aside copy of a database to the browser as a download, or says it cannot. */
export async function downloadSetAside(
  sqlite: SqliteAccess,
  databasePath: string,
  name: string,
  { files, messages, log, texts }: HistoryAudience,
): Promise<void> {
  try {
    const bytes = await sqlite.readSetAside(databasePath, name);
    if (!bytes) throw new Error(`the set-aside file ${name} is gone`);
    await files.offerDownload(setAsideDownloadName(name), bytes, SQLITE_FILE_TYPE);
  } catch (error) {
    log.error(error);
    messages.showMessage(texts.t('history_set_aside_unreadable'));
  }
}
