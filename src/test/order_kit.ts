// Orders for the payment and order screen tests, built from the stand-in's sample replies through the app's reader.
import { orderDetailReply, withChanges } from '../../devserver/fixtures/models.mjs';
import { OrderItemModel } from '../model/order_detail';
import { json } from './model_kit';

/** A wall-clock date-time text as the backend writes it, `ms` from now on this device. */
export function localTextIn(ms: number): string {
  const d = new Date(Date.now() + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The bank-transfer sample reply with `changes`; `undefined` values remove the key. */
export const orderJson = (changes: Record<string, unknown> = {}): Record<string, unknown> =>
  withChanges(orderDetailReply, changes) as Record<string, unknown>;

export const makeOrder = (changes: Record<string, unknown> = {}): OrderItemModel =>
  OrderItemModel.fromJson(json(orderJson(changes)));

/** An order to pay by transfer: amount 150.123 (prefix "150", suffix "123"), 1 h 2 min 3 s left. */
export const commitOrder = (changes: Record<string, unknown> = {}): OrderItemModel =>
  makeOrder({ prefix_total: '150', suffix_total: '123', total_unique: 150123, expired_user_at: localTextIn(3_723_000), ...changes });

/** An element's text as the customer reads it, empty for none. */
export const textOf = (el: HTMLElement): string => el.textContent ?? '';
