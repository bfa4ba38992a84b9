/*
 * Drives a `WorkerBridge` and `serveRequests` against each other in one thread, with timers in
 * place of a real worker, and checks how the promise of each request settles. `connected` joins
 * the two ends: a request is cloned, handed to the serving side and parked there as a job until
 * the test finishes or fails it, and the answer then goes back through a timer too. Tests wait for
 * a job with `jobFor` before they settle it, since a request arrives a turn after it is made. Each
 * call of `connected` builds its own jobs, scope, endpoint and bridge.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkerBridge, type BridgeEndpoint, type BridgeErrors } from './bridge';
import { serveRequests, type ServeScope } from './serve';

class Failure extends Error {}

/**
 * Each maker puts its own word in front of the message, so the text a test expects also shows
 * which path in the bridge rejected the request.
 */
const errors: BridgeErrors = {
  answered: (failure) => new Failure(`answered: ${String(failure)}`),
  broken: (reason) => new Failure(`broken: ${reason}`),
  cancelled: () => new Failure('cancelled'),
  unsendable: (error) => new Failure(`unsendable: ${String(error)}`),
};

interface Job {
  readonly body: string;
  /**
   * The signal `serveRequests` made for this request, not the one the client passed; it fires when
   * a cancel message with the request's id arrives.
   */
  readonly signal: AbortSignal;
  finish(result: unknown): void;
  fail(error: unknown): void;
}

/**
 * A client bridge wired to a served "worker" in the same thread: messages are cloned
 * and delivered a turn later, as postMessage does. The worker's handler parks every
 * request as a job the test finishes in whatever order it likes.
 */
function connected() {
  const jobs: Job[] = [];
  const transfers: Transferable[][] = [];
  const scope: ServeScope = {
    onmessage: null,
    postMessage: (message, transfer) => {
      // Only the list is recorded. The clone below is not given it, so the buffers are copied and
      // not detached, and a test can still compare them afterwards.
      transfers.push(transfer);
      setTimeout(() => endpoint.onmessage?.({ data: structuredClone(message) } as MessageEvent));
    },
  };
  const endpoint: BridgeEndpoint = {
    onmessage: null,
    onmessageerror: null,
    onerror: null,
    postMessage: vi.fn((message: unknown) => {
      // Cloned before the call returns, so a body that cannot be cloned throws into the bridge's
      // own `try`, as with a real worker.
      const copy = structuredClone(message);
      setTimeout(() => scope.onmessage?.({ data: copy } as MessageEvent));
    }),
    terminate: vi.fn(),
  };
  serveRequests<string>(scope, {
    handle: (body, signal) =>
      new Promise((finish, fail) => jobs.push({ body, signal, finish, fail })),
    transfer: (result) => (result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : []),
    describe: (error) => (error instanceof Error ? error.message : String(error)),
  });
  const bridge = new WorkerBridge<string>(endpoint, errors);
  const jobFor = async (body: string) => {
    await vi.waitFor(() => expect(jobs.map((job) => job.body)).toContain(body));
    // Jobs are found by body and the first match wins, so each body must be used once within a
    // test.
    return jobs.find((job) => job.body === body)!;
  };
  return { bridge, endpoint, jobFor, transfers };
}

