// The worker side of the bridge: every request goes to the service's handler with a
// signal that fires when the client gives it up, and every request is answered once,
// with its result (moving the buffers the service names) or with its failure.
import type { BridgeAnswer, BridgeMessage } from './protocol';

/** What a worker's global scope offers the bridge. */
export interface ServeScope {
  postMessage(message: unknown, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export interface ServeOptions<Body> {
  handle(body: Body, signal: AbortSignal): unknown;
  /** The buffers of a result to move to the client instead of copying them. */
  transfer?(result: unknown): Transferable[];
  /** What the client is told about a failure; plain data only. */
  describe(error: unknown): unknown;
}

export function serveRequests<Body>(scope: ServeScope, options: ServeOptions<Body>): void {
  const running = new Map<number, AbortController>();

  const reply = (answer: BridgeAnswer, transfer: Transferable[]) => {
    try {
      scope.postMessage(answer, transfer);
    } catch (error) {
      // A result that cannot cross (it should not happen) still answers the request.
      scope.postMessage({ id: answer.id, ok: false, failure: options.describe(error) }, []);
    }
  };

  const run = async (id: number, body: Body) => {
    const controller = new AbortController();
    running.set(id, controller);
    try {
      const result = await options.handle(body, controller.signal);
      reply({ id, ok: true, result }, options.transfer?.(result) ?? []);
    } catch (error) {
      reply({ id, ok: false, failure: options.describe(error) }, []);
    } finally {
      running.delete(id);
    }
  };

  scope.onmessage = (event) => {
    const message = event.data as BridgeMessage<Body>;
    if ('cancel' in message) running.get(message.id)?.abort();
    else void run(message.id, message.body);
  };
}
