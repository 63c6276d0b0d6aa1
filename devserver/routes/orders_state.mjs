// State and reply builders shared by the order areas of the stand-in: checkout, orders,
// the invitation and scans, and the simulated payment pages.

import {
  grouped, isoDateTime, localDateTime, notFound, rupiah,
} from '../lib.mjs';
import {
  findVariation, imageUrl, salePriceOf,
} from '../data/catalog.mjs';
import {
  addresses as sampleAddresses, cards as sampleCards,
} from '../data/accounts.mjs';
import {
  ADMIN_FEE, BCA_ACCOUNT, CARD_ORDER_ID, PAYMENT_HOURS, bookings, courierServices, event, guides, paymentOptions, sampleOrders,
} from '../data/orders.mjs';

export const area = 'orders';

/**
 * The values are the `status` strings kept on orders. "commit" is an order still waiting for
 * payment, the only status from which the payment pages move an order on.
 */
export const STATE_KEYS = {
  to_pay: 'commit', to_ship: 'paid', to_receive: 'shipped', completed: 'completed', canceled: 'canceled',
};
export const ORDERS_PER_PAGE = 10;
/**
 * Indexed by the zero-based month of a Date, so the order of the names matters: index 7 is
 * "Agustus".
 */
export const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
export const pad = (n) => String(n).padStart(2, '0');

