/*
 * Keeps debug lines and errors in two arrays, in call order, for tests to read back.
 */
import type { DebugLog } from './types';

export interface FakeLog extends DebugLog {
  readonly lines: string[];
  readonly errors: unknown[];
}

export function createFakeLog(): FakeLog {
  const lines: string[] = [];
  const errors: unknown[] = [];
  return {
    lines,
    errors,
    debug: (line) => void lines.push(line),
    error: (error) => void errors.push(error),
  };
}
