import { Fragment, type CSSProperties, type ReactNode, useState } from 'react';
import { fieldText, type OrderItem, type OrderItemModel } from '../../model/order_detail';
import type { PaymentKind } from '../../model/payment_kind';
import type { Tracking } from '../../model/tracking';
import { useScreenSize } from '../../platform/ui/screen';
import { AmountRows, type OrderBoxLook, ShippingRows } from '../../widget/order_display';
import { SimpleText } from '../../widget/payment_box';
import { Shimmer } from '../../widget/shimmer';
import './order.css';

/** The item picture's box and the room its text block leaves on the screen's width. */
const ITEM_PICTURE = { width: 75, height: 100 } as const;
const ITEM_TEXT_INSET = 150;

/** Backend texts that may be missing show as nothing. */
const text = (v: string | undefined | null): string => v ?? '';

const ORDER_LOOK: OrderBoxLook = {
  box: 'order-box',
  row: 'order-row',
  label: 'order-row__label',
  value: 'order-row__value',
  note: 'order-note',
};

const font = (size: number, weight?: CSSProperties['fontWeight']): CSSProperties => ({
  fontSize: size,
  fontWeight: weight,
});

/** A section title: centred, 15 px, 10 px above it. */
export function TitleText({ title }: { title: string }): ReactNode {
  return <h2 className="order-title">{title}</h2>;
}

/** A picture loaded once, without retries; until it arrives, or when it cannot, the shimmering box shows. */
function ItemPicture({ url }: { url: string | undefined }): ReactNode {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  return (
    <div className="order-item__picture" style={ITEM_PICTURE}>
      <Shimmer className="order-item__shimmer" />
      {url && failed !== url && (
        <img className="order-item__image" src={url} alt="" draggable={false} onError={() => setFailed(url)} />
      )}
    </div>
  );
}

function ItemRow({ item, textWidth }: { item: OrderItem; textWidth: number }): ReactNode {
  const count = item.count === undefined ? '' : String(item.count);
  return (
    <div className="order-item" data-testid="order-item">
      <ItemPicture url={item.image} />
      <div className="order-item__gap" />
      <div className="order-item__text" style={{ width: textWidth }} data-testid="order-item-text">
        <div className="order-item__heading" style={font(16)}>{`${text(item.color)} ${text(item.name)}`}</div>
        <div style={font(13)}>{text(item.size)}</div>
        <div style={font(13)}>{`${count} X ${text(item.priceSaleText)}`}</div>
        <div style={font(17)}>{text(item.sumPriceSaleText)}</div>
      </div>
    </div>
  );
}

/** The ordered items ("Belanja"), each with its divider, then the items' total. */
export function OrderItems({ order }: { order: OrderItemModel }): ReactNode {
  const { width } = useScreenSize();
  return (
    <div className="order-box" data-testid="order-items">
      {order.orderItem.map((item, i) => (
        <Fragment key={i}>
          <ItemRow item={item} textWidth={width - ITEM_TEXT_INSET} />
          <hr className="order-divider" />
        </Fragment>
      ))}
      <div className="order-row">
        <SimpleText text="Total" />
        <SimpleText text={text(order.itemsPriceText)} />
      </div>
    </div>
  );
}

/** The note about international shipping stands on the bank-transfer and card pages only. */
const showsInternationalNote = (kind: PaymentKind) => kind === 'bank' || kind === 'card';

/** Courier, service, delivery time and cost ("Pengiriman"). */
export function Pengiriman({ order, kind }: { order: OrderItemModel; kind: PaymentKind }): ReactNode {
  return <ShippingRows order={order} look={ORDER_LOOK} note={showsInternationalNote(kind)} testId="order-shipping" />;
}

/** The amounts as the backend wrote them ("Ringkasan Transaksi"); the card page shows its fee instead of the unique code. */
export function Transaksi({ order, kind }: { order: OrderItemModel; kind: PaymentKind }): ReactNode {
  return (
    <AmountRows
      order={order}
      look={ORDER_LOOK}
      fee={kind === 'card'}
      exact={kind === 'bank' || kind === 'card'}
      testId="order-summary"
      totalTestId="order-summary-total"
    />
  );
}

/** Address, sub-district, city, province and country, then the postal code after a blank; missing parts are left out. */
function recipientLine(order: OrderItemModel): string {
  const parts = [order.address, order.subDistrict, order.city, order.province, order.country].filter(
    (p): p is string => p !== undefined && p !== '',
  );
  const line = parts.join(', ');
  const postal = text(order.postalCode);
  if (!postal) return line;
  return line ? `${line} ${postal}` : postal;
}

/** Who receives the order ("Penerima"). */
export function Penerima({ order }: { order: OrderItemModel }): ReactNode {
  return (
    <div className="order-box order-recipient" data-testid="order-recipient">
      <div style={font(14, 900)}>{text(order.name)}</div>
      <div style={font(11, 100)}>{text(order.phone)}</div>
      <div className="order-recipient__address" style={font(11, 100)}>
        {recipientLine(order)}
      </div>
    </div>
  );
}

/** The waybill and the courier's events in the order received ("Pelacakan Pengiriman"). */
export function TrackingBox({ order, tracking }: { order: OrderItemModel; tracking: Tracking }): ReactNode {
  return (
    <div className="order-box order-tracking" data-testid="order-tracking">
      <div className="order-row" style={font(13, 700)}>
        <span>No. Resi</span>
        <span>{fieldText(order.waybillNumber)}</span>
      </div>
      <div style={{ height: 10 }} />
      {tracking.entries.map((e, i) => (
        <div className="order-tracking__entry" key={i} data-testid="tracking-entry">
          <div>{e.description}</div>
          <div className="order-tracking__when">{`${e.date}  ${e.time}`}</div>
          <hr className="order-divider" />
        </div>
      ))}
    </div>
  );
}
