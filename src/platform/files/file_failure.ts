/**
 * Why a call of the file store failed, from the browser's error: the quota (a full disk
 * or the origin's share of it), storage refused (turned off, a private window, no
 * permission), the folder's lock not granted in time (another window keeps it), or a
 * reason it does not tell.
 */
export type FileFailureReason = 'storage-full' | 'storage-refused' | 'storage-busy' | 'unknown';

const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'InvalidStateError']);

export function fileFailureReason(error: unknown): FileFailureReason {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return 'storage-full';
  if (name === 'TimeoutError') return 'storage-busy';
  if (typeof name === 'string' && REFUSED.has(name)) return 'storage-refused';
  return 'unknown';
}
