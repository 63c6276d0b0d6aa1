// @vitest-environment node
// Generated and mutated backend replies, taken from the stand-in's own samples, through every model reader,
// the shop API's assembly and cart calls, the response cache and the date parser. A reply may be refused, but
// only with the readers' documented errors; whatever is accepted reads the same after a write and a read.
import { fc, test as propertyTest } from '@fast-check/vitest';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faultyReplies, validReplies } from '../../devserver/fixtures/models.mjs';
import { login } from '../../devserver/control.mjs';
import { startServer, type RunningServer } from '../../devserver/server.mjs';
import { CardModel } from '../model/card';
import { settings } from '../config/settings';
import { Address, AddressModel, SearchAddressModel, SearchData, SearchDataCountry, searchDataCountryFromJson } from '../model/address';
import { CartModel } from '../model/cart';
import { CategoryModel, Datum as CategoryDatum } from '../model/category';
import { FeedModel } from '../model/feed';
import { GalleryModel } from '../model/gallery';
import { Links, Meta, Order, OrderModel } from '../model/order';
import { OrderItem, OrderItemModel, TransferProcedure } from '../model/order_detail';
import { Datum as DiscountDatum, DiscountModel, Payment, PaymentModel, VoucherModel } from '../model/payment';
import { PreviewModel } from '../model/preview';
import { TeaserModel } from '../model/teaser';
import { Event, TicketModel } from '../model/ticket';
import { DateTimeFormatError, parseDateTime, toIsoString } from '../platform/datetime';
import { InvalidUrlError, TransportError, setFetchImpl } from '../platform/http';
import { JsonObject, JsonReadError, JsonSyntaxError, type JsonValue, asObject, parseJson, stringifyJson } from '../platform/json';
import { kv, memoryBacking } from '../platform/storage';
import { installFetch } from '../test/fetch_double';
import { Cache } from './cache';
import {
  getCategoryList,
  getGalleryList,
  getHomeList,
  getProduct,
  getProductList,
  getRelatedList,
  searchProducts,
} from './shop_api';
import {
  addCart,
  deleteCart,
  forgetUnsettledAdds,
  getBadge,
  getCart,
  getCartBadge,
  updateCart,
} from './cart_calls';

/**
 * The fetch double answers under this base and the cache URL below is built from it, so the cache
 * read gets the generated reply too.
 */
const BASE = settings.backendBaseUrl;
const CASES = 10_000;
/**
 * Matched with instanceof, so subclasses pass as well. Anything else a reader throws, such as a
 * TypeError from reading a property of null, fails the case.
 */
const DOCUMENTED = [JsonReadError, JsonSyntaxError, DateTimeFormatError, InvalidUrlError, TransportError];

/**
 * The last test asserts on count; the accepted totals are just printed, to show how many replies
 * got past the readers instead of being refused.
 */
let count = 0;
const accepted = { models: 0, shop: 0, cached: 0, dates: 0 };
/**
 * Insertion order matters: build picks a sample by its index among the keys, so adding or moving
 * an entry changes which reply a given generated case stands on.
 */
const samples = new Map<string, unknown>();

// ---------------------------------------------------------------------------------------------
// Samples: the stand-in's replies, read from a running stand-in, and its model fixtures.

