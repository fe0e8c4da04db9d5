import { FormatError } from '../exceptions/value-errors';

/**
 * JSON as the app holds it. Objects are Maps so that member order survives (JSON.parse puts
 * integer-like names first, and the server's ids are often numbers) and so that any name, "__proto__"
 * included, is an ordinary key. A number written with a fraction or an exponent is a `JsonDouble`:
 * the readers of integer fields refuse it, as the server's own typing does. An integer beyond the
 * safe range (2^53 - 1 in magnitude) is a bigint, so that an id sent as a number keeps every digit;
 * the readers of integer fields refuse it too.
 */
export type JsonValue = null | boolean | number | bigint | JsonDouble | string | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/** A JSON number written as a floating-point number ("1024.0", "1e3"). */
export class JsonDouble {
  constructor(readonly value: number) {
    Object.freeze(this);
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** Builds a JSON object from entries, in their order. */
export function jsonObject(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  return new Map(entries);
}

/**
 * How deeply arrays and objects may nest in JSON that is read. The server's answers nest fewer
 * than ten levels; the limit keeps every walk over a decoded value (the structured cloning out of
 * the decoder worker among them) far from the smallest call stack the app runs on.
 */
export const MAX_JSON_DEPTH = 512;

/**
 * Reads JSON text with member order kept. Fails with a `FormatError` naming the offset, also for
 * arrays and objects nested deeper than `MAX_JSON_DEPTH`.
 */
export function parseJson(text: string): JsonValue {
  const parser = new JsonParser(text);
  const value = parser.value();
  parser.end();
  return value;
}

/** Writes JSON text; object members in their order, doubles with a fraction ("1.0"). */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  // The arrays and objects being written, innermost last, each with its members still to write:
  // an array's under their index, an object's under their name.
  const open: OpenContainer[] = [];
  let pending: JsonValue | undefined = value;
  for (;;) {
    if (pending !== undefined) {
      if (Array.isArray(pending)) {
        out.push('[');
        open.push({ close: ']', rest: pending.entries(), first: true });
      } else if (isJsonObject(pending)) {
        out.push('{');
        open.push({ close: '}', rest: pending.entries(), first: true });
      } else {
        out.push(scalarText(pending));
      }
      pending = undefined;
    }
    const top = open[open.length - 1];
    if (top === undefined) return out.join('');
    const step = top.rest.next();
    if (step.done === true) {
      out.push(top.close);
      open.pop();
      continue;
    }
    if (!top.first) out.push(',');
    top.first = false;
    const [key, member] = step.value;
    if (typeof key === 'string') out.push(JSON.stringify(key), ':');
    pending = member;
  }
}

interface OpenContainer {
  readonly close: ']' | '}';
  readonly rest: Iterator<[number | string, JsonValue]>;
  first: boolean;
}

function scalarText(value: Exclude<JsonValue, JsonValue[] | JsonObject>): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return String(value);
  if (typeof value === 'number') return writeNumber(value, false);
  return writeNumber(value.value, true);
}

function writeNumber(n: number, asDouble: boolean): string {
  if (!Number.isFinite(n)) throw new FormatError(`${n} cannot be written as JSON`);
  if (!asDouble) return String(Object.is(n, -0) ? 0 : n);
  const text = String(n);
  return Number.isInteger(n) && !/[e]/.test(text) ? `${text}.0` : text;
}

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);

/** The number grammar of JSON, matched where the parser stands. */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** Reads without recursion: the arrays and objects being filled are a stack of its own. */
class JsonParser {
  private pos = 0;
  /** The open arrays and objects, innermost last. */
  private readonly open: Array<JsonValue[] | JsonObject> = [];
  /** For each open object, the name of the member whose value is being read. */
  private readonly names: string[] = [];

  constructor(private readonly text: string) {}

  end(): void {
    this.skip();
    if (this.pos < this.text.length) this.fail('Unexpected text after the JSON value');
  }

  value(): JsonValue {
    const open = this.open;
    for (;;) {
      let value = this.valueOrOpening();
      if (value === undefined) continue;
      // Puts the value into its container; each container that this closes is itself a value.
      for (;;) {
        const top = open.length - 1;
        if (top < 0) return value;
        const container = open[top]!;
        const isArray = Array.isArray(container);
        if (isArray) container.push(value);
        // A repeated name keeps its first place and takes the later value, as JSON.parse does.
        else container.set(this.names[top]!, value);
        this.skip();
        const c = this.text.charCodeAt(this.pos++);
        if (c === 0x2c) {
          if (!isArray) this.names[top] = this.memberName();
          break;
        }
        if (c !== (isArray ? 0x5d : 0x7d)) this.fail(isArray ? 'Expected "," or "]"' : 'Expected "," or "}"', this.pos - 1);
        open.pop();
        value = container;
      }
    }
  }

  /**
   * A scalar or an empty array or object as a value; for any other array or object, opens it
   * and gives undefined, leaving the parser before its first element's value.
   */
  private valueOrOpening(): JsonValue | undefined {
    this.skip();
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.opening(new Map(), 0x7d);
      case 0x5b: // [
        return this.opening([], 0x5d);
      case 0x22: // "
        return this.string();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.number();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON' : 'Unexpected character');
    }
  }

  private opening(container: JsonValue[] | JsonObject, close: number): JsonValue | undefined {
    if (this.open.length === MAX_JSON_DEPTH) this.fail(`Nested deeper than ${MAX_JSON_DEPTH} levels`);
    this.pos++;
    this.skip();
    if (this.text.charCodeAt(this.pos) === close) {
      this.pos++;
      return container;
    }
    this.open.push(container);
    if (!Array.isArray(container)) this.names[this.open.length - 1] = this.memberName();
    return undefined;
  }

  /** A member's name and the colon after it. */
  private memberName(): string {
    this.skip();
    if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('Expected a member name');
    const name = this.string();
    this.skip();
    if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('Expected ":"');
    this.pos++;
    return name;
  }

  private string(): string {
    const start = this.pos;
    let i = start + 1;
    let escaped = false;
    const text = this.text;
    for (;;) {
      const c = text.charCodeAt(i);
      if (Number.isNaN(c)) this.fail('Unterminated string', start);
      if (c === 0x22) break;
      if (c === 0x5c) {
        escaped = true;
        i += 2;
        continue;
      }
      if (c < 0x20) this.fail('Control character in string', i);
      i++;
    }
    this.pos = i + 1;
    if (!escaped) return text.slice(start + 1, i);
    try {
      return JSON.parse(text.slice(start, i + 1)) as string;
    } catch {
      return this.fail('Invalid escape in string', start);
    }
  }

  private number(): number | bigint | JsonDouble {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (m === null) return this.fail('Invalid number');
    this.pos = NUMBER.lastIndex;
    const n = Number(m[0]);
    if (m[1] !== undefined || m[2] !== undefined) return new JsonDouble(n);
    // A safe integer is exact, so only the others need their digits.
    return Number.isSafeInteger(n) ? n : BigInt(m[0]);
  }

  private literal<T extends boolean | null>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return result;
  }

  private skip(): void {
    while (WS.has(this.text.charCodeAt(this.pos))) this.pos++;
  }

  private fail(message: string, at = this.pos): never {
    throw new FormatError(`${message} at offset ${at} of the JSON text`);
  }
}
