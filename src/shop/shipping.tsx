/*
 * Loads the courier services for the signed-in user and turns a tap on one into an update request.
 * The page shows a spinner, a retry view or the list, depending on the state of the latest load. A
 * tap runs under the loading overlay and ends either in a closed page or in a toast over the
 * unchanged list.
 */
import type { ReactNode } from 'react';
import type { PaymentModel } from '../model/payment';
import { okValue, useLatestLoad } from '../platform/latest_load';
import { usePageCloser } from '../platform/navigation';
import { closeAllLoading, showLoading, showToast } from '../platform/toast';
import { CenteredSpinner } from '../platform/ui/spinner';
import { loadShippingServices, updateShippingService, type ShippingService } from '../tools/checkout_api';
import { FetchData } from '../tools/fetch_data';
import { rupiah } from '../tools/format';
import { MSG_TRY_AGAIN } from '../tools/outcome';
import { AppBarCustom } from '../widget/app_bar';
import { FailedLoad } from '../widget/load_failed';
import './checkout.css';

/**
 * The courier services offered for the checkout's address. A tap posts that service and closes the page; the
 * checkout that opened it reloads and shows what the backend now holds.
 */
export function ShippingPage({ model: _model }: { model: PaymentModel }): ReactNode {
  const closePage = usePageCloser();
  // The token is read before the request because the call needs it. okValue turns an unusable
  // reply into a failed load, which brings up the retry view.
  const services = useLatestLoad(async (signal) => {
    const { token } = await FetchData.getUser();
    return okValue(await loadShippingServices(token, signal));
  }, []);

  // The token is read afresh for each tap. The service name is posted as it was listed, with no
  // trimming, so 'BEST ' keeps its space.
  const _setShipping = async (service: ShippingService) => {
    showLoading();
    const { token } = await FetchData.getUser();
    const updated = await updateShippingService(token, service.service);
    // The overlay comes down before the outcome is examined, so neither the toast nor the closing
    // page leaves it behind.
    closeAllLoading();
    // Without an answer the pick may not have landed: the list stays for another tap.
    if (!updated.ok) return showToast(MSG_TRY_AGAIN, { position: 'center' });
    closePage();
  };

  const list = services.value;
  const bar = <AppBarCustom titleText="Pilih Jenis Pengiriman" />;
  // An undefined list means either still loading or failed; the failed flag tells them apart. A
  // list that is already there stays on screen.
  if (list === undefined && services.failed) {
    return (
      <div className="page shipping-page" data-testid="shipping-page">
        <FailedLoad bar={bar} onRetry={() => void services.reload()} />
      </div>
    );
  }
  return (
    <div className="page shipping-page" data-testid="shipping-page">
      {bar}
      {list === undefined ? <CenteredSpinner size={36} stroke={4} /> : <ServiceList list={list} onTap={_setShipping} />}
    </div>
  );
}

/**
 * Rows are keyed by position, which suits them as they hold no state of their own. A cost of 15000
 * reads "Harga: Rp. 15.000".
 */
function ServiceList({ list, onTap }: { list: ShippingService[]; onTap: (s: ShippingService) => void }): ReactNode {
  return (
    <ul className="page-body shipping-list" role="list">
      {list.map((s, i) => (
        <li key={i}>
          <button type="button" className="shipping-row" onClick={() => onTap(s)}>
            <span className="shipping-title">{`Sicepat Express - ${s.service}`}</span>
            <span className="shipping-line">{`Perkiraan sampai ${s.etd}`}</span>
            <span className="shipping-line">{`Harga: ${rupiah(s.cost)}`}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
