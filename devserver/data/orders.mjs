// Sample orders, payment options, couriers, vouchers, tracking and the event
// invitation. Dates are relative to the moment the data is (re)loaded.

import { localDateTime } from '../lib.mjs';

/**
 * Fixed text in three dotted parts, so it stays the same however often the data is reloaded.
 */
export const LATEST_VERSION = '2.1.0';

/** The last second of the day `days` from now, in the shop's local time. */
const endOfDayIn = (days) => `${localDateTime(new Date(Date.now() + days * 86_400_000)).slice(0, 10)} 23:59:59`;

/** Administration fee added to every checkout, in rupiah. */
export const ADMIN_FEE = 2500;

/** Hours a new order waits for its payment. */
export const PAYMENT_HOURS = 24;

/** Id of the order a card payment makes. */
export const CARD_ORDER_ID = 88;

/** Payment options; `international` options show only for addresses abroad. */
export const paymentOptions = [
  { method: 'bca_transfer', vendor: 'bca', name: 'Transfer Bank BCA', logo: 'bca', description: 'Dicek manual dalam 1x24 jam' },
  { method: 'va_bca', vendor: 'midtrans', name: 'BCA Virtual Account', logo: 'bca-va', description: 'Dicek otomatis' },
  { method: 'va_mandiri', vendor: 'midtrans', name: 'Mandiri Virtual Account', logo: 'mandiri', description: 'Dicek otomatis' },
  { method: 'gopay', vendor: 'midtrans', name: 'GoPay', logo: 'gopay', description: 'Bayar dengan aplikasi Gojek', token: 'gopay-merchant-01' },
  { method: 'transfer_lain', vendor: 'manual', name: 'Transfer Bank Lain', logo: null, description: 'Konfirmasi lewat WhatsApp' },
];

/**
 * The account for manual transfers. The number is also typed by hand into the steps of
 * `guides.bca_transfer` and `guides.transfer_lain`, and the latter repeats the holder too, so a
 * change here has to be made in those texts as well or the buyer reads two different accounts.
 */
export const BCA_ACCOUNT = { number: '8730123456', holder: 'PT Brinmoor Wastra Indonesia' };

/**
 * Builds the shipping choices from the address alone: items, weight and order value play no part.
 * The codes REG, BEST, SIUNT and INTL are the ones sample orders carry in `service`, so renaming a
 * code here means renaming it there. Costs are whole rupiah as numbers, while `etd` is display
 * text with the unit inside it ("2-3 hari"), not something to calculate with.
 */
export function courierServices(address) {
  // Without an address the answer is an empty list, not null, so callers can loop over the result
  // in every case. The check has to come first because the next line reads `address.country`.
  if (!address) return [];
  // The country is compared as exact text: "indonesia", "ID" or an absent country all count as
  // abroad. A foreign address leaves here, so its province is never looked at.
  if (address.country !== 'Indonesia') {
    // Abroad there is one service at one flat price, whatever the country. The sample orders sent
    // to addresses 14 and 41 use this code.
    return [{ service: 'INTL', description: 'International Express', etd: '7-14 hari', cost: 385000 }];
  }
  // Only the exact text "DKI Jakarta" gets the lower price; any other province, or none, pays
  // 18000. All three domestic services build on this base, so changing it moves them together.
  const base = address.province === 'DKI Jakarta' ? 12000 : 18000;
  // Worked through, a Jakarta address gets REG 12000, BEST 26000 and SIUNT 18000; a Bandung
  // address in Jawa Barat gets 18000, 32000 and 24000. The list is not sorted by price, so the
  // first entry is REG and the last is not the dearest. The array is built anew on each call, so
  // changing one result leaves later ones untouched.
  return [
    { service: 'REG', description: 'Reguler', etd: '2-3 hari', cost: base },
    { service: 'BEST', description: 'Besok Sampai Tujuan', etd: '1 hari', cost: base + 14000 },
    { service: 'SIUNT', description: 'Siunt', etd: '1-2 hari', cost: base + 6000 },
  ];
}

