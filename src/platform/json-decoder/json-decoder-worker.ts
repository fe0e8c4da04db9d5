// The module worker that decodes long JSON texts; the page side is worker-json-decoder.ts.
import { expose } from 'comlink';
import { JsonDouble, parseJson, type JsonValue } from '../../data/converters/json-value';

function containsDouble(value: JsonValue): boolean {
  if (value instanceof JsonDouble) return true;
  if (Array.isArray(value)) return value.some(containsDouble);
  if (value instanceof Map) {
    for (const member of value.values()) if (containsDouble(member)) return true;
  }
  return false;
}

export interface DecodedInWorker {
  readonly value: JsonValue;
  /** Whether a `JsonDouble` is inside, which crosses to the page as a plain object. */
  readonly hasDoubles: boolean;
}

const api = {
  decode(text: string): DecodedInWorker {
    const value = parseJson(text);
    return { value, hasDoubles: containsDouble(value) };
  },
};

export type JsonDecoderWorkerApi = typeof api;

expose(api);
