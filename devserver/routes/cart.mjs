// The cart: lines, badge with the reservation deadline, store/update through
// a queue that the app polls, and deletion.
import { randomUUID } from 'node:crypto';

import {
  dropConnection, invalid, json, localDateTime, missingFields, notFound, raw, rupiah, sessionRefused, sleep, withUser,
} from '../lib.mjs';
import { findVariation, imageUrl, salePriceOf, stockOf } from '../data/catalog.mjs';
import { INITIAL_MINUTES_LEFT, PIECE_WEIGHT, RESERVATION_MINUTES, initialCarts } from '../data/cart.mjs';

export const area = 'cart';

/**
 * Stands in for the badge's timeout when the cart is empty or a scenario gives none, so the field
 * stays a date text in the past rather than null.
 */
const PAST = '2020-01-01 00:00:00';

/**
 * The seeded lines are copied one by one, because the routes change counts in place and would
 * otherwise write into initialCarts. Of the two plain maps, jobs goes from ticket to job and
 * ticketsByRequest from "userId:uuid" to ticket.
 */
export function createState() {
  const carts = new Map();
  // The seeded carts share one deadline, counted from the moment the state is created.
  const start = Date.now() + INITIAL_MINUTES_LEFT * 60_000;
  for (const [userId, lines] of Object.entries(initialCarts)) {
    // Object.entries gives its keys as text, and a Map treats '1' and 1 as different keys, so the
    // id becomes a number before it is stored.
    carts.set(Number(userId), { lines: lines.map((l) => ({ ...l })), deadline: start });
  }
  let nextGroup = 1;

  // Hands out the live cart, creating an empty one for a new user. No timer runs: expiry is
  // noticed here, so even a read can empty the cart. Expiry replaces the lines array, so keep hold
  // of the cart rather than of an array taken from it earlier.
  const cartOf = (userId) => {
    if (!carts.has(userId)) carts.set(userId, { lines: [], deadline: 0 });
    const cart = carts.get(userId);
    // An expired reservation releases the reserved pieces.
    if (cart.lines.length && cart.deadline < Date.now()) cart.lines = [];
    return cart;
  };

  return {
    carts,
    jobs: new Map(),
    ticketsByRequest: new Map(),
    cartOf,
    // One counter serves all users: if user 7 adds first and user 8 next, they get G7-n1 and
    // G8-n2.
    newGroupId: (userId) => `G${userId}-n${nextGroup++}`,
    // Counts pieces, not lines: two lines of 2 and 1 give 3. Going through cartOf makes an expired
    // cart count 0.
    pieces: (userId) => cartOf(userId).lines.reduce((sum, l) => sum + l.count, 0),
    /** Cart lines with their product data, for the checkout and orders. */
    linesFor(userId) {
      // A line whose variation is not in the catalog is described as null and left out here,
      // though it stays in the cart.
      return cartOf(userId).lines.map((line) => describe(line)).filter(Boolean);
    },
    // The deadline can stay as it is: it matters only while there are lines, and the next add sets
    // a new one.
    clear(userId) {
      cartOf(userId).lines = [];
    },
    lineJson,
  };
}

/**
 * Joins a stored line with its catalog data. unit is the price actually charged: with price 100000
 * and sale 80000 it is 80000, and an empty or zero sale falls back to 100000.
 */
function describe(line) {
  const v = findVariation(line.variation_id);
  if (!v) return null;
  const price = v.product.price;
  const sale = salePriceOf(v.product, v.colour, v.size);
  const unit = sale || price;
  return {
    ...line, variation: v, product: v.product, price, sale, unit, weight: PIECE_WEIGHT,
  };
}

/** A cart line in the reply form of the cart line model, plus checkout keys. */
export function lineJson(d, base) {
  // price_sale carries the unit price, so it is filled without a sale too. At price 100000, no
  // sale and count 2, both sum texts stand for 200000.
  return {
    group_id: d.group_id,
    product_id: d.product.id,
    name: d.product.name,
    name_full: `${d.product.name} - ${d.variation.colour}`,
    color: d.variation.colour,
    size: d.variation.size,
    price: d.price,
    price_text: rupiah(d.price),
    price_sale: d.unit,
    price_sale_text: rupiah(d.unit),
    sum_price_text: rupiah(d.price * d.count),
    sum_price_sale_text: rupiah(d.unit * d.count),
    image: imageUrl(base, d.product, d.variation.colour, 1).replace(/ /g, '%20'),
    count: d.count,
    variation_id: d.variation_id,
    weight: d.weight,
  };
}

/**
 * Takes digits only, so "-1", "1.5" and a missing value fail. "0" passes, which is why the store
 * route checks the minimum separately.
 */
const isCount = (text) => /^\d+$/.test(String(text ?? ''));

/**
 * Carries out a queued job against the cart and stock as they are at the poll, not as they were
 * when the request came in. Refusals are returned as ordinary results with the current piece
 * count, so the caller can store either outcome.
 */
