/** What a sender holds of a receive port. */
export interface SendPort {
  /** Hands a copy of `message` to the port's handler on a later turn of the event loop. */
  send(message: unknown): void;
}

/**
 * Receives what is sent to its `sendPort`, one message at a time in the order sent. Messages are
 * copied as between workers, so sender and receiver share nothing.
 */
export class ReceivePort {
  readonly sendPort: SendPort;

  constructor(handler: (message: unknown) => void) {
    this.sendPort = Object.freeze({
      send(message: unknown): void {
        const copy = structuredClone(message);
        queueMicrotask(() => handler(copy));
      },
    });
  }
}

/** Send ports under names, so that code which holds no reference to a port can reach it. */
export class PortRegistry {
  private readonly ports = new Map<string, SendPort>();

  /** False, and the earlier port stays, when the name is taken. */
  register(name: string, port: SendPort): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  lookup(name: string): SendPort | null {
    return this.ports.get(name) ?? null;
  }

  /** Whether the name had a port. */
  remove(name: string): boolean {
    return this.ports.delete(name);
  }
}

/** The process's registry. */
export const appPortRegistry = new PortRegistry();
