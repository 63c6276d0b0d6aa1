import type { ReactNode } from 'react';
import { nav, useBackHandler } from '../../platform/navigation';
import { AppBarCustom } from '../../widget/app_bar';

/**
 * The customer's orders. Opened after an e-wallet payment (`fromCheckout`), leaving it goes home instead of back to
 * the payment.
 */
export function OrderList({ fromCheckout = false }: { fromCheckout?: boolean }): ReactNode {
  const goHome = () => void nav.pushReplacementNamed('/');
  useBackHandler(
    fromCheckout
      ? () => {
          goHome();
          return false;
        }
      : undefined,
  );
  return (
    <div className="page" data-testid="order-list">
      <AppBarCustom titleText="Pesanan Saya" onBackPressed={fromCheckout ? goHome : undefined} />
      <div className="page-body" />
    </div>
  );
}
