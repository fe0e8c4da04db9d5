/** The server did not begin to answer in time: no connection, or a silent one. */
export class ConnectTimeoutError extends Error {
  override readonly name = 'ConnectTimeoutError';
  /** The system's code for a time-out, which the client carries over to its own error. */
  readonly code = 'ETIMEDOUT';

  constructor(timeoutMs: number) {
    super(`No answer began within the connect time-out of ${timeoutMs} ms`);
  }
}
