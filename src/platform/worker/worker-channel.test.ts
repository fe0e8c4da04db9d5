/*
 * Holds the inline channel and the message-port channel to the same behaviour by running one suite
 * over both. Each test opens a channel around its own handler, sends one message and looks at the
 * answer or the rejection. The port variant leaves its ports in a shared list, which is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endpointWorkerChannel, inlineWorkerChannel, serveWorkerChannel, type WorkerChannel, type WorkerHandler } from './worker-channel';

class Point {
  constructor(readonly x: number) {}
}

class NamedFailure extends Error {
  override readonly name = 'NamedFailure';
}

interface Seen {
  isPoint: boolean;
  x: number;
  numbers: Int32Array;
}

const ports: MessagePort[] = [];
// An open port with a listener keeps Node's event loop alive, so both ends are closed; `splice(0)`
// also empties the list, so no port is closed twice.
afterEach(() => {
  for (const port of ports.splice(0)) port.close();
});

/** Over a message port, as to a module worker. */
function portChannel<Request, Reply>(handler: WorkerHandler<Request, Reply>): WorkerChannel<Request, Reply> {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  serveWorkerChannel(handler, port1);
  return endpointWorkerChannel(port2);
}

const channels: [string, typeof inlineWorkerChannel][] = [
  ['inline', inlineWorkerChannel],
  ['over a message port', portChannel],
];

describe.each(channels)('a worker channel %s', (_, open) => {
  it('hands the worker a clone, in which class instances are plain objects, and gives back its answer', async () => {
    const sent = { point: new Point(3), numbers: new Int32Array([1, -1]) };
    const channel = open((message: typeof sent): Seen => {
      // The write lands in the handler's clone: the answer carries 7 while the sender's array
      // still starts with 1.
      message.numbers[0] = 7;
      return { isPoint: message.point instanceof Point, x: message.point.x, numbers: message.numbers };
    });
    const answer = await channel.send(sent);
    expect(answer).toEqual({ isPoint: false, x: 3, numbers: new Int32Array([7, -1]) });
    expect(sent.numbers[0]).toBe(1);
  });

  it('fails the request with the name and message of the worker failure', async () => {
    const channel = open((): never => {
      throw new NamedFailure('no index');
    });
    await expect(channel.send(null)).rejects.toMatchObject({ name: 'NamedFailure', message: 'no index' });
  });
});
