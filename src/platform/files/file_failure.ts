/**
 * Why a call of the file store failed, from the browser's error: the quota (a full disk
 * or the origin's share of it), storage refused (turned off, a private window, no
 * permission), or a reason it does not tell.
 */
export type FileFailureReason = 'storage-full' | 'storage-refused' | 'unknown';

const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'InvalidStateError']);

export function fileFailureReason(error: unknown): FileFailureReason {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError') return 'storage-full';
  if (typeof name === 'string' && REFUSED.has(name)) return 'storage-refused';
  return 'unknown';
}