let server: RunningServer | undefined;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be taken from server.base.
  server = await startServer({ port: 0 });
  const { token } = (await login(server.base)) as { token: string };
  const read = async (path: string) => {
    const r = await fetch(`${server!.base}${path}`, { headers: { Accept: 'application/json', Authorization: `Bearer ${token}` } });
    return r.json() as Promise<unknown>;
  };
  for (const path of ['api/home', 'api/feed', 'api/teaser', 'api/gallery', 'api/categories', 'api/category/1?page=1', 'api/cart/get', 'api/cart/badge', 'api/cards', 'api/address/get', 'api/checkout/get', 'api/invitation/get']) {
    samples.set(path, await read(path));
  }
  // The product and related samples need an id the server really lists, so it comes from the
  // category page read in the loop above; an empty page falls back to 1.
  const firstTile = ((samples.get('api/category/1?page=1') as { data: { id: number }[] }).data[0] ?? { id: 1 }).id;
  samples.set('api/product', await read(`api/product/${firstTile}`));
  samples.set('api/related', await read(`api/related/${firstTile}`));
  // Written out by hand because the read helper sends plain GET requests, while this is the answer
  // to a cart change.
  samples.set('api/cart/store', { status: 'queue', message: 'Permintaan Anda sedang diproses.', uuid: 'T-1' });
  for (const [model, replies] of Object.entries(validReplies as Record<string, unknown[]>)) {
    // The index in the key keeps several replies of one model apart. Text fixtures are parsed
    // first, since the mutations work on trees.
    replies.forEach((r, i) => samples.set(`${model} ${i}`, typeof r === 'string' ? JSON.parse(r) : r));
  }
  for (const [model, cases] of Object.entries(faultyReplies as Record<string, [string, unknown][]>)) {
    // Faults given as text are left out, as they have no tree to mutate; text that breaks off is
    // produced by the cut field of a case instead.
    cases.forEach(([fault, r]) => typeof r !== 'string' && samples.set(`${model} ${fault}`, r));
  }
});

afterAll(async () => {
  await server?.close();
  setFetchImpl(undefined);
  console.info(
    `hostile replies: ${count} generated replies checked; accepted: ${accepted.models} model reads, ` +
      `${accepted.shop} shop API calls, ${accepted.cached} cached replies, ${accepted.dates} date-times`,
  );
});

// ---------------------------------------------------------------------------------------------
// Mutations of a sample, applied to a plain tree and written out as JSON text.

/** A number literal that plain JSON data cannot hold (huge, infinite or a fraction like 1.0). */
class Raw {
  /**
   * JSON.stringify would write 1.0 as 1 and an infinite number as null, so such literals travel
   * through the tree as text and toText puts them in verbatim.
   */
  constructor(readonly text: string) {}
}

/**
 * 9007199254740993 is 2^53 + 1, which a double rounds to ...992. 1e400 and the 1 followed by 309
 * zeros overflow to Infinity, and from 1e21 on JavaScript prints numbers with an exponent.
 */
const HUGE = ['9007199254740993', '-9007199254740993', '1' + '0'.repeat(309), '1e400', '-1e400', '1000000000000000000000', '1e21'];
const FRACTIONS = ['1.0', '1.5', '-0.0', '2e3', '0.1', '15000.0'];
// Depths around the parser's limit of 1,000 levels, and some ordinary ones.
const NESTING = [1, 2, 3, 10, 999, 1_001, 1_100];
/**
 * Used both as values and as key names. Among them are lone surrogates, a right-to-left override,
 * a zero-width space, a 600-character text, and the last instant a JavaScript Date can hold.
 */
const ODD_TEXT = ['\uD800', 'a\uDFFFb', '\u202Eabc', '\u200B', 'e\u0301', '😀', '\u0000', '\uFEFF', 'x'.repeat(600), '', ' ', '12', 'null', '2025-06-01 14:30:00', '+275760-09-13T00:00:00Z', '../..', '%', 'javascript:alert(1)'];

type Tree = unknown;
/**
 * The at field seeds the walk to a node, pick chooses from the tables modulo their length, and
 * value is used by 'swap' alone.
 */
type Mutation = { at: number; kind: string; pick: number; value: unknown };

/** A node of the tree picked by a walk from the root: each step either stops or enters a child. */
function pickPath(t: Tree, seed: number): (string | number)[] {
  const path: (string | number)[] = [];
  let node = t;
  let s = seed;
  for (;;) {
    const children =
      Array.isArray(node) ? node.map((_, i) => i) : node && typeof node === 'object' && !(node instanceof Raw) ? Object.keys(node) : [];
    // Stop here one time in four (always at a leaf), so shallow and deep nodes both get their turn.
    if (children.length === 0 || s % 4 === 0) return path;
    s = Math.floor(s / 4);
    const next = children[s % children.length];
    // Mixes the remainder back in and adds 1; plain division would soon reach 0, and 0 % 4 stops
    // the walk, so deep nodes would hardly be reached. Seed 5 on {"data":[a,b]}: 5 % 4 is 1, s
    // becomes 1 and "data" is entered with s = 1 + 131 + 1 = 133. Then 133 % 4 is 1, s becomes 33,
    // index 1 is entered with s = 16 + 655 + 1 = 672, and 672 % 4 stops at ['data', 1].
    s = Math.floor(s / children.length) + (s % 7) * 131 + 1;
    path.push(next);
    node = (node as Record<string | number, Tree>)[next];
  }
}

