/*
 * Counts beeps instead of playing them; `beep` raises the counter on the returned object itself.
 */
import type { TonePlayer } from './types';

export interface FakeTonePlayer extends TonePlayer {
  /** How many beeps were started. */
  readonly beeps: number;
}

export function createFakeTone(): FakeTonePlayer {
  const fake = {
    beeps: 0,
    beep: () => {
      fake.beeps++;
    },
  };
  return fake;
}
