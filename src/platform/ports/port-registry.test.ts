/*
 * Checks that the registry maps a name to at most one send port, and that a receive port delivers
 * copies asynchronously and in order.
 */
import { describe, expect, it } from 'vitest';
import { PortRegistry, ReceivePort } from './port-registry';

describe('PortRegistry', () => {
  it('finds a port by its name until the name is removed, and keeps the first of two registrations', () => {
    const registry = new PortRegistry();
    const first = new ReceivePort(() => undefined).sendPort;
    const second = new ReceivePort(() => undefined).sendPort;
    expect(registry.lookup('positions')).toBeNull();
    expect(registry.register('positions', first)).toBe(true);
    // The refused registration must leave the first port in place, which the lookup below confirms
    // by identity.
    expect(registry.register('positions', second)).toBe(false);
    expect(registry.lookup('positions')).toBe(first);
    expect(registry.remove('positions')).toBe(true);
    expect(registry.remove('positions')).toBe(false);
    expect(registry.lookup('positions')).toBeNull();
  });
});

describe('ReceivePort', () => {
  it('hands over copies of the messages later, in the order sent', async () => {
    const received: unknown[] = [];
    const { sendPort } = new ReceivePort((message) => received.push(message));
    const message = { latitude: 50.5, longitude: -1.25 };
    sendPort.send(message);
    sendPort.send({ latitude: 51, longitude: -1 });
    // Changed after sending, yet 50.5 arrives, because `send` clones the message before it
    // returns.
    message.latitude = 0;
    expect(received).toEqual([]);
    // One turn of the microtask queue is enough: both deliveries were queued before this
    // continuation and so run first.
    await Promise.resolve();
    expect(received).toEqual([
      { latitude: 50.5, longitude: -1.25 },
      { latitude: 51, longitude: -1 },
    ]);
  });
});
