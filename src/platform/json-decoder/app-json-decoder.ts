import { parseJson } from '../../data/converters/json-value';
import type { JsonDecoder } from './json-decoder';
import { WorkerJsonDecoder } from './worker-json-decoder';

/** Where there are no Web Workers (Node, jsdom) the text is decoded on the calling event loop. */
export const inlineJsonDecoder: JsonDecoder = Object.freeze({
  decode: async (text: string) => parseJson(text),
});

let current: JsonDecoder | null = null;

/** The process's decoder for long JSON texts: a module worker where the platform has them. */
export function appJsonDecoder(): JsonDecoder {
  current ??= typeof Worker === 'undefined' ? inlineJsonDecoder : new WorkerJsonDecoder();
  return current;
}

export function setAppJsonDecoder(decoder: JsonDecoder): void {
  current = decoder;
}
