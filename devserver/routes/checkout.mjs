// Checkout: its state, address, courier, voucher, and pay with its queue.

import {
  randomUUID,
} from 'node:crypto';
import {
  dropConnection, invalid, json, missingFields, notFound, withUser,
} from '../lib.mjs';
import {
  vouchers,
} from '../data/orders.mjs';
import {
  redirectOf, checkoutOf, voucherPrice, paymentList, checkoutView, checkoutJson, emptyCart, placeOrder, scriptedPayAnswer,
} from './orders_state.mjs';

export { area, createState } from './orders_state.mjs';

/**
 * The e-wallet hand-over link of a new order: the e-wallet application's own link, or what scenario
 * "payRedirect" {link} gives (null, another scheme…).
 */
function walletLink(ctx, order) {
  // The key's presence is tested, not its value, so a scripted link of null is returned as null
  // instead of giving way to the default link.
  const scripted = ctx.scenario('payRedirect');
  if (scripted && 'link' in scripted) return scripted.link;
  return `gojek://gopay/merchanttransfer?order_id=${encodeURIComponent(order.order_id)}`;
}

export function register(r) {
  // ---- checkout ----
  r.get('api/checkout/get', withUser((ctx, user) => {
    const view = checkoutView(ctx, user);
    if (!view) return emptyCart();
    // Scenario "checkoutReply" {set: {...}}: reply keys replaced as given (tax 0 or 1, totals, a voucher verdict…).
    const changes = ctx.scenario('checkoutReply')?.set ?? {};
    // The changes are spread last and so win. Only top-level keys are replaced: a nested object
    // given in set takes the place of the whole original, without merging.
    return json(200, { ...checkoutJson(ctx, user, view), ...changes });
  }));

  r.post('api/checkout/address/update', withUser((ctx, user) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['address_id']);
    if (errors) return invalid('Alamat wajib dipilih.', errors);
    // An id that is not all digits skips the lookup and ends in the same 404 as an address not
    // found for this user.
    const address = /^\d+$/.test(fields.address_id) ? ctx.area('account').findAddress(user.id, Number(fields.address_id)) : null;
    if (!address) return notFound('Alamat tidak ditemukan.');
    const co = checkoutOf(ctx, user);
    // The shipping choice was made for the old address, so a different one clears it, and pay
    // refuses until a service is chosen again. Choosing the same address once more keeps the
    // service.
    if (co.address_id !== address.id) co.service = null;
    co.address_id = address.id;
    return json(200, { status: 'success', message: 'Alamat pengiriman diperbarui.' });
  }));

  r.get('api/checkout/shipping/list', withUser((ctx, user) => {
    const view = checkoutView(ctx, user);
    if (!view) return emptyCart();
    // An empty cart is answered first, then a missing address, so the list is sent only when there
    // is a destination.
    if (!view.address) return invalid('Silakan pilih alamat pengiriman.');
    return json(200, view.services.map((s) => ({ service: s.service, description: s.description, etd: s.etd, cost: s.cost })));
  }));

  r.post('api/checkout/shipping/update_service', withUser((ctx, user) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['service']);
    if (errors) return invalid('Layanan wajib dipilih.', errors);
    const view = checkoutView(ctx, user);
    if (!view) return emptyCart();
    // The form only names the service. The object stored comes from the current list, so its cost
    // is the server's and not something the app sent.
    const service = view.services.find((s) => s.service === fields.service);
    if (!service) return invalid('Layanan pengiriman tidak tersedia.');
    view.co.service = service;
    return json(200, { status: 'success', message: 'Layanan pengiriman diperbarui.' });
  }));

  r.get('api/checkout/discount/get', withUser(() => json(200, {
    status: 'success',
    data: vouchers.map((v) => ({
      id: v.id, title: v.title, excerpt: v.excerpt, visibility: v.visibility, code: v.code, description: v.description, expired_at: v.expired_at,
    })),
  })));

  r.post('api/checkout/discount/update', withUser((ctx, user) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['discount_code']);
    if (errors) return invalid('Kode voucher wajib diisi.', errors);
    const view = checkoutView(ctx, user);
    if (!view) return emptyCart();
    // Spaces around the code and its case are ignored: " hemat10 " finds a voucher with the code
    // "HEMAT10".
    const voucher = vouchers.find((v) => v.code.toLowerCase() === fields.discount_code.trim().toLowerCase());
    // An unknown code gets its own message; a known voucher is checked against the current price
    // of the items and may be refused for a reason of its own.
    const error = voucher ? voucherPrice(voucher, view.itemsPrice).error : 'Kode voucher tidak valid.';
    if (error) {
      // A refused code also removes a voucher applied earlier, and its message is kept in the
      // checkout state. The HTTP status stays 200, so the app has to read the status field.
      view.co.voucher = null;
      view.co.invalidCode = error;
      return json(200, { status: 'error', message: error });
    }
    view.co.voucher = voucher;
    view.co.invalidCode = null;
    return json(200, { status: 'success', message: `Voucher ${voucher.code} berhasil digunakan.` });
  }));

  r.post('api/checkout/discount/destroy', withUser((ctx, user) => {
    const co = checkoutOf(ctx, user);
    // The remembered error goes along with the voucher, so no verdict on an old code remains.
    co.voucher = null;
    co.invalidCode = null;
    return json(200, { status: 'success', message: 'Voucher dilepas.' });
  }));

  r.post('api/checkout/pay', withUser((ctx, user) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['uuid', 'order_id', 'payment_method']);
    if (errors) return invalid('Data pembayaran tidak lengkap.', errors);
    // From here the checks run in order, and the first failure decides the message: empty cart,
    // order id, address, service, payment method. Nothing is queued until all have passed.
    const view = checkoutView(ctx, user);
    if (!view) return invalid('Keranjang Anda kosong.');
    if (fields.order_id !== String(view.co.id)) return invalid('Pesanan tidak ditemukan.');
    if (!view.address) return invalid('Silakan pilih alamat pengiriman.');
    if (!view.co.service) return invalid('Silakan pilih jenis pengiriman.');
    const options = paymentList(ctx, user, view.international);
    // Most methods match by name alone; for midtrans_card the token must match as well, so a card
    // is accepted only with the token listed for it.
    const option = options.find((o) => o.method === fields.payment_method
      && (o.method !== 'midtrans_card' || o.token === fields.token));
    if (!option) return invalid('Metode pembayaran tidak tersedia.');
    const ticket = `PAY-${randomUUID()}`;
    // The job keeps just the user, method and token. No order exists yet: it is placed when the
    // ticket is polled.
    ctx.state.payJobs.set(ticket, { userId: user.id, method: option.method, token: fields.token ?? '' });
    // order_id now carries the ticket instead of the checkout id that was sent in. The app posts
    // it back under the same name to the queue route.
    return json(200, { status: 'queue', message: 'Pesanan Anda sedang diproses.', order_id: ticket });
  }));

  r.post('api/checkout/queue', withUser((ctx, user) => {
    const fields = ctx.form ?? {};
    const job = ctx.state.payJobs.get(fields.order_id ?? '');
    // Another user's ticket gets the same answer as an unknown one.
    if (!job || job.userId !== user.id) return notFound('Antrian pembayaran tidak ditemukan.');
    // A settled ticket repeats its stored reply, so polling again does not place a second order.
    // The HTTP status is stored with the body because a refusal is a 422.
    if (job.result) return json(job.result.status, job.result.body);
    const answer = scriptedPayAnswer(ctx);
    // 'queue' and 'drop' leave the job open, so a later poll can still settle it.
    if (answer === 'queue') return json(200, { status: 'queue', message: 'Pesanan masih diproses.', order_id: fields.order_id });
    if (answer === 'drop') return dropConnection();
    if (answer === 'error') {
      // The scripted refusal settles the ticket without calling placeOrder.
      job.result = { status: 422, body: { status: 'error', message: 'Stok produk tidak mencukupi, pesanan dibatalkan.' } };
    } else {
      // Reached for any other answer, or none. Both outcomes are stored: an error becomes a 422,
      // an order a 200. The redirect link is worked out once and kept, so a payRedirect scenario
      // set afterwards does not change this ticket's reply.
      const { order, error } = placeOrder(ctx, user, job);
      job.result = error
        ? { status: 422, body: { status: 'error', message: error } }
        : {
          status: 200,
          body: {
            status: 'success',
            message: 'Pesanan berhasil dibuat.',
            data: {
              id: order.id,
              order_id: order.order_id,
              payment_vendor: order.vendor,
              payment_method: order.method,
              redirect_url: order.method === 'gopay' ? walletLink(ctx, order) : redirectOf(order, ctx.base),
            },
          },
        };
    }
    return json(job.result.status, job.result.body);
  }));
}
