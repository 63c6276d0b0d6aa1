/*
 * Checks that a category list can be read and written back, and that a malformed reply throws.
 */
import { JsonObject, parseJson, stringifyJson } from '../platform/json';
import { CategoryModel } from './category';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('CategoryModel', () => {
  it('writes back the categories in reply order with "id" then "name", a missing name as null', () => {
    // The extra status key is ignored on reading and not written. The first element has name
    // before id, which shows that toJson sets the key order, not the reply.
    const m = CategoryModel.fromJson(obj('{"status":"ok","data":[{"name":"Kemeja","id":3},{"id":5}]}'));
    expect(m.data.map((d) => [d.id, d.name])).toEqual([
      [3, 'Kemeja'],
      [5, undefined],
    ]);
    expect(stringifyJson(m.toJson())).toBe('{"data":[{"id":3,"name":"Kemeja"},{"id":5,"name":null}]}');
  });

  it.each([
    ['no "data"', '{}'],
    ['"data" not an array', '{"data":{}}'],
    ['an element that is not an object', '{"data":[3]}'],
    ['"id" as text', '{"data":[{"id":"3"}]}'],
    ['"id" as a fraction', '{"data":[{"id":3.0}]}'],
  ])('fails on %s', (_name, text) => {
    expect(() => CategoryModel.fromJson(obj(text))).toThrow();
  });
});
