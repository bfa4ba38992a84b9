// The history database: one SQLite file, `DATABASE_NAME`, in the app's database
// directory, at schema version `DATABASE_VERSION` (the header's user version), with three
// tables of which only tbl_item is used. Every page that shows or writes history opens it
// when it starts, without waiting; all of them share one connection, which belongs to the
// access layer it was opened through (`HistoryConnection.of(sqlite)`): the app has one
// access layer for its life, and a test that starts the app again makes a fresh one.
//
// When the storage refuses the file, or another window keeps it past the lock's wait,
// the history is off until the app starts again: every later opening and record fails
// at once, so nothing waits or piles up in memory. What the user hears of failures is
// in history_health.
import type { DebugLog } from '../../platform/log/types';
import {
  joinPath,
  SqliteError,
  type SqliteAccess,
  type SqliteDatabase,
} from '../../platform/sqlite/types';
import { HistoryHealth, problemOf } from './history_health';

const DATABASE_NAME = 'qrcode_db_1';
const DATABASE_VERSION = 1;

export const CREATE_CUSTOMER_TABLE =
  'CREATE TABLE tbl_Customer (id INTEGER PRIMARY KEY AUTOINCREMENT, customer_id INTEGER, ' +
  'customer_name TEXT, customer_code TEXT, territory_code TEXT, contact_no TEXT, ' +
  'credit_limit TEXT)';

export const CREATE_ITEM_TABLE =
  'CREATE TABLE tbl_item (id INTEGER PRIMARY KEY AUTOINCREMENT, item_id INTEGER, ' +
  'type_id INTEGER, category_id INTEGER, generic_id INTEGER, item_name TEXT, ' +
  'type_name TEXT, category_name TEXT, generic_name TEXT, short_description TEXT, ' +
  'description1 TEXT, description2 TEXT, scan_date TEXT)';

export const CREATE_PRESCRIPTION_TABLE =
  'CREATE TABLE tbl_prescription (id INTEGER PRIMARY KEY AUTOINCREMENT, pres_id INTEGER, ' +
  'image_type_id INTEGER, pond_area_depth TEXT, water_PHAmmonia_level TEXT, age TEXT, ' +
  'weight TEXT, fever TEXT, respiratory_signs TEXT, git_signs TEXT, ' +
  'feeding_conditions TEXT, others TEXT, doctor_name TEXT, degree TEXT, ' +
  'designation TEXT, cell_no TEXT, bVC_regNo TEXT, birdsAnimal_type TEXT, species TEXT, ' +
  'symptoms TEXT, birds_animalNo TEXT, farm_owner_name TEXT, farms_mobile_no TEXT, ' +
  'clinical_findings TEXT, post_mortem_findings TEXT, tentetive_diagnosis TEXT, ' +
  'description TEXT, image_name TEXT, image_url TEXT, remarks TEXT, create_date TEXT, ' +
  'pres_create_date TEXT)';

const DROP_TABLES = [
  'DROP TABLE IF EXISTS tbl_Customer',
  'DROP TABLE IF EXISTS tbl_item',
  'DROP TABLE IF EXISTS tbl_prescription',
] as const;

/** A record operation waiting for the opening under way. */
interface Waiting {
  run(db: SqliteDatabase): void;
  fail(error: unknown): void;
}

/** The history's connection through one access layer: its database, its opening, its queue. */
export class HistoryConnection {
  private static readonly connections = new WeakMap<SqliteAccess, HistoryConnection>();

  /** The one connection of an access layer, made on first use. */
  static of(sqlite: SqliteAccess): HistoryConnection {
    let connection = HistoryConnection.connections.get(sqlite);
    if (!connection) {
      connection = new HistoryConnection();
      HistoryConnection.connections.set(sqlite, connection);
    }
    return connection;
  }

  /** The open database, once an opening has completed. */
  db: SqliteDatabase | undefined;
  /** The latest opening under way. */
  opening: Promise<SqliteDatabase> | undefined;
  /** Record operations issued before an opening completed, in the order issued. */
  waiting: Waiting[] | undefined;
  /** Why the history is off, once it is. */
  off: SqliteError | undefined;

  private constructor() {}
}

export class DatabaseHelper {
  /** The history's file in the app's database directory. */
  static readonly DATABASE_NAME = DATABASE_NAME;

  private readonly connection: HistoryConnection;

