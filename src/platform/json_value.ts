/**
 * The values of the app's JSON reader and writer (see json.ts): safe integers are plain numbers, every
 * other number a {@link JsonFraction} kept with its text, objects ordered {@link JsonObject}s.
 */
import { DateTime, toIsoString } from './datetime';

/**
 * A JSON number that is no safe integer: one written with a fraction or an exponent (`1.0`, `1e3`),
 * or an integer literal beyond ±(2^53 − 1), whose value a double cannot hold exactly. It keeps its
 * text, so it is written back exactly as it came; the integer readers refuse it.
 */
export class JsonFraction {
  readonly text: string;
  constructor(
    readonly value: number,
    text?: string,
  ) {
    this.text = text !== undefined && isNoSafeInteger(text) ? text : fractionText(value);
  }

  /** True for an integer literal too large for a double to hold exactly. */
  get isUnsafeInteger(): boolean {
    return INTEGER_TEXT.test(this.text);
  }
  valueOf(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | JsonFraction | string | JsonValue[] | JsonObject;

/** A JSON value other than null: what a field typed "any" holds when it has a value. */
export type JsonPresent = Exclude<JsonValue, null>;

/** A JSON object that keeps its keys in the order they were read or set. */
export class JsonObject {
  private readonly map = new Map<string, JsonValue>();

  constructor(entries?: Iterable<readonly [string, JsonValue]>) {
    if (entries) for (const [k, v] of entries) this.map.set(k, v);
  }

  /** Builds an object from a plain record (see {@link toJsonValue} for the values). */
  static from(record: Record<string, unknown>): JsonObject {
    const o = new JsonObject();
    for (const [k, v] of Object.entries(record)) o.set(k, toJsonValue(v));
    return o;
  }

  get(key: string): JsonValue | undefined {
    return this.map.get(key);
  }
  has(key: string): boolean {
    return this.map.has(key);
  }
  set(key: string, value: JsonValue): this {
    this.map.set(key, value);
    return this;
  }
  delete(key: string): boolean {
    return this.map.delete(key);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  entries(): [string, JsonValue][] {
    return [...this.map.entries()];
  }
  get size(): number {
    return this.map.size;
  }
  [Symbol.iterator](): IterableIterator<[string, JsonValue]> {
    return this.map.entries();
  }
}

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** A decoded reply that does not fit the model being read from it. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export const isJsonObject = (v: unknown): v is JsonObject => v instanceof JsonObject;

/** The value when it is a string. */
export const jsonText = (v: JsonValue | undefined): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The number of an integer or a fraction. A number a double cannot hold (1e400) and a whole number beyond the
 * safe integers (1e21, 9007199254740993) are refused: neither would read back as what the backend sent.
 */
export function jsonNumber(v: JsonValue | undefined): number | undefined {
  const n = typeof v === 'number' ? v : v instanceof JsonFraction ? v.value : undefined;
  if (n === undefined || !Number.isFinite(n)) return undefined;
  if (Number.isInteger(n) && !Number.isSafeInteger(n)) return undefined;
  return n;
}

// ---------------------------------------------------------------------------------------------
// Number texts

const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^-?(?:0|[1-9]\d*)$/;

/** JSON number text that does not read as a safe integer: a fraction, an exponent or a huge integer. */
function isNoSafeInteger(text: string): boolean {
  return NUMBER_TEXT.test(text) && (!INTEGER_TEXT.test(text) || !Number.isSafeInteger(Number(text)));
}

/** The JSON text of a number that is no safe integer: with ".0" when it would read as an integer. */
export function fractionText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
  const t = String(value);
  return /[.e]/.test(t) ? t : `${t}.0`;
}

/**
 * Turns a plain value into a {@link JsonValue}: records and Maps become objects (in their own key
 * order), whole numbers integers, other finite numbers fractions, undefined null, dates and
 * date-times ISO-8601 text, objects with a toJson() their JSON form. JSON values
 * pass through unchanged.
 */
export function toJsonValue(plain: unknown): JsonValue {
  if (plain === null || plain === undefined) return null;
  if (plain instanceof JsonObject || plain instanceof JsonFraction) return plain;
  switch (typeof plain) {
    case 'string':
    case 'boolean':
      return plain;
    case 'number':
      if (!Number.isFinite(plain)) throw new TypeError(`${plain} has no JSON form`);
      return Number.isSafeInteger(plain) ? (plain === 0 ? 0 : plain) : new JsonFraction(plain);
  }
  if (Array.isArray(plain)) return plain.map(toJsonValue);
  if (plain instanceof DateTime || plain instanceof Date) return toIsoString(plain);
  if (plain instanceof Map) {
    const o = new JsonObject();
    for (const [k, v] of plain) o.set(String(k), toJsonValue(v));
    return o;
  }
  if (typeof plain === 'object') {
    const maybe = plain as { toJson?: unknown };
    if (typeof maybe.toJson === 'function') return toJsonValue((maybe.toJson as () => unknown).call(plain));
    return JsonObject.from(plain as Record<string, unknown>);
  }
  throw new TypeError(`${typeof plain} has no JSON form`);
}
