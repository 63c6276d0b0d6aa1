/** JSON text to values and back (see json.ts for why not JSON.parse). */
import { JsonFraction, JsonObject, JsonSyntaxError, type JsonValue, fractionText, toJsonValue } from './json_value';

/**
 * JSON allows just space, tab, line feed and carriage return between tokens. Other Unicode spaces,
 * such as a no-break space, fail as unexpected characters.
 */
const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);

/**
 * Recursive descent over one text with a single shared cursor, pos. Each reader expects pos on the
 * first character of its construct and leaves it just past the last, so the caller continues from
 * there; fail() reports whatever pos is at that moment.
 */
class Parser {
  pos = 0;
  constructor(private readonly s: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  skipWs(): void {
    while (this.pos < this.s.length && WS.has(this.s.charCodeAt(this.pos))) this.pos++;
  }

  /**
   * The outermost value has depth 0 and each enclosing array or object adds one. The limit turns
   * extreme nesting into a JsonSyntaxError instead of recursion until the stack overflows.
   * Whitespace before the value is skipped here; whitespace after it is left to the caller.
   */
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

  /**
   * Checks just the prefix: for `truex` it returns true with pos on `x`, and the caller then fails
   * because no comma, bracket or end of text follows.
   */
  word<T extends JsonValue>(w: string, v: T): T {
    if (!this.s.startsWith(w, this.pos)) this.fail('Unexpected word');
    this.pos += w.length;
    return v;
  }

  number(): number | JsonFraction {
    // The sticky flag makes the match start exactly at lastIndex rather than search ahead. Leading
    // zeros are refused indirectly: `01` matches `0`, and the left-over `1` fails in the caller.
    const re = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
    re.lastIndex = this.pos;
    const m = re.exec(this.s);
    if (!m) return this.fail('Invalid number');
    const text = m[0];
    this.pos += text.length;
    const value = Number(text);
    // The groups hold the fraction and the exponent, so `1.0` and `1e3` become JsonFractions
    // although their values are whole. 9007199254740993 has neither, but is no safe integer, so it
    // too keeps its text.
    if (m[1] === undefined && m[2] === undefined && Number.isSafeInteger(value)) {
      // `-0` is an integer and reads as 0: integers have no negative zero.
      return value === 0 ? 0 : value;
    }
    return new JsonFraction(value, text);
  }

  string(): string {
    this.pos++; // opening quote
    let out = '';
    // start marks the first character not yet copied to out. Plain runs are copied as one slice,
    // at an escape or at the closing quote.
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
        // When the text ends right after the backslash, this is undefined and falls to the default
        // case.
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
            // Adds one UTF-16 unit. A character beyond U+FFFF comes as two escapes in a row, whose
            // halves join in out; a lone half is kept as it is.
            out += String.fromCharCode(parseInt(hex, 16));
            this.pos += 4;
            break;
          }
          default:
            // Steps back so that the reported position is the character after the backslash.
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
    // The empty array is recognised only here. Inside the loop a value must follow each comma, so
    // `[1,]` fails in value() on the bracket.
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
      // string() steps over its first character without looking at it, so the quote has to be
      // checked here. This also refuses `{"a":1,}`, where a brace stands in place of a key.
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
  // A text holds exactly one value: `1 2` stops here with pos on the `2`.
  if (p.pos < text.length) p.fail('Unexpected text after the value');
  return v;
}

// ---------------------------------------------------------------------------------------------
// Writing text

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
      // At the end of the string next is NaN, which fails both comparisons, so a high half in last
      // place is escaped as a lone one.
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        out += s[i] + s[i + 1];
        // The low half has been written already; without this step the next round would take it
        // for a lone half and escape it again.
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
    // toJsonValue() returns a JsonObject without looking inside, so a plain 1.5 or 2^53 set on one
    // arrives here unconverted. 2^53 is written `9007199254740992.0`, which reads back as a
    // fraction.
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
