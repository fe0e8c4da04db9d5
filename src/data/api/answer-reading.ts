import { isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../converters/json-value';
import { JsonTypeError } from '../exceptions/value-errors';
import { describeJson, readIdKeyed } from '../models/field-kinds';

/** The answer body as a JSON object; anything else fails the call. */
export function answerObject(data: JsonValue, what: string): JsonObject {
  if (!isJsonObject(data)) throw new JsonTypeError(`${what}: expected an object, found ${describeJson(data)}`);
  return data;
}

/** A member that must be present and not null. */
export function requiredMember(object: JsonObject, key: string, what: string): JsonValue {
  const value = object.get(key);
  if (value === undefined || value === null) throw new JsonTypeError(`${what}: the required key "${key}" is absent or null`);
  return value;
}

/** A required JSON array whose elements are each read as one record. */
export function arrayOf<T>(object: JsonObject, key: string, what: string, read: (element: JsonValue) => T): T[] {
  const value = requiredMember(object, key, what);
  if (!Array.isArray(value)) throw new JsonTypeError(`${what}: "${key}" must be an array, found ${describeJson(value)}`);
  return value.map(read);
}

/** A required id-keyed object read in its member order. */
export function idKeyedMember<T>(object: JsonObject, key: string, what: string, read: (id: string, member: JsonObject) => T): T[] {
  return readIdKeyed(requiredMember(object, key, what), read);
}

/**
 * A required collection that the server sends as an empty array when it has nothing: an empty
 * object or an empty array is an empty list, anything else an id-keyed object.
 */
export function idKeyedOrEmpty<T>(object: JsonObject, key: string, what: string, read: (id: string, member: JsonObject) => T): T[] {
  const value = requiredMember(object, key, what);
  return Array.isArray(value) && value.length === 0 ? [] : readIdKeyed(value, read);
}

/** Any JSON value as an id: a text as it is, anything else as its JSON text (1234 gives "1234"). */
export function idText(object: JsonObject, key: string, what: string): string {
  const value = requiredMember(object, key, what);
  return typeof value === 'string' ? value : stringifyJson(value);
}
