/*
 * Checks in a real browser that JSON decoded in a Web Worker equals JSON decoded in place: member
 * order, doubles, large integers and failures. Most checks call `WorkerJsonDecoder` directly, and
 * one goes through `_parseJson` to see which texts the app hands off. The checks are registered
 * with the page, and a check fails by throwing.
 */
import { _parseJson } from '../../src/data/api/api-json';
import { JsonDouble, parseJson, stringifyJson, type JsonValue } from '../../src/data/converters/json-value';
import { FormatError } from '../../src/data/exceptions/value-errors';
import { appJsonDecoder, setAppJsonDecoder } from '../../src/platform/json-decoder/app-json-decoder';
import { WorkerJsonDecoder } from '../../src/platform/json-decoder/worker-json-decoder';
import { registerPageChecks } from './page-checks';

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * Alone longer than 1,024 code units, so each text built with it is one that the app would hand to
 * the worker.
 */
const padding = 'x'.repeat(1100);
/** Numeric member names out of order and doubles at every depth. */
const longWithDoubles = `{"9":[1.5,{"2":2.0,"10":3}],"1":"${padding}","d":1e3}`;

/**
 * A missing member and a JSON null both come back as null.
 */
function member(value: JsonValue, key: string): JsonValue {
  check(value instanceof Map, 'expected an object');
  return (value as Map<string, JsonValue>).get(key) ?? null;
}

registerPageChecks([
  {
    name: 'a long text comes back from the worker with member order and doubles kept',
    async run() {
      const value = await new WorkerJsonDecoder().decode(longWithDoubles);
      check(stringifyJson(value) === stringifyJson(parseJson(longWithDoubles)), 'the value differs from the in-place one');
      // A plain object would list the integer-like names first, as 1,9,d; the map has to keep the
      // order of the text.
      check([...(value as Map<string, JsonValue>).keys()].join() === '9,1,d', 'member order changed');
      const list = member(value, '9') as JsonValue[];
      check(list[0] instanceof JsonDouble && member(list[1] ?? null, '2') instanceof JsonDouble, 'a nested double was lost');
      // `1e3` is a double because of how it is written, though its value is whole; `3` stays a
      // plain number.
      check(member(list[1] ?? null, '10') === 3 && member(value, 'd') instanceof JsonDouble, 'an integer or a top double changed');
      const plain = await new WorkerJsonDecoder().decode(`["${padding}",{"7":true,"3":null}]`);
      check(stringifyJson(plain) === `["${padding}",{"7":true,"3":null}]`, 'a value without doubles changed');
    },
  },
  {
    name: 'the app decodes answers over 1,024 code units in the worker and shorter ones in place',
    async run() {
      const worker = appJsonDecoder();
      check(worker instanceof WorkerJsonDecoder, 'the page has Web Workers, so the app decoder should be the worker one');
      const handedOff: number[] = [];
      setAppJsonDecoder({ decode: (text) => (handedOff.push(text.length), worker.decode(text)) });
      // The 8 is the length of the text around the letters, six characters before and two after,
      // so `exact` has 1,024 code units. The added space makes 1,025, and only that text may be
      // handed off.
      const exact = `{"a":"${'y'.repeat(1024 - 8)}"}`;
      await _parseJson(exact);
      await _parseJson(`${exact} `);
      check(handedOff.join() === '1025', `handed off: ${handedOff.join()}`);
    },
  },
  ...([
    ['a long text that is not JSON', `{"a":"${padding}",}`],
    ['an answer nested 3,000 levels deep', `${'['.repeat(3000)}${']'.repeat(3000)}`],
  ] as const).map(([what, text]) => ({
    name: `${what} fails with FormatError`,
    async run() {
      try {
        await new WorkerJsonDecoder().decode(text);
      } catch (error) {
        check(error instanceof FormatError, `failed with ${String(error)}`);
        return;
      }
      // Outside the `try`, so that the `catch` does not take this error for a failed decode.
      throw new Error('the text was decoded');
    },
  })),
  {
    name: 'an integer beyond the safe range comes back from the worker with every digit',
    async run() {
      // This is 2^53 + 1; an ordinary number would round it to 9007199254740992.
      const text = `["${padding}",9007199254740993]`;
      check(stringifyJson(await new WorkerJsonDecoder().decode(text)) === text, 'a digit was lost');
    },
  },
]);
