/*
 * Lists the items of a checkout from the payment model it is given, without fetching data of its
 * own. Items are loose JSON, so each field is read through one helper that turns whatever is
 * missing into empty text. Each picture keeps its own loaded flag and stays invisible over a
 * shimmer until the browser reports it loaded.
 */
import { type ReactNode, useState } from 'react';
import type { PaymentModel } from '../model/payment';
import { jsonTextForm } from '../model/preview';
import { JsonObject, type JsonValue } from '../platform/json';
import { AppBarCustom } from '../widget/app_bar';
import { Shimmer } from '../widget/shimmer';
import './checkout.css';

/**
 * An item that is not a JSON object gives empty text for each key instead of throwing. A count of
 * 0 still prints, since only null and undefined are blanked.
 */
const entry = (item: JsonValue, key: string): string => {
  const v = item instanceof JsonObject ? item.get(key) : undefined;
  return v === undefined || v === null ? '' : jsonTextForm(v);
};

/** A plain network picture over a shimmering box; a failed picture leaves the box. */
function ItemPicture({ url }: { url: string }): ReactNode {
  // Goes from false to true once and is never reset, so it belongs to the mounted picture and not
  // to a particular url.
  const [shown, setShown] = useState(false);
  // The image is made transparent rather than left out, because it has to be in the document to
  // load and fire onLoad. An empty url draws no image at all.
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
  // Keys are list positions, so two identical items do not clash; this suits a list that is not
  // reordered while open. A count of 2 and a price of "Rp. 50.000" read "2 X Rp. 50.000".
  return (
    <div className="page order-items-page" data-testid="order-items-page">
      <AppBarCustom titleText="Detail Order" />
      <ul className="page-body order-items-list" role="list">
        {model.items.map((item, i) => (
          <li key={i} className="order-items-entry">
            <ItemPicture url={entry(item, 'image')} />
            <div className="order-items-text">
              <span className="order-items-name">{entry(item, 'name_full')}</span>
              <span className="order-items-size">{entry(item, 'size')}</span>
              <span className="order-items-count">{`${entry(item, 'count')} X ${entry(item, 'price_sale')}`}</span>
              <span className="order-items-sum">{entry(item, 'sum_price_sale_text')}</span>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
