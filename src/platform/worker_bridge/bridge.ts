// The page side of a worker: one promise per request, answers matched by id (in any
// order), transfers handed through, and one failure of the worker (its error event, an
// answer that could not be read, its end) rejecting every request still waiting and
// every later one. A request can be given up through an AbortSignal; the worker is
// told, so it may skip the work.
import type { BridgeAnswer, BridgeMessage } from './protocol';

/** What the bridge needs of a worker; a `Worker` is one. */
export interface BridgeEndpoint {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  onerror?: ((event: ErrorEvent) => void) | null;
  terminate?(): void;
}

/** The errors of one service, so that its callers see its own kinds of failure. */
export interface BridgeErrors {
  /** A request the worker failed, from the details the worker sent. */
  answered(failure: unknown): Error;
  /** The worker broke or ended: every request waiting, and every later one, fails. */
  broken(reason: string): Error;
  /** A request given up through its signal. */
  cancelled(): Error;
  /** A request that could not be sent (a value that cannot be cloned). */
  unsendable(error: unknown): Error;
}

export interface RequestOptions {
  /** Objects moved to the worker instead of copied. */
  readonly transfer?: Transferable[];
  readonly signal?: AbortSignal;
}

interface Waiting {
  resolve(result: unknown): void;
  reject(error: Error): void;
  signal?: AbortSignal;
  onAbort?: () => void;
}

export class WorkerBridge<Body> {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private broke: Error | null = null;

  constructor(
    private readonly endpoint: BridgeEndpoint,
    private readonly errors: BridgeErrors,
  ) {
    endpoint.onmessage = (event) => this.answer(event.data as BridgeAnswer);
    endpoint.onmessageerror = () => this.fail(errors.broken('an answer could not be read'));
    endpoint.onerror = (event) => {
      // Handled here: the page's console is not where a worker's failure ends.
      event.preventDefault();
      this.fail(errors.broken(event.message || 'the worker did not start'));
    };
  }

  /** The failure that ended the bridge, if one did. */
  get failure(): Error | null {
    return this.broke;
  }

  /** How many requests wait for their answer. */
  get pending(): number {
    return this.waiting.size;
  }

  request<T>(body: Body, options: RequestOptions = {}): Promise<T> {
    const { transfer = [], signal } = options;
    if (this.broke) return Promise.reject(this.broke);
    if (signal?.aborted) return Promise.reject(this.errors.cancelled());
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const waiting: Waiting = { resolve: resolve as (result: unknown) => void, reject };
      if (signal) {
        waiting.signal = signal;
        waiting.onAbort = () => {
          if (!this.settle(id)) return;
          this.post({ id, cancel: true }, []);
          reject(this.errors.cancelled());
        };
        signal.addEventListener('abort', waiting.onAbort, { once: true });
      }
      this.waiting.set(id, waiting);
      try {
        this.endpoint.postMessage({ id, body } satisfies BridgeMessage<Body>, transfer);
      } catch (error) {
        this.settle(id);
        reject(this.errors.unsendable(error));
      }
    });
  }

  /** Rejects every request waiting, and every later one, with `error`. */
  fail(error: Error): void {
    this.broke ??= error;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { reject, signal, onAbort } of waiting) {
      if (onAbort) signal?.removeEventListener('abort', onAbort);
      reject(error);
    }
  }

  /** Ends the worker; what still waits fails with `error`. */
  terminate(error: Error = this.errors.broken('the worker was ended')): void {
    this.endpoint.terminate?.();
    this.fail(error);
  }

  private answer(answer: BridgeAnswer): void {
    const waiting = this.settle(answer.id);
    if (!waiting) return;
    if (answer.ok) waiting.resolve(answer.result);
    else waiting.reject(this.errors.answered(answer.failure));
  }

  /** Takes a request out of the waiting ones; undefined when it was not waiting. */
  private settle(id: number): Waiting | undefined {
    const waiting = this.waiting.get(id);
    if (!waiting) return undefined;
    this.waiting.delete(id);
    if (waiting.onAbort) waiting.signal?.removeEventListener('abort', waiting.onAbort);
    return waiting;
  }

  private post(message: BridgeMessage<Body>, transfer: Transferable[]): void {
    try {
      this.endpoint.postMessage(message, transfer);
    } catch {
      // A worker that cannot take a cancellation has ended; nothing waits for it.
    }
  }
}
