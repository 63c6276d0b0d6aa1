import type { PreviewModel } from '../model/preview';
import { type Product, withColor, withQuantity, withSize } from '../model/product';
import type { UserRecord } from '../tools/fetch_data';

/** Until a badge reply names a deadline, it lies this far in the past, so no countdown shows. */
export const NO_RESERVATION_MS = 48 * 60 * 60 * 1000;

/** Everything the product page holds. */
export interface DetailState {
  /** The product on screen, with the customer's choices; none before the first load. */
  readonly product?: Product;
  /** Counts the product loads applied, so that a choice on the same load is not taken for a new product. */
  readonly loads: number;
  readonly colorIndex: number;
  readonly sizeIndex: number;
  /** The stepper's count, never below 1. */
  readonly quantity: number;
  readonly currentImage: number;
  readonly badgeCount: number;
  /** Deadline of the cart reservation, ms since the epoch. */
  readonly cartTimeout: number;
  /** After an error answer the next tap only waits and tells why. */
  readonly cartBlocked: boolean;
  readonly relatedRequested: boolean;
  readonly related?: readonly PreviewModel[];
  /** The signed-in user record of the latest read; none until the first arrives. */
  readonly user?: UserRecord;
}

export type DetailAction =
  | { type: 'productLoaded'; product: Product }
  | { type: 'sizeTapped'; index: number }
  | { type: 'colorTapped'; index: number }
  | { type: 'quantityChanged'; quantity: number }
  | { type: 'imageShown'; index: number }
  | { type: 'badgeRead'; count: number; deadline: number }
  | { type: 'cartBlocked'; blocked: boolean }
  | { type: 'added' }
  | { type: 'relatedRequested' }
  | { type: 'relatedLoaded'; list: readonly PreviewModel[] }
  | { type: 'userRead'; user: UserRecord };

export function initialDetailState(now: number): DetailState {
  return {
    loads: 0,
    colorIndex: 0,
    sizeIndex: 0,
    quantity: 1,
    currentImage: 0,
    badgeCount: 0,
    cartTimeout: now - NO_RESERVATION_MS,
    cartBlocked: false,
    relatedRequested: false,
  };
}

export function detailReducer(state: DetailState, action: DetailAction): DetailState {
  switch (action.type) {
    case 'productLoaded': {
      const p = action.product;
      const last = (p.colors?.length ?? 1) - 1;
      return {
        ...state,
        // The stepper shows what the bar will send.
        product: withQuantity(p, state.quantity),
        loads: state.loads + 1,
        colorIndex: Math.min(state.colorIndex, Math.max(0, last)),
        sizeIndex: 0,
        currentImage: state.product?.color === p.color ? state.currentImage : 0,
      };
    }
    case 'sizeTapped': {
      const next = state.product && withSize(state.product, action.index);
      return next ? { ...state, product: next, sizeIndex: action.index } : state;
    }
    case 'colorTapped': {
      const next = state.product && withColor(state.product, action.index);
      return next ? { ...state, product: next, colorIndex: action.index, sizeIndex: 0, currentImage: 0 } : state;
    }
    case 'quantityChanged': {
      const quantity = Math.max(1, action.quantity);
      return { ...state, quantity, product: state.product && withQuantity(state.product, quantity) };
    }
    case 'added':
      return { ...state, quantity: 1, product: state.product && withQuantity(state.product, 1) };
    case 'imageShown':
      return { ...state, currentImage: action.index };
    case 'badgeRead':
      return { ...state, badgeCount: action.count, cartTimeout: action.deadline };
    case 'cartBlocked':
      return { ...state, cartBlocked: action.blocked };
    case 'relatedRequested':
      return { ...state, relatedRequested: true };
    case 'relatedLoaded':
      return { ...state, related: action.list };
    case 'userRead':
      return { ...state, user: action.user };
  }
}
