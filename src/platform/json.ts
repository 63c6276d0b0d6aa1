/**
 * The app's JSON: the typed field readers every model uses, with the reader and writer (json_text.ts)
 * and their values (json_value.ts), which everyone imports from here.
 *
 * JSON.parse is not enough for the backend's replies: it turns `1.0` into `1`, so an integer
 * field could not tell a fraction from a whole number, it rounds integers beyond 2^53 silently, and
 * plain objects move integer-like keys to the front. Here safe integers are plain numbers, every
 * other number is a {@link JsonFraction} kept with its text, and objects are ordered
 * {@link JsonObject}s.
 */
import { DateTime, parseDateTimeValue } from './datetime';
import { JsonFraction, JsonObject, JsonReadError, type JsonPresent, type JsonValue, jsonNumber, toJsonValue } from './json_value';

export * from './json_value';
export { parseJson, stringifyJson } from './json_text';

// ---------------------------------------------------------------------------------------------
// Field readers: absent and null give undefined (or the default); a wrong JSON type fails.

function kindOf(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'number') return 'integer';
  if (v instanceof JsonFraction) return v.isUnsafeInteger ? 'integer outside the safe range' : 'fraction';
  if (Array.isArray(v)) return 'array';
  if (v instanceof JsonObject) return 'object';
  return typeof v;
}

function wrongType(key: string, expected: string, v: JsonValue): never {
  throw new JsonReadError(`"${key}": expected ${expected}, got ${kindOf(v)}`);
}

/** The value under key, with JSON null taken as absent. */
function present(o: JsonObject, key: string): JsonValue | undefined {
  const v = o.get(key);
  return v === null ? undefined : v;
}

/** The value as a JSON object, or a {@link JsonReadError}. */
export function asObject(v: JsonValue | undefined, what = 'value'): JsonObject {
  if (v instanceof JsonObject) return v;
  throw new JsonReadError(`${what}: expected object, got ${v === undefined ? 'nothing' : kindOf(v)}`);
}

/** The value as a JSON array, or a {@link JsonReadError}. */
export function asArray(v: JsonValue | undefined, what = 'value'): JsonValue[] {
  if (Array.isArray(v)) return v;
  throw new JsonReadError(`${what}: expected array, got ${v === undefined ? 'nothing' : kindOf(v)}`);
}

export function readText(o: JsonObject, key: string): string | undefined;
export function readText(o: JsonObject, key: string, dflt: string): string;
export function readText(o: JsonObject, key: string, dflt?: string): string | undefined {
  const v = present(o, key);
  if (v === undefined) return dflt;
  if (typeof v !== 'string') wrongType(key, 'text', v);
  return v;
}

export function readInt(o: JsonObject, key: string): number | undefined;
export function readInt(o: JsonObject, key: string, dflt: number): number;
export function readInt(o: JsonObject, key: string, dflt?: number): number | undefined {
  const v = present(o, key);
  if (v === undefined) return dflt;
  if (typeof v !== 'number') wrongType(key, 'integer', v);
  return v;
}

/** An integer or a fraction, as a number; one too large for a double (1e400) fails. */
export function readNumber(o: JsonObject, key: string): number | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  const n = jsonNumber(v);
  if (n === undefined || !Number.isFinite(n)) wrongType(key, 'number', v);
  return n;
}

export function readBool(o: JsonObject, key: string): boolean | undefined;
export function readBool(o: JsonObject, key: string, dflt: boolean): boolean;
export function readBool(o: JsonObject, key: string, dflt?: boolean): boolean | undefined {
  const v = present(o, key);
  if (v === undefined) return dflt;
  if (typeof v !== 'boolean') wrongType(key, 'boolean', v);
  return v;
}

/** Any JSON value, kept as it came. */
export function readAny(o: JsonObject, key: string): JsonPresent | undefined;
export function readAny<D extends JsonValue>(o: JsonObject, key: string, dflt: D): JsonPresent | D;
export function readAny(o: JsonObject, key: string, dflt?: JsonValue): JsonValue | undefined {
  const v = present(o, key);
  return v === undefined ? dflt : v;
}

