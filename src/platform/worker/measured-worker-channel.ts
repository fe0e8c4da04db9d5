import type { WorkerChannel } from './worker-channel';

/** One request through a `MeasuredWorkerChannel`, with the sizes of its clones. */
export interface MeasuredRequest<Request> {
  readonly message: Request;
  readonly bytes: number;
  /** The answer's size, once it arrived. */
  replyBytes: number | null;
}

/**
 * Counts what crosses a channel, for tests and benchmarks. `sizeOf` gives the bytes of a value's
 * structured clone (in Node: `v8.serialize(value).byteLength`).
 */
export class MeasuredWorkerChannel<Request, Reply> implements WorkerChannel<Request, Reply> {
  readonly requests: MeasuredRequest<Request>[] = [];

  constructor(
    private readonly inner: WorkerChannel<Request, Reply>,
    private readonly sizeOf: (value: unknown) => number,
  ) {}

  async send(message: Request): Promise<Reply> {
    const request: MeasuredRequest<Request> = { message, bytes: this.sizeOf(message), replyBytes: null };
    this.requests.push(request);
    const reply = await this.inner.send(message);
    request.replyBytes = this.sizeOf(reply);
    return reply;
  }
}
