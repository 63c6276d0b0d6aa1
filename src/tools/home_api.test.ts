/*
 * Checks the reply readers and the support-contact rule directly, with no request sent. Parsed
 * JSON goes straight into homeItemsOf and updateNoticeOf, whose results are compared, while
 * getContact is judged by what it leaves in the key-value store.
 */
import { settings } from '../config/settings';
import { JsonObject, parseJson } from '../platform/json';
import { kv, memoryBacking } from '../platform/storage';
import { getContact, homeItemsOf, itemText, SUPPORT_CONTACT_KEY, supportItem, updateNoticeOf } from './home_api';

beforeEach(async () => {
  // The backing is replaced before load, so a contact stored by one row cannot decide the next.
  kv.useBacking(memoryBacking());
  await kv.load();
});

describe('homeItemsOf', () => {
  it('gives the built-in support tile when the reply has no list', () => {
    // A missing "data" and an explicit null must take the same path; rest being empty shows that
    // the tile comes alone.
    for (const data of [undefined, null]) {
      const [only, ...rest] = homeItemsOf(data);
      expect(rest).toEqual([]);
      expect(itemText(only, 'action')).toBe('whatsapp');
      expect(itemText(only, 'size')).toBe('landscape-2');
      expect(itemText(only, 'external_link')).toBe(settings.supportWhatsapp);
    }
  });

  it('keeps the items of a list, in order', () => {
    const items = homeItemsOf(parseJson('[{"id":1,"action":"product"},{"id":2,"action":"feed"}]'));
    // itemText turns the numeric ids into decimal text, hence '1' rather than 1.
    expect(items.map((i) => itemText(i, 'id'))).toEqual(['1', '2']);
  });

  it('refuses a "data" that is not a list', () => {
    expect(() => homeItemsOf(parseJson('{"a":1}'))).toThrow();
  });

  it('the support tile lists its keys in order', () => {
    expect(supportItem().keys()).toEqual([
      'id', 'name', 'status', 'image', 'thumbnail', 'action', 'size', 'category_id', 'product_id', 'auto_play',
      'mute', 'loop', 'external_link', 'sort_at', 'published_at', 'expired_at', 'created_at', 'updated_at', 'deleted_at',
    ]);
  });
});

describe('getContact', () => {
  it.each([
    ['absent', undefined, '6281', '6281'],
    ['empty', '', '6281', '6281'],
    ['already set', '6299', '6281', '6299'],
    ['a number that is not digits', '', '62 81', ''],
  ])('store %s', (_what, stored, given, expected) => {
    // The absent row leaves the key unwritten, which is a different state from the stored empty
    // string of the next row.
    if (stored !== undefined) kv.setString(SUPPORT_CONTACT_KEY, stored);
    getContact(given);
    // The last row expects '' because '62 81' contains a space and is refused, leaving the stored
    // value untouched.
    expect(kv.getString(SUPPORT_CONTACT_KEY) ?? '').toBe(expected);
  });
});

describe('updateNoticeOf', () => {
  const reply = (text: string) => parseJson(text);
  it.each([
    ['update with a link', '{"message":"Baru","data":{"update":true,"link":"https://x.test"}}', { message: 'Baru', link: 'https://x.test' }],
    ['update without a link', '{"message":"Baru","data":{"update":true,"link":""}}', { message: 'Baru', link: '' }],
    ['no update', '{"message":"Baru","data":{"update":false,"link":""}}', undefined],
    ['"update" not a boolean', '{"message":"Baru","data":{"update":"true"}}', undefined],
    ['no "data"', '{"message":"Baru"}', undefined],
  ])('%s', (_what, text, expected) => {
    expect(updateNoticeOf(reply(text))).toEqual(expected);
  });

  it('no reply object, no notice', () => {
    expect(updateNoticeOf(null)).toBeUndefined();
    expect(updateNoticeOf(new JsonObject())).toBeUndefined();
  });
});
