import {
  JsonObject,
  asArray,
  asObject,
  jsonObjectOf,
  parseJson,
  readInt,
  readOptionalObjectList,
  readText,
} from '../platform/json';
import type { FieldsOf } from './fields';

/** A saved address; also the checkout's delivery address. */
export class Address {
  id?: number;
  alias?: string;
  name?: string;
  country?: string;
  province?: string;
  city?: string;
  subDistrict?: string;
  village?: string;
  address?: string;
  postalCode?: string;
  phone?: string;
  phone2?: string;
  instagram?: string;
  /** 1 marks the main address. */
  isDefault?: number;
  userId?: number;
  /** One line, street first and postal code last; computed once, when the address is read. */
  fullAddress?: string;
  destinationCode?: string;
  text?: string;

  /** Without arguments: an empty address, every field without value. */
  constructor(init: FieldsOf<Address> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Address {
    const a = new Address({
      id: readInt(o, 'id'),
      alias: readText(o, 'alias'),
      name: readText(o, 'name'),
      country: readText(o, 'country'),
      province: readText(o, 'province'),
      city: readText(o, 'city'),
      subDistrict: readText(o, 'sub_district'),
      village: readText(o, 'village'),
      address: readText(o, 'address'),
      postalCode: readText(o, 'postal_code'),
      phone: readText(o, 'phone'),
      phone2: readText(o, 'phone2', ''),
      instagram: readText(o, 'instagram', ''),
      isDefault: readInt(o, 'is_default'),
      userId: readInt(o, 'user_id'),
    });
    a.fullAddress = oneLineAddress(a);
    a.destinationCode = readText(o, 'destination_code');
    a.text = readText(o, 'text');
    return a;
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ['id', this.id],
      ['alias', this.alias],
      ['name', this.name],
      ['country', this.country],
      ['province', this.province],
      ['city', this.city],
      ['sub_district', this.subDistrict],
      ['village', this.village],
      ['address', this.address],
      ['postal_code', this.postalCode],
      ['phone', this.phone],
      ['phone2', this.phone2],
      ['instagram', this.instagram],
      ['is_default', this.isDefault],
      ['user_id', this.userId],
      ['destination_code', this.destinationCode],
      ['text', this.text],
    ]);
  }
}

/**
 * Street, sub-district, city, province and postal code joined by ", ", as they are (an empty
 * part keeps its separators). Parts without value are left out: addresses saved from the app
 * need not have a province, city or sub-district.
 */
export function oneLineAddress(
  a: Pick<Address, 'address' | 'subDistrict' | 'city' | 'province' | 'postalCode'>,
): string {
  return [a.address, a.subDistrict, a.city, a.province, a.postalCode]
    .filter((p): p is string => p !== undefined)
    .join(', ');
}

/** The address list reply. */
export class AddressModel {
  data?: Address[];

  constructor(init: FieldsOf<AddressModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): AddressModel {
    return new AddressModel({ data: readOptionalObjectList(o, 'data', Address.fromJson) });
  }

  toJson(): JsonObject {
    return this.data === undefined ? new JsonObject() : jsonObjectOf([['data', this.data]]);
  }
}

/** One hit of the destination search. */
export class SearchData {
  province?: string;
  city?: string;
  subDistrict?: string;
  destinationCode?: string;
  text?: string;

  constructor(init: FieldsOf<SearchData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): SearchData {
    return new SearchData({
      province: readText(o, 'province'),
      city: readText(o, 'city'),
      subDistrict: readText(o, 'sub_district'),
      destinationCode: readText(o, 'destination_code'),
      text: readText(o, 'text'),
    });
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ['province', this.province],
      ['city', this.city],
      ['sub_district', this.subDistrict],
      ['destination_code', this.destinationCode],
      ['text', this.text],
    ]);
  }
}

/** The destination search reply. */
export class SearchAddressModel {
  data?: SearchData[];

  constructor(init: FieldsOf<SearchAddressModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): SearchAddressModel {
    return new SearchAddressModel({ data: readOptionalObjectList(o, 'data', SearchData.fromJson) });
  }

  toJson(): JsonObject {
    return this.data === undefined ? new JsonObject() : jsonObjectOf([['data', this.data]]);
  }
}

/** One country of the country list. */
export class SearchDataCountry {
  id?: number;
  name?: string;

  constructor(init: FieldsOf<SearchDataCountry> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): SearchDataCountry {
    return new SearchDataCountry({ id: readInt(o, 'id'), name: readText(o, 'name') });
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}

/** The country list reply body: a JSON array of countries. */
export function searchDataCountryFromJson(text: string): SearchDataCountry[] {
  return asArray(parseJson(text), 'countries').map((e) => SearchDataCountry.fromJson(asObject(e, 'country')));
}

/** Holds the id of the country picked in an address form. */
export class Country {
  id?: number;
  name?: string;

  constructor(init: FieldsOf<Country> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}
