/*
 * Pins how the address models turn reply JSON into fields and back, and which input they refuse.
 * Sample data goes through `json` into a `fromJson`, and the tests then look at the fields, at
 * what `toJson` writes, or at the error thrown. Absent and null read alike, as a field without
 * value or as its default where one is given. A value of the wrong type throws `JsonReadError`,
 * while text that does not parse throws `JsonSyntaxError`.
 */
import { address, searchAddressReply, withChanges } from '../../devserver/fixtures/models.mjs';
import { JsonReadError, JsonSyntaxError, asObject, parseJson, stringifyJson } from '../platform/json';
import {
  Address,
  AddressModel,
  Country,
  SearchAddressModel,
  SearchData,
  SearchDataCountry,
  searchDataCountryFromJson,
} from './address';
import { json, jsonWithRaw } from '../test/model_kit';

// The sample address itself; `over` sets keys, undefined removes one.
const makeAddress = (over: Record<string, unknown> = {}) => withChanges(address, over);

/**
 * The keys in the order `toJson` writes them; the comparisons below fail on a changed order as
 * well as on a missing key. The one-line address has no key here because it is derived from other
 * fields.
 */
const ADDRESS_KEYS = [
  'id',
  'alias',
  'name',
  'country',
  'province',
  'city',
  'sub_district',
  'village',
  'address',
  'postal_code',
  'phone',
  'phone2',
  'instagram',
  'is_default',
  'user_id',
  'destination_code',
  'text',
];

describe('Address.fromJson', () => {
  it('reads a full address and its one-line form', () => {
    const a = Address.fromJson(json(makeAddress()));
    expect(a).toMatchObject({
      id: 11,
      alias: 'Rumah',
      name: 'Siti Rahmawati',
      country: 'Indonesia',
      province: 'DKI Jakarta',
      city: 'Jakarta Selatan',
      subDistrict: 'Kebayoran Baru',
      village: 'Senayan',
      address: 'Jl. Senopati No. 45',
      postalCode: '12190',
      phone: '081234567890',
      phone2: '081298765432',
      instagram: '@siti.rahma',
      isDefault: 1,
      userId: 501,
      destinationCode: 'JKT10123',
      text: 'DKI Jakarta, Jakarta Selatan, Kebayoran Baru',
    });
    // Village and country are read but take no part in this line.
    expect(a.fullAddress).toBe('Jl. Senopati No. 45, Kebayoran Baru, Jakarta Selatan, DKI Jakarta, 12190');
  });

  // These two fields are read with '' as their default, so a null from the backend is written back
  // as an empty text, not as null.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads phone2 and instagram %s as empty texts', (_case, value) => {
    const a = Address.fromJson(json(makeAddress({ phone2: value, instagram: value })));
    expect(a.phone2).toBe('');
    expect(a.instagram).toBe('');
    expect(a.toJson().get('phone2')).toBe('');
    expect(a.toJson().get('instagram')).toBe('');
  });

  it.each(['id', 'alias', 'name', 'village', 'phone', 'is_default', 'user_id', 'destination_code', 'text'])(
    'leaves %s without value when absent or null',
    (key) => {
      // JSON keys and field names differ in spelling for some entries, so each key is mapped to
      // the field it fills.
      const field = {
        id: 'id',
        alias: 'alias',
        name: 'name',
        village: 'village',
        phone: 'phone',
        is_default: 'isDefault',
        user_id: 'userId',
        destination_code: 'destinationCode',
        text: 'text',
      }[key] as keyof Address;
      expect(Address.fromJson(json(makeAddress({ [key]: undefined })))[field]).toBeUndefined();
      expect(Address.fromJson(json(makeAddress({ [key]: null })))[field]).toBeUndefined();
    },
  );

  // Nothing is converted between types: the text '11' is refused as an id even though it looks
  // like a number, and 12190 is refused as a postal code.
  it.each([
    ['a number in a text field', { postal_code: 12190 }],
    ['a boolean in a text field', { name: true }],
    ['an object in a text field', { city: {} }],
    ['text in an integer field', { id: '11' }],
    ['text in is_default', { is_default: '1' }],
    ['a boolean in an integer field', { user_id: false }],
  ])('fails on %s', (_case, over) => {
    expect(() => Address.fromJson(json(makeAddress(over)))).toThrow(JsonReadError);
  });

  // The raw spelling has to be put into the JSON text, because a JavaScript 1.0 is simply 1 and
  // would lose the fraction before the reader saw it. Even 1.0 and 1e0, whole in value, are
  // refused.
  it.each(['1.0', '1e0', '0.5'])('fails on the fraction %s in is_default', (raw) => {
    expect(() => Address.fromJson(jsonWithRaw(makeAddress(), 'is_default', raw))).toThrow(JsonReadError);
  });

  it('builds the one-line address from the parts that are present', () => {
    const saved = Address.fromJson(
      json(makeAddress({ province: undefined, city: null, sub_district: undefined })),
    );
    // Only street and postal code have a value, so two parts are joined by one separator. With all
    // five missing, as below, the join of nothing gives an empty text.
    expect(saved.fullAddress).toBe('Jl. Senopati No. 45, 12190');
    expect(saved.province).toBeUndefined();
    expect(saved.city).toBeUndefined();
    const none = Address.fromJson(
      json(makeAddress({ address: null, sub_district: null, city: null, province: null, postal_code: null })),
    );
    expect(none.fullAddress).toBe('');
  });

  it('joins parts as they are, empty ones with their separators', () => {
    const empty = Address.fromJson(
      json(makeAddress({ address: '', sub_district: '', city: '', province: '', postal_code: '' })),
    );
    // Five empty parts still give four separators, because only parts without value are filtered
    // out. Spaces inside a part are kept too, as the next case shows.
    expect(empty.fullAddress).toBe(', , , , ');
    const spaced = Address.fromJson(json(makeAddress({ address: ' Jl. A ', city: '' })));
    expect(spaced.fullAddress).toBe(' Jl. A , Kebayoran Baru, , DKI Jakarta, 12190');
  });

  it('computes the one-line address once, when read', () => {
    const a = Address.fromJson(json(makeAddress()));
    // Changing a part afterwards leaves `fullAddress` as it was. Code that edits an address and
    // needs a matching line must compute it again with `oneLineAddress`.
    a.city = 'Depok';
    expect(a.fullAddress).toContain('Jakarta Selatan');
  });

  it('ignores keys it does not name: the values read are those of the plain address', () => {
    const plain = Address.fromJson(json(makeAddress()));
    // `full_address` is given as a number on purpose: reading it as text would throw, so passing
    // shows that the key is not looked at.
    const extra = Address.fromJson(json(makeAddress({ extra: [1, 2], full_address: 5 })));
    expect(extra).toEqual(plain);
    expect(extra.fullAddress).toBe('Jl. Senopati No. 45, Kebayoran Baru, Jakarta Selatan, DKI Jakarta, 12190');
    expect(extra.toJson().keys()).toEqual(ADDRESS_KEYS);
  });

  it('can be made empty', () => {
    const a = new Address();
    // The constructor computes nothing and fills in no defaults; both happen in `fromJson`. That
    // is why `phone2` has no value here, though it would be '' after reading an empty object.
    expect(a.fullAddress).toBeUndefined();
    expect(a.phone2).toBeUndefined();
    expect(a.toJson().entries().every(([, v]) => v === null)).toBe(true);
  });
});

