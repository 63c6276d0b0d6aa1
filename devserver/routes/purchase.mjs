// Orders by state, order detail, cancel and tracking.

import {
  invalid, json, notFound, sleep, withUser,
} from '../lib.mjs';
import {
  addresses as sampleAddresses, cards as sampleCards,
} from '../data/accounts.mjs';
import {
  ADMIN_FEE, courierServices, tracking,
} from '../data/orders.mjs';
import {
  FAILING_WAYBILL, FIXTURE_USER, fixtureTracking, orderFixtures,
} from '../data/order_fixtures.mjs';
import {
  STATE_KEYS, ORDERS_PER_PAGE, addressSnapshot, cardSnapshot, orderListJson, orderDetailJson, orderRef, findOrder, vendorOf,
} from './orders_state.mjs';

export { area, createState } from './orders_state.mjs';

// ---- fixture orders (see data/order_fixtures.mjs) ----

function fixtureOrder(store, f) {
  // Looked up in the sample data rather than in the user's stored addresses, so a test that edits
  // or deletes an address does not change its fixture orders.
  const address = sampleAddresses.find((a) => a.id === f.address);
  const created = new Date(Date.now() - 3_600_000);
  // A fixture with a vendor key keeps that value even when it is null; without the key the vendor
  // is derived from the payment method. The fixture itself stays attached, and detailOf uses it to
  // tell these orders from the ones made at checkout.
  return {
    id: f.id,
    user_id: FIXTURE_USER,
    order_id: f.orderId ?? orderRef(f.id, created),
    status: f.status,
    method: f.method,
    vendor: 'vendor' in f ? f.vendor : vendorOf(f.method),
    card: cardSnapshot(sampleCards.find((c) => c.id === f.card)),
    address: addressSnapshot(address),
    email: store.users.find((u) => u.id === FIXTURE_USER)?.email ?? null,
    service: courierServices(address).find((s) => s.service === f.service),
    items: f.items.map(([variation_id, count]) => ({ variation_id, count })),
    discount_code: null,
    discount_price: 0,
    tax: ADMIN_FEE,
    unique: f.unique,
    created,
    updated: created,
    expires: created,
    waybill: f.waybill ?? null,
    fixture: f,
  };
}

/** The fixture orders of this run of the data, made on first use. */
function fixturesOf(ctx) {
  // The list stays on the area's state, so a fixture cancelled by one request is still cancelled
  // for the next. A reset swaps the whole store, and the following use builds the list again.
  ctx.state.fixtures ??= orderFixtures.map((f) => fixtureOrder(ctx.store, f));
  return ctx.state.fixtures;
}

/**
 * The id in the path is text, hence the String on the order's number. An order of another user
 * gives null here, which callers answer with the same 404 as an unknown id.
 */
const findFixture = (ctx, user) =>
  fixturesOf(ctx).find((o) => String(o.id) === ctx.params.id && o.user_id === user.id) ?? null;

/** Deadlines of the fixtures count from the test's clock when it has set one. */
function clockNow(ctx) {
  // Without the scenario this is Number(undefined), which is NaN, and the real time is used.
  const now = Number(ctx.scenario('orderClock')?.now);
  return Number.isFinite(now) ? now : Date.now();
}

function detailOf(ctx, order) {
  if (!order.fixture) return orderDetailJson(order, ctx.base);
  // Set again at each read: a fixture with secondsLeft 90 expires 90 seconds after the current
  // clock. On the real clock the deadline therefore moves along with the reads; a test that
  // compares exact times has to set orderClock.
  order.expires = new Date(clockNow(ctx) + order.fixture.secondsLeft * 1000);
  const reply = orderDetailJson(order, ctx.base);
  for (const [key, value] of Object.entries(order.fixture.patch ?? {})) {
    // A patch value of undefined removes the key from the reply, while null stays in it as null,
    // so a fixture can show either case.
    if (value === undefined) delete reply[key];
    else reply[key] = value;
  }
  return reply;
}

// ---- scripted tabs (scenario "orderTabs") ----

/**
 * `tabs[state]`: a count of made-up orders, or `{ count, rows, to }` with `rows` the ids of fixture
 * orders and `to` the meta's "to" (null leaves the key out; by default the number of rows).
 */
function scriptedTab(ctx, script) {
  // A bare number is short for a count, so 11 means { count: 11 }.
  const s = typeof script === 'number' ? { count: script } : script;
  const fixtures = fixturesOf(ctx);
  let rows;
  if (Array.isArray(s.rows)) {
    // Rows keep the order of the script, and ids that match no fixture drop out without an error.
    // The fixtures' status is not compared with the tab, so any of them can be shown under any
    // tab.
    rows = s.rows.map((id) => fixtures.find((o) => o.id === id)).filter(Boolean).map((o) => orderListJson(o, ctx.base));
  } else {
    const template = orderListJson(fixtures[0], ctx.base);
    // Needs at least one fixture with an address outside Indonesia, even when the count is 0,
    // because the row is built before the count is looked at.
    const abroad = orderListJson(fixtures.find((o) => o.address.country !== 'Indonesia'), ctx.base);
    const services = ['REG', 'BEST', 'SIUNT'];
    // Rows repeat in threes: a count of 3 gives 8000 with REG, 8001 with BEST and 8002 as the
    // abroad order with INTL. In the tab to_pay the first one is numbered BM-TO_PAY-001.
    rows = Array.from({ length: Number(s.count ?? 0) }, (_, i) => ({
      ...(i % 3 === 2 ? abroad : template),
      id: 8000 + i,
      order_id: `BM-${ctx.params.state.toUpperCase()}-${String(i + 1).padStart(3, '0')}`,
      shipping_service: i % 3 === 2 ? 'INTL' : services[i % 3],
    }));
  }
  // Two rows give 2 by default. An empty tab gives null, and so does a script with to: null; in
  // both cases the key is left out of the meta below.
  const to = 'to' in s ? s.to : (rows.length ? rows.length : null);
  const link = `${ctx.base}${ctx.path}?page=1`;
  // per_page grows with the rows, so that a long scripted list still agrees with last_page 1.
  const meta = {
    current_page: 1, from: rows.length ? 1 : null, last_page: 1, path: `${ctx.base}${ctx.path}`, per_page: Math.max(rows.length, ORDERS_PER_PAGE), total: rows.length,
  };
  if (to !== null) meta.to = to;
  return {
    data: rows, links: { first: link, last: link, prev: null, next: null }, meta, status: 'success',
  };
}

