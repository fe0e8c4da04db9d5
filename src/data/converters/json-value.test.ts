/*
 * Pins how JSON text maps to values and back through parseJson and stringifyJson. The tables cover
 * the edges of number reading, refused texts and the nesting limit, and round trips compare exact
 * text. Deep values are built in loops or by repeating strings, so the tests need no recursion
 * either.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../exceptions/value-errors';
import { JsonDouble, MAX_JSON_DEPTH, parseJson, stringifyJson, type JsonValue } from './json-value';

describe('parseJson', () => {
  it('keeps member order, numeric names included', () => {
    // A plain object would list "5" before "17"; the Map keeps them as written.
    const value = parseJson('{"17": 1, "5": 2, "__proto__": 3, "a": [1, 2.5, "x", null, true]}');
    expect(value).toBeInstanceOf(Map);
    expect([...(value as Map<string, unknown>).keys()]).toEqual(['17', '5', '__proto__', 'a']);
  });

  it.each([
    ['1024', 1024],
    ['1024.0', new JsonDouble(1024)],
    ['1e3', new JsonDouble(1000)],
    ['-0.5', new JsonDouble(-0.5)],
    ['"a\\u00e9\\n"', 'aé\n'],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['-9007199254740993', -9007199254740993n],
    ['9007199254740993.0', new JsonDouble(9007199254740992)],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // "01" reads as 0, and the leftover 1 is then refused by end().
  it.each(['{"a":1,}', '[1 2]', '01', '"x', 'nul', '{"a":1} x', ''])('refuses %s', (text) => {
    expect(() => parseJson(text)).toThrow(/JSON/);
  });

  it('writes back what it read, doubles keeping their fraction and integers every digit', () => {
    // The 400 sevens overflow a double to Infinity, so only the bigint path can return them.
    const text = `{"9":{"b":1.0,"a":[1,2.5,null,false,"q\\"",9007199254740993,-${'7'.repeat(400)}]},"10":{}}`;
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  // The first underflows to 0, the second overflows to Infinity on both sides, and the third is 1
  // times 100.
  it.each([
    ['a fraction of 600 digits', `0.${'0'.repeat(598)}5`, new JsonDouble(0)],
    ['an integer part of 450 digits', `${'1'.repeat(450)}.5`, new JsonDouble(Number('1'.repeat(450)))],
    ['an exponent after 420 digits', `1.${'0'.repeat(420)}e2`, new JsonDouble(100)],
  ])('reads a number longer than 400 characters: %s', (_case, text, expected) => {
    expect(parseJson(`[${text}]`)).toEqual([expected]);
  });
});

/** `depth` arrays or objects, one inside the other, the innermost holding `inner`. */
function nested(depth: number, inner = '1'): { array: string; object: string } {
  return {
    array: '['.repeat(depth) + inner + ']'.repeat(depth),
    object: '{"a":'.repeat(depth) + inner + '}'.repeat(depth),
  };
}

describe('deeply nested JSON', () => {
  it.each(['array', 'object'] as const)('reads %ss nested as deep as allowed and writes them back', (kind) => {
    const text = nested(MAX_JSON_DEPTH)[kind];
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  // With a limit of 512, the 513th "[" stands at offset 512 and the 513th "{", at five characters
  // a level, at 2560. An empty innermost array counts as a level too.
  it.each([
    ['arrays', nested(MAX_JSON_DEPTH + 1).array, MAX_JSON_DEPTH],
    ['objects', nested(MAX_JSON_DEPTH + 1).object, MAX_JSON_DEPTH * 5],
    ['arrays around an empty one', nested(MAX_JSON_DEPTH, '[]').array, MAX_JSON_DEPTH],
    ['100,000 arrays', nested(100_000).array, MAX_JSON_DEPTH],
    ['100,000 objects', nested(100_000).object, MAX_JSON_DEPTH * 5],
  ])('refuses %s nested deeper, naming the offset', (_case, text, offset) => {
    expect(() => parseJson(text)).toThrow(
      new FormatError(`Nested deeper than ${MAX_JSON_DEPTH} levels at offset ${offset} of the JSON text`),
    );
  });

  it('writes a value nested 100,000 levels deep', () => {
    // The last step, i = 99,999, is odd, so the outermost container is an object.
    let value: JsonValue = [];
    for (let i = 0; i < 100_000; i++) value = i % 2 === 0 ? [value] : new Map([['a', value]]);
    expect(stringifyJson(value)).toBe('{"a":['.repeat(50_000) + '[]' + ']}'.repeat(50_000));
  });
});
