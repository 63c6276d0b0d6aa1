/*
 * Pins down how JSON text is parsed, written back and read field by field. A number written with a
 * point or an exponent becomes a JsonFraction that carries its original text, while a whole number
 * in the safe range becomes a plain number. That difference must survive a round trip, because
 * integer fields refuse fractions even when their value is whole. The field readers treat an
 * absent key and null alike, and throw JsonReadError for a value of the wrong type.
 */
import { DateTime } from './datetime';
import {
  JsonFraction,
  JsonObject,
  JsonReadError,
  JsonSyntaxError,
  asObject,
  isJsonObject,
  jsonNumber,
  jsonText,
  parseJson,
  readAny,
  readBool,
  readDateTime,
  readInt,
  readList,
  readNothing,
  readNumber,
  readObject,
  readObjectList,
  readOptionalDateTime,
  readOptionalList,
  readRequiredObject,
  readText,
  optionalTextElement,
  stringifyJson,
  textElement,
  toJsonValue,
} from './json';

/**
 * Throws when the root is not an object, so a mistaken fixture fails here and not in a later
 * reader.
 */
const obj = (text: string): JsonObject => asObject(parseJson(text));

describe('parseJson numbers', () => {
  it.each([
    ['1', 1],
    ['0', 0],
    ['-17', -17],
    ['123456789', 123456789],
  ])('reads %s as the integer %s', (text, n) => {
    expect(parseJson(text)).toBe(n);
  });

  it('reads -0 as the integer 0, not a fraction', () => {
    const v = parseJson('-0');
    expect(typeof v).toBe('number');
    // Object.is tells 0 from -0, which === would not.
    expect(Object.is(v, 0)).toBe(true);
  });

  // The notation decides, not the value: 1.0 and 1e3 are whole but still fractions. -0.0 keeps its
  // sign, unlike the integer -0 above.
  it.each([
    ['1.0', 1],
    ['1e3', 1000],
    ['1E3', 1000],
    ['2.5', 2.5],
    ['-0.0', -0],
    ['1e-2', 0.01],
    ['1.5E+2', 150],
  ])('reads %s as a fraction worth %s, keeping its text', (text, n) => {
    const v = parseJson(text);
    expect(v).toBeInstanceOf(JsonFraction);
    expect((v as JsonFraction).value).toBe(n);
    expect((v as JsonFraction).text).toBe(text);
  });

  // Number() would accept several of these, such as 01, .5, +1 and 0x10, so a successful
  // conversion does not prove that the text is valid JSON.
  it.each(['01', '1.', '.5', '+1', '1e', '-', '0x10', 'NaN', 'Infinity', '1.e3'])('rejects %s', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('parseJson structure', () => {
  it('keeps key order, integer-like keys included', () => {
    // A plain JavaScript object would list "1" before "2", since integer-like keys come first in
    // ascending order.
    const o = obj('{"2": "a", "1": "b", "b": "c"}');
    expect(o.keys()).toEqual(['2', '1', 'b']);
    expect(o.entries()).toEqual([
      ['2', 'a'],
      ['1', 'b'],
      ['b', 'c'],
    ]);
  });

  it('lets the last of two equal keys win, in the first place', () => {
    // The later value replaces the earlier one in place, as Map.set does, so a stays ahead of b
    // while its value becomes 3.
    const o = obj('{"a": 1, "b": 2, "a": 3}');
    expect(o.keys()).toEqual(['a', 'b']);
    expect(o.get('a')).toBe(3);
  });

  it('reads nested values, strings with escapes and literals', () => {
    const v = parseJson(' {"list": [true, false, null, "x\\"\\\\\\/\\n\\u00e9\\ud83d\\ude00"], "o": {}} ');
    const o = asObject(v);
    expect(o.get('list')).toEqual([true, false, null, 'x"\\/\né😀']);
    expect(isJsonObject(o.get('o'))).toBe(true);
    expect(asObject(o.get('o')).size).toBe(0);
  });

  it.each([
    ['', 'empty text'],
    ['{', 'open object'],
    ['{"a" 1}', 'missing colon'],
    ['{"a":1,}', 'trailing comma'],
    ['[1,]', 'trailing comma in array'],
    ["{'a':1}", 'single quotes'],
    ['{a:1}', 'bare key'],
    ['"tab\there"', 'raw control character'],
    ['"\\x"', 'unknown escape'],
    ['"\\u12"', 'short unicode escape'],
    ['"open', 'unterminated string'],
    ['tru', 'cut word'],
    ['1 2', 'two values'],
    ['[1] x', 'text after the value'],
  ])('rejects %j (%s)', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes compact JSON in key order', () => {
    // 2.50 must keep its last zero, which a conversion to a double and back would drop.
    const o = obj('{"2": 1, "1": [1, 2.50, "a"], "b": {"c": null}}');
    expect(stringifyJson(o)).toBe('{"2":1,"1":[1,2.50,"a"],"b":{"c":null}}');
  });

  it.each(['1.0', '1e3', '-0.0', '12.500', '3E-2'])('writes the fraction %s so that it reads back as a fraction', (text) => {
    const back = parseJson(stringifyJson(parseJson(text)));
    expect(back).toBeInstanceOf(JsonFraction);
    expect((back as JsonFraction).text).toBe(text);
  });

  it('writes a fraction made from a whole number with ".0"', () => {
    // Without the added ".0" the text would be 2 and would read back as an integer. 1e+21 needs no
    // addition, because its exponent already marks a fraction.
    expect(stringifyJson(new JsonFraction(2))).toBe('2.0');
    expect(stringifyJson(new JsonFraction(2, '2'))).toBe('2.0');
    expect(stringifyJson(new JsonFraction(1e21))).toBe('1e+21');
  });

  it('keeps a fraction where an integer field fails, after a round trip', () => {
    // If the writer shortened 1.0 to 1, the stored copy would pass readInt although the original
    // reply fails it.
    const cached = stringifyJson(obj('{"count": 1.0}'));
    expect(() => readInt(obj(cached), 'count')).toThrow(JsonReadError);
  });

  it('escapes quotes, backslashes, control characters and lone surrogates', () => {
    expect(stringifyJson('a"b\\c\n\t\u0001é😀\ud800')).toBe('"a\\"b\\\\c\\n\\t\\u0001é😀\\ud800"');
  });

  it('accepts plain values: records, arrays, whole and other numbers, undefined as null', () => {
    // JSON.stringify would drop the key c; here undefined is written as null and the key stays.
    // The plain number -0 is written as 0.
    expect(stringifyJson({ a: 1, b: 1.5, c: undefined, d: [true, null], e: 'x', f: -0 })).toBe(
      '{"a":1,"b":1.5,"c":null,"d":[true,null],"e":"x","f":0}',
    );
    expect(stringifyJson(new Map([['z', 1], ['a', 2]]))).toBe('{"z":1,"a":2}');
    expect(toJsonValue(3)).toBe(3);
    expect(toJsonValue(0.5)).toBeInstanceOf(JsonFraction);
  });

  it('writes date-times as ISO-8601 and models by their toJson()', () => {
    // Months count from 0 in Date.UTC, so this is 2 January. The model's method is toJson, not the
    // toJSON that JSON.stringify looks for.
    const dt = new DateTime(Date.UTC(2024, 0, 2, 3, 4, 5), true);
    expect(stringifyJson({ at: dt, model: { toJson: () => JsonObject.from({ k: 1 }) } })).toBe(
      '{"at":"2024-01-02T03:04:05.000Z","model":{"k":1}}',
    );
  });

  // JSON has no notation for these numbers. JSON.stringify would write null and lose the value
  // without notice.
  it.each([NaN, Infinity])('refuses %s', (n) => {
    expect(() => stringifyJson(n)).toThrow(TypeError);
  });
});

describe('value helpers', () => {
  it('jsonText and jsonNumber', () => {
    expect(jsonText('a')).toBe('a');
    // A value of another type gives undefined, not an error. The text '2' below is likewise not
    // converted to a number.
    expect(jsonText(1)).toBeUndefined();
    expect(jsonNumber(2)).toBe(2);
    expect(jsonNumber(parseJson('2.5'))).toBe(2.5);
    expect(jsonNumber('2')).toBeUndefined();
  });

  // The limit is 2^53 - 1 in both directions, for fractions as well as integers. 9007199254740992
  // is refused although a double holds it, since 9007199254740993 rounds to that same double.
  // 1e-400 underflows to 0 and is accepted, while 1e400 overflows to Infinity and is not.
  it.each<[string, number | undefined]>([
    ['2', 2],
    ['-2.5', -2.5],
    ['1e3', 1000],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['1e-400', 0],
    ['1e400', undefined],
    ['-1e400', undefined],
    ['1e21', undefined],
    ['9007199254740992', undefined],
    ['9007199254740993', undefined],
    ['-9007199254740993', undefined],
    ['9007199254740993.5', undefined],
    ['"7"', undefined],
  ])('jsonNumber of %s gives %s, and readNumber agrees', (text, n) => {
    expect(jsonNumber(parseJson(text))).toBe(n);
    // readNumber takes a field, so the same text is wrapped in an object to compare both functions
    // on one input.
    const o = parseJson(`{"v":${text}}`) as JsonObject;
    if (n === undefined) expect(() => readNumber(o, 'v')).toThrow(JsonReadError);
    else expect(readNumber(o, 'v')).toBe(n);
  });

  it('asObject refuses anything but an object', () => {
    // typeof gives 'object' for arrays and for null too, so that test alone would let both
    // through.
    expect(() => asObject([])).toThrow(JsonReadError);
    expect(() => asObject(null)).toThrow(JsonReadError);
    expect(() => asObject(undefined)).toThrow(JsonReadError);
  });

  it('JsonObject.from builds in record order', () => {
    const o = JsonObject.from({ b: 1, a: 'x' });
    expect(o.keys()).toEqual(['b', 'a']);
    expect(o.has('a')).toBe(true);
    // A key set to null still counts as an entry, so the size goes from 2 to 3.
    expect(o.set('c', null).size).toBe(3);
  });
});

describe('field readers', () => {
  // Shared by the whole group. The key nul is there with a null value, while missing is not there
  // at all. frac and exp have whole values in fraction notation, which is what the integer reader
  // has to refuse.
  const o = obj(`{
    "text": "abc", "empty": "", "int": 7, "zero": 0, "frac": 1.0, "exp": 1e3, "yes": true, "no": false,
    "nul": null, "list": ["a", "b"], "objs": [{"n": 1}, {"n": 2}], "obj": {"n": 3},
    "when": "2024-03-05 14:30:00", "whenZ": "2024-03-05T07:30:00Z", "bad_when": "05/03/2024"
  }`);

  it.each([
    ['text', 'abc'],
    ['empty', ''],
    ['missing', undefined],
    ['nul', undefined],
  ])('readText %s gives %j', (key, want) => {
    expect(readText(o, key)).toBe(want);
  });

  it.each([
    ['int', 7],
    ['zero', 0],
    ['missing', undefined],
    ['nul', undefined],
  ])('readInt %s gives %j', (key, want) => {
    expect(readInt(o, key)).toBe(want);
  });

  it.each([
    ['yes', true],
    ['no', false],
    ['missing', undefined],
    ['nul', undefined],
  ])('readBool %s gives %j', (key, want) => {
    expect(readBool(o, key)).toBe(want);
  });

  // An empty text, 0 and false are real values and must come through. Applying the default with ||
  // would replace them.
  it('defaults replace only absent and null values', () => {
    expect(readText(o, 'missing', '')).toBe('');
    expect(readText(o, 'nul', 'Indonesia')).toBe('Indonesia');
    expect(readText(o, 'empty', 'Indonesia')).toBe('');
    expect(readInt(o, 'nul', 5)).toBe(5);
    expect(readInt(o, 'zero', 5)).toBe(0);
    expect(readBool(o, 'missing', false)).toBe(false);
    expect(readBool(o, 'no', true)).toBe(false);
    expect(readAny(o, 'missing', false)).toBe(false);
    expect(readAny(o, 'nul', false)).toBe(false);
  });

  // Each read sits in a function so that it throws inside the expectation and not while the table
  // is built. A default does not rescue a value of the wrong type: exp fails readInt even with 0
  // given. For readDateTime and readList a missing or null field is itself a failure.
  it.each([
    ['readText', 'int', () => readText(o, 'int')],
    ['readText', 'yes', () => readText(o, 'yes')],
    ['readText', 'list', () => readText(o, 'list')],
    ['readText', 'obj', () => readText(o, 'obj', '')],
    ['readInt', 'frac', () => readInt(o, 'frac')],
    ['readInt', 'exp', () => readInt(o, 'exp', 0)],
    ['readInt', 'text', () => readInt(o, 'text')],
    ['readInt', 'yes', () => readInt(o, 'yes')],
    ['readBool', 'int', () => readBool(o, 'int')],
    ['readBool', 'text', () => readBool(o, 'text', false)],
    ['readNumber', 'text', () => readNumber(o, 'text')],
    ['readDateTime', 'int', () => readDateTime(o, 'int')],
    ['readDateTime', 'bad_when', () => readDateTime(o, 'bad_when')],
    ['readDateTime', 'missing', () => readDateTime(o, 'missing')],
    ['readDateTime', 'nul', () => readDateTime(o, 'nul')],
    ['readOptionalDateTime', 'bad_when', () => readOptionalDateTime(o, 'bad_when')],
    ['readList', 'missing', () => readList(o, 'missing', textElement)],
    ['readList', 'nul', () => readList(o, 'nul', textElement)],
    ['readList', 'obj', () => readList(o, 'obj', textElement)],
    ['readList', 'objs (text elements)', () => readList(o, 'objs', textElement)],
    ['readObjectList', 'list (text elements)', () => readObjectList(o, 'list', (x) => x)],
    ['readOptionalList', 'text', () => readOptionalList(o, 'text', textElement)],
    ['readObject', 'list', () => readObject(o, 'list', (x) => x)],
    ['readRequiredObject', 'missing', () => readRequiredObject(o, 'missing', (x) => x)],
    ['readNothing', 'empty', () => readNothing(o, 'empty')],
  ])('%s of %s fails the read', (_reader, _key, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('readNumber takes integers and fractions', () => {
    expect(readNumber(o, 'int')).toBe(7);
    // The caller gets the plain number 1, not the JsonFraction that readAny returns for the same
    // key.
    expect(readNumber(o, 'frac')).toBe(1);
    expect(readNumber(o, 'exp')).toBe(1000);
    expect(readNumber(o, 'nul')).toBeUndefined();
  });

  it('readAny keeps the value as it came, null as no value', () => {
    expect(readAny(o, 'frac')).toBeInstanceOf(JsonFraction);
    // toBe compares identity, so the nested object must be the stored one and not a copy.
    expect(readAny(o, 'obj')).toBe(o.get('obj'));
    expect(readAny(o, 'text')).toBe('abc');
    expect(readAny(o, 'nul')).toBeUndefined();
    expect(readAny(o, 'missing')).toBeUndefined();
  });

  it('readDateTime reads local and zoned texts', () => {
    const local = readDateTime(o, 'when');
    expect(local.isUtc).toBe(false);
    // A text without a zone is local time. The expected value uses the local Date constructor, so
    // the case holds in whatever time zone the tests run; month 2 is March.
    expect(local.epochMs).toBe(new Date(2024, 2, 5, 14, 30).getTime());
    const zoned = readDateTime(o, 'whenZ');
    expect(zoned.isUtc).toBe(true);
    expect(zoned.epochMs).toBe(Date.UTC(2024, 2, 5, 7, 30));
    expect(readOptionalDateTime(o, 'nul')).toBeUndefined();
  });

  it('list readers read elements in order and report the failing element', () => {
    expect(readList(o, 'list', textElement)).toEqual(['a', 'b']);
    expect(readObjectList(o, 'objs', (x) => readInt(x, 'n'))).toEqual([1, 2]);
    expect(readOptionalList(o, 'missing', textElement)).toBeUndefined();
    expect(readOptionalList(o, 'nul', textElement)).toBeUndefined();
    const withNull = obj('{"l": ["a", null]}');
    // The null element becomes undefined but keeps its place, so positions still match the reply.
    expect(readList(withNull, 'l', optionalTextElement)).toEqual(['a', undefined]);
    // Indexes in the message count from 0: the empty object at 0 is accepted and the null at 1 is
    // reported.
    expect(() => readObjectList(obj('{"l": [{}, null]}'), 'l', (x) => x)).toThrow('"l"[1]');
  });

  it('object readers', () => {
    expect(readObject(o, 'obj', (x) => readInt(x, 'n'))).toBe(3);
    expect(readObject(o, 'nul', (x) => x)).toBeUndefined();
    expect(readObject(o, 'missing', (x) => x)).toBeUndefined();
    expect(readRequiredObject(o, 'obj', (x) => x.size)).toBe(1);
    // The inner failure names "n" and the outer reader puts "obj" in front, so the message gives
    // the whole path to the bad value.
    expect(() => readObject(o, 'obj', (x) => readText(x, 'n'))).toThrow(/"obj"\."n"/);
  });

  it('readNothing accepts absent and null', () => {
    expect(readNothing(o, 'missing')).toBeUndefined();
    expect(readNothing(o, 'nul')).toBeUndefined();
  });
});

describe('numbers a double cannot hold', () => {
  // Ten to the power 309 is above the largest double, about 1.8 × 10^308, so a plain conversion
  // gives Infinity.
  const HUGE = '1' + '0'.repeat(309);

  // Number('9007199254740993') gives 9007199254740992. For an id that would silently name another
  // record, so the read must fail instead.
  it.each([
    ['2^53 + 1', '9007199254740993'],
    ['-(2^53 + 1)', '-9007199254740993'],
    ['1e21 written out', '1000000000000000000000'],
    ['309 digits', HUGE],
  ])('an integer field refuses %s with a read error, never a rounded or infinite value', (_name, text) => {
    const o = obj(`{"id": ${text}}`);
    expect(() => readInt(o, 'id')).toThrow(JsonReadError);
    // The message says that the value is an integer but out of range, which sets it apart from a
    // field of the wrong type.
    expect(() => readInt(o, 'id')).toThrow('"id": expected integer, got integer outside the safe range');
  });

  // Both ends of the safe range are included, and Number(text) is exact there.
  it.each(['9007199254740991', '-9007199254740991'])('the largest safe integer %s still reads', (text) => {
    expect(readInt(obj(`{"id": ${text}}`), 'id')).toBe(Number(text));
  });

  it.each([
    ['309 digits', HUGE],
    ['1e400', '1e400'],
    ['-1.5e999', '-1.5e999'],
  ])('a number field refuses %s, which has no finite value', (_name, text) => {
    expect(() => readNumber(obj(`{"n": ${text}}`), 'n')).toThrow(JsonReadError);
  });

  // Output has to come from the original text. Through a double, 9007199254740993 would end in
  // 992, and 1000000000000000000000 would become 1e+21, which reads back as a fraction and no
  // longer as an integer.
  it.each([
    ['huge integers and an infinite fraction', `{"id":9007199254740993,"v":[${HUGE},1e400,-0.0]}`],
    ['1e21 written out', '{"n":1000000000000000000000}'],
    ['a long fraction with an exponent', '{"n":12345678901234567890.5e3}'],
  ])('is written back exactly as it came: %s', (_name, text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });
});
