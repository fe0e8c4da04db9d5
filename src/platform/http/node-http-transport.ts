import http from 'node:http';
import https from 'node:https';
import type { HttpTransport } from './http-transport';

/** The server did not begin to answer in time: no connection, or a silent one. */
export class ConnectTimeoutError extends Error {
  override readonly name = 'ConnectTimeoutError';
  /** The system's code for a time-out, which the client carries over to its own error. */
  readonly code = 'ETIMEDOUT';

  constructor(timeoutMs: number) {
    super(`No answer began within the connect time-out of ${timeoutMs} ms`);
  }
}

type AddRequest = (this: http.Agent, request: http.ClientRequest, options: unknown) => void;

// Every request of an agent passes here, the one after each redirect too; the method is not in the typings.
const agentAddRequest = (http.Agent.prototype as unknown as { addRequest: AddRequest }).addRequest;

/**
 * Gives each request `timeoutMs` from the moment it is handed to the agent until the answer's
 * headers arrive: that covers connecting and a server that accepts but stays silent, and never
 * cuts off a body that is arriving.
 */
function armConnectTimer(request: http.ClientRequest, timeoutMs: number): void {
  const timer = setTimeout(() => request.destroy(new ConnectTimeoutError(timeoutMs)), timeoutMs);
  const disarm = (): void => clearTimeout(timer);
  request.once('response', disarm);
  request.once('close', disarm);
}

class ConnectTimeoutHttpAgent extends http.Agent {
  constructor(private readonly timeoutMs: number) {
    super({ keepAlive: true });
  }

  addRequest(request: http.ClientRequest, options: unknown): void {
    armConnectTimer(request, this.timeoutMs);
    agentAddRequest.call(this, request, options);
  }
}

class ConnectTimeoutHttpsAgent extends https.Agent {
  constructor(private readonly timeoutMs: number) {
    super({ keepAlive: true });
  }

  addRequest(request: http.ClientRequest, options: unknown): void {
    armConnectTimer(request, this.timeoutMs);
    agentAddRequest.call(this, request, options);
  }
}

/**
 * Node (tests and tools): agents of our own time the wait for the answer's headers; the client's
 * own time-out stays off, and no proxy of the environment is used.
 */
export const nodeHttpTransport: HttpTransport = Object.freeze({
  connectTimeoutOptions: (timeoutMs: number) => ({
    httpAgent: new ConnectTimeoutHttpAgent(timeoutMs),
    httpsAgent: new ConnectTimeoutHttpsAgent(timeoutMs),
    proxy: false as const,
  }),
});
