/*
 * Runs paymentKindOf over a table of vendor and method pairs, where the vendor decides the kind
 * and the method matters only under 'midtrans'.
 */
import { type PaymentKind, paymentKindOf } from './payment_kind';

describe('paymentKindOf', () => {
  // Matching is case-sensitive: 'Midtrans' with 'gopay' falls through to 'bank', so lowercasing
  // the vendor first would fail the capitalised rows.
  it.each<[string | undefined, string | undefined, PaymentKind]>([
    ['midtrans', 'gopay', 'gopay'],
    ['midtrans', 'va_bca', 'virtualAccount'],
    ['midtrans', undefined, 'virtualAccount'],
    ['midtrans_card', 'midtrans_card', 'card'],
    ['midtrans_card', 'gopay', 'card'],
    ['bca', 'bca_transfer', 'bank'],
    ['Midtrans', 'gopay', 'bank'],
    ['MIDTRANS_CARD', 'midtrans_card', 'bank'],
    [undefined, 'gopay', 'bank'],
  ])('vendor %s, method %s: %s', (vendor, method, kind) => {
    expect(paymentKindOf(vendor, method)).toBe(kind);
  });
});
