/*
 * Sends debug lines and errors to the matching console methods.
 */
import type { DebugLog } from './types';

export function createConsoleLog(): DebugLog {
  return {
    debug: (line) => console.debug(line),
    error: (error) => console.error(error),
  } satisfies DebugLog;
}
