/** How an order is paid, as every screen tells the payments apart. */
export type PaymentKind = 'bank' | 'virtualAccount' | 'card' | 'gopay';

/** The backend's vendor for virtual accounts and the e-wallet. */
const MIDTRANS_VENDOR = 'midtrans';
/** The backend's method (and vendor) of card payments. */
export const CARD_METHOD = 'midtrans_card';
/** The backend's method of e-wallet payments. */
export const WALLET_METHOD = 'gopay';

/**
 * The kind of a payment from the backend's vendor and method: exact, case-sensitive texts; a vendor the app does
 * not know is paid by bank transfer.
 */
export function paymentKindOf(vendor: string | undefined, method: string | undefined): PaymentKind {
  if (vendor === MIDTRANS_VENDOR) return method === WALLET_METHOD ? 'gopay' : 'virtualAccount';
  if (vendor === CARD_METHOD) return 'card';
  return 'bank';
}
