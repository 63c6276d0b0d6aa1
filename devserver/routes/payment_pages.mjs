// Simulated payment pages (stand-ins for the payment provider), under "simulasi/".

import {
  html,
} from '../lib.mjs';
import {
  simulatedPage,
} from './orders_state.mjs';

export { area, createState } from './orders_state.mjs';

/**
 * These pages are opened as plain links without a login, so orders are found by id alone and no
 * user is checked.
 */
export function register(r) {
  // ---- simulated payment pages (stand-ins for the payment provider) ----
  const pay = (ctx) => ctx.state.orders.find((o) => String(o.id) === ctx.params.id) ?? null;
  r.get('simulasi/3ds/:id', (ctx) => {
    const order = pay(ctx);
    if (!order) return html(404, simulatedPage('Tidak ditemukan', '<p>Pesanan tidak ditemukan.</p>'));
    return html(200, simulatedPage('Verifikasi 3-D Secure', `<p>Pesanan ${order.order_id}</p><p><a id="bayar" href="${ctx.base}simulasi/bayar/${order.id}">Konfirmasi pembayaran</a></p>`));
  });
  r.get('simulasi/gopay/:id', (ctx) => {
    const order = pay(ctx);
    if (!order) return html(404, simulatedPage('Tidak ditemukan', '<p>Pesanan tidak ditemukan.</p>'));
    return html(200, simulatedPage('GoPay', `<p>Pesanan ${order.order_id}</p><p><a id="bayar" href="${ctx.base}simulasi/bayar/${order.id}">Bayar dengan GoPay</a></p>`));
  });
  // Following the link is what pays: a plain GET turns the order to "paid". The two pages above
  // only lead here and change nothing themselves.
  r.get('simulasi/bayar/:id', (ctx) => {
    const order = pay(ctx);
    if (!order) return html(404, simulatedPage('Tidak ditemukan', '<p>Pesanan tidak ditemukan.</p>'));
    // Only an unpaid order changes, so reloading the page neither moves `updated` nor touches an
    // order that has already been shipped.
    if (order.status === 'commit') {
      order.status = 'paid';
      order.updated = new Date();
    }
    return html(200, simulatedPage('Pembayaran berhasil', `<p>Pesanan ${order.order_id} telah dibayar.</p>`));
  });
}

// ---- the card issuer's verification pages, served on the second origin ----

const pageStyle = 'font-family:system-ui,sans-serif;margin:0;padding:28px 22px;color:#1f2a44;background:#fff';
const buttonStyle = 'display:block;width:100%;padding:12px;margin-top:12px;border-radius:6px;font-size:16px;cursor:pointer';

function issuerPage(title, body) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="${pageStyle}"><p style="margin:0 0 4px;font-size:12px;letter-spacing:.08em;color:#6b7280">BRINMOOR BANK · 3-D SECURE</p><h2 style="margin:0 0 18px;font-size:20px">${title}</h2>${body}</body></html>`;
}

/**
 * The buttons are separate forms because settling needs a POST. Their paths start at the root of
 * this origin and must match the pattern in `handleVerificationPage`.
 */
function challengePage(order) {
  const last = order.card?.last_four ?? '0000';
  const action = (what) => `/3ds/${order.id}/${what}`;
  return issuerPage('Verify your payment', `
<p style="margin:0 0 6px">Order ${order.order_id}</p>
<p style="margin:0 0 18px">Card ending in ${last}</p>
<form method="post" action="${action('authenticate')}"><button type="submit" style="${buttonStyle};border:0;background:#1f4fd1;color:#fff">Authenticate</button></form>
<form method="post" action="${action('deny')}"><button type="submit" style="${buttonStyle};border:1px solid #9ca3af;background:#fff;color:#1f2a44">Deny</button></form>`);
}

/**
 * `paid` is the order's state after the request, not the button pressed. If the frame blocks the
 * script, the error is swallowed and this page stays visible.
 */
function finishPage(order, paid) {
  // A real issuer sends the top window back to the shop; the app's frame must not let it.
  return issuerPage(paid ? 'Payment authenticated' : 'Payment denied', `
<p>Order ${order.order_id}: ${paid ? 'you may return to the shop.' : 'the payment was not authorised.'}</p>
<script>try { window.top.location.href = '/3ds/${order.id}/return'; } catch (e) { /* blocked by the frame */ }</script>`);
}

/**
 * Requests to the verification origin: GET "3ds/{id}" shows the challenge, POST "3ds/{id}/authenticate"
 * or "3ds/{id}/deny" settles a card order waiting for payment ("paid" or "canceled"). Every page served is
 * counted in `store.pageLoads`.
 */
export function handleVerificationPage(store, method, path) {
  // The path comes without a leading slash. "3ds/7200/deny" gives the id "7200" and the step
  // "deny"; "3ds/7200" leaves the step undefined, which means the challenge page.
  const match = /^3ds\/([^/]+)(?:\/(authenticate|deny|return))?$/.exec(path);
  const order = match
    ? store.areas.orders.orders.find((o) => String(o.id) === match[1] && o.method === 'midtrans_card')
    : null;
  if (!order) return html(404, issuerPage('Not found', '<p>No such payment.</p>'));
  const step = match[2];
  // Showing pages takes GET, and authenticate and deny take another method. A GET to "deny" makes
  // the left side false and the right side true, so it gets 405 and can't settle an order by a
  // mere link.
  if ((step === undefined || step === 'return') !== (method === 'GET')) {
    return html(405, issuerPage('Not allowed', '<p>Method not allowed.</p>'));
  }
  // Recorded after both checks, so 404 and 405 answers don't count. An entry reads like "POST
  // 3ds/7200/deny".
  store.pageLoads.push(`${method} ${path}`);
  if (step === undefined) return html(200, challengePage(order));
  if (step === 'return') return html(200, issuerPage('Return to the shop', '<p>You may close this page.</p>'));
  // The first decision stands. A later deny on a paid order changes nothing, and the page below is
  // built from the stored status, so it still says the payment was authenticated.
  if (order.status === 'commit') {
    order.status = step === 'authenticate' ? 'paid' : 'canceled';
    order.updated = new Date();
  }
  return html(200, finishPage(order, order.status === 'paid'));
}
