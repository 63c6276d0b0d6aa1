import type { ReactNode } from 'react';
import { type OrderItemModel, awaitsPayment, fieldText, paymentFailed } from '../../model/order_detail';
import { rupiah } from '../../tools/format';
import { Icon, type IconName } from '../../widget/icons';
import { Courier, SupportNote } from '../../widget/order_display';

interface Outcome {
  icon: IconName;
  color: string;
  title: string;
  text: string;
}

// Only a settled, not failed payment is thanked for; the others say what they are.
const RECEIVED: Outcome = { icon: 'checkCircle', color: '#4CAF50', title: 'Terima kasih!', text: 'Pembayaran telah diterima.' };
const WAITING: Outcome = { icon: 'clock', color: '#FFA000', title: 'Menunggu pembayaran', text: 'Pembayaran belum diterima.' };
const FAILED: Outcome = { icon: 'cancelCircle', color: '#F44336', title: 'Pembayaran gagal', text: 'Pembayaran tidak diterima.' };

export function outcomeOf(order: OrderItemModel): Outcome {
  if (awaitsPayment(order)) return WAITING;
  if (paymentFailed(order)) return FAILED;
  return RECEIVED;
}

function Row({ label, value }: { label: string; value: ReactNode }): ReactNode {
  return (
    <div className="card-result__row">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** The amounts: items, shipping, discount, unique code and the total to the rupiah. */
function Transaksi({ order }: { order: OrderItemModel }): ReactNode {
  const total = order.totalUnique === undefined ? (order.totalsText ?? '') : rupiah(order.totalUnique);
  return (
    <div className="card-result__box" data-testid="card-result-amounts">
      <Row label="Harga Produk" value={order.itemsPriceText ?? ''} />
      <Row label="Biaya Pengiriman" value={order.shippingCostText ?? ''} />
      <Row label="Diskon" value={order.discountPriceText ?? ''} />
      <Row label="Kode Unik" value={order.paymentUniqueCodeText ?? ''} />
      <Row label="Total" value={total} />
    </div>
  );
}

function Pengiriman({ order }: { order: OrderItemModel }): ReactNode {
  const international = order.isInternational;
  const etd = order.shippingEtd === undefined ? '-' : fieldText(order.shippingEtd);
  return (
    <div className="card-result__box" data-testid="card-result-shipping">
      <Row label="Kurir" value={<Courier international={international} />} />
      {!international && <Row label="Layanan" value={order.shippingService ?? ''} />}
      {!international && <Row label="Waktu Pengiriman" value={etd} />}
      <Row label="Biaya Pengiriman" value={order.shippingCostText ?? ''} />
      {international && <SupportNote className="card-result__note" />}
    </div>
  );
}

/** One card that tells how the card payment stands and sums up the order's amounts and shipping. */
export function DetailScreen({ order }: { order: OrderItemModel }): ReactNode {
  const outcome = outcomeOf(order);
  return (
    <div className="card-result" data-testid="card-result" data-outcome={outcome.icon}>
      <div className="card-result__shadow" aria-hidden="true" />
      <div className="card-result__card">
        <div className="card-result__row card-result__order-id">
          <span>Order ID</span>
          <span>{order.orderId ?? ''}</span>
        </div>
        <div className="card-result__icon">
          <Icon name={outcome.icon} size={100} color={outcome.color} />
        </div>
        <h2 className="card-result__title">{outcome.title}</h2>
        <p className="card-result__text">{outcome.text}</p>
        <Transaksi order={order} />
        <Pengiriman order={order} />
      </div>
    </div>
  );
}
