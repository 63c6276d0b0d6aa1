/*
 * Reads the category list reply into Datum objects and writes it back, with keys in a fixed order.
 */
import { JsonObject, jsonObjectOf, readInt, readObjectList, readText } from '../platform/json';

/** One category of the category list. */
export class Datum {
  id?: number;
  name?: string;

  constructor(init: { id?: number; name?: string } = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Datum {
    // Names Datum instead of this, because readObjectList receives the method as a bare function.
    return new Datum({ id: readInt(o, 'id'), name: readText(o, 'name') });
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ['id', this.id],
      ['name', this.name],
    ]);
  }
}

/** The category list reply. */
export class CategoryModel {
  data: Datum[] = [];

  constructor(init: { data?: Datum[] } = {}) {
    // Without a data key the empty array stays; a key holding undefined would replace it.
    Object.assign(this, init);
  }

  /** "data" must be an array of objects. */
  static fromJson(o: JsonObject): CategoryModel {
    return new CategoryModel({ data: readObjectList(o, 'data', Datum.fromJson) });
  }

  toJson(): JsonObject {
    return jsonObjectOf([['data', this.data.map((d) => d.toJson())]]);
  }
}
