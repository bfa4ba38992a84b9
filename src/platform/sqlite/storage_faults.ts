// Broken storage on demand, for tests of the worker and of everything above it. The
// worker installs the switch (before it starts noting storage errors) and honours
// requests for it only when built for tests; the app's build never sends them.
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { FileDamage, StorageFault } from './protocol';
import { globalType } from './storage_errors';

let fault: StorageFault | null = null;

export function setStorageFault(next: StorageFault | null): void {
  fault = next;
}

const quotaError = () =>
  new DOMException('The quota has been exceeded (test fault).', 'QuotaExceededError');

function wrap(type: { prototype: object } | undefined, name: string, failure: () => unknown): void {
  if (!type) return;
  const prototype = type.prototype as Record<string, unknown>;
  const original = prototype[name];
  if (typeof original !== 'function') return;
  prototype[name] = function (this: unknown, ...args: unknown[]) {
    const failed = failure();
    if (failed !== undefined) return failed;
    return (original as (...a: unknown[]) => unknown).apply(this, args);
  };
}

/** Puts the switch between the browser's storage and everything that uses it. */
export function installFaultSwitch(): void {
  wrap(globalType('FileSystemSyncAccessHandle'), 'write', () => {
    if (fault === 'storage-full') throw quotaError();
    return undefined;
  });
  wrap(globalType('FileSystemWritableFileStream'), 'write', () =>
    fault === 'storage-full' ? Promise.reject(quotaError()) : undefined,
  );
  wrap(globalType('StorageManager'), 'getDirectory', () =>
    fault === 'refuse-storage'
      ? Promise.reject(new DOMException('Storage is refused (test fault).', 'SecurityError'))
      : undefined,
  );
}

const MAGIC = 'SQLite format 3\0';
const JUNK = 0xab;

/**
 * Damages the file at `path` in the pool, which must not be open: "not-a-database"
 * keeps SQLite's magic text and fills the rest of the header page with junk;
 * "junk-pages" keeps the first page and fills every other one with junk;
 * "truncated" keeps the first half of the pages; "emptied" and "replaced-smaller" leave a
 * file SQLite reads, with no pages or two. Resolves with the damaged file's bytes.
 */
export async function damageFile(
  pool: SAHPoolUtil,
  path: string,
  damage: FileDamage,
): Promise<Uint8Array> {
  if (damage === 'emptied') {
    pool.unlink(path);
    return new Uint8Array();
  }
  if (damage === 'replaced-smaller') {
    const scratch = `${path}-scratch`;
    const small = new pool.OpfsSAHPoolDb(scratch);
    small.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)');
    small.exec('PRAGMA user_version = 1');
    small.close();
    const replacement = pool.exportFile(scratch);
    pool.unlink(scratch);
    await pool.importDb(path, replacement);
    return pool.exportFile(path);
  }
  const bytes = pool.exportFile(path);
  // The header's page size; 1 there means 65536.
  const stored = ((bytes[16] ?? 0) << 8) | (bytes[17] ?? 0);
  const pageSize = stored === 1 ? 65536 : stored;
  let damaged: Uint8Array;
  if (damage === 'not-a-database') {
    damaged = new Uint8Array(4096).fill(JUNK);
    damaged.set(new TextEncoder().encode(MAGIC));
  } else if (damage === 'junk-pages') {
    damaged = bytes.slice();
    damaged.fill(JUNK, pageSize);
  } else {
    const pages = bytes.byteLength / pageSize;
    if (pages < 2) throw new Error(`${path} has ${pages} page, too few to cut in half`);
    damaged = bytes.slice(0, Math.floor(pages / 2) * pageSize);
  }
  // importDb only checks the magic text and that the size is whole 512-byte sectors (and
  // marks the header's format bytes), so the file is read back as it now is.
  await pool.importDb(path, damaged);
  return pool.exportFile(path);
}