/**
 * Copies each level along the path and shares the rest, so the trees held in samples stay
 * unchanged from case to case.
 */
function replaceAt(t: Tree, path: (string | number)[], f: (v: Tree) => Tree | typeof DROP): Tree {
  if (path.length === 0) {
    const v = f(t);
    // The root has no parent to be removed from, so dropping it leaves a reply of null.
    return v === DROP ? null : v;
  }
  const [head, ...rest] = path;
  if (Array.isArray(t)) {
    const copy = [...t];
    // The last step calls f here instead of recursing: the empty-path branch above would turn DROP
    // into null, and the parent could no longer remove the entry.
    const v = rest.length === 0 ? f(copy[head as number]) : replaceAt(copy[head as number], rest, f);
    // splice closes the gap, so a dropped list element shortens the list instead of leaving a hole
    // that would be written as null.
    if (v === DROP) copy.splice(head as number, 1);
    else copy[head as number] = v;
    return copy;
  }
  const copy = { ...(t as Record<string, Tree>) };
  const v = rest.length === 0 ? f(copy[head as string]) : replaceAt(copy[head as string], rest, f);
  if (v === DROP) delete copy[head as string];
  else copy[head as string] = v;
  return copy;
}

/**
 * A symbol, because null and every other JSON value are legitimate results of a mutation and must
 * not be mistaken for a removal.
 */
const DROP = Symbol('drop');

function mutate(t: Tree, m: Mutation): Tree {
  return replaceAt(t, pickPath(t, m.at), (v) => {
    switch (m.kind) {
      case 'drop':
        return DROP;
      case 'null':
        return null;
      case 'swap':
        return m.value;
      case 'huge':
        return new Raw(HUGE[m.pick % HUGE.length]);
      case 'fraction':
        // A whole number keeps its value and changes its spelling, 15 becoming 15.0, which tests
        // readers that expect an integer. Any other node gets a literal from the table.
        return typeof v === 'number' && Number.isInteger(v) ? new Raw(`${v}.0`) : new Raw(FRACTIONS[m.pick % FRACTIONS.length]);
      case 'nest': {
        let out: Tree = v;
        // Wraps the node in that many one-element arrays; the level at which the node already sits
        // comes on top, so 999 wraps can still cross the parser's limit.
        for (let i = 0; i < NESTING[m.pick % NESTING.length]; i++) out = [out];
        return out;
      }
      case 'text':
        return ODD_TEXT[m.pick % ODD_TEXT.length];
      case 'key': {
        if (!v || typeof v !== 'object' || Array.isArray(v) || v instanceof Raw) return v;
        const entries = Object.entries(v as Record<string, Tree>);
        // One pick chooses both the key and its new name: 11 on an object of four keys renames the
        // fourth (11 % 4 = 3) to "12". JavaScript lists integer-like keys first, so that rename
        // also moves the entry. If the new name already exists, the later of the two entries wins.
        return Object.fromEntries(entries.map(([k, x], i) => [i === m.pick % Math.max(entries.length, 1) ? ODD_TEXT[m.pick % ODD_TEXT.length] : k, x]));
      }
      default:
        return v;
    }
  });
}

function toText(t: Tree): string {
  const raws: string[] = [];
  const text = JSON.stringify(t, (_k, v: unknown) => {
    if (v instanceof Raw) {
      raws.push(v.text);
      return `@@raw${raws.length - 1}@@`;
    }
    return v;
  });
  return (text ?? 'null').replace(/"@@raw(\d+)@@"/g, (_, i: string) => raws[Number(i)]);
}