function applyJob(state, job) {
  const cart = state.cartOf(job.userId);
  const refuse = (message) => ({ status: 'error', message, count: state.pieces(job.userId) });
  const variation = findVariation(job.variationId);
  if (!variation) return refuse('Produk tidak ditemukan.');
  const stock = stockOf(variation.product, variation.colour, variation.size);
  if (job.kind === 'add') {
    const line = cart.lines.find((l) => l.variation_id === variation.id);
    const already = line?.count ?? 0;
    // The limit includes what the cart already holds: with stock 5 and 4 in the cart, adding 2
    // would make 6 and is refused.
    if (already + job.count > stock) return refuse(stock === 0 ? 'Stok habis.' : 'Stok tidak mencukupi.');
    if (line) line.count += job.count;
    else cart.lines.push({ group_id: state.newGroupId(job.userId), variation_id: variation.id, count: job.count });
    // The deadline belongs to the whole cart, so one add extends it for the older lines as well.
    // An update leaves it alone.
    cart.deadline = Date.now() + job.reservationMs;
    return { status: 'success', message: 'Produk berhasil ditambahkan ke keranjang.', count: state.pieces(job.userId) };
  }
  // Looked up again by group id, since the line may have been deleted or have expired while the
  // job waited.
  const line = cart.lines.find((l) => l.group_id === job.groupId);
  if (!line) return refuse('Produk tidak ada di keranjang.');
  if (job.count < 1) return refuse('Jumlah minimal 1.');
  if (job.count > stock) return refuse('Stok tidak mencukupi.');
  // An update sets the count outright, where an add raises it.
  line.count = job.count;
  return { status: 'success', message: 'Keranjang berhasil diperbarui.', count: state.pieces(job.userId) };
}

/** The next answer that a test asked the queue to give, if any. */
function scriptedAnswer(ctx) {
  // The position is kept on the scenario object, so it is shared by all tickets. With ['queue',
  // 'success'] the first poll gets 'queue', the second 'success', and a third gets undefined.
  const scenario = ctx.scenario('cartQueue');
  if (!scenario || !Array.isArray(scenario.answers)) return undefined;
  scenario.used = scenario.used ?? 0;
  // A queue that never settles: the last answer again and again.
  if (scenario.forever && scenario.answers.length && scenario.used >= scenario.answers.length) {
    return scenario.answers[scenario.answers.length - 1];
  }
  if (scenario.used >= scenario.answers.length) return undefined;
  const answer = scenario.answers[scenario.used];
  scenario.used += 1;
  return answer;
}

/**
 * Only records the job; the cart stays unchanged until a poll of the ticket settles it.
 */
function enqueue(ctx, job) {
  const ticket = randomUUID();
  ctx.state.jobs.set(ticket, job);
  return json(200, { status: 'queue', message: 'Permintaan Anda sedang diproses.', uuid: ticket });
}

/** True when a test asked this cart path (the queue by its prefix) to lose its connection. */
function dropped(ctx) {
  const paths = ctx.scenario('cartDropped')?.paths;
  if (!Array.isArray(paths)) return false;
  return paths.some((p) => ctx.path === p || (p.endsWith('/') && ctx.path.startsWith(p)));
}

/** A cart route that a test can cut off with the "cartDropped" scenario. */
const droppable = (handler) => (ctx) => (dropped(ctx) ? dropConnection() : handler(ctx));

