/*
 * Pins how product tiles are read from JSON: the id is turned into text whatever its kind, while
 * the other fields must have exactly their own kind or the read throws. Each case parses literal
 * JSON text, so number spellings such as 1200.0 reach the reader unchanged. A list is read as a
 * unit, so one bad element loses the good ones too.
 */
import { JsonObject, parseJson } from '../platform/json';
import { PreviewModel } from './preview';

const obj = (text: string) => parseJson(text) as JsonObject;
/**
 * `fields` is spliced in after the last value, so it must be empty or begin with a comma.
 */
const tile = (fields: string) =>
  obj(`{"name":"Kemeja","image":"http://i/k.jpg","price_text":"Rp. 250.000","price_sale_text":"Rp. 0","color_available":3${fields}}`);

describe('PreviewModel', () => {
  it.each([
    ['an integer id', ',"id":15', '15'],
    ['a text id', ',"id":"A-15"', 'A-15'],
    ['no id', '', 'null'],
    ['a null id', ',"id":null', 'null'],
  ])('keeps %s as text', (_name, fields, id) => {
    expect(PreviewModel.fromJson(tile(fields)).id).toBe(id);
  });

  it('reads every field', () => {
    expect(PreviewModel.fromJson(tile(',"id":1,"price_sale":199000'))).toEqual(
      new PreviewModel({
        id: '1',
        name: 'Kemeja',
        image: 'http://i/k.jpg',
        priceText: 'Rp. 250.000',
        priceSale: 199000,
        priceSaleText: 'Rp. 0',
        colorAvailable: 3,
      }),
    );
  });

  // In the first row the element with id 1 is valid; the second one alone makes the read throw.
  it.each([
    ['"price_sale": 1200.0', '{"data":[{"id":1,"price_sale":0},{"id":2,"price_sale":1200.0}]}'],
    ['"price_sale" as digits', '{"data":[{"price_sale":"1200"}]}'],
    ['"name" as a number', '{"data":[{"name":5}]}'],
    ['"color_available" as true', '{"data":[{"color_available":true}]}'],
    ['an element that is not an object', '{"data":[1]}'],
  ])('fails the whole list on %s', (_name, text) => {
    expect(() => PreviewModel.fromJsonList(obj(text).get('data'))).toThrow();
  });

  it('leaves a null price_sale empty and keeps list order', () => {
    const list = PreviewModel.fromJsonList(obj('{"data":[{"id":2,"price_sale":null},{"id":1}]}').get('data'));
    expect(list.map((t) => [t.id, t.priceSale])).toEqual([
      ['2', undefined],
      ['1', undefined],
    ]);
    expect(PreviewModel.fromJsonList([])).toEqual([]);
  });
});
