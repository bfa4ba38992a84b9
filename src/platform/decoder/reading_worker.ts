/** Starts the worker that runs the code reader (`decoder.worker.ts`). */
export function startReadingWorker(): Worker {
  return new Worker(new URL('./decoder.worker.ts', import.meta.url), {
    type: 'module',
    name: 'code-reader',
  });
}
