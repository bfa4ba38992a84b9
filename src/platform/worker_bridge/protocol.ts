// The envelope of every message between a worker client and its worker. The bodies
// are the service's own (decode requests, SQLite requests); only ids, answers and
// cancellation are the bridge's.

/** Client to worker: a request, or the end of one the client no longer waits for. */
export type BridgeMessage<Body> =
  { readonly id: number; readonly body: Body } | { readonly id: number; readonly cancel: true };

/** Worker to client: the result of one request, or the details of its failure. */
export type BridgeAnswer =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly failure: unknown };