  constructor(
    private readonly sqlite: SqliteAccess,
    private readonly log: DebugLog,
  ) {
    this.connection = HistoryConnection.of(sqlite);
  }

  initDatabase(): Promise<void> {
    return this.startOpening().then(() => undefined);
  }

  async getDatabasePath(): Promise<string> {
    // The database directory is a name prefix in the VFS, so there is nothing to create.
    return joinPath(await this.sqlite.getDatabasesPath(), DATABASE_NAME);
  }

  async onCreate(db: SqliteDatabase, _version: number): Promise<void> {
    await this.createTables(db);
  }

  async onUpgrade(db: SqliteDatabase, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion < newVersion) {
      await this.dropTable(db);
      await this.createTables(db);
    }
  }

  async createTables(db: SqliteDatabase): Promise<void> {
    await this.createCustomerTable(db);
    await this.createItemTable(db);
    await this.createPrescriptionTable(db);
  }

  createCustomerTable(db: SqliteDatabase): Promise<void> {
    return db.execute(CREATE_CUSTOMER_TABLE);
  }

  createItemTable(db: SqliteDatabase): Promise<void> {
    return db.execute(CREATE_ITEM_TABLE);
  }

  createPrescriptionTable(db: SqliteDatabase): Promise<void> {
    return db.execute(CREATE_PRESCRIPTION_TABLE);
  }

  async dropTable(db: SqliteDatabase): Promise<void> {
    for (const statement of DROP_TABLES) await db.execute(statement);
  }

  private startOpening(): Promise<SqliteDatabase> {
    const { connection } = this;
    if (connection.off) return Promise.reject(connection.off);
    const opening = this.open();
    connection.opening = opening;
    const settle = () => {
      if (connection.opening === opening) connection.opening = undefined;
    };
    opening.then(settle, settle);
    return opening;
  }

  private async open(): Promise<SqliteDatabase> {
    const health = HistoryHealth.of(this.sqlite);
    const path = await this.getDatabasePath();
    const db = await health.watch(
      'open',
      this.sqlite
        .openDatabase(path, {
          version: DATABASE_VERSION,
          onCreate: (created, version) => this.onCreate(created, version),
          onUpgrade: (upgraded, oldVersion, newVersion) =>
            this.onUpgrade(upgraded, oldVersion, newVersion),
          onSetAside: (file) => {
            this.log.debug(`Set aside the unreadable history database as ${file.name}`);
            health.setAside(file);
          },
        })
        .catch((error: unknown) => {
          if (problemOf('open', error) === 'off') {
            const reason = (error as SqliteError).reason;
            const message = `the history is off: ${(error as Error).message}`;
            this.connection.off = new SqliteError(message, undefined, reason);
          }
          throw error;
        }),
    );
    this.connection.db = db;
    this.log.debug(`Opened the history database: ${db.describe()}`);
    return db;
  }

  /**
   * Runs a record operation on the shared database. Issued before any opening has
   * completed, it waits for the opening under way (or starts one) instead of failing
   * and losing the record, and fails with the opening's error if that fails.
   * Operations reach the database in the order they were issued; `operation` must
   * issue its statement before it first awaits. An opening started here writes to `log`.
   */
  static withOpenDatabase<T>(
    sqlite: SqliteAccess,
    log: DebugLog,
    operation: (db: SqliteDatabase) => Promise<T>,
  ): Promise<T> {
    const connection = HistoryConnection.of(sqlite);
    if (connection.off) return Promise.reject(connection.off);
    const queue = connection.waiting;
    const { db } = connection;
    if (db && !queue) return operation(db);
    return new Promise<T>((resolve, reject) => {
      const entry: Waiting = {
        run: (opened) => {
          try {
            operation(opened).then(resolve, reject);
          } catch (error) {
            reject(error);
          }
        },
        fail: reject,
      };
      if (queue) {
        queue.push(entry);
        return;
      }
      const fresh = [entry];
      connection.waiting = fresh;
      const opening = connection.opening ?? new DatabaseHelper(sqlite, log).startOpening();
      // All waiting operations are issued in one go, so none issued later overtakes them.
      opening.then(
        (opened) => {
          connection.waiting = undefined;
          for (const waiting of fresh) waiting.run(opened);
        },
        (error: unknown) => {
          connection.waiting = undefined;
          for (const waiting of fresh) waiting.fail(error);
        },
      );
    });
  }
}