/** A key that must be absent or null. */
export function readNothing(o: JsonObject, key: string): undefined {
  const v = present(o, key);
  if (v !== undefined) wrongType(key, 'null', v);
  return undefined;
}

/** A required date-time text. */
export function readDateTime(o: JsonObject, key: string): DateTime {
  const v = readOptionalDateTime(o, key);
  if (v === undefined) throw new JsonReadError(`"${key}": expected a date-time, got nothing`);
  return v;
}

export function readOptionalDateTime(o: JsonObject, key: string): DateTime | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== 'string') wrongType(key, 'date-time text', v);
  try {
    return parseDateTimeValue(v);
  } catch (e) {
    throw new JsonReadError(`"${key}": ${(e as Error).message}`);
  }
}

function elements<T>(key: string, v: JsonValue, read: (e: JsonValue, index: number) => T): T[] {
  if (!Array.isArray(v)) wrongType(key, 'array', v);
  return v.map((e, i) => {
    try {
      return read(e, i);
    } catch (err) {
      if (err instanceof JsonReadError) throw new JsonReadError(`"${key}"[${i}]: ${err.message}`);
      throw err;
    }
  });
}

/** A required array, each element read by `read`. */
export function readList<T>(o: JsonObject, key: string, read: (e: JsonValue, index: number) => T): T[] {
  const v = present(o, key);
  if (v === undefined) throw new JsonReadError(`"${key}": expected array, got nothing`);
  return elements(key, v, read);
}

/** An array that may be absent or null. */
export function readOptionalList<T>(
  o: JsonObject,
  key: string,
  read: (e: JsonValue, index: number) => T,
): T[] | undefined {
  const v = present(o, key);
  return v === undefined ? undefined : elements(key, v, read);
}

const objectElement =
  <T>(fromJson: (o: JsonObject) => T) =>
  (e: JsonValue): T =>
    fromJson(asObject(e, 'element'));

/** A required array of objects, each read by `fromJson`. */
export function readObjectList<T>(o: JsonObject, key: string, fromJson: (o: JsonObject) => T): T[] {
  return readList(o, key, objectElement(fromJson));
}

export function readOptionalObjectList<T>(
  o: JsonObject,
  key: string,
  fromJson: (o: JsonObject) => T,
): T[] | undefined {
  return readOptionalList(o, key, objectElement(fromJson));
}

/** A nested object that may be absent or null. */
export function readObject<T>(o: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (!(v instanceof JsonObject)) wrongType(key, 'object', v);
  try {
    return fromJson(v);
  } catch (err) {
    if (err instanceof JsonReadError) throw new JsonReadError(`"${key}".${err.message}`);
    throw err;
  }
}

export function readRequiredObject<T>(o: JsonObject, key: string, fromJson: (o: JsonObject) => T): T {
  const v = readObject(o, key, fromJson);
  if (v === undefined) throw new JsonReadError(`"${key}": expected object, got nothing`);
  return v;
}

/** Element reader for lists of text. */
export function textElement(e: JsonValue): string {
  if (typeof e !== 'string') throw new JsonReadError(`expected text, got ${kindOf(e)}`);
  return e;
}

/** Element reader for lists of text that may hold null (read as undefined). */
export function optionalTextElement(e: JsonValue): string | undefined {
  return e === null ? undefined : textElement(e);
}

/** Element reader that keeps each element as it came. */
export const anyElement = (e: JsonValue): JsonValue => e;

/**
 * Builds a model's JSON form from its entries in order: undefined becomes null, nested models
 * their toJson(), date-times ISO-8601 text.
 */
export function jsonObjectOf(entries: readonly (readonly [string, unknown])[]): JsonObject {
  return new JsonObject(entries.map(([k, v]) => [k, toJsonValue(v)] as const));
}