describe('Address.toJson', () => {
  it('writes 17 keys in order without the one-line address', () => {
    const o = Address.fromJson(json(makeAddress())).toJson();
    expect(o.keys()).toEqual(ADDRESS_KEYS);
    expect(o.get('sub_district')).toBe('Kebayoran Baru');
    expect(o.get('is_default')).toBe(1);
  });

  it('writes null for fields without value and round-trips', () => {
    // One key is null and the other absent, yet both are written as null. Reading that back gives
    // no value again, so the trip through text ends in an equal address.
    const a = Address.fromJson(json(makeAddress({ village: null, user_id: undefined })));
    const o = a.toJson();
    expect(o.get('village')).toBeNull();
    expect(o.get('user_id')).toBeNull();
    const again = Address.fromJson(asObject(parseJson(stringifyJson(o))));
    expect(again).toEqual(a);
  });
});

describe('AddressModel', () => {
  it('reads the list in order', () => {
    const m = AddressModel.fromJson(json({ data: [makeAddress(), makeAddress({ id: 12, alias: 'Kantor' })] }));
    expect(m.data?.map((a) => a.alias)).toEqual(['Rumah', 'Kantor']);
    expect(m.data?.[1]).toBeInstanceOf(Address);
  });

  // An empty list and a missing one stay distinct: `[]` is kept, while an absent or null `data`
  // becomes undefined. Writing then leaves the key out altogether, unlike an address field without
  // value, which is written as null.
  it('reads an empty array as an empty list, and no data as none', () => {
    expect(AddressModel.fromJson(json({ data: [] })).data).toEqual([]);
    const none = AddressModel.fromJson(json({ status: 'ok' }));
    expect(none.data).toBeUndefined();
    expect(none.toJson().size).toBe(0);
    expect(AddressModel.fromJson(json({ data: null })).data).toBeUndefined();
    expect(new AddressModel().data).toBeUndefined();
  });

  it('writes "data" with each address', () => {
    const o = AddressModel.fromJson(json({ data: [makeAddress()] })).toJson();
    expect(o.keys()).toEqual(['data']);
    expect(stringifyJson(o)).toContain('"postal_code":"12190"');
  });

  // One bad element fails the whole reply; it is not skipped. Null is accepted in place of the
  // list itself but not as an element inside it.
  it.each([
    ['data as an object', { data: { a: makeAddress() } }],
    ['data as text', { data: 'x' }],
    ['a null element', { data: [makeAddress(), null] }],
    ['a text element', { data: ['Rumah'] }],
    ['a faulty address', { data: [makeAddress({ phone: 81234 })] }],
  ])('fails on %s', (_case, reply) => {
    expect(() => AddressModel.fromJson(json(reply))).toThrow(JsonReadError);
  });
});

