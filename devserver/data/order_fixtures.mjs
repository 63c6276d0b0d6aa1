// Orders of customer@ (user 1) that answer by id for the order pages' tests but stand in no list
// unless a test puts them there (scenario "orderTabs"). `secondsLeft` sets the payment deadline from
// the test's clock (scenario "orderClock"); `patch` changes keys of the detail reply (null included).

export const FIXTURE_USER = 1;

const domestic = { address: 11, service: 'REG', items: [[10101, 1], [20105, 2]] };
const guideOf = { transfer_procedure: undefined };

export const orderFixtures = [
  // bank transfer
  { id: 9101, status: 'commit', method: 'bca_transfer', ...domestic, unique: 123, secondsLeft: 26 * 3600 },
  { id: 9102, status: 'commit', method: 'va_bca', vendor: 'bca', ...domestic, unique: 0, secondsLeft: 3 * 3600 },
  { id: 9103, status: 'commit', method: 'transfer_lain', ...domestic, unique: 45, secondsLeft: 181, patch: { image: '' } },
  { id: 9110, status: 'commit', method: 'bca_transfer', address: 14, service: 'INTL', items: [[30201, 1]], unique: 88, secondsLeft: 5 * 3600 },
  { id: 9111, status: 'shipped', method: 'bca_transfer', ...domestic, unique: 12, secondsLeft: -3600, waybill: 'SCP-DUA', patch: { shipping_etd: null } },
  { id: 9112, status: 'shipped', method: 'bca_transfer', ...domestic, unique: 12, secondsLeft: -3600, waybill: 'SCP-KOSONG' },
  { id: 9113, status: 'shipped', method: 'bca_transfer', ...domestic, unique: 12, secondsLeft: -3600, waybill: 'SCP-GAGAL' },
  // virtual account
  { id: 9104, status: 'commit', method: 'va_mandiri', ...domestic, unique: 0, secondsLeft: 2 * 3600 },
  { id: 9114, status: 'shipped', method: 'va_bca', ...domestic, unique: 0, secondsLeft: -3600, waybill: 'SCP-DUA' },
  // card
  { id: 9105, status: 'commit', method: 'midtrans_card', card: 21, address: 14, service: 'INTL', items: [[30201, 1]], unique: 0, secondsLeft: 4 * 3600 },
  { id: 9106, status: 'commit', method: 'midtrans_card', card: 22, address: 14, service: 'INTL', items: [[30201, 1]], unique: 0, secondsLeft: 4 * 3600, patch: { virtual_account_number: '4444' } },
  { id: 9115, status: 'shipped', method: 'midtrans_card', card: 21, address: 14, service: 'INTL', items: [[30201, 1]], unique: 0, secondsLeft: -3600, waybill: 'SCP-DUA' },
  // e-wallet
  { id: 9107, status: 'commit', method: 'gopay', ...domestic, unique: 0, secondsLeft: 3600, patch: { redirect_url: 'gojek://gopay/merchanttransfer?order=9107' } },
  { id: 9108, status: 'commit', method: 'gopay', ...domestic, unique: 0, secondsLeft: 3600, patch: { redirect_url: null } },
  { id: 9109, status: 'commit', method: 'gopay', ...domestic, unique: 0, secondsLeft: 3600, patch: { redirect_url: 'javascript:alert(1)' } },
  { id: 9116, status: 'shipped', method: 'gopay', ...domestic, unique: 0, secondsLeft: -3600, waybill: 'SCP-DUA' },
  // vendor spellings that are no known vendor: the bank-transfer page
  { id: 9120, status: 'commit', method: 'gopay', vendor: 'Midtrans', ...domestic, unique: 0, secondsLeft: 3600 },
  { id: 9121, status: 'commit', method: 'va_bca', vendor: null, ...domestic, unique: 0, secondsLeft: 3600 },
  // cancel permission
  { id: 9122, status: 'commit', method: 'bca_transfer', ...domestic, unique: 7, secondsLeft: 3600, patch: { enable_cancel_order: '0' } },
  { id: 9123, status: 'commit', method: 'bca_transfer', ...domestic, unique: 7, secondsLeft: 3600, patch: { enable_cancel_order: undefined, ...guideOf } },
  // the cancel and list-tap journeys
  { id: 15, status: 'commit', method: 'bca_transfer', ...domestic, unique: 15, secondsLeft: 3600, orderId: 'BM-BATAL-7777' },
  { id: 1234, status: 'commit', method: 'bca_transfer', ...domestic, unique: 34, secondsLeft: 3600, orderId: 'INV-9999' },
];

/** Tracking events of the fixtures' waybills; "SCP-GAGAL" answers 500. */
export const fixtureTracking = {
  'SCP-DUA': [
    { description: 'Paket diterima di gerai SiCepat Jakarta Selatan', date: '2026-12-20', time: '09:14' },
    { description: 'Paket diterima oleh SARI (Yang bersangkutan)', date: '2026-12-21', time: '14:31' },
  ],
  'SCP-KOSONG': [],
};

export const FAILING_WAYBILL = 'SCP-GAGAL';
