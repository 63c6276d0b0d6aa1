import type { CSSProperties, ReactNode } from 'react';
import { fieldText, type OrderItemModel } from '../model/order_detail';
import { rupiah } from '../tools/format';

const INTERNATIONAL_COURIER = 'International Shipping by RGL';
const DOMESTIC_COURIER = 'Si Cepat';

/**
 * The courier as every order screen names it: abroad one carrier for all, at home "Si Cepat", followed by its
 * service (" - REG") where the screen shows the service on the same line.
 */
export function Courier({ international, service }: { international: boolean; service?: ReactNode }): ReactNode {
  if (international) return INTERNATIONAL_COURIER;
  if (service === undefined) return DOMESTIC_COURIER;
  // A text service stays one text node with the courier, so the line is shaped as one run.
  if (typeof service === 'string') return `${DOMESTIC_COURIER} - ${service}`;
  return (
    <>
      {`${DOMESTIC_COURIER} - `}
      {service}
    </>
  );
}

/** Shipping abroad is arranged with the support desk; the order screens say so under the shipping. */
export const SUPPORT_NOTE = 'Untuk informasi pengiriman silakan menghubungi Support / Customer Service Brinmoor';

export function SupportNote({ className }: { className: string }): ReactNode {
  return <p className={className}>{SUPPORT_NOTE}</p>;
}

/** The class names a screen draws its order boxes with: the order pages and the card result have their own. */
export interface OrderBoxLook {
  box: string;
  row: string;
  label?: string;
  value?: string;
  note: string;
}

/** A label at the left edge and its value at the right edge. */
export function OrderRow({
  look,
  label,
  value,
  style,
  testId,
}: {
  look: OrderBoxLook;
  label: string;
  value: ReactNode;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  return (
    <div className={look.row} style={style} data-testid={testId}>
      <span className={look.label}>{label}</span>
      <span className={look.value}>{value}</span>
    </div>
  );
}

/** Courier, service, delivery time and cost; abroad only the courier and cost, and the support note where asked. */
export function ShippingRows({
  order,
  look,
  note,
  testId,
}: {
  order: OrderItemModel;
  look: OrderBoxLook;
  note: boolean;
  testId: string;
}): ReactNode {
  const abroad = order.isInternational;
  return (
    <div className={look.box} data-testid={testId}>
      <OrderRow look={look} label="Kurir" value={<Courier international={abroad} />} />
      {!abroad && <OrderRow look={look} label="Layanan" value={order.shippingService ?? ''} />}
      {!abroad && (
        <OrderRow
          look={look}
          label="Waktu Pengiriman"
          value={order.shippingEtd === undefined ? '-' : fieldText(order.shippingEtd)}
        />
      )}
      <OrderRow look={look} label="Biaya Pengiriman" value={order.shippingCostText ?? ''} />
      {abroad && note && <SupportNote className={look.note} />}
    </div>
  );
}

/**
 * The amounts as the backend wrote them; a card order's page shows its fee instead of the unique code, and where the
 * exact amount is asked for the total is that amount to the rupiah (the backend's total text without one).
 */
export function AmountRows({
  order,
  look,
  fee,
  exact,
  testId,
  totalTestId,
}: {
  order: OrderItemModel;
  look: OrderBoxLook;
  fee: boolean;
  exact: boolean;
  testId: string;
  totalTestId?: string;
}): ReactNode {
  const total = exact && order.totalUnique !== undefined ? rupiah(order.totalUnique) : (order.totalsText ?? '');
  return (
    <div className={look.box} data-testid={testId}>
      <OrderRow look={look} label="Harga Produk" value={order.itemsPriceText ?? ''} />
      <OrderRow look={look} label="Biaya Pengiriman" value={order.shippingCostText ?? ''} />
      <OrderRow look={look} label="Diskon" value={order.discountPriceText ?? ''} />
      {fee ? (
        <OrderRow look={look} label="Biaya Administratif" value={order.taxText ?? ''} />
      ) : (
        <OrderRow look={look} label="Kode Unik" value={order.paymentUniqueCodeText ?? ''} />
      )}
      <OrderRow look={look} label="Total" value={total} testId={totalTestId} />
    </div>
  );
}
