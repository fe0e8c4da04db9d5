/*
 * Covers reading, refusing and writing JSON text, above all what `JSON.parse` would lose: member
 * order and the fraction of a whole-valued double.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble, parseJson, stringifyJson } from './json-value';

describe('parseJson', () => {
  it('keeps member order, numeric names included', () => {
    const value = parseJson('{"17": 1, "5": 2, "__proto__": 3, "a": [1, 2.5, "x", null, true]}');
    expect(value).toBeInstanceOf(Map);
    // A plain object would list 5 before 17 and would not hold `__proto__` as an ordinary key.
    expect([...(value as Map<string, unknown>).keys()]).toEqual(['17', '5', '__proto__', 'a']);
  });

  it.each([
    ['1024', 1024],
    ['1024.0', new JsonDouble(1024)],
    ['1e3', new JsonDouble(1000)],
    ['-0.5', new JsonDouble(-0.5)],
    ['"a\\u00e9\\n"', 'aé\n'],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it.each(['{"a":1,}', '[1 2]', '01', '"x', 'nul', '{"a":1} x', ''])('refuses %s', (text) => {
    // The parser ends each failure message with "of the JSON text", which is what the pattern
    // matches.
    expect(() => parseJson(text)).toThrow(/JSON/);
  });

  it('writes back what it read, doubles keeping their fraction', () => {
    const text = '{"9":{"b":1.0,"a":[1,2.5,null,false,"q\\""]},"10":{}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
