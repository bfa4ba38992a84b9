// Telling why the storage under a database failed. SQLite's SAH-pool VFS turns every
// failure of a sync access handle into SQLITE_IOERR ("disk I/O error"), which loses the
// browser's own reason; a full disk or quota shows only as the QuotaExceededError the
// handle threw, or as a write that stored fewer bytes than it was given. So the worker
// notes the last such failure of a handle, and an I/O error of SQLite is told apart by
// it. Used by the worker only.
import type { SqliteFailureReason } from './types';

const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

/** A failure whose reason the worker knows for certain (the lock, the browser's refusal). */
export class StorageFailure extends Error {
  constructor(
    message: string,
    readonly reason: SqliteFailureReason,
  ) {
    super(message);
    this.name = 'StorageFailure';
  }
}

let noted: unknown;

/** A constructor of the global scope by name; the page's lib types lack the worker-only ones. */
export function globalType(name: string): { prototype: object } | undefined {
  const found = (globalThis as Record<string, unknown>)[name];
  return typeof found === 'function' ? (found as { prototype: object }) : undefined;
}

/** Wraps the handle's writing calls, so their errors are noted before SQLite sees them. */
export function noteStorageErrors(handle = globalType('FileSystemSyncAccessHandle')): void {
  if (!handle) return;
  const prototype = handle.prototype as Record<string, unknown>;
  for (const name of ['write', 'truncate', 'flush']) {
    const original = prototype[name];
    if (typeof original !== 'function') continue;
    prototype[name] = function (this: unknown, ...args: unknown[]) {
      let result: unknown;
      try {
        result = (original as (...a: unknown[]) => unknown).apply(this, args);
      } catch (error) {
        noted = error;
        throw error;
      }
      // At its quota Chromium does not throw: write() returns a count other than the
      // bytes given (seen: 2^32 - 8, the file error "no space" read as unsigned), which
      // the pool reports as a failed write.
      const given = byteLength(args[0]);
      if (name === 'write' && typeof result === 'number' && result !== given) {
        noted = new DOMException(
          `a write of ${given} bytes returned ${result}`,
          'QuotaExceededError',
        );
      }
      return result;
    };
  }
}

function byteLength(buffer: unknown): number {
  return ArrayBuffer.isView(buffer) || buffer instanceof ArrayBuffer ? buffer.byteLength : 0;
}

/** Starts a request afresh: an error noted for an earlier one says nothing about it. */
export function forgetStorageError(): void {
  noted = undefined;
}

export function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/** The primary SQLite result code of an error, if it carries one. */
export function primaryResultCode(error: unknown): number | undefined {
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code & 0xff : undefined;
}

/** Why a request failed, as far as the storage tells: undefined for anything else. */
export function failureReason(error: unknown): SqliteFailureReason | undefined {
  if (error instanceof StorageFailure) return error.reason;
  if (isQuotaError(error)) return 'storage-full';
  const code = primaryResultCode(error);
  if (code === SQLITE_FULL) return 'storage-full';
  if (code === SQLITE_IOERR && isQuotaError(noted)) return 'storage-full';
  return undefined;
}
