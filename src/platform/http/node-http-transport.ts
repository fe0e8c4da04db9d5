import http from 'node:http';
import https from 'node:https';
import { ConnectTimeoutError } from './connect-timeout-error';
import type { HttpTransport } from './http-transport';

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
 * Node (tests and tools): the client's Node adapter, with agents of our own that time the wait for
 * the answer's headers; no proxy of the environment is used.
 */
export const nodeHttpTransport: HttpTransport = Object.freeze({
  connectTimeoutOptions: (timeoutMs: number) => ({
    adapter: 'http',
    httpAgent: new ConnectTimeoutHttpAgent(timeoutMs),
    httpsAgent: new ConnectTimeoutHttpsAgent(timeoutMs),
    proxy: false as const,
  }),
});
