// Helpers the model tests share: replies go through the app's own JSON parser, as they would
// when they come from the backend.
import { JsonObject, asObject, parseJson } from '../platform/json';
import { withRaw } from '../../devserver/fixtures/models.mjs';

/** Reads a plain record through the app's own parser. */
export const json = (record: object): JsonObject => asObject(parseJson(JSON.stringify(record)));

/** Reads `record` with `key` holding the raw JSON `raw`, e.g. a fraction a plain object cannot show. */
export const jsonWithRaw = (record: object, key: string, raw: string): JsonObject =>
  asObject(parseJson(withRaw(record, key, raw)));

/** A copy of `record` without `keys`. */
export const without = (record: Record<string, unknown>, ...keys: string[]): Record<string, unknown> =>
  Object.fromEntries(Object.entries(record).filter(([k]) => !keys.includes(k)));