// On the shop's Jakarta clock (UTC+7), whatever zone the machine runs in.
export const dateText = (date) => {
  // Shifts the instant by seven hours and then reads it with the UTC getters, which keeps the
  // machine's own zone out of the result. 18:30 UTC on 17 August 2025 becomes "18 Agustus 2025
  // 01:30 WIB".
  const d = new Date(date.getTime() + 7 * 3_600_000);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())} WIB`;
};

/**
 * Cards are answered first because `paymentList` adds them per user, outside the fixed options. A
 * method that is not among the options counts as "manual".
 */
export function vendorOf(method) {
  if (method === 'midtrans_card') return 'midtrans_card';
  return paymentOptions.find((o) => o.method === method)?.vendor ?? 'manual';
}

/**
 * Joins a two-digit year, month and day with the id: order 7200 created on 5 March 2025 becomes
 * "BM-250305-7200".
 */
export function orderRef(id, created) {
  return `BM-${String(created.getFullYear()).slice(2)}${pad(created.getMonth() + 1)}${pad(created.getDate())}-${id}`;
}

/**
 * Copies the fields, so an order keeps the address it was placed with even if the address book
 * entry is edited or removed later. The entry's `id` becomes `address_id`.
 */
export function addressSnapshot(a) {
  return {
    address_id: a.id, name: a.name, address: a.address, province: a.province, city: a.city,
    sub_district: a.sub_district, postal_code: a.postal_code, country: a.country, phone: a.phone,
    destination_code: a.destination_code ?? null,
  };
}

/**
 * Accepts a failed lookup: undefined or null gives null, which is what orders paid without a card
 * store.
 */
export function cardSnapshot(c) {
  return c ? { last_four: c.last_four, type: c.type, token: c.token } : null;
}

/**
 * Sample orders are dated relative to the moment the state is built, so they don't age between
 * runs. `store.users` and `store.pagesBase` are read here and must be set before the call.
 */
export function createState(store) {
  const now = Date.now();
  const orders = sampleOrders.map((o) => {
    // Keeps creation and expiry exactly PAYMENT_HOURS apart. If that were 24, an order with 20
    // hours left would be created 4 hours ago and expire 20 hours from now.
    const created = new Date(now - (PAYMENT_HOURS - o.hoursLeft) * 3_600_000);
    // The sample's address id must exist, because `addressSnapshot` reads its fields without a
    // check. A service that isn't offered for the address merely stays undefined, and later counts
    // as no shipping cost.
    const address = sampleAddresses.find((a) => a.id === o.address);
    const service = courierServices(address).find((s) => s.service === o.service);
    return {
      id: o.id,
      user_id: o.user_id,
      order_id: orderRef(o.id, created),
      status: o.status,
      method: o.method,
      vendor: vendorOf(o.method),
      card: cardSnapshot(sampleCards.find((c) => c.id === o.card)),
      address: addressSnapshot(address),
      email: store.users.find((u) => u.id === o.user_id)?.email ?? null,
      service,
      items: o.items.map(([variation_id, count]) => ({ variation_id, count })),
      discount_code: null,
      discount_price: 0,
      tax: ADMIN_FEE,
      unique: o.unique,
      created,
      updated: created,
      expires: new Date(now + o.hoursLeft * 3_600_000),
      waybill: o.waybill ?? null,
      pagesBase: store.pagesBase,
    };
  });
  // Bookings with a `ticket` start out as already redeemed by that user; the others stay open for
  // redeeming. The scanning user 2 is the same id the invitation routes use for door staff.
  const tickets = bookings.filter((b) => b.ticket).map((b) => ({
    id: b.ticket.id,
    event_id: event.id,
    level: b.level,
    booking_code: b.code,
    event_code: b.ticket.event_code,
    redeem_by: b.ticket.user_id,
    redeem_at: '2025-06-01 10:00:00',
    scanned_at: b.ticket.scanned ? '2025-06-05 19:12:00' : null,
    scanned_by: b.ticket.scanned ? 2 : null,
    created_at: '2025-06-01 10:00:00',
    updated_at: '2025-06-01 10:00:00',
  }));
  // The two counters hand out the next free ids and are raised by whoever takes one. `checkouts`
  // is keyed by user id, so a user has at most one open checkout.
  return {
    orders,
    tickets,
    nextOrderId: 7200,
    nextTicketId: 40,
    checkouts: new Map(),
    payJobs: new Map(),
  };
}

// ---- order replies ----

export function orderLines(o, base) {
  // An order stores only variation ids and counts. Names and prices are looked up in the catalogue
  // on each call, so a change there also shows in orders already placed.
  return o.items.map((item) => {
    const v = findVariation(item.variation_id);
    const sale = salePriceOf(v.product, v.colour, v.size);
    // A sale price of 0 or null falls back to the normal price, so `price_sale` is always the
    // price really charged. The `sum_` amounts are strings while the unit prices are numbers: 2
    // pieces at 100000 give '200000'.
    const unit = sale || v.product.price;
    return {
      group_id: `O${o.id}-${item.variation_id}`,
      name: v.product.name,
      variation_id: v.id,
      product_id: v.product.id,
      color: v.colour,
      size: v.size,
      price: v.product.price,
      price_text: rupiah(v.product.price),
      price_sale: unit,
      price_sale_text: rupiah(unit),
      weight: 350,
      weight_total: 350 * item.count,
      image: imageUrl(base, v.product, v.colour, 1).replace(/ /g, '%20'),
      sum_price_sale: String(unit * item.count),
      sum_price_sale_text: rupiah(unit * item.count),
      sum_price: String(v.product.price * item.count),
      sum_price_text: rupiah(v.product.price * item.count),
      sum_weight: String(350 * item.count),
      count: item.count,
    };
  });
}

/**
 * `totals` leaves out the unique code and `totalUnique` adds it. Items of 200000, shipping 20000,
 * discount 10000 and tax 4000 give 214000; with a unique code of 150 the amount to transfer is
 * 214150.
 */
export function orderAmounts(o, base) {
  const lines = orderLines(o, base);
  const itemsPrice = lines.reduce((sum, l) => sum + l.price_sale * l.count, 0);
  const weight = lines.reduce((sum, l) => sum + l.weight_total, 0);
  const shipping = o.service?.cost ?? 0;
  const totals = itemsPrice + shipping - o.discount_price + o.tax;
  return { lines, itemsPrice, weight, shipping, totals, totalUnique: totals + o.unique };
}

/**
 * The meaning depends on the method: bank transfers get the account holder's name in this field,
 * while GoPay and cards get the address of a payment page, and only while the order is unpaid.
 */
export function redirectOf(o, base) {
  if (o.method === 'bca_transfer' || o.method === 'transfer_lain') return BCA_ACCOUNT.holder;
  if (o.method === 'gopay') return o.status === 'commit' ? `${base}simulasi/gopay/${o.id}` : null;
  if (o.method === 'midtrans_card') {
    // A settled card order answers an empty string where a settled GoPay order answers null, so a
    // reader has to allow for both.
    if (o.status !== 'commit') return '';
    // The issuer's verification page, on its own origin when the server runs one.
    return o.pagesBase ? `${o.pagesBase}3ds/${o.id}` : `${base}simulasi/3ds/${o.id}`;
  }
  return null;
}

/**
 * Virtual accounts are a five-digit prefix plus the order id padded to eleven digits: order 7200
 * by BCA gives 7001200000007200. For card orders the field carries last four digits, type and
 * token joined by "|", or null when no card was stored.
 */
export function accountNumberOf(o) {
  if (o.method === 'bca_transfer' || o.method === 'transfer_lain') return BCA_ACCOUNT.number;
  if (o.method === 'va_bca') return `70012${String(o.id).padStart(11, '0')}`;
  if (o.method === 'va_mandiri') return `88908${String(o.id).padStart(11, '0')}`;
  if (o.method === 'midtrans_card' && o.card) return `${o.card.last_four}|${o.card.type}|${o.card.token}`;
  return null;
}

/**
 * Gives an empty string, not null, for card orders and for methods without a logo.
 */
export function bankLogo(o, base) {
  const logo = o.method === 'midtrans_card' ? null : paymentOptions.find((p) => p.method === o.method)?.logo;
  return logo ? `${base}img/pay/${logo}.svg` : '';
}

/** An order as the order list reads it. */
export function orderListJson(o, base) {
  // The sums are worked out afresh for each order in the list. `totals` goes out without the
  // unique code, which has its own field, so a reader must add the two to get the amount to pay.
  const a = orderAmounts(o, base);
  return {
    id: o.id,
    user_id: o.user_id,
    order_id: o.order_id,
    transaction_id: o.status === 'commit' ? null : `TRX-${o.id}`,
    status: o.status,
    payment_method: o.method,
    payment_vendor: o.vendor,
    virtual_account_number: accountNumberOf(o),
    redirect_url: redirectOf(o, base),
    waybill_number: o.waybill,
    destination_code: o.address.destination_code,
    shipping_service: o.service?.service ?? null,
    name: o.address.name,
    address: o.address.address,
    province: o.address.province,
    city: o.address.city,
    sub_district: o.address.sub_district,
    postal_code: o.address.postal_code,
    phone: o.address.phone,
    email: o.email,
    address_id: o.address.address_id,
    discount_message: null,
    discount_status: o.discount_code ? 'success' : null,
    discount_code: o.discount_code,
    discount_code_unique: null,
    shipping_cost: a.shipping,
    shipping_etd: o.service?.etd ?? null,
    items_price: a.itemsPrice,
    items_weight: a.weight,
    discount_price: o.discount_price,
    tax: o.tax,
    totals: a.totals,
    payment_unique_code: o.unique,
    expired_user_at: localDateTime(o.expires),
    created_at: isoDateTime(o.created),
    updated_at: isoDateTime(o.updated),
    is_international: o.address.country !== 'Indonesia',
  };
}

/** One order in full, as the order detail and payment screens read it. */
export function orderDetailJson(o, base) {
  const a = orderAmounts(o, base);
  const totalText = grouped(a.totalUnique);
  // Splits the grouped total at its last dot so that the final three digits, where the unique code
  // shows, can be set apart. "214.150" gives prefix "214" and suffix "150"; a total below 1000 has
  // no dot and goes wholly into the suffix.
  const cut = totalText.lastIndexOf('.');
  return {
    ...orderListJson(o, base),
    image: bankLogo(o, base),
    country: o.address.country,
    shipping_cost_text: rupiah(a.shipping),
    items_price_text: rupiah(a.itemsPrice),
    discount_price_text: rupiah(o.discount_price),
    tax_text: rupiah(o.tax),
    totals_text: rupiah(a.totals),
    total_unique: a.totalUnique,
    prefix_total: cut < 0 ? '' : totalText.slice(0, cut),
    suffix_total: cut < 0 ? totalText : totalText.slice(cut + 1),
    payment_unique_code_text: rupiah(o.unique),
    expired_user_at_text: dateText(o.expires),
    order_item: a.lines,
    warning_text_time: `Selesaikan pembayaran sebelum ${dateText(o.expires)}.`,
    warning_text_va: 'Nomor virtual account hanya berlaku untuk pesanan ini.',
    enable_cancel_order: o.status === 'commit' ? '1' : '0',
    transfer_procedure: o.status === 'commit' ? (guides[o.method] ?? []) : [],
  };
}

/**
 * Compares ids as text because route parameters are strings. An order of another user gives null
 * just like an unknown id, so callers can't tell the two apart.
 */
export const findOrder = (ctx, user) => ctx.state.orders.find((o) => String(o.id) === ctx.params.id && o.user_id === user.id) ?? null;

// ---- checkout ----

export function checkoutOf(ctx, user) {
  const { checkouts } = ctx.state;
  // The checkout is created on first use, with the user's first address if there is one. Later
  // calls return the same stored object, so changes made to it by callers last until `placeOrder`
  // deletes it.
  if (!checkouts.has(user.id)) {
    const main = ctx.area('account').addressesFor(user.id)[0] ?? null;
    checkouts.set(user.id, {
      id: 5000 + user.id, address_id: main?.id ?? null, service: null, voucher: null, created: new Date(),
    });
  }
  return checkouts.get(user.id);
}

/**
 * An expired voucher or a cart below the minimum gives price 0 and a text, never an exception. A
 * percentage is rounded down and then capped: 15 % of 199999 gives 29999, or 25000 with that cap.
 * A fixed amount can't exceed the items price.
 */
export function voucherPrice(voucher, itemsPrice) {
  if (!voucher) return { price: 0, error: null };
  // Compares text, which works because "YYYY-MM-DD hh:mm:ss" sorts in time order; `expired_at`
  // must keep that format.
  if (voucher.expired_at < localDateTime(new Date())) return { price: 0, error: 'Voucher sudah kedaluwarsa.' };
  if (voucher.min && itemsPrice < voucher.min) return { price: 0, error: `Minimal belanja ${rupiah(voucher.min)}.` };
  if (voucher.percent) return { price: Math.min(Math.floor((itemsPrice * voucher.percent) / 100), voucher.cap ?? Infinity), error: null };
  return { price: Math.min(voucher.amount, itemsPrice), error: null };
}

export function paymentList(ctx, user, international) {
  const list = paymentOptions.map((p) => ({
    method: p.method,
    image: p.logo ? `${ctx.base}img/pay/${p.logo}.svg` : '',
    description: p.description,
    name: p.name,
    token: p.token ?? null,
    vendor: p.vendor,
  }));
  // Saved cards are offered only for addresses abroad. Each entry carries its card's token, by
  // which `placeOrder` finds the card again.
  if (international) {
    for (const card of ctx.area('account').cardsFor(user.id)) {
      list.push({
        method: 'midtrans_card',
        image: `${ctx.base}img/pay/${String(card.type).toLowerCase()}.svg`,
        description: 'Kartu tersimpan',
        name: `${String(card.type).toUpperCase()} xxxx-${card.last_four}`,
        token: card.token,
        vendor: 'midtrans_card',
      });
    }
  }
  return list;
}

/** The checkout as it stands, or null when the cart is empty. */
export function checkoutView(ctx, user) {
  const lines = ctx.area('cart').linesFor(user.id);
  if (!lines.length) return null;
  const co = checkoutOf(ctx, user);
  const account = ctx.area('account');
  // Looks the address up again on each view, since it may have been removed since it was chosen.
  // In that case the stored checkout forgets it, so merely viewing a checkout can change it.
  const address = co.address_id === null ? null : account.findAddress(user.id, co.address_id);
  if (!address) co.address_id = null;
  const services = courierServices(address);
  // Must come after the address is settled, because the services depend on it. A chosen service
  // that the address no longer offers is dropped, and shipping counts as 0 until another is
  // picked.
  if (co.service && !services.some((s) => s.service === co.service.service)) co.service = null;
  const itemsPrice = lines.reduce((sum, d) => sum + d.unit * d.count, 0);
  const weight = lines.reduce((sum, d) => sum + d.weight * d.count, 0);
  // The voucher is judged against the current items price each time, so one that was accepted can
  // turn invalid when the cart shrinks, and valid again when it grows.
  const discount = voucherPrice(co.voucher, itemsPrice);
  const shipping = co.service?.cost ?? 0;
  const international = Boolean(address && address.country !== 'Indonesia');
  return {
    co, lines, address, services, itemsPrice, weight, discount, shipping, international,
    totals: itemsPrice + shipping - discount.price + ADMIN_FEE,
  };
}

/**
 * Expects the view from `checkoutView` and not null, so callers handle the empty cart first. The
 * reply has the keys of an order, with the payment fields null because nothing has been placed
 * yet.
 */
export function checkoutJson(ctx, user, view) {
  const { co, address } = view;
  const account = ctx.area('account');
  const cart = ctx.area('cart');
  // The checkout has no deadline of its own; the cart's is sent as `expired_user_at`.
  const badgeDeadline = cart.cartOf(user.id).deadline;
  let discountStatus = null;
  let discountMessage = null;
  // A voucher that is set wins over a remembered refusal. `invalidCode` holds the message to show,
  // not the code. A voucher that fails its check keeps its message, but its code is left out of
  // the reply.
  if (co.voucher) {
    discountStatus = view.discount.error ? 'invalid' : 'success';
    discountMessage = view.discount.error ?? `Voucher ${co.voucher.code} berhasil digunakan.`;
  } else if (co.invalidCode) {
    discountStatus = 'invalid';
    discountMessage = co.invalidCode;
  }
  return {
    id: co.id,
    user_id: user.id,
    order_id: `CO-${co.id}`,
    transaction_id: null,
    status: 'checkout',
    payment_method: null,
    payment_vendor: null,
    token: null,
    virtual_account_number: null,
    redirect_url: null,
    waybill_number: null,
    destination_code: address?.destination_code ?? null,
    shipping_service: co.service?.service ?? null,
    is_international: view.international,
    shipping_etd: co.service?.etd ?? null,
    name: address?.name ?? null,
    address: address ? account.addressJson(address) : null,
    province: address?.province ?? null,
    city: address?.city ?? null,
    sub_district: address?.sub_district ?? null,
    postal_code: address?.postal_code ?? null,
    phone: address?.phone ?? null,
    email: user.email,
    address_id: address?.id ?? null,
    discount_message: discountMessage,
    discount_status: discountStatus,
    discount_code: co.voucher && !view.discount.error ? co.voucher.code : null,
    discount_code_unique: null,
    shipping_cost: view.shipping,
    items_price: view.itemsPrice,
    items_weight: view.weight,
    discount_price: view.discount.price,
    tax: ADMIN_FEE,
    totals: view.totals,
    payment_unique_code: 0,
    expired_user_at: localDateTime(new Date(badgeDeadline)),
    created_at: isoDateTime(co.created),
    updated_at: isoDateTime(new Date()),
    items: view.lines.map((d) => cart.lineJson(d, ctx.base)),
    total_items: view.lines.reduce((sum, d) => sum + d.count, 0),
    action: 'checkout',
    payment: paymentList(ctx, user, view.international),
  };
}

export const emptyCart = () => notFound('Keranjang Anda kosong.');

/** Turns the checkout into an order; gives the order or a refusal text. */
export function placeOrder(ctx, user, job) {
  // Builds the view again at this moment, so a product, address or service that has gone since the
  // checkout was shown leads to a refusal. An id is taken only after these checks, so a refusal
  // uses none up.
  const view = checkoutView(ctx, user);
  if (!view) return { error: 'Produk di keranjang sudah tidak tersedia.' };
  if (!view.address) return { error: 'Silakan pilih alamat pengiriman.' };
  if (!view.co.service) return { error: 'Silakan pilih jenis pengiriman.' };
  const now = new Date();
  // A card payment makes the one card order the tests follow, while it is free.
  const id = job.method === 'midtrans_card' && !ctx.state.orders.some((o) => o.id === CARD_ORDER_ID)
    ? CARD_ORDER_ID : ctx.state.nextOrderId++;
  // Searches only the user's own cards. A token that matches none leaves the order with `card`
  // null.
  const card = job.method === 'midtrans_card'
    ? ctx.area('account').cardsFor(user.id).find((c) => c.token === job.token) : null;
  // Address, card, discount and service are fixed here, so later changes to the account don't
  // reach the order. Transfers get a unique code from 100 to 999 taken from the id: 7200 gives 100
  // and 7201 gives 101; other methods get 0.
  const order = {
    id,
    user_id: user.id,
    order_id: orderRef(id, now),
    status: 'commit',
    method: job.method,
    vendor: vendorOf(job.method),
    card: cardSnapshot(card),
    address: addressSnapshot(view.address),
    email: user.email,
    service: view.co.service,
    items: view.lines.map((d) => ({ variation_id: d.variation_id, count: d.count })),
    discount_code: view.discount.error ? null : view.co.voucher?.code ?? null,
    discount_price: view.discount.price,
    tax: ADMIN_FEE,
    unique: job.method === 'bca_transfer' || job.method === 'transfer_lain' ? 100 + (id % 900) : 0,
    created: now,
    updated: now,
    expires: new Date(now.getTime() + PAYMENT_HOURS * 3_600_000),
    waybill: null,
    pagesBase: ctx.store.pagesBase,
  };
  ctx.state.orders.push(order);
  // Clearing the cart and the checkout comes last, after the order is stored. The next purchase
  // then starts with a fresh checkout, without the old service or voucher.
  ctx.area('cart').clear(user.id);
  ctx.state.checkouts.delete(user.id);
  return { order };
}

/**
 * Hands out the scripted answers one per call and keeps the position on the scenario itself. With
 * two answers the third call gives undefined, as does a missing script, so the caller can go on as
 * usual.
 */
export function scriptedPayAnswer(ctx) {
  const scenario = ctx.scenario('checkoutQueue');
  if (!scenario || !Array.isArray(scenario.answers)) return undefined;
  scenario.used = scenario.used ?? 0;
  if (scenario.used >= scenario.answers.length) return undefined;
  return scenario.answers[scenario.used++];
}

/**
 * Title and body go into the page as they are, so callers pass finished markup and no raw user
 * text.
 */
export function simulatedPage(title, body) {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="font-family:sans-serif;padding:24px"><h3>${title}</h3>${body}</body></html>`;
}

