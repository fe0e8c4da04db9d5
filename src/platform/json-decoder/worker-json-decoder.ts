import { wrap, type Remote } from 'comlink';
import { JsonDouble, type JsonValue } from '../../data/converters/json-value';
import { FormatError } from '../../data/exceptions/value-errors';
import type { JsonDecoderWorkerApi } from './json-decoder-worker';
import type { JsonDecoder } from './json-decoder';

/**
 * Structured cloning keeps Maps with their member order but not classes: a `JsonDouble` arrives
 * as a plain object, the only plain object a decoded value holds. Puts the doubles back in place.
 */
function reviveDoubles(value: unknown): JsonValue {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = reviveDoubles(value[i]);
    return value as JsonValue[];
  }
  if (value instanceof Map) {
    for (const [key, member] of value) value.set(key, reviveDoubles(member));
    return value as Map<string, JsonValue>;
  }
  if (typeof value === 'object' && value !== null) return new JsonDouble((value as { value: number }).value);
  return value as JsonValue;
}

/** Decodes in one module worker, started on first use and kept for the life of the page. */
export class WorkerJsonDecoder implements JsonDecoder {
  private remote: Remote<JsonDecoderWorkerApi> | null = null;

  async decode(text: string): Promise<JsonValue> {
    this.remote ??= wrap<JsonDecoderWorkerApi>(
      new Worker(new URL('./json-decoder-worker.ts', import.meta.url), { type: 'module' }),
    );
    let decoded;
    try {
      decoded = await this.remote.decode(text);
    } catch (error) {
      // An error crosses from the worker as a plain Error that keeps its name.
      if (error instanceof Error && error.name === 'FormatError') throw new FormatError(error.message);
      throw error;
    }
    return decoded.hasDoubles ? reviveDoubles(decoded.value) : decoded.value;
  }
}
