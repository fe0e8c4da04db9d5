import { FormatError } from '../exceptions/value-errors';

/**
 * JSON as the app holds it. Objects are Maps so that member order survives (JSON.parse puts
 * integer-like names first, and the server's ids are often numbers) and so that any name, "__proto__"
 * included, is an ordinary key. A number written with a fraction or an exponent is a `JsonDouble`:
 * the readers of integer fields refuse it, as the server's own typing does.
 */
export type JsonValue = null | boolean | number | JsonDouble | string | JsonValue[] | JsonObject;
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

/** Reads JSON text with member order kept. Fails with a `FormatError` naming the offset. */
export function parseJson(text: string): JsonValue {
  const parser = new JsonParser(text);
  const value = parser.value();
  parser.end();
  return value;
}

/** Writes JSON text; object members in their order, doubles with a fraction ("1.0"). */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

function write(value: JsonValue, out: string[]): void {
  if (value === null) out.push('null');
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (typeof value === 'number') out.push(writeNumber(value, false));
  else if (value instanceof JsonDouble) out.push(writeNumber(value.value, true));
  else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((element, i) => {
      if (i > 0) out.push(',');
      write(element, out);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [key, member] of value) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(member, out);
    }
    out.push('}');
  }
}

function writeNumber(n: number, asDouble: boolean): string {
  if (!Number.isFinite(n)) throw new FormatError(`${n} cannot be written as JSON`);
  if (!asDouble) return String(Object.is(n, -0) ? 0 : n);
  const text = String(n);
  return Number.isInteger(n) && !/[e]/.test(text) ? `${text}.0` : text;
}

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);

class JsonParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  end(): void {
    this.skip();
    if (this.pos < this.text.length) this.fail('Unexpected text after the JSON value');
  }

  value(): JsonValue {
    this.skip();
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.object();
      case 0x5b: // [
        return this.array();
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

  private object(): JsonObject {
    const result: JsonObject = new Map();
    this.pos++;
    this.skip();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skip();
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('Expected a member name');
      const key = this.string();
      this.skip();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('Expected ":"');
      this.pos++;
      // A repeated name keeps its first place and takes the later value, as JSON.parse does.
      result.set(key, this.value());
      this.skip();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x7d) return result;
      if (c !== 0x2c) this.fail('Expected "," or "}"', this.pos - 1);
    }
  }

  private array(): JsonValue[] {
    const result: JsonValue[] = [];
    this.pos++;
    this.skip();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.value());
      this.skip();
      const c = this.text.charCodeAt(this.pos++);
      if (c === 0x5d) return result;
      if (c !== 0x2c) this.fail('Expected "," or "]"', this.pos - 1);
    }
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

  private number(): number | JsonDouble {
    const rest = this.text.slice(this.pos, this.pos + 400);
    const m = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(rest);
    if (m === null) return this.fail('Invalid number');
    this.pos += m[0].length;
    const n = Number(m[0]);
    return m[1] !== undefined || m[2] !== undefined ? new JsonDouble(n) : n;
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