const mutationArb: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('drop', 'null', 'swap', 'huge', 'fraction', 'nest', 'text', 'key'),
  pick: fc.nat(),
  value: fc.jsonValue({ maxDepth: 2 }),
});

/** Date-time texts near the accepted form: signed and long years, optional parts, zones, fractions, junk. */
const dateTextArb = fc
  .tuple(
    fc.constantFrom('', '+', '-'),
    fc.integer({ min: 0, max: 999_999 }).map((y) => String(y).padStart(4, '0')),
    fc.constantFrom('-', ''),
    fc.integer({ min: 0, max: 19 }).map((n) => String(n).padStart(2, '0')),
    fc.integer({ min: 0, max: 39 }).map((n) => String(n).padStart(2, '0')),
    fc.constantFrom('', 'T', ' ', 't'),
    fc.constantFrom('', '00', '23', '24', '7', '12:30', '1230', '12:30:45', '12:30:45.123456789', '12:30:60', '12:30:45,5'),
    fc.constantFrom('', 'Z', 'z', ' Z', '+07:00', '-0530', '+07', '+7', '+25:00', 'UTC'),
    fc.string({ maxLength: 2 }),
  )
  .map((parts) => parts.join(''));

/**
 * The sample and call fields are plain naturals reduced by modulo later, because the samples are
 * read in beforeAll, after this arbitrary has been built. Zero mutations is allowed, so unchanged
 * replies are covered too.
 */
const caseArb = fc.record({
  date: dateTextArb,
  call: fc.nat(),
  sample: fc.nat(),
  mutations: fc.array(mutationArb, { minLength: 0, maxLength: 4 }),
  // One reply in ten arrives cut short.
  cut: fc.oneof({ arbitrary: fc.constant(null), weight: 9 }, { arbitrary: fc.nat(), weight: 1 }),
  status: fc.constantFrom(200, 200, 200, 200, 201, 404, 500),
});

type Case = { sample: number; mutations: Mutation[]; cut: number | null; status: number; date: string; call: number };

function build(c: Case) {
  const names = [...samples.keys()];
  const name = names[c.sample % names.length];
  let tree: Tree = samples.get(name);
  // Each mutation walks the tree the previous one left, so a later one can land inside a value
  // that was just swapped in or nested.
  for (const m of c.mutations) tree = mutate(tree, m);
  let text = toText(tree);
  // The + 1 makes both ends reachable: for a text of 10 characters, a cut of 10 keeps it whole and
  // a cut of 11 leaves it empty.
  if (c.cut !== null) text = text.slice(0, c.cut % (text.length + 1));
  return { name, text, status: c.status };
}

// ---------------------------------------------------------------------------------------------
// What every reply goes through

function isDocumented(e: unknown): boolean {
  return DOCUMENTED.some((type) => e instanceof type);
}

function undocumented(what: string, e: unknown): Error {
  // The original error is kept as the cause, so its stack still points at the reader that failed.
  return new Error(`${what} threw an undocumented ${e instanceof Error ? e.name : typeof e}: ${String(e)}`, { cause: e });
}

/** Runs `f`; a documented refusal gives undefined, any other exception fails the case. */
function refused<T>(what: string, f: () => T): T | undefined {
  try {
    return f();
  } catch (e) {
    if (isDocumented(e)) return undefined;
    throw undocumented(what, e);
  }
}

/** The same for an asynchronous call. */
async function refusedOnlyAsDocumented<T>(what: string, f: () => Promise<T>): Promise<T | undefined> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass by this catch, and a documented refusal would fail the case.
    return await f();
  } catch (e) {
    if (isDocumented(e)) return undefined;
    throw undocumented(what, e);
  }
}

type Written = { toJson(): JsonObject };

/**
 * The readers are stored as bare functions and called without their class as this, so one added
 * here must not depend on this. Results without toJson are checked for their errors only.
 */
