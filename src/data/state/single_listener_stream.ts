/**
 * A stream with exactly one listener, fed through its controller. Events added before
 * the listener arrives wait in order and reach it when it listens; so does the end of
 * the stream. Once the listener cancels, later events are dropped.
 */

export interface StreamSubscription {
  cancel(): void;
}

export interface SingleListenerStream<T> {
  /** Attaches the one listener; a second call throws. */
  listen(onData: (event: T) => void, onDone?: () => void): StreamSubscription;
}

export class StreamController<T> {
  readonly stream: SingleListenerStream<T>;
  private buffered: T[] = [];
  private closed = false;
  private listened = false;
  private onData: ((event: T) => void) | null = null;
  private onDone: (() => void) | null = null;

  constructor() {
    this.stream = { listen: (onData, onDone) => this.attach(onData, onDone) };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.onData !== null;
  }

  add(event: T): void {
    if (this.closed) throw new Error('Cannot add an event after the stream was closed');
    if (this.onData) this.onData(event);
    else if (!this.listened) this.buffered.push(event);
  }

  /** Ends the stream; closing a closed stream does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const onDone = this.onDone;
    this.detach();
    onDone?.();
  }

  private attach(onData: (event: T) => void, onDone?: () => void): StreamSubscription {
    if (this.listened) throw new Error('The stream already has its listener');
    this.listened = true;
    const waiting = this.buffered;
    this.buffered = [];
    for (const event of waiting) onData(event);
    if (this.closed) {
      onDone?.();
    } else {
      this.onData = onData;
      this.onDone = onDone ?? null;
    }
    return { cancel: () => this.detach() };
  }

  private detach(): void {
    this.onData = null;
    this.onDone = null;
  }
}
