/** Checked reading of the JSON bodies the app sends; a value of the wrong kind is a 400 answer. */
import { badRequest } from './api-error';
import { parseIsoMicros, parsePoint, type Coordinates } from './wire-format';

export type BodyObject = Readonly<Record<string, unknown>>;

/**
 * The extra tests are needed because typeof gives "object" for null and for lists too. The second
 * argument opens the error message, so nested entries can be told from the body.
 */
export function bodyObject(body: unknown, what = 'The request body'): BodyObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest(`${what} must be a JSON object`);
  return body as BodyObject;
}

/**
 * The empty text passes here; use filledText where it must be refused.
 */
export function requiredText(body: BodyObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return value;
}

/**
 * Returns the trimmed text, so " Bay " is handed on as "Bay" and blanks alone are refused.
 */
export function filledText(body: BodyObject, key: string): string {
  const value = requiredText(body, key).trim();
  if (value === '') throw badRequest(`"${key}" must not be empty`);
  return value;
}

/**
 * Null counts as missing, but an empty text is returned as it is, so that callers can tell a
 * cleared value from one not sent.
 */
export function optionalText(body: BodyObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text or null`);
  return value;
}

export function requiredBoolean(body: BodyObject, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false`);
  return value;
}

/**
 * False is returned as false and not as missing, so a caller's ?? falls back only when no value
 * was sent.
 */
export function optionalBoolean(body: BodyObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true, false or null`);
  return value;
}

/**
 * Both bounds are included. With 0 to 5, the values 0 and 5 pass, while 2.5, 6 and the text "3"
 * are refused.
 */
export function requiredInteger(body: BodyObject, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * Only the list itself is checked; the elements stay unknown and each caller must check them.
 */
export function requiredArray(body: BodyObject, key: string): readonly unknown[] {
  const value = body[key];
  if (!Array.isArray(value)) throw badRequest(`"${key}" must be a list`);
  return value;
}

export function textList(body: BodyObject, key: string): string[] {
  return requiredArray(body, key).map((element) => {
    if (typeof element !== 'string') throw badRequest(`"${key}" must hold texts only`);
    return element;
  });
}

/** A time text; returned in milliseconds. */
export function optionalTime(body: BodyObject, key: string): number | undefined {
  const text = optionalText(body, key);
  if (text === undefined) return undefined;
  const micros = parseIsoMicros(text);
  if (micros === undefined) throw badRequest(`"${key}" must be an ISO-8601 time`);
  // Rounds down to the whole millisecond: 1999 microseconds give 1, and a time just before 1970
  // goes to the earlier millisecond, not towards zero.
  return Math.floor(micros / 1000);
}

/**
 * Only a missing or null value gets as far as the error here; a malformed text has already been
 * refused by optionalTime with the same message.
 */
export function requiredTime(body: BodyObject, key: string): number {
  const ms = optionalTime(body, key);
  if (ms === undefined) throw badRequest(`"${key}" must be an ISO-8601 time`);
  return ms;
}

export function requiredPoint(body: BodyObject, key: string): Coordinates {
  const text = requiredText(body, key);
  const point = parsePoint(text);
  if (!point) throw badRequest(`"${key}" must be a point text POINT(longitude latitude) within range`);
  return point;
}