/** Vouchers: `amount` or `percent` off, optional `min` items price. */
export const vouchers = [
  {
    id: 1, title: 'Hemat Batik 10%', excerpt: 'Diskon 10% untuk semua belanja', visibility: 'public', code: 'BATIKHEMAT',
    description: '<p>Diskon 10% hingga Rp. 100.000.</p>', expired_at: endOfDayIn(365), percent: 10, cap: 100000,
  },
  {
    id: 2, title: 'Potongan Rp. 50.000', excerpt: 'Minimal belanja Rp. 500.000', visibility: 'public', code: 'MERDEKA50',
    description: { min_belanja: 500000 }, expired_at: endOfDayIn(180), amount: 50000, min: 500000,
  },
  {
    id: 3, title: 'Khusus Member', excerpt: 'Voucher untuk member undangan', visibility: 'private', code: 'RAHASIA25',
    description: null, expired_at: endOfDayIn(365), amount: 25000,
  },
  {
    id: 4, title: 'Lebaran 2024', excerpt: 'Sudah berakhir', visibility: 'public', code: 'LEBARAN2024',
    description: 'Promo Lebaran 2024', expired_at: '2024-04-30 23:59:59', amount: 75000,
  },
  // One code in two letter cases, neither listed publicly.
  {
    id: 5, title: 'Diskon Teman 10rb', excerpt: 'Dari teman untuk teman', visibility: 'private', code: 'abc10',
    description: null, expired_at: endOfDayIn(90), amount: 10000,
  },
  {
    id: 6, title: 'Diskon Teman (cetakan lama)', excerpt: 'Kode sama, huruf besar', visibility: 'invite', code: 'Abc10',
    description: null, expired_at: endOfDayIn(90), amount: 10000,
  },
];

/**
 * Payment instructions keyed by the `method` of a payment option; a new option needs a key here
 * too, or its lookup gives undefined. `midtrans_card` has a key although `paymentOptions` does not
 * offer it, because sample orders are paid that way. There are two kinds of empty guide: `gopay`
 * has no sections at all, while `midtrans_card` has one titled section without steps. The steps in
 * `content` are in the order the buyer follows them. The virtual account texts leave the number
 * out, whereas the bank transfer texts spell it out.
 */
export const guides = {
  bca_transfer: [
    { title: 'ATM BCA', content: ['Masukkan kartu ATM dan PIN.', 'Pilih Transaksi Lainnya > Transfer > Ke Rek BCA.', 'Masukkan nomor rekening 8730123456.', 'Masukkan jumlah sesuai total tagihan hingga 3 digit terakhir.', 'Ikuti instruksi hingga selesai.'] },
    { title: 'KlikBCA', content: ['Masuk ke KlikBCA.', 'Pilih Transfer Dana > Transfer ke Rekening BCA.', 'Masukkan nomor rekening dan jumlah tagihan.'] },
    { title: 'm-BCA', content: ['Buka aplikasi BCA mobile.', 'Pilih m-Transfer > Antar Rekening.', 'Masukkan nomor rekening dan jumlah tagihan.'] },
  ],
  va_bca: [
    { title: 'ATM BCA', content: ['Pilih Transaksi Lainnya > Transfer > ke Rekening BCA Virtual Account.', 'Masukkan nomor virtual account.', 'Periksa tagihan lalu konfirmasi.'] },
    { title: 'BCA Mobile', content: ['Pilih m-Transfer > BCA Virtual Account.', 'Masukkan nomor virtual account.', 'Masukkan PIN m-BCA.'] },
  ],
  va_mandiri: [
    { title: 'Livin\' by Mandiri', content: ['Pilih Bayar > Buat Pembayaran Baru > Multipayment.', 'Pilih Midtrans sebagai penyedia jasa.', 'Masukkan nomor virtual account.'] },
    { title: 'ATM Mandiri', content: ['Pilih Bayar/Beli > Lainnya > Multi Payment.', 'Masukkan kode perusahaan 70012.', 'Masukkan nomor virtual account.'] },
  ],
  transfer_lain: [{ title: 'Transfer antarbank', content: ['Transfer ke rekening BCA 8730123456 a.n. PT Brinmoor Wastra Indonesia.', 'Kirim bukti transfer lewat WhatsApp.'] }],
  midtrans_card: [{ title: 'Kartu kredit', content: [] }],
  gopay: [],
};