describe('SearchAddressModel and SearchData', () => {
  const hit = searchAddressReply.data[0];

  it('reads hits and writes them in key order', () => {
    // The second hit has just a text, which is enough: its other fields are left without value.
    const m = SearchAddressModel.fromJson(json({ data: [hit, { text: 'Tebet' }] }));
    expect(m.data?.[0]).toMatchObject({ subDistrict: 'Kebayoran Baru', destinationCode: 'JKT10123' });
    expect(m.data?.[1].province).toBeUndefined();
    expect(m.data?.[0].toJson().keys()).toEqual(['province', 'city', 'sub_district', 'destination_code', 'text']);
    expect(m.toJson().keys()).toEqual(['data']);
    expect(new SearchData().toJson().get('text')).toBeNull();
  });

  it('follows the list rules of the address list', () => {
    expect(SearchAddressModel.fromJson(json({ data: [] })).data).toEqual([]);
    expect(SearchAddressModel.fromJson(json({})).toJson().size).toBe(0);
    expect(() => SearchAddressModel.fromJson(json({ data: [null] }))).toThrow(JsonReadError);
    expect(() => SearchAddressModel.fromJson(json({ data: [{ ...hit, city: 1 }] }))).toThrow(JsonReadError);
  });
});

describe('countries', () => {
  it('reads the country list body in order', () => {
    // This reader takes the body as text and parses it itself, and the array stands at the top
    // level instead of under `data`.
    const list = searchDataCountryFromJson('[{"id": 1, "name": "Malaysia"}, {"id": 2, "name": null}]');
    expect(list).toHaveLength(2);
    expect(list[0]).toEqual(new SearchDataCountry({ id: 1, name: 'Malaysia' }));
    expect(list[1].name).toBeUndefined();
    expect(list[0].toJson().keys()).toEqual(['id', 'name']);
  });

  it('reads an empty array as no countries', () => {
    expect(searchDataCountryFromJson('[]')).toEqual([]);
  });

  // The error tells which stage failed. Cut-off or empty text fails in parsing; well-formed JSON
  // of another shape, such as an object around the list, fails in reading.
  it.each([
    ['[null]', JsonReadError],
    ['["Malaysia"]', JsonReadError],
    ['{"data": []}', JsonReadError],
    ['[{"id": 1.0}]', JsonReadError],
    ['[{"id": "1"}]', JsonReadError],
    ['[{"id": 1,', JsonSyntaxError],
    ['', JsonSyntaxError],
  ])('fails on %s', (text, error) => {
    expect(() => searchDataCountryFromJson(text)).toThrow(error);
  });

  // An id of 0 counts as a value and is written as 0, not null.
  it('can be made from an id and a name', () => {
    const indonesia = new SearchDataCountry({ id: 0, name: 'Indonesia' });
    expect(stringifyJson(indonesia.toJson())).toBe('{"id":0,"name":"Indonesia"}');
  });
});

describe('Country', () => {
  // Both keys are written whatever has been set, so picking only an id still leaves `name` in the
  // output as null.
  it('writes null under both keys until a country is picked', () => {
    expect(stringifyJson(new Country().toJson())).toBe('{"id":null,"name":null}');
    const picked = new Country();
    picked.id = 3;
    expect(stringifyJson(picked.toJson())).toBe('{"id":3,"name":null}');
  });
});
