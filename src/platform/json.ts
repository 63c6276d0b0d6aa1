/**
 * The app's JSON reader and writer, and the typed field readers every model uses.
 *
 * JSON.parse is not enough for the backend's replies: it turns `1.0` into `1`, so an integer
 * field could not tell a fraction from a whole number, it rounds integers beyond 2^53 silently, and
 * plain objects move integer-like keys to the front. Here safe integers are plain numbers, every
 * other number is a {@link JsonFraction} kept with its text, and objects are ordered
 * {@link JsonObject}s.
 */
import { DateTime, parseDateTimeValue, toIsoString } from './datetime';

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

/** The number of an integer or a fraction. */
export function jsonNumber(v: JsonValue | undefined): number | undefined {
  if (typeof v === 'number') return v;
  if (v instanceof JsonFraction) return v.value;
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Reading text

const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const INTEGER_TEXT = /^-?(?:0|[1-9]\d*)$/;

/** JSON number text that does not read as a safe integer: a fraction, an exponent or a huge integer. */
function isNoSafeInteger(text: string): boolean {
  return NUMBER_TEXT.test(text) && (!INTEGER_TEXT.test(text) || !Number.isSafeInteger(Number(text)));
}

function fractionText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
  const t = String(value);
  return /[.e]/.test(t) ? t : `${t}.0`;
}

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);

class Parser {
  pos = 0;
  constructor(private readonly s: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipWs(): void {
    while (this.pos < this.s.length && WS.has(this.s.charCodeAt(this.pos))) this.pos++;
  }

  value(depth: number): JsonValue {
    if (depth > 1000) this.fail('Nesting too deep');
    this.skipWs();
    const c = this.s[this.pos];
    switch (c) {
      case '{':
        return this.object(depth);
      case '[':
        return this.array(depth);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      case undefined:
        return this.fail('Unexpected end of text');
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number();
        return this.fail(`Unexpected character ${JSON.stringify(c)}`);
    }
  }

  word<T extends JsonValue>(w: string, v: T): T {
    if (!this.s.startsWith(w, this.pos)) this.fail('Unexpected word');
    this.pos += w.length;
    return v;
  }

  number(): number | JsonFraction {
    const re = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
    re.lastIndex = this.pos;
    const m = re.exec(this.s);
    if (!m) return this.fail('Invalid number');
    const text = m[0];
    this.pos += text.length;
    const value = Number(text);
    if (m[1] === undefined && m[2] === undefined && Number.isSafeInteger(value)) {
      // `-0` is an integer and reads as 0: integers have no negative zero.
      return value === 0 ? 0 : value;
    }
    return new JsonFraction(value, text);
  }

  string(): string {
    this.pos++; // opening quote
    let out = '';
    let start = this.pos;
    for (;;) {
      if (this.pos >= this.s.length) this.fail('Unterminated string');
      const code = this.s.charCodeAt(this.pos);
      if (code === 0x22) {
        out += this.s.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (code < 0x20) this.fail('Control character in string');
      if (code === 0x5c) {
        out += this.s.slice(start, this.pos);
        this.pos++;
        const e = this.s[this.pos];
        this.pos++;
        switch (e) {
          case '"':
            out += '"';
            break;
          case '\\':
            out += '\\';
            break;
          case '/':
            out += '/';
            break;
          case 'b':
            out += '\b';
            break;
          case 'f':
            out += '\f';
            break;
          case 'n':
            out += '\n';
            break;
          case 'r':
            out += '\r';
            break;
          case 't':
            out += '\t';
            break;
          case 'u': {
            const hex = this.s.slice(this.pos, this.pos + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Invalid unicode escape');
            out += String.fromCharCode(parseInt(hex, 16));
            this.pos += 4;
            break;
          }
          default:
            this.pos--;
            this.fail('Invalid escape');
        }
        start = this.pos;
        continue;
      }
      this.pos++;
    }
  }

  array(depth: number): JsonValue[] {
    this.pos++;
    const out: JsonValue[] = [];
    this.skipWs();
    if (this.s[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.value(depth + 1));
      this.skipWs();
      const c = this.s[this.pos];
      this.pos++;
      if (c === ']') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('Expected "," or "]"');
      }
    }
  }

  object(depth: number): JsonObject {
    this.pos++;
    const out = new JsonObject();
    this.skipWs();
    if (this.s[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWs();
      if (this.s[this.pos] !== '"') this.fail('Expected a key');
      const key = this.string();
      this.skipWs();
      if (this.s[this.pos] !== ':') this.fail('Expected ":"');
      this.pos++;
      // A repeated key keeps its first place and takes the last value.
      out.set(key, this.value(depth + 1));
      this.skipWs();
      const c = this.s[this.pos];
      this.pos++;
      if (c === '}') return out;
      if (c !== ',') {
        this.pos--;
        this.fail('Expected "," or "}"');
      }
    }
  }
}

/** Decodes JSON text; throws {@link JsonSyntaxError} when it is not JSON. */
export function parseJson(text: string): JsonValue {
  const p = new Parser(text);
  const v = p.value(0);
  p.skipWs();
  if (p.pos < text.length) p.fail('Unexpected text after the value');
  return v;
}

// ---------------------------------------------------------------------------------------------
// Writing text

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

function quote(s: string): string {
  let out = '"';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 0x22) out += '\\"';
    else if (c === 0x5c) out += '\\\\';
    else if (c === 0x0a) out += '\\n';
    else if (c === 0x0d) out += '\\r';
    else if (c === 0x09) out += '\\t';
    else if (c === 0x08) out += '\\b';
    else if (c === 0x0c) out += '\\f';
    else if (c < 0x20) out += '\\u' + c.toString(16).padStart(4, '0');
    else if (c >= 0xd800 && c <= 0xdfff) {
      // Pairs pass as they are; a lone half is escaped so the text stays valid UTF-16.
      const next = s.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        out += s[i] + s[i + 1];
        i++;
      } else out += '\\u' + c.toString(16);
    } else out += s[i];
  }
  return out + '"';
}

function write(v: JsonValue): string {
  if (v === null) return 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'string') return quote(v);
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new TypeError(`${v} has no JSON form`);
    return Number.isSafeInteger(v) ? String(v === 0 ? 0 : v) : fractionText(v);
  }
  if (v instanceof JsonFraction) return v.text;
  if (Array.isArray(v)) return '[' + v.map(write).join(',') + ']';
  return '{' + v.entries().map(([k, x]) => quote(k) + ':' + write(x)).join(',') + '}';
}

/**
 * Compact JSON text. Fractions are written as fractions (`1.0` stays `1.0`), so a reply that is
 * stored and read again fails or passes exactly as it did the first time.
 */
export function stringifyJson(value: unknown): string {
  return write(toJsonValue(value));
}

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
