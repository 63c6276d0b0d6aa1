import { type ReactNode, useId } from 'react';
import type { CartModel } from '../model/cart';
import { print } from '../platform/log';
import { closeAllLoading, showLoading, showToast } from '../platform/toast';
import { confirmDialog } from '../platform/ui/alert';
import { ItemSliding, type SlideAction, type SlideGroup } from '../platform/ui/item_sliding';
import { removeLine } from '../tools/cart_api';
import { MSG_TRY_AGAIN } from '../tools/outcome';
import { Icon } from '../widget/icons';
import { NetworkImage } from '../widget/network_image';
import { Shimmer } from '../widget/shimmer';

export const DELETE_TITLE = 'Konfirmasi';
export const DELETE_QUESTION = 'Yakin menghapus pesanan Anda?';
/** Each action takes this fraction of the row's width. */
const ACTION_FRACTION = 4;
const PICTURE_WIDTH = 100;
const PICTURE_HEIGHT = 125;
/** The picture and the gaps beside the text column. */
const COLUMN_INSET = 130;
const ACTION_ICON_SIZE = 28;

/** What a row needs of the cart screen. */
export interface CartPageState {
  /** Reloads the cart. */
  init: () => Promise<void>;
  /** One more unit of the line at this position. */
  plus: (index: number) => void;
  /** One unit fewer of the line at this position. */
  minus: (index: number) => void;
}

/** One entry of the cart list: the line's face over its hidden plus (and, from two pieces on, minus) actions. */
export function CartRow({
  item,
  index,
  width,
  cartState,
  group,
}: {
  item: CartModel;
  index: number;
  width: number;
  cartState: CartPageState;
  group: SlideGroup;
}): ReactNode {
  const actions: SlideAction[] = [];
  if ((item.count ?? 0) > 1) {
    actions.push({
      key: 'minus',
      label: 'Kurangi',
      className: 'cart-action cart-action--minus',
      testId: 'cart-minus',
      content: (
        <span className="cart-action__box">
          <Icon name="minus" size={ACTION_ICON_SIZE} />
        </span>
      ),
      onTap: () => cartState.minus(index),
    });
  }
  actions.push({
    key: 'plus',
    label: 'Tambah',
    className: 'cart-action cart-action--plus',
    testId: 'cart-plus',
    content: (
      <span className="cart-action__box">
        <Icon name="plus" size={ACTION_ICON_SIZE} />
      </span>
    ),
    onTap: () => cartState.plus(index),
  });
  return (
    <div className="cart-entry" data-testid="cart-entry" data-group-id={item.groupId}>
      <ItemSliding
        group={group}
        startActions={actions}
        actionWidth={width / ACTION_FRACTION}
        onFaceTap={(closed) => print(String(closed))}
        className="cart-sliding"
        context={lineName(item)}
      >
        <VerticalListItem item={item} width={width} cartState={cartState} />
      </ItemSliding>
    </div>
  );
}

/** Colour and name, as the line's heading shows them. */
function lineName(item: CartModel): string {
  return `${item.color ?? ''} ${item.name ?? ''}`;
}

/** The face of a cart line: picture, colour and name, size, quantity and price, line sum and the delete icon. */
export function VerticalListItem({
  item,
  width,
  cartState,
}: {
  item: CartModel;
  width: number;
  cartState: Pick<CartPageState, 'init'>;
}): ReactNode {
  const askDelete = () => {
    void confirmDialog(DELETE_QUESTION, () => {
      showLoading();
      void removeLine(item)
        .then((result) => {
          // A deletion's own answer is not shown; only a deletion that got none is.
          if (!result.ok) showToast(MSG_TRY_AGAIN, { position: 'center' });
          void cartState.init();
        })
        .finally(closeAllLoading);
    }, DELETE_TITLE);
  };
  const headingId = useId();
  return (
    <div className="cart-item" data-testid="cart-item">
      <div className="cart-item__row">
        <Shimmer className="cart-item__picture" style={{ width: PICTURE_WIDTH, height: PICTURE_HEIGHT }}>
          <NetworkImage
            url={item.image}
            width={PICTURE_WIDTH}
            height={PICTURE_HEIGHT}
            fit="cover"
            className="cart-item__image"
          />
        </Shimmer>
        <div className="cart-item__column" style={{ width: width - COLUMN_INSET, height: PICTURE_HEIGHT }}>
          <div className="cart-item__heading" id={headingId} data-testid="cart-item-heading">
            {lineName(item)}
          </div>
          <div className="cart-item__size">
            <span data-testid="cart-item-size">{item.size}</span>
            <Icon name="edit" size={20} />
          </div>
          <div className="cart-item__count" data-testid="cart-item-count">
            {`${item.count ?? ''} X ${item.priceSaleText ?? ''}`}
          </div>
          <div className="cart-item__sum">
            <span data-testid="cart-item-sum">{item.sumPriceSaleText}</span>
            <button
              type="button"
              className="cart-item__delete"
              aria-label="Hapus"
              aria-describedby={headingId}
              data-testid="cart-delete"
              onClick={(e) => {
                // The icon is no tap on the face: the row stays as it is.
                e.stopPropagation();
                askDelete();
              }}
            >
              <Icon name="delete" size={24} color="#F44336" />
            </button>
          </div>
        </div>
      </div>
      <hr className="cart-item__divider" />
    </div>
  );
}
