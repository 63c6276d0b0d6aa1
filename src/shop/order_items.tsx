/*
 * Lists the items of an already loaded checkout, turning the model's `items` into rows through
 * `CheckoutItem.listOf`. The page itself requests no data; the pictures load by themselves, each
 * with its own loaded flag.
 */
import { type ReactNode, useState } from 'react';
import type { PaymentModel } from '../model/payment';
import { CheckoutItem } from '../model/checkout_item';
import { AppBarCustom } from '../widget/app_bar';
import { Shimmer } from '../widget/shimmer';
import './checkout.css';

/** A plain network picture over a shimmering box; a failed picture leaves the box. */
function ItemPicture({ url }: { url: string }): ReactNode {
  // Turns true on the image's load event. Until then the picture is fully transparent and the
  // shimmer shows through; a failed load fires no such event, and an empty url renders no image.
  const [shown, setShown] = useState(false);
  return (
    <Shimmer className="order-items-picture">
      {url !== '' && (
        <img
          src={url}
          alt=""
          onLoad={() => setShown(true)}
          style={{ opacity: shown ? 1 : 0 }}
        />
      )}
    </Shimmer>
  );
}

/** The checkout's items as the checkout reply listed them; nothing to do here but go back. */
export function OrderItemsPage({ model }: { model: PaymentModel }): ReactNode {
  // The index can serve as the key because rows are not reordered or edited here.
  return (
    <div className="page order-items-page" data-testid="order-items-page">
      <AppBarCustom titleText="Detail Order" />
      <ul className="page-body order-items-list" role="list">
        {CheckoutItem.listOf(model.items).map((item, i) => (
          <li key={i} className="order-items-entry">
            <ItemPicture url={item.image} />
            <div className="order-items-text">
              <span className="order-items-name">{item.nameFull}</span>
              <span className="order-items-size">{item.size}</span>
              <span className="order-items-count">{`${item.count} X ${item.priceSale}`}</span>
              <span className="order-items-sum">{item.sumPriceSaleText}</span>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