const objectReaders: [string, (o: JsonObject) => Written | object][] = [
  ['Address', Address.fromJson],
  ['AddressModel', AddressModel.fromJson],
  ['SearchData', SearchData.fromJson],
  ['SearchAddressModel', SearchAddressModel.fromJson],
  ['SearchDataCountry', SearchDataCountry.fromJson],
  ['CategoryDatum', CategoryDatum.fromJson],
  ['CategoryModel', CategoryModel.fromJson],
  ['Order', Order.fromJson],
  ['Links', Links.fromJson],
  ['Meta', Meta.fromJson],
  ['OrderModel', OrderModel.fromJson],
  ['OrderItem', OrderItem.fromJson],
  ['TransferProcedure', TransferProcedure.fromJson],
  ['OrderItemModel', OrderItemModel.fromJson],
  ['Payment', Payment.fromJson],
  ['PaymentModel', PaymentModel.fromJson],
  ['VoucherModel', VoucherModel.fromJson],
  ['DiscountDatum', DiscountDatum.fromJson],
  ['DiscountModel', DiscountModel.fromJson],
  ['Event', Event.fromJson],
  ['TicketModel', TicketModel.fromJson],
  ['CardModel', CardModel.fromJson],
];

const listReaders: [string, (list: JsonValue | undefined) => unknown[]][] = [
  ['CartModel', CartModel.fromJsonList],
  ['FeedModel', FeedModel.fromJsonList],
  ['GalleryModel', GalleryModel.fromJsonList],
  ['PreviewModel', PreviewModel.fromJsonList],
  ['TeaserModel', TeaserModel.fromJsonList],
];

/**
 * Shared by all cases and keyed by reader name plus written text, since two models may write the
 * same JSON.
 */
const verified = new Set<string>();

function throughModels(text: string): void {
  const value = refused('parseJson', () => parseJson(text));
  // A strict check, so a reply of JSON null still goes on to the readers; only text that failed to
  // parse ends here.
  if (value === undefined) return;
  for (const [name, read] of objectReaders) {
    // asObject runs inside the guarded call, so a reply that is not an object counts as this
    // reader's refusal.
    const model = refused(name, () => read(asObject(value)));
    if (model) accepted.models++;
    if (model && 'toJson' in model) {
      const written = stringifyJson((model as Written).toJson());
      // Many mutations leave a model's written form as it was; each form is read back once.
      if (verified.has(name + written)) continue;
      verified.add(name + written);
      // Deliberately outside refused: a model that cannot read its own output fails the case, even
      // if the error is a documented one. The two written texts are compared, not the text with
      // the original reply, which may hold more than the model keeps.
      const again = read(asObject(parseJson(written))) as Written;
      expect(stringifyJson(again.toJson()), `${name} written and read back`).toBe(written);
    }
  }
  for (const [name, read] of listReaders) {
    // A wrapped reply hands over its "data", a bare one the value itself. The result is dropped:
    // list readers are checked for their errors, not for a write and a read.
    refused(name, () => read(value instanceof JsonObject ? value.get('data') : value));
  }
  refused('searchDataCountryFromJson', () => searchDataCountryFromJson(text));
}