export function register(router) {
  // Routes registered through this wrapper check for a dropped connection first, before withUser
  // looks at the sign-in.
  const r = {
    get: (pattern, handler) => router.get(pattern, droppable(handler)),
    post: (pattern, handler) => router.post(pattern, droppable(handler)),
  };
  r.get('api/cart/get', withUser((ctx, user) => {
    // A cart answered with a message instead of lines.
    const refusal = ctx.scenario('cartMessage');
    if (refusal) return json(Number(refusal.status ?? 200), { message: refusal.message ?? 'Keranjang tidak tersedia.' });
    const lines = ctx.state.linesFor(user.id);
    const total = lines.reduce((sum, d) => sum + d.unit * d.count, 0);
    return json(200, {
      status: 'success',
      data: lines.map((d) => lineJson(d, ctx.base)),
      count: ctx.state.pieces(user.id),
      total: rupiah(total),
    });
  }));

  r.get('api/cart/badge', withUser((ctx, user) => {
    const cart = ctx.state.cartOf(user.id);
    const count = ctx.state.pieces(user.id);
    // A test names the deadline text itself (local time of its own clock), and the count if it likes.
    const fixed = ctx.scenario('cartBadge');
    // A scripted count is tested against undefined, so a count of 0 is used and not replaced by
    // the real one.
    if (fixed) {
      return json(200, {
        status: 'success',
        count: fixed.count === undefined ? count : Number(fixed.count),
        timeout: String(fixed.timeout ?? PAST),
      });
    }
    return json(200, {
      status: 'success',
      count,
      timeout: count > 0 ? localDateTime(new Date(cart.deadline)) : PAST,
    });
  }));

  // The app takes 403 to a store as an expired sign-in and signs the customer out.
  r.post('api/cart/store', withUser(async (ctx, user) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['variation_id', 'count', 'uuid']);
    if (errors) return invalid('Data tidak lengkap.', errors);
    if (!isCount(fields.count) || Number(fields.count) < 1) return invalid('Jumlah tidak valid.', { count: ['Jumlah tidak valid.'] });
    if (!/^\d+$/.test(fields.variation_id) || !findVariation(fields.variation_id)) {
      return invalid('Produk tidak ditemukan.', { variation_id: ['Produk tidak ditemukan.'] });
    }
    const delay = ctx.scenario('cartStoreDelayMs');
    const delayMs = Number(delay?.ms ?? delay?.delayMs ?? delay?.value ?? 0);
    if (delayMs > 0) await sleep(delayMs);
    // The same request uuid sent again gets the same ticket.
    const requestKey = `${user.id}:${fields.uuid}`;
    // The key holds the user id, so two users sending the same uuid get separate tickets. There is
    // no await between this lookup and the set below, so two overlapping sends cannot both queue a
    // job.
    const known = ctx.state.ticketsByRequest.get(requestKey);
    if (known) return json(200, { status: 'queue', message: 'Permintaan Anda sedang diproses.', uuid: known });
    // The reservation length travels with the job in milliseconds and starts to run when the job
    // is applied, not at this request.
    const seconds = Number(ctx.scenario('cartReservationSeconds')?.seconds ?? RESERVATION_MINUTES * 60);
    const reply = enqueue(ctx, {
      kind: 'add', userId: user.id, variationId: Number(fields.variation_id), count: Number(fields.count), reservationMs: seconds * 1000,
    });
    // The reply body is already JSON text, so the ticket is parsed back out of it.
    ctx.state.ticketsByRequest.set(requestKey, JSON.parse(reply.body).uuid);
    return reply;
  }, { refuse: sessionRefused }));

  r.post('api/cart/update', withUser((ctx, user) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['group_id', 'variation_id', 'count']);
    if (errors) return invalid('Data tidak lengkap.', errors);
    // The minus sign is let through on purpose of the pattern: 0 or -1 gets a ticket and is
    // refused at the poll with 'Jumlah minimal 1.'.
    if (!/^-?\d+$/.test(fields.count)) return invalid('Jumlah tidak valid.', { count: ['Jumlah tidak valid.'] });
    const line = ctx.state.cartOf(user.id).lines.find((l) => l.group_id === fields.group_id);
    if (!line) return notFound('Produk tidak ada di keranjang.');
    // Form values are text, so the stored id is compared as text.
    if (String(line.variation_id) !== fields.variation_id) {
      return invalid('Variasi tidak sesuai dengan keranjang.', { variation_id: ['Variasi tidak sesuai.'] });
    }
    return enqueue(ctx, {
      kind: 'update', userId: user.id, groupId: line.group_id, variationId: line.variation_id, count: Number(fields.count),
    });
  }));

  r.get('api/cart/queue/:ticket', withUser(async (ctx, user) => {
    const job = ctx.state.jobs.get(ctx.params.ticket);
    if (!job || job.userId !== user.id) return notFound('Antrian tidak ditemukan.');
    // A slow queue: every poll waits before it answers.
    const pollDelayMs = Number(ctx.scenario('cartQueue')?.delayMs ?? 0);
    if (pollDelayMs > 0) await sleep(pollDelayMs);
    // A settled job repeats its stored result, so polling again does not add the pieces twice. The
    // check comes after the wait, and nothing below awaits, so two polls held together cannot both
    // apply the job.
    if (job.result) return json(200, job.result);
    const answer = scriptedAnswer(ctx);
    // A number is sent as the HTTP status with an HTML body. The job stays open, so the next poll
    // goes on with the script.
    if (typeof answer === 'number') {
      return raw(answer, `<!doctype html><html><body><h1>${answer}</h1></body></html>`, 'text/html; charset=utf-8');
    }
    if (answer === 'queue') {
      return json(200, { status: 'queue', message: 'Masih dalam antrian.', uuid: ctx.params.ticket });
    }
    // 'error' and 'failed' settle the job for good without touching the cart.
    if (answer === 'error') {
      job.result = { status: 'error', message: 'Stok tidak mencukupi.', count: ctx.state.pieces(user.id) };
    } else if (answer === 'failed') {
      job.result = { status: 'failed', message: 'Permintaan gagal diproses.', count: ctx.state.pieces(user.id) };
    } else {
      // Any other answer, 'success' included, runs the real job, which may still be refused, for
      // example for lack of stock.
      job.result = applyJob(ctx.state, job);
    }
    return json(200, job.result);
  }));

  r.post('api/cart/destroy', withUser((ctx, user) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['group_id']);
    if (errors) return invalid('Data tidak lengkap.', errors);
    const cart = ctx.state.cartOf(user.id);
    const index = cart.lines.findIndex((l) => l.group_id === fields.group_id);
    if (index < 0) return notFound('Produk tidak ada di keranjang.');
    // Deletion takes effect at once, without a ticket, unlike store and update.
    cart.lines.splice(index, 1);
    return json(200, { status: 'success', message: 'Produk dihapus dari keranjang.', count: ctx.state.pieces(user.id) });
  }));
}