describe('worker bridge', () => {
  it('matches answers that come back in any order to their own requests', async () => {
    const { bridge, jobFor } = connected();
    const first = bridge.request<string>('first');
    const second = bridge.request<string>('second');
    const third = bridge.request<string>('third');
    const settled = Promise.allSettled([first, second, third]);
    // The ids are 1, 2 and 3 in the order of asking, and the jobs are settled as 3, 1, 2, so
    // pairing by arrival would give 'first' the result '3'.
    (await jobFor('third')).finish('3');
    (await jobFor('first')).fail(new Error('no such thing'));
    (await jobFor('second')).finish('2');
    expect(await settled).toEqual([
      { status: 'rejected', reason: new Failure('answered: no such thing') },
      { status: 'fulfilled', value: '2' },
      { status: 'fulfilled', value: '3' },
    ]);
    expect(bridge.pending).toBe(0);
  });

  it.each([
    [
      'its error event',
      (endpoint: BridgeEndpoint) => {
        const event = { message: 'boom', preventDefault: vi.fn() };
        endpoint.onerror?.(event as unknown as ErrorEvent);
        expect(event.preventDefault).toHaveBeenCalled();
      },
      'broken: boom',
    ],
    [
      'an answer it could not read',
      (endpoint: BridgeEndpoint) => {
        endpoint.onmessageerror?.({} as MessageEvent);
      },
      'broken: an answer could not be read',
    ],
  ])('rejects every waiting request and every later one after %s', async (_, breakIt, message) => {
    const { bridge, endpoint, jobFor } = connected();
    const waiting = [bridge.request('a'), bridge.request('b')];
    const late = await jobFor('a');
    breakIt(endpoint);
    for (const request of waiting) await expect(request).rejects.toThrow(message);
    await expect(bridge.request('c')).rejects.toThrow(message);
    // An answer that still arrives from the broken worker changes nothing.
    late.finish('too late');
    expect(bridge.failure?.message).toBe(message);
  });

  it('ends the worker on terminate and fails what waits with the given error', async () => {
    const { bridge, endpoint } = connected();
    const waiting = bridge.request('a');
    bridge.terminate(new Failure('closed'));
    expect(endpoint.terminate).toHaveBeenCalled();
    await expect(waiting).rejects.toThrow('closed');
    await expect(bridge.request('b')).rejects.toThrow('closed');
  });

  it('gives up an aborted request alone, and tells the worker', async () => {
    const { bridge, jobFor } = connected();
    const controller = new AbortController();
    const aborted = bridge.request('slow', { signal: controller.signal });
    const other = bridge.request<string>('other');
    const job = await jobFor('slow');
    controller.abort();
    await expect(aborted).rejects.toThrow('cancelled');
    await vi.waitFor(() => expect(job.signal.aborted).toBe(true));
    // The worker still answers id 1, but the abort already took that id out of the waiting ones,
    // so the bridge drops the answer.
    job.finish('ignored');
    (await jobFor('other')).finish('still answered');
    await expect(other).resolves.toBe('still answered');
  });

  it('never sends a request whose signal was aborted already', async () => {
    const { bridge, endpoint } = connected();
    // An `abort` listener added to this signal would not fire any more, so the bridge has to look
    // at `aborted` before it sends.
    const request = bridge.request('never', { signal: AbortSignal.abort() });
    await expect(request).rejects.toThrow('cancelled');
    expect(endpoint.postMessage).not.toHaveBeenCalled();
  });

  it('hands transfers through both ways', async () => {
    const { bridge, endpoint, jobFor, transfers } = connected();
    const sent = new ArrayBuffer(8);
    const answer = bridge.request<Uint8Array>('bytes', { transfer: [sent] });
    expect(endpoint.postMessage).toHaveBeenCalledWith(expect.anything(), [sent]);
    const bytes = new Uint8Array([1, 2, 3]);
    (await jobFor('bytes')).finish(bytes);
    expect(await answer).toEqual(new Uint8Array([1, 2, 3]));
    expect(transfers).toEqual([[bytes.buffer]]);
  });

  it('fails a request that cannot be sent on its own, and keeps working', async () => {
    const { bridge, endpoint, jobFor } = connected();
    vi.mocked(endpoint.postMessage).mockImplementationOnce(() => {
      throw new Error('could not be cloned');
    });
    await expect(bridge.request('unsendable')).rejects.toThrow(
      'unsendable: Error: could not be cloned',
    );
    const next = bridge.request<string>('next');
    (await jobFor('next')).finish('fine');
    await expect(next).resolves.toBe('fine');
    // The failed request was listed as waiting before it was posted, so a count of 0 shows it was
    // taken out again.
    expect(bridge.pending).toBe(0);
  });
});
