// One database file, shared by every window of the app. The SQLite worker's pool keeps
// exclusive handles on the file, so only one window at a time can run it: the owner,
// the window that holds the path's owner lock (a Web Lock). Every other window sends
// its requests to the owner over a BroadcastChannel and gets the answers back the same
// way. When the owner closes or reloads, its lock passes to a waiting window, which
// opens the file in its own worker, says so, and is sent again whatever was still
// unanswered.
//
// A request goes to the owner with the asking window's id and its number in that
// window's sequence. The owner runs each window's requests in their order and a number
// only once; it records every write another window asked for in the write's own
// transaction (see the worker), so a write that the closing owner committed but could
// not answer is answered from that record by the next owner, not run twice.
//
// A kept write (write_journal.ts) carries a key of its own, which the owner records in
// place of the window's.
//
// An opening whose transaction ran in the window that closed was rolled back with it:
// its requests are not sent again but fail as interrupted, and the opening starts over.
import type { WorkerBridge } from '../worker_bridge/bridge';
import type { OpenResult, SqliteFailure, SqliteRequest, WriteRequest } from './protocol';
import { SqliteError } from './types';

/** The Web Lock whose holder owns the file at `path`. */
export const ownerLockName = (path: string) => `pexaro-sqlite-owner:${path}`;
const WINDOW_LOCK_PREFIX = 'pexaro-sqlite-window:';
const CHANNEL_PREFIX = 'pexaro-sqlite:';

type ShareMessage =
  /** The sender owns the file now. */
  | { readonly type: 'owner'; readonly owner: string }
  /** A window that has just started asks the owner to say so. */
  | { readonly type: 'who' }
  | {
      readonly type: 'request';
      readonly to: string;
      readonly from: string;
      readonly seq: number;
      readonly answeredBelow: number;
      readonly body: SqliteRequest;
    }
  | {
      readonly type: 'answer';
      readonly to: string;
      readonly seq: number;
      readonly ok: true;
      readonly result: unknown;
    }
  | {
      readonly type: 'answer';
      readonly to: string;
      readonly seq: number;
      readonly ok: false;
      readonly failure: SqliteFailure;
    }
  /** A write has changed the file. */
  | { readonly type: 'changed' };

interface Forwarded {
  readonly body: SqliteRequest;
  readonly resolve: (result: unknown) => void;
  readonly reject: (error: Error) => void;
  /** Whether some owner may have run it (then it goes again with its key). */
  sent: boolean;
}

export interface SharedPathContext {
  readonly windowId: string;
  /** This window's worker, started on first use. */
  worker(): WorkerBridge<SqliteRequest>;
  /** Tells this window's listeners that the file changed. */
  changed(path: string): void;
  /** How long requests wait while no owner answers before they fail. */
  readonly ownerTimeoutMs: number;
  /** Aborted when this window's access layer closes. */
  readonly closing: AbortSignal;
  /** This window has taken the file over from one that closed. */
  tookOver?(path: string): void;
}

/** The error a caller sees for a failure its worker, or the owner's, answered. */
export const errorOf = ({ message, resultCode, reason }: SqliteFailure): SqliteError =>
  new SqliteError(message, resultCode, reason);

/**
 * Asks for the Web Lock `name` and holds it, once granted (when `granted` runs), until
 * `closing` aborts; a request still waiting then is dropped.
 */
function holdUntilClosed(name: string, closing: AbortSignal, granted?: () => void): void {
  navigator.locks
    .request(name, { signal: closing }, () => {
      granted?.();
      return new Promise<void>((release) => closing.addEventListener('abort', () => release()));
    })
    .catch(() => {});
}

/** Holds the window's own lock for its lifetime: its end tells owners it has gone. */
export function holdWindowLock(windowId: string, closing: AbortSignal): void {
  holdUntilClosed(WINDOW_LOCK_PREFIX + windowId, closing);
}

const isWrite = (body: SqliteRequest): body is WriteRequest =>
  body.kind === 'execute' ||
  body.kind === 'insert' ||
  body.kind === 'transaction' ||
  body.kind === 'batch';

