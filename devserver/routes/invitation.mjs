// The event invitation and the staff scans.
//
// Test controls (scenarios, applied at the next invitation or scan request, then ended):
//   ticketScanned {eventCode, scanned = true}  marks (or unmarks) a ticket as scanned, as staff at the door would;
//   nextTicketId {id}                           the id that the next redeemed ticket gets.

import QRCode from 'qrcode';
import {
  invalid, json, localDateTime, missingFields, notFound, raw, svg, withUser,
} from '../lib.mjs';
import { bookings, event } from '../data/orders.mjs';

export { area, createState } from './orders_state.mjs';

/** The user a scan marks a ticket with when no staff member did it through the scan path. */
const DOOR_STAFF_ID = 2;

const BORDER_COLOURS = {
  vip: ['#c9a227', '#8a6d12'],
  basic: ['#8b6a75', '#5a3f48'],
  other: ['#3d5a8a', '#233a5e'],
};

/**
 * A ticket border, 1080 wide like a phone-sized picture. The QR box of the app covers the square from 20 % to 80 %
 * of the width, measured from the top, so the drawing leaves that area plain.
 */
export function ticketBorderSvg(level) {
  const [light, dark] = BORDER_COLOURS[level] ?? BORDER_COLOURS.other;
  const title = { vip: 'VIP', basic: 'BASIC' }[level] ?? 'GUEST';
  const w = 1080;
  const h = 1560;
  const cut = 1010;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect x="24" y="24" width="${w - 48}" height="${h - 48}" rx="48" fill="url(#g)"/>
<rect x="60" y="60" width="${w - 120}" height="${h - 120}" rx="30" fill="none" stroke="#ffffff" stroke-opacity="0.7" stroke-width="4" stroke-dasharray="18 12"/>
<text x="540" y="150" font-family="sans-serif" font-size="54" letter-spacing="14" fill="#ffffff" text-anchor="middle">BRINMOOR</text>
<circle cx="24" cy="${cut}" r="46" fill="#eeeeee"/><circle cx="${w - 24}" cy="${cut}" r="46" fill="#eeeeee"/>
<path d="M90 ${cut} H${w - 90}" stroke="#ffffff" stroke-opacity="0.8" stroke-width="5" stroke-dasharray="22 16"/>
<text x="540" y="${cut + 150}" font-family="sans-serif" font-size="58" fill="#ffffff" text-anchor="middle">${event.title}</text>
<text x="540" y="${cut + 230}" font-family="sans-serif" font-size="38" fill="#ffffff" fill-opacity="0.9" text-anchor="middle">17 Agustus 2025 · 19.00 WIB</text>
<text x="540" y="${cut + 290}" font-family="sans-serif" font-size="34" fill="#ffffff" fill-opacity="0.9" text-anchor="middle">${event.location}</text>
<text x="540" y="${cut + 420}" font-family="sans-serif" font-size="96" font-weight="bold" letter-spacing="18" fill="#ffffff" text-anchor="middle">${title}</text>
</svg>`;
}

/** The invitation as "api/invitation/get" answers it: the ticket's keys at the top level. */
export function ticketReply(t, base) {
  return {
    status: 'success',
    id: t.id,
    event_id: t.event_id,
    level: t.level,
    booking_code: t.booking_code,
    event_code: t.event_code,
    redeem_by: t.redeem_by,
    redeem_at: t.redeem_at,
    scanned_at: t.scanned_at,
    scanned_by: t.scanned_by,
    created_at: t.created_at,
    updated_at: t.updated_at,
    event: { ...event },
    border_vip: `${base}img/invitation/vip.svg`,
    border_basic: `${base}img/invitation/basic.svg`,
    border_other: `${base}img/invitation/other.svg`,
  };
}

/** Runs the scenarios that change tickets, each once. */
function applyControls(ctx) {
  const scanned = ctx.scenario('ticketScanned');
  if (scanned) {
    delete ctx.store.scenarios.ticketScanned;
    const ticket = ctx.state.tickets.find((t) => t.event_code === scanned.eventCode);
    if (ticket) {
      const on = scanned.scanned !== false;
      ticket.scanned_at = on ? localDateTime(new Date()) : null;
      ticket.scanned_by = on ? DOOR_STAFF_ID : null;
    }
  }
}

function takeTicketId(ctx) {
  const wanted = ctx.scenario('nextTicketId');
  if (wanted && Number.isInteger(wanted.id)) {
    delete ctx.store.scenarios.nextTicketId;
    return wanted.id;
  }
  return ctx.state.nextTicketId++;
}

export function register(r) {
  // ---- invitation ----
  r.get('api/invitation/get', withUser((ctx, user) => {
    applyControls(ctx);
    const ticket = ctx.state.tickets.find((t) => t.redeem_by === user.id);
    if (!ticket) return json(200, { status: 'not_found', message: 'Anda belum memiliki undangan.' });
    return json(200, ticketReply(ticket, ctx.base));
  }));

  r.post('api/invitation/redeem', withUser((ctx, user) => {
    applyControls(ctx);
    const fields = ctx.form ?? {};
    const errors = missingFields(fields, ['booking_code']);
    if (errors) return invalid('Kode booking wajib diisi.', errors);
    if (ctx.state.tickets.some((t) => t.redeem_by === user.id)) return invalid('Anda sudah memiliki undangan.');
    const code = fields.booking_code.trim().toUpperCase();
    const booking = bookings.find((b) => b.code === code);
    if (!booking) return invalid('Kode booking tidak ditemukan.', { booking_code: ['Kode booking tidak ditemukan.'] });
    // A code someone already holds is refused without a status code, as the backend does for used codes.
    if (ctx.state.tickets.some((t) => t.booking_code === code)) return json(200, { status: 'error', message: 'Kode booking sudah digunakan.' });
    const now = localDateTime(new Date());
    ctx.state.tickets.push({
      id: takeTicketId(ctx),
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
    applyControls(ctx);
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
  r.get('api/invitation/qrcode/:code', async (ctx) => {
    const ticket = ctx.state.tickets.find((t) => t.event_code === ctx.params.code);
    if (!ticket) return notFound('Tiket tidak ditemukan.');
    const png = await QRCode.toBuffer(ticket.event_code, { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' });
    return { ...raw(200, png, 'image/png'), headers: { 'Cache-Control': 'max-age=3600' } };
  });

  r.get('img/invitation/:file', (ctx) => svg(ticketBorderSvg(String(ctx.params.file).replace(/\.svg$/, ''))));

  // ---- scans (staff only: 403 with a message without the permission) ----
  r.post('api/invitation/scan', withUser((ctx, user) => {
    applyControls(ctx);
    const code = ctx.form?.event_code;
    if (code === undefined || code === '') {
      return invalid('Kode tiket wajib diisi.', { event_code: ['Kode tiket wajib diisi.'] });
    }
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
    if (waybill === undefined || waybill === '') {
      return invalid('Nomor resi wajib diisi.', { waybill: ['Nomor resi wajib diisi.'] });
    }
    const order = ctx.state.orders.find((o) => o.waybill !== null && o.waybill === waybill);
    if (!order) return notFound('Resi tidak ditemukan.');
    if (order.status !== 'shipped') {
      return json(200, { status: 'error', message: `Resi ${order.waybill}: pesanan ${order.order_id} tidak dalam pengiriman.` });
    }
    return json(200, { status: 'success', message: `Resi ${order.waybill} cocok dengan pesanan ${order.order_id} (${order.address.name}).` });
  }, { permission: 'scan_order' }));
}
