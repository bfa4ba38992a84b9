// The reading worker, started as soon as the app's script runs: `main.tsx` imports this
// module before any other, so the worker (and the compiling of its WebAssembly) starts
// before React, the UI kit and the app's own modules are even evaluated. The decoder
// service takes it as its first worker.
import { startReadingWorker } from './reading_worker';

let early: Worker | null = startReadingWorker();

/** The worker started early, once; null after it was taken. */
export function takeEarlyReader(): Worker | null {
  const taken = early;
  early = null;
  return taken;
}
