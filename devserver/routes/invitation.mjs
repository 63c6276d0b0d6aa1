// The event invitation and the staff scans.

import {
  invalid, json, localDateTime, missingFields, notFound, svg, withUser,
} from '../lib.mjs';
import {
  bookings, event,
} from '../data/orders.mjs';
import {
  ticketJson, qrSvg,
} from './orders_state.mjs';

export { area, createState } from './orders_state.mjs';

export function register(r) {
  // ---- invitation ----
  r.get('api/invitation/get', withUser((ctx, user) => {
    const ticket = ctx.state.tickets.find((t) => t.redeem_by === user.id);
    if (!ticket) return json(200, { status: 'not_found', message: 'Anda belum memiliki undangan.' });
    return json(200, ticketJson(ticket, ctx.base));
  }));

  r.post('api/invitation/redeem', withUser((ctx, user) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['booking_code']);
    if (errors) return invalid('Kode booking wajib diisi.', errors);
    if (ctx.state.tickets.some((t) => t.redeem_by === user.id)) return invalid('Anda sudah memiliki undangan.');
    const code = fields.booking_code.trim().toUpperCase();
    const booking = bookings.find((b) => b.code === code);
    if (!booking) return notFound('Kode booking tidak ditemukan.');
    if (ctx.state.tickets.some((t) => t.booking_code === code)) return invalid('Kode booking sudah digunakan.');
    const now = localDateTime(new Date());
    const id = ctx.state.nextTicketId++;
    ctx.state.tickets.push({
      id,
      event_id: event.id,
      level: booking.level,
      booking_code: code,
      event_code: `EVT-${code}`,
      redeem_by: user.id,
      redeem_at: now,
      scanned_at: null,
      scanned_by: null,
      created_at: now,
      updated_at: now,
    });
    return json(200, { status: 'success', message: 'Undangan berhasil ditukarkan.' });
  }));

  r.post('api/invitation/eject', withUser((ctx, user) => {
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['id']);
    if (errors) return invalid('Undangan wajib dipilih.', errors);
    const index = ctx.state.tickets.findIndex((t) => String(t.id) === fields.id && t.redeem_by === user.id);
    if (index < 0) return notFound('Undangan tidak ditemukan.');
    if (ctx.state.tickets[index].scanned_at) return invalid('Undangan yang sudah dipindai tidak dapat dibatalkan.');
    ctx.state.tickets.splice(index, 1);
    return json(200, { status: 'success', message: 'Undangan dibatalkan.' });
  }));

  // The QR picture is read as a plain image, without a token.
  r.get('api/invitation/qrcode/:code', (ctx) => {
    const ticket = ctx.state.tickets.find((t) => t.event_code === ctx.params.code);
    if (!ticket) return notFound('Tiket tidak ditemukan.');
    return svg(qrSvg(ticket.event_code));
  });

  r.post('api/invitation/scan', withUser((ctx, user) => {
    const code = ctx.form?.event_code;
    if (code === undefined) return invalid('Kode tiket wajib dikirim.', { event_code: ['Kode tiket wajib dikirim.'] });
    const ticket = ctx.state.tickets.find((t) => t.event_code === code);
    if (!ticket) return notFound('Tiket tidak ditemukan.');
    if (ticket.scanned_at) return json(200, { status: 'error', message: `Tiket sudah dipindai pada ${ticket.scanned_at}.` });
    ticket.scanned_at = localDateTime(new Date());
    ticket.scanned_by = user.id;
    const guest = ctx.store.users.find((u) => u.id === ticket.redeem_by);
    return json(200, { status: 'success', message: `Tiket valid. Selamat datang, ${guest?.name ?? 'tamu'} (${ticket.level.toUpperCase()}).` });
  }, { permission: 'scan_invitation' }));

  r.post('api/order/scan', withUser((ctx) => {
    const waybill = ctx.form?.waybill;
    if (waybill === undefined) return invalid('Nomor resi wajib dikirim.', { waybill: ['Nomor resi wajib dikirim.'] });
    const order = ctx.state.orders.find((o) => o.waybill !== null && o.waybill === waybill);
    if (!order) return notFound('Resi tidak ditemukan.');
    return json(200, { status: 'success', message: `Resi ${order.waybill} cocok dengan pesanan ${order.order_id} (${order.address.name}).` });
  }, { permission: 'scan_order' }));
}
