import type { DateTime } from '../platform/datetime';
import { JsonObject, asArray, asObject, jsonObjectOf, parseJson, readDateTime, readInt, readText } from '../platform/json';
import type { FieldsOf } from './fields';

/**
 * A card saved with the backend. It carries no card number: the backend knows it by id, token and hash.
 * Token and hash are the backend's handles on the card and are kept out of the text and
 * JSON.stringify forms, so that a careless diagnostic cannot leak them.
 */
export class CardModel {
  /** The last segment of the edit and delete paths. */
  id?: number;
  token?: string;
  hash?: string;
  name?: string;
  lastFour?: string;
  /** The network as the backend spells it ("visa", "mastercard", …). */
  type?: string;
  userId?: number;
  createdAt: DateTime;
  updatedAt: DateTime;

  constructor(init: FieldsOf<CardModel>) {
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CardModel {
    return new CardModel({
      id: readInt(o, 'id'),
      token: readText(o, 'token'),
      hash: readText(o, 'hash'),
      name: readText(o, 'name'),
      lastFour: readText(o, 'last_four'),
      type: readText(o, 'type'),
      userId: readInt(o, 'user_id'),
      createdAt: readDateTime(o, 'created_at'),
      updatedAt: readDateTime(o, 'updated_at'),
    });
  }

  /** The nine keys in the backend's order, dates as ISO-8601 text. */
  toJson(): JsonObject {
    return jsonObjectOf([
      ['id', this.id],
      ['token', this.token],
      ['hash', this.hash],
      ['name', this.name],
      ['last_four', this.lastFour],
      ['type', this.type],
      ['user_id', this.userId],
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
    ]);
  }

  toString(): string {
    return `CardModel(id: ${this.id ?? 'null'}, type: ${this.type ?? 'null'}, lastFour: ${this.lastFour ?? 'null'})`;
  }

  /** What JSON.stringify writes: everything but token and hash. */
  toJSON(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      last_four: this.lastFour ?? null,
      type: this.type ?? null,
      user_id: this.userId ?? null,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
    };
  }
}

/** The body of the card list reply: a JSON array of saved cards, in order. Anything else fails. */
export function cardModelFromJson(text: string): CardModel[] {
  return asArray(parseJson(text), 'cards').map((e) => CardModel.fromJson(asObject(e, 'card')));
}