export class SharedPath {
  private owner: string | null = null;
  private seq = 0;
  /** This window's requests that wait for another window's answer, by number. */
  private readonly forwarded = new Map<number, Forwarded>();
  /** The owner's part: the last number taken from each window. */
  private readonly taken = new Map<string, number>();
  private readonly channel: BroadcastChannel;
  private noOwnerTimer: ReturnType<typeof setTimeout> | undefined;
  private noticePending = false;
  /** An opening of this window has its transaction open in another window. */
  private remoteTransaction = false;
  /** The remote transaction was lost: this window's requests fail until it opens again. */
  private lostTransaction = false;
  /** Counts the openings that were interrupted, so the opening knows to start over. */
  interruptions = 0;

  constructor(
    readonly path: string,
    private readonly context: SharedPathContext,
  ) {
    this.channel = new BroadcastChannel(CHANNEL_PREFIX + path);
    this.channel.onmessage = (event: MessageEvent<ShareMessage>) => this.receive(event.data);
    holdUntilClosed(ownerLockName(path), context.closing, () => this.takeOver());
    context.closing.addEventListener('abort', () => this.close(), { once: true });
    this.post({ type: 'who' });
  }

  get isOwner(): boolean {
    return this.owner === this.context.windowId;
  }

  /** Runs one request: in this window's worker when it owns the file, else in the owner's. */
  send(body: SqliteRequest): Promise<unknown> {
    if (this.lostTransaction) {
      if (body.kind !== 'open') return Promise.reject(this.interrupted());
      this.lostTransaction = false;
    }
    if (this.isOwner) return this.runHere(body);
    const seq = ++this.seq;
    const running = new Promise<unknown>((resolve, reject) => {
      this.forwarded.set(seq, { body, resolve, reject, sent: false });
      if (this.owner !== null) this.forward(seq);
      else this.waitForOwner();
    });
    if (body.kind === 'open') {
      void running.then(
        (found) => void ((found as OpenResult).inTransaction && (this.remoteTransaction = true)),
        () => {},
      );
    } else if (body.kind === 'finishOpen') {
      const ended = () => void (this.remoteTransaction = false);
      void running.then(ended, ended);
    }
    return running;
  }

  private takeOver(): void {
    // The worker starts with the takeover, before any request reaches it.
    this.context.worker();
    this.newOwner(this.context.windowId);
    this.post({ type: 'owner', owner: this.context.windowId });
    for (const [seq, waiting] of this.forwarded) {
      const { body } = waiting;
      // What the closing owner may have run goes to this window's worker with its key,
      // under which the closing owner recorded it if it did.
      // A kept write carries its own key, which holds across windows.
      const keyed =
        waiting.sent && isWrite(body) && !body.key
          ? { ...body, key: { window: this.context.windowId, seq, answeredBelow: seq } }
          : body;
      this.runHere(keyed).then(waiting.resolve, waiting.reject);
    }
    this.forwarded.clear();
    this.context.tookOver?.(this.path);
  }

  /** Runs a request in this window's worker; a write tells every window of the change. */
  private runHere(request: SqliteRequest): Promise<unknown> {
    const running = this.context.worker().request(request);
    return isWrite(request) ? running.then((result) => this.wrote(result)) : running;
  }

  /** Another window (or this one) owns the file now. */
  private newOwner(owner: string): void {
    if (owner === this.owner) return;
    this.owner = owner;
    clearTimeout(this.noOwnerTimer);
    if (this.remoteTransaction) {
      // The transaction ended with the window that ran it.
      this.remoteTransaction = false;
      this.lostTransaction = true;
      this.interruptions++;
      const lost = [...this.forwarded.values()];
      this.forwarded.clear();
      for (const { reject } of lost) reject(this.interrupted());
    }
  }

