// Simulated payment pages (stand-ins for the payment provider), under "simulasi/".

import {
  html,
} from '../lib.mjs';
import {
  simulatedPage,
} from './orders_state.mjs';

export { area, createState } from './orders_state.mjs';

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
  r.get('simulasi/bayar/:id', (ctx) => {
    const order = pay(ctx);
    if (!order) return html(404, simulatedPage('Tidak ditemukan', '<p>Pesanan tidak ditemukan.</p>'));
    if (order.status === 'commit') {
      order.status = 'paid';
      order.updated = new Date();
    }
    return html(200, simulatedPage('Pembayaran berhasil', `<p>Pesanan ${order.order_id} telah dibayar.</p>`));
  });
}