function throughDates(text: string, extra: string): void {
  // The texts a date field could hold: the date-like ones first, then a few others.
  const quoted = text.match(/"(?:[^"\\]|\\.)*"/g) ?? [];
  // The generated date is quoted so that it passes through the same JSON.parse as the rest, and it
  // comes first so that the limit of 12 cannot push it out. The match covers keys as well as
  // values.
  const strings = [JSON.stringify(extra), ...quoted.filter((q) => /^"[+-]?\d{4}/.test(q)), ...quoted.slice(0, 4)].slice(0, 12);
  for (const q of strings) {
    let s: string;
    try {
      s = JSON.parse(q) as string;
    } catch {
      // A match that is not valid JSON text says nothing about the date parser, so it is skipped.
      continue;
    }
    const date = refused('parseDateTime', () => parseDateTime(s));
    if (date) accepted.dates++;
    // Compares instants rather than texts, because one moment can be spelled in several ways. The
    // second parse is unguarded: text written by toIsoString has to be accepted.
    if (date) expect(parseDateTime(toIsoString(date)).getTime(), `${s} written and read back`).toBe(date.getTime());
  }
}

/** Shop API calls whose backend answers every request with this reply. */
const shopCalls: [string, () => Promise<unknown>][] = [
  ['getProduct', () => getProduct('15', 0)],
  ['getProduct (last colour)', () => getProduct('15', 99)],
  ['getRelatedList', () => getRelatedList('15')],
  ['getCategoryList', () => getCategoryList(1, 1)],
  ['getProductList', () => getProductList(2, 'api/collection/new')],
  ['searchProducts', () => searchProducts('kemeja', 1)],
  ['getHomeList', () => getHomeList()],
  ['getGalleryList', () => getGalleryList()],
  ['getCart', () => getCart()],
  ['getBadge', () => getBadge()],
  ['getCartBadge', () => getCartBadge()],
  ['addCart', () => addCart('tok', 101, 1)],
  ['updateCart', () => updateCart('tok', 101, 2, 'G-1')],
  ['deleteCart', () => deleteCart('G-1')],
];

const QUEUE_DONE = JSON.stringify({ status: 'success', message: 'Berhasil', count: 1 });

/**
 * Sends one reply through a shop call and then through the cache. The store is replaced and loaded
 * before anything else, so a reply stored for an earlier case cannot answer this one.
 */
async function throughShopAndCache(text: string, status: number, pick: number): Promise<void> {
  kv.useBacking(memoryBacking({ isGoogleLoggedIn: 'b:1', googleToken: 's:tok' }));
  await kv.load();
  forgetUnsettledAdds();
  // The queue settles at once, so a mutated store or update reply is what the call has to cope with.
  installFetch(BASE, (req) =>
    req.path.startsWith('api/cart/queue/')
      ? { status: 200, body: QUEUE_DONE, contentType: 'application/json' }
      : { status, body: text, contentType: 'application/json' },
  );
  // One call per reply keeps the run short; over all cases every call sees about 700 replies.
  {
    const [name, call] = shopCalls[pick % shopCalls.length];
    // A call that resolves to undefined is not counted, as it looks the same as a refusal here.
    if ((await refusedOnlyAsDocumented(name, call)) !== undefined) accepted.shop++;
  }
  const url = `${BASE}api/category/9?page=${pick}`;
  const first = await refusedOnlyAsDocumented('Cache.isCached', () => Cache.isCached(url));
  // Skips refused replies, where first is undefined, and statuses other than 200, for which no
  // stored copy is expected.
  if (first && status === 200) {
    accepted.cached++;
    // Unguarded, as a reply accepted a moment ago must not be refused when it is asked for again.
    const again = await Cache.isCached(url);
    expect(again.isCached, 'a cached 200 reply is served from the store').toBe(true);
    expect(again.cacheData).toBe(first.cacheData);
    // Requires the cached text to be in the form stringifyJson writes already, so parsing and
    // writing it again changes nothing.
    expect(stringifyJson(parseJson(again.cacheData)), 'the cached text reads and writes the same').toBe(again.cacheData);
  }
}

describe('generated and mutated replies', () => {
  let quiet: { mockRestore(): void } | undefined;
  beforeAll(() => {
    // Mutes console.log for the thousands of cases; the closing summary uses console.info and
    // still appears.
    quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterAll(() => quiet?.mockRestore());

  propertyTest.prop([caseArb], { numRuns: CASES })(
    `${CASES} replies raise only the readers' documented errors, and what is accepted survives a write and a read`,
    async (c) => {
      const { text, status } = build(c);
      // Counted before the checks, so a failing case and its shrinking reruns are included.
      count++;
      throughModels(text);
      throughDates(text, c.date);
      await throughShopAndCache(text, status, c.call);
    },
    60_000,
  );

  // Depends on the property test above having run first; selected on its own, this test finds
  // count at 0 and fails.
  it('checked at least 10,000 replies', () => {
    expect(count).toBeGreaterThanOrEqual(10_000);
  });
});