/** Tracking events by waybill. */
export const tracking = {
  SCP000123456: [
    { description: 'Paket diterima di gerai SiCepat Bandung', date: '2025-06-02', time: '09:14' },
    { description: 'Paket diberangkatkan dari Bandung ke Jakarta', date: '2025-06-02', time: '21:40' },
    { description: 'Paket tiba di Jakarta Selatan', date: '2025-06-03', time: '06:05' },
    { description: 'Kurir sedang mengantar paket', date: '2025-06-03', time: '10:22' },
  ],
  SCP000099887: [
    { description: 'Paket diterima di gerai SiCepat Bandung', date: '2025-05-10', time: '10:00' },
    { description: 'Paket diterima oleh SARI (Yang bersangkutan)', date: '2025-05-12', time: '14:31' },
  ],
  INTL00012345: [
    { description: 'Shipment picked up in Jakarta', date: '2025-06-01', time: '15:00' },
    { description: 'Departed Soekarno-Hatta', date: '2025-06-02', time: '02:10' },
  ],
};

/**
 * Sample orders. `items`: [variation id, count]; `address`: the id of a
 * sample address. `hoursLeft` sets the payment deadline from now.
 */
export const sampleOrders = [
  { id: 7001, user_id: 1, status: 'commit', method: 'bca_transfer', address: 11, service: 'REG', items: [[10101, 1], [20105, 1]], hoursLeft: 20, unique: 123 },
  { id: 7002, user_id: 1, status: 'commit', method: 'va_bca', address: 12, service: 'BEST', items: [[20401, 1]], hoursLeft: 0.04, unique: 0 },
  { id: 7003, user_id: 1, status: 'commit', method: 'gopay', address: 11, service: 'REG', items: [[10301, 1]], hoursLeft: 5, unique: 0 },
  { id: 7004, user_id: 1, status: 'paid', method: 'va_mandiri', address: 11, service: 'SIUNT', items: [[10801, 2]], hoursLeft: -30, unique: 0 },
  { id: 7005, user_id: 1, status: 'shipped', method: 'bca_transfer', address: 12, service: 'REG', items: [[30301, 1], [20201, 1]], hoursLeft: -60, unique: 451, waybill: 'SCP000123456' },
  { id: 7006, user_id: 1, status: 'completed', method: 'va_bca', address: 11, service: 'REG', items: [[10601, 1]], hoursLeft: -400, unique: 0, waybill: 'SCP000099887' },
  { id: 7007, user_id: 1, status: 'canceled', method: 'bca_transfer', address: 13, service: 'REG', items: [[11001, 1]], hoursLeft: -200, unique: 77 },
  { id: 7008, user_id: 1, status: 'commit', method: 'midtrans_card', card: 21, address: 14, service: 'INTL', items: [[30201, 1]], hoursLeft: 10, unique: 0 },
  { id: 7101, user_id: 4, status: 'shipped', method: 'midtrans_card', card: 41, address: 41, service: 'INTL', items: [[30401, 1]], hoursLeft: -50, unique: 0, waybill: 'INTL00012345' },
];

/**
 * The one event that tickets belong to. Redeeming a code copies `id` into the ticket's `event_id`,
 * and the invitation reply spreads this whole object under `event`, so a key added here shows up
 * in that reply. `title` and `location` are also placed in the ticket border's SVG as they stand,
 * so they must be valid as XML text. The border's date line is typed out separately, so moving
 * `start_date` means editing `ticketBorderSvg` too. These dates are fixed and do not move with the
 * reload.
 */
export const event = {
  id: 1,
  title: 'Brinmoor Wastra Night 2025',
  status: 'publish',
  description: 'Peragaan busana batik, kebaya dan tenun koleksi terbaru.',
  location: 'Hotel Borobudur, Jakarta Pusat',
  maps: 'Jl. Lapangan Banteng Selatan No. 1, Jakarta Pusat',
  start_date: '2025-08-17 19:00:00',
  end_date: '2025-08-17 22:00:00',
  created_at: '2025-05-01 10:00:00',
  updated_at: '2025-05-01 10:00:00',
  deleted_at: null,
};

/** Booking codes of the event; `ticket` ones are redeemed at start. */
export const bookings = [
  { code: 'BMVIP0001', level: 'vip', ticket: { id: 31, user_id: 1, event_code: 'EVT-BM-0001', scanned: false } },
  { code: 'BMBASIC77', level: 'basic', ticket: { id: 32, user_id: 4, event_code: 'EVT-BM-0077', scanned: true } },
  { code: 'BMVIP2025', level: 'vip' },
  { code: 'BMBASIC01', level: 'basic' },
  { code: 'BMTAMU07', level: 'tamu' },
];
