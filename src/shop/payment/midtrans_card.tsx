import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../widget/placeholder_page';

/** The payment screen of a new order; until it is built, a titled page. */
export function MidtransCard({ id }: { id: number }): ReactNode {
  return <PlaceholderPage title="Info Pembayaran" testId={`payment-midtrans_card-${id}`} />;
}
