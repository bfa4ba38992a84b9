// Long work on the page's own thread, cut into slices: the work asks `slices.next()` between
// steps, which lets the page handle input and draw once the slice's time is up, so no task
// runs much past it (Chromium's scheduler.yield where there is one, else a task of its own).

interface Scheduler {
  yield?: () => Promise<void>;
}

/** Lets the page run its other tasks before the caller goes on. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A slice of this many milliseconds keeps a task well under the 50 ms of a long one. */
const SLICE_MS = 10;

export class TimeSlices {
  private started = performance.now();

  constructor(private readonly sliceMs = SLICE_MS) {}

  /** Resolves at once within the slice; past it, after the page had its turn. */
  async next(): Promise<void> {
    if (performance.now() - this.started < this.sliceMs) return;
    await yieldToPage();
    this.started = performance.now();
  }
}
