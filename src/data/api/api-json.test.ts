/*
 * Pins down where `_parseJson` decodes a text and what comes out: the length decides between
 * decoding in place and the app's decoder, and both ways keep member order and report bad JSON as
 * a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inlineJsonDecoder, setAppJsonDecoder } from '../../platform/json-decoder/app-json-decoder';
import { parseJson } from '../converters/json-value';
import { FormatError } from '../exceptions/value-errors';
import { _parseJson } from './api-json';

/** A JSON object text of exactly `length` UTF-16 code units, with numeric member names out of order. */
function jsonOfLength(length: number): string {
  const head = '{"20":1,"3":2.5,"pad":"';
  const tail = '"}';
  // The head takes 23 units and the tail 2, so a length of 1024 needs 999 fillers. Each "é" is one
  // UTF-16 unit but two UTF-8 bytes, so a limit counted in bytes would fail the first case.
  return head + 'é'.repeat(length - head.length - tail.length) + tail;
}

afterEach(() => setAppJsonDecoder(inlineJsonDecoder));

describe('_parseJson', () => {
  it.each([
    [1024, 0],
    [1025, 1],
  ])('decodes %i code units with %i hand-offs to the background decoder, keeping member order', async (length, handOffs) => {
    const decode = vi.fn((text: string) => inlineJsonDecoder.decode(text));
    setAppJsonDecoder({ decode });
    const text = jsonOfLength(length);
    expect(text).toHaveLength(length);

    const value = await _parseJson(text);

    expect(decode).toHaveBeenCalledTimes(handOffs);
    expect(value).toEqual(parseJson(text));
    // A plain object would list the integer-like names in ascending order, "3" before "20".
    expect([...(value as Map<string, unknown>).keys()]).toEqual(['20', '3', 'pad']);
  });

  // The long text has 1,202 units, so it takes the decoder's way; its trailing comma makes it
  // invalid.
  it.each([['short', '{"a":'], ['long', `[${'1,'.repeat(600)}]`]])('fails a %s text that is not JSON as a rejection', async (_case, text) => {
    await expect(_parseJson(text)).rejects.toBeInstanceOf(FormatError);
  });
});
