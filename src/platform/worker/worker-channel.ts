import { expose, wrap, type Endpoint } from 'comlink';

/**
 * Requests to a background worker and their answers. Both cross as structured clones, so class
 * instances arrive as plain objects: send plain data.
 */
export interface WorkerChannel<Request, Reply> {
  send(message: Request): Promise<Reply>;
}

/** What a worker does with each request. */
export type WorkerHandler<Request, Reply> = (message: Request) => Reply;

/**
 * Runs the worker's handler on the calling event loop (Node, jsdom: no Web Workers), on clones of
 * the request and of the answer, so that it sees exactly what it would see in a worker.
 */
export function inlineWorkerChannel<Request, Reply>(
  handler: WorkerHandler<Request, Reply>,
): WorkerChannel<Request, Reply> {
  return {
    send: async (message) => structuredClone(handler(structuredClone(message))),
  };
}

interface ServedHandler<Request, Reply> {
  handle: WorkerHandler<Request, Reply>;
}

/** The page side of a worker (or any message port) that serves a handler with `serveWorkerChannel`. */
export function endpointWorkerChannel<Request, Reply>(endpoint: Endpoint): WorkerChannel<Request, Reply> {
  // Typed as a plain function: every request is sent as a clone, none as a proxy.
  const remote = wrap<ServedHandler<unknown, Reply>>(endpoint);
  return { send: (message) => remote.handle(message) as Promise<Reply> };
}

/** The worker side: answers the requests of an `endpointWorkerChannel` (on the worker's own scope by default). */
export function serveWorkerChannel<Request, Reply>(handler: WorkerHandler<Request, Reply>, endpoint?: Endpoint): void {
  const served: ServedHandler<Request, Reply> = { handle: handler };
  expose(served, endpoint);
}

/**
 * A module worker where the platform has Web Workers, else the same handler inline. `startWorker`
 * holds the `new Worker(new URL(...), { type: 'module' })` call itself, which the bundler has to see
 * written out where the worker's module lies.
 */
export function appWorkerChannel<Request, Reply>(
  startWorker: () => Worker,
  inlineHandler: () => WorkerHandler<Request, Reply>,
): WorkerChannel<Request, Reply> {
  return typeof Worker === 'undefined' ? inlineWorkerChannel(inlineHandler()) : endpointWorkerChannel(startWorker());
}
