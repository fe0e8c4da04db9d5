import type { JsonValue } from '../../data/converters/json-value';

/** Decodes JSON text away from the calling event loop where the platform can. */
export interface JsonDecoder {
  decode(text: string): Promise<JsonValue>;
}