  private receive(message: ShareMessage): void {
    switch (message.type) {
      case 'who':
        if (this.isOwner) this.post({ type: 'owner', owner: this.context.windowId });
        return;
      case 'owner':
        if (message.owner === this.owner) return;
        this.newOwner(message.owner);
        for (const seq of this.forwarded.keys()) this.forward(seq);
        return;
      case 'request':
        if (message.to === this.context.windowId && this.isOwner) this.runFor(message);
        return;
      case 'answer': {
        if (message.to !== this.context.windowId) return;
        const waiting = this.forwarded.get(message.seq);
        if (!waiting) return;
        this.forwarded.delete(message.seq);
        if (message.ok) waiting.resolve(message.result);
        else waiting.reject(errorOf(message.failure));
        return;
      }
      case 'changed':
        this.context.changed(this.path);
        return;
    }
  }

  /** The owner's part: runs another window's request and sends the answer back. */
  private runFor(message: Extract<ShareMessage, { type: 'request' }>): void {
    const { from, seq, body, answeredBelow } = message;
    if (seq <= (this.taken.get(from) ?? 0)) return;
    this.taken.set(from, seq);
    const request: SqliteRequest = isWrite(body)
      ? { ...body, origin: from, key: body.key ?? { window: from, seq, answeredBelow } }
      : { ...body, origin: from };
    const running = this.runHere(request);
    if (body.kind === 'open')
      running.then(
        (found) => this.watchOpening(from, found),
        () => {},
      );
    running.then(
      (result) => this.post({ type: 'answer', to: from, seq, ok: true, result }),
      (error: unknown) =>
        this.post({
          type: 'answer',
          to: from,
          seq,
          ok: false,
          failure: {
            message: error instanceof Error ? error.message : String(error),
            ...(error instanceof SqliteError && error.resultCode !== undefined
              ? { resultCode: error.resultCode }
              : {}),
            ...(error instanceof SqliteError && error.reason ? { reason: error.reason } : {}),
          },
        }),
    );
  }

  /**
   * An opening of another window holds the file in its transaction: should that window
   * close before it ends the opening, the transaction is undone (its lock is then free).
   */
  private watchOpening(window: string, found: unknown): void {
    if (!(found as OpenResult).inTransaction) return;
    navigator.locks
      .request(WINDOW_LOCK_PREFIX + window, { signal: this.context.closing }, () => {
        this.context
          .worker()
          .request({ kind: 'abandon', path: this.path, origin: window })
          .catch(() => {});
      })
      .catch(() => {});
  }

  private forward(seq: number): void {
    const waiting = this.forwarded.get(seq);
    const to = this.owner;
    if (!waiting || to === null) return;
    waiting.sent = true;
    const answeredBelow = this.forwarded.keys().next().value ?? seq;
    this.post({
      type: 'request',
      to,
      from: this.context.windowId,
      seq,
      answeredBelow,
      body: waiting.body,
    });
  }

  private waitForOwner(): void {
    if (this.noOwnerTimer !== undefined) return;
    this.noOwnerTimer = setTimeout(() => {
      this.noOwnerTimer = undefined;
      if (this.owner !== null) return;
      const waiting = [...this.forwarded.values()];
      this.forwarded.clear();
      const error = new SqliteError(
        `no window could open ${this.path}: it is held and its holder does not answer`,
        undefined,
        'lock-timeout',
      );
      for (const { reject } of waiting) reject(error);
    }, this.context.ownerTimeoutMs);
  }

  /** After a write in the owner: one notice to every window (this one too) per turn. */
  private wrote<T>(result: T): T {
    if (!this.noticePending) {
      this.noticePending = true;
      setTimeout(() => {
        this.noticePending = false;
        this.post({ type: 'changed' });
        this.context.changed(this.path);
      });
    }
    return result;
  }

  private interrupted(): SqliteError {
    return new SqliteError(`the window that ran the opening of ${this.path} closed`);
  }

  private post(message: ShareMessage): void {
    try {
      this.channel.postMessage(message);
    } catch {
      // Closed with this window's access layer.
    }
  }

  private close(): void {
    clearTimeout(this.noOwnerTimer);
    this.channel.close();
    const waiting = [...this.forwarded.values()];
    this.forwarded.clear();
    const error = new SqliteError('the SQLite worker was closed');
    for (const { reject } of waiting) reject(error);
  }
}
