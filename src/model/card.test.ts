/*
 * Checks how the text of a card list reply becomes CardModel objects and how those are written out
 * again. Raw cards come from makeCard, list turns them into reply text, and cardModelFromJson
 * reads that text, so parsing and field reading are tested together. Failures are told apart by
 * error class: JsonReadError for JSON of the wrong shape, JsonSyntaxError for text that is no
 * JSON. The last group covers the two outputs, toJson with token and hash and the printable forms
 * without them.
 */
import { JsonReadError, JsonSyntaxError, stringifyJson } from '../platform/json';
import { CardModel, cardModelFromJson } from './card';

const makeCard = (over: Record<string, unknown> = {}): Record<string, unknown> => {
  const base: Record<string, unknown> = {
    id: 21,
    token: 'tok_secret',
    hash: 'hs_secret',
    name: 'SARI WULANDARI',
    last_four: '1111',
    type: 'visa',
    user_id: 1,
    created_at: '2024-12-01T04:00:00.000000Z',
    updated_at: '2025-01-02 09:30:00',
  };
  for (const [k, v] of Object.entries(over)) {
    // An override of undefined removes the key while null stays as an explicit null, so one call
    // can test both an absent and a null key.
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  return base;
};

const list = (...cards: Record<string, unknown>[]) => JSON.stringify(cards);

describe('cardModelFromJson', () => {
  it('reads every field of each card, in array order', () => {
    const cards = cardModelFromJson(list(makeCard(), makeCard({ id: 22, last_four: '4444', type: 'mastercard' })));
    expect(cards).toHaveLength(2);
    const [a, b] = cards;
    expect(a).toMatchObject({
      id: 21,
      token: 'tok_secret',
      hash: 'hs_secret',
      name: 'SARI WULANDARI',
      lastFour: '1111',
      type: 'visa',
      userId: 1,
    });
    expect(a.createdAt.toDate().toISOString()).toBe('2024-12-01T04:00:00.000Z');
    // updated_at carries no zone mark, unlike created_at with its Z, so it must not be taken as
    // UTC.
    expect(a.updatedAt.isUtc).toBe(false);
    expect(b).toMatchObject({ id: 22, lastFour: '4444', type: 'mastercard' });
  });

  it('gives an empty list for "[]"', () => {
    expect(cardModelFromJson('[]')).toEqual([]);
  });

  it('leaves absent or null keys without value', () => {
    const [c] = cardModelFromJson(list(makeCard({ token: undefined, hash: null, user_id: null })));
    expect(c.token).toBeUndefined();
    expect(c.hash).toBeUndefined();
    expect(c.userId).toBeUndefined();
    expect(c.lastFour).toBe('1111');
  });

  // Each row spoils one thing in otherwise good input. The fraction row edits the JSON text and
  // relies on the default id 21; with another default the replace would change nothing and the row
  // would no longer throw.
  it.each([
    ['an id given as text', list(makeCard({ id: '5' }))],
    ['an id with a fraction', '[' + JSON.stringify(makeCard()).replace('"id":21', '"id":21.5') + ']'],
    ['a last_four given as a number', list(makeCard({ last_four: 1111 }))],
    ['a missing created_at', list(makeCard({ created_at: undefined }))],
    ['an unparsable updated_at', list(makeCard({ updated_at: 'gestern' }))],
    ['one bad element among good ones', list(makeCard(), makeCard({ type: true }))],
    ['an element that is not an object', '[1]'],
    ['an error object instead of an array', JSON.stringify({ message: 'Unauthenticated.' })],
  ])('fails the whole list for %s', (_case, text) => {
    expect(() => cardModelFromJson(text)).toThrow(JsonReadError);
  });

  it('fails on text that is not JSON', () => {
    expect(() => cardModelFromJson('<html>')).toThrow(JsonSyntaxError);
  });
});

describe('CardModel', () => {
  it('writes the nine keys in order, dates as ISO-8601 text', () => {
    const [c] = cardModelFromJson(list(makeCard()));
    const out = c.toJson();
    expect(out.keys()).toEqual([
      'id',
      'token',
      'hash',
      'name',
      'last_four',
      'type',
      'user_id',
      'created_at',
      'updated_at',
    ]);
    // The reply had six fraction digits (.000000Z) and three are written, so the output need not
    // match the reply character for character.
    expect(stringifyJson(out)).toContain('"created_at":"2024-12-01T04:00:00.000Z"');
    expect(stringifyJson(out)).toContain('"token":"tok_secret"');
  });

  it('keeps token and hash out of its text and JSON.stringify forms', () => {
    const [c] = cardModelFromJson(list(makeCard()));
    // The first two forms go through toString, the last two through toJSON, which JSON.stringify
    // also calls on a nested card.
    for (const text of [String(c), `${c}`, JSON.stringify(c), JSON.stringify({ card: c })]) {
      expect(text).not.toContain('tok_secret');
      expect(text).not.toContain('hs_secret');
    }
    expect(JSON.stringify(c)).toContain('"last_four":"1111"');
  });

  it('is what fromJson of its own JSON gives back', () => {
    const [c] = cardModelFromJson(list(makeCard()));
    const again = CardModel.fromJson(c.toJson());
    // Compares two written forms, not the reply text, because the first reading already normalises
    // the dates.
    expect(again.toJson()).toEqual(c.toJson());
  });
});