/** Scenario "orderReply" `{orders: {[id]: {key: value}}}`: keys of one order's reply replaced (a test's deadline, amounts, link). */
function orderReplyChanges(ctx, order) {
  return ctx.scenario('orderReply')?.orders?.[order.id] ?? {};
}

/** Scenario "orderDelays" `{orders: {[id]: [ms, ...]}}`: the order's reads answered late, one delay per read in turn. */
function nextOrderDelay(ctx, order) {
  const delays = ctx.scenario('orderDelays')?.orders?.[order.id];
  if (!Array.isArray(delays) || delays.length === 0) return 0;
  // Takes the delay off the scenario's own array: [400, 0] makes the first read wait 400 ms and
  // the second none, and later reads find the array empty. To repeat the delays a test has to send
  // the scenario again.
  return Number(delays.shift()) || 0;
}

export function register(r) {
  // ---- orders ----
  r.get('api/purchase/:state', withUser((ctx, user) => {
    const status = STATE_KEYS[ctx.params.state];
    if (!status) return notFound('Status pesanan tidak dikenal.');
    // Compared with undefined because 0 is a valid script: it stands for an empty tab.
    const scripted = ctx.scenario('orderTabs')?.tabs?.[ctx.params.state];
    if (scripted !== undefined) return json(200, scriptedTab(ctx, scripted));
    // Fixture orders are not in this list; they show up in a tab by script. The filter makes a new
    // array, so the sort does not reorder the stored orders.
    const list = ctx.state.orders
      .filter((o) => o.user_id === user.id && o.status === status)
      .sort((a, b) => b.created - a.created);
    // A page that is missing, not a number, zero or negative is read as page 1.
    const page = Math.max(1, Number.parseInt(ctx.query.page ?? '1', 10) || 1);
    // An empty tab still has one page. A page past the last is not refused: it gets no rows, with
    // null for "from" and "to".
    const lastPage = Math.max(1, Math.ceil(list.length / ORDERS_PER_PAGE));
    const start = (page - 1) * ORDERS_PER_PAGE;
    const items = list.slice(start, start + ORDERS_PER_PAGE);
    const link = (n) => `${ctx.base}${ctx.path}?page=${n}`;
    return json(200, {
      data: items.map((o) => orderListJson(o, ctx.base)),
      links: { first: link(1), last: link(lastPage), prev: page > 1 ? link(page - 1) : null, next: page < lastPage ? link(page + 1) : null },
      meta: {
        current_page: page,
        from: items.length ? start + 1 : null,
        last_page: lastPage,
        path: `${ctx.base}${ctx.path}`,
        per_page: ORDERS_PER_PAGE,
        to: items.length ? start + items.length : null,
        total: list.length,
      },
      status: 'success',
    });
  }));

  r.get('api/purchase/order/:id', withUser((ctx, user) => {
    // A stored order comes first, so it would win over a fixture with the same id.
    const order = findOrder(ctx, user) ?? findFixture(ctx, user);
    if (!order) return notFound('Pesanan tidak ditemukan.');
    // The test's changes are spread last and therefore win over the fixture's own patch too.
    const reply = { ...detailOf(ctx, order), ...orderReplyChanges(ctx, order) };
    // The reply is made now and delivered late, as a slow read of the order would be.
    const delayMs = nextOrderDelay(ctx, order);
    if (delayMs > 0) return sleep(delayMs).then(() => json(200, reply));
    return json(200, reply);
  }));

  r.post('api/purchase/cancel/:id', withUser((ctx, user) => {
    const order = findOrder(ctx, user) ?? findFixture(ctx, user);
    if (!order) return notFound('Pesanan tidak ditemukan.');
    // Cancelling is possible while the order waits for payment. It changes the status, so a second
    // cancel ends up here as well.
    if (order.status !== 'commit') return invalid('Pesanan ini tidak dapat dibatalkan.');
    order.status = 'canceled';
    order.updated = new Date();
    return json(200, { status: 'success', message: 'Pesanan berhasil dibatalkan.' });
  }));

  r.get('api/purchase/tracking/:waybill', withUser((ctx, user) => {
    const { waybill } = ctx.params;
    // Comes before the look at who owns the waybill, so any signed-in user gets the failure.
    if (waybill === FAILING_WAYBILL) return json(500, { message: 'Server Error' });
    // An empty event list is still truthy, so a known waybill without events answers 200 with an
    // empty list rather than 404.
    if (fixtureTracking[waybill] && fixturesOf(ctx).some((o) => o.waybill === waybill && o.user_id === user.id)) {
      return json(200, { status: 'success', waybill, data: fixtureTracking[waybill] });
    }
    const order = ctx.state.orders.find((o) => o.waybill === waybill && o.user_id === user.id);
    const events = tracking[waybill];
    if (!order || !events) return notFound('Resi tidak ditemukan.');
    return json(200, { status: 'success', waybill: order.waybill, data: events });
  }));
}
