import { type JsonObject, readDateTime, readInt, readText } from '../platform/json';

// Field groups that the order list entry, the full order and the checkout read and write alike: same keys, same
// types, same order. Each record spreads a group where it stands in its own key order.

type Entries = (readonly [string, unknown])[];

/** A group's reader, and its writer for any record that holds the group's fields. */
interface FieldGroup<T> {
  read: (o: JsonObject) => T;
  entries: (m: Partial<T>) => Entries;
}

const group = <T>(read: (o: JsonObject) => T, entries: (m: Partial<T>) => Entries): FieldGroup<T> => ({ read, entries });

/** Ids and status, first in every order record. */
export const orderHead = group(
  (o) => ({
    id: readInt(o, 'id'),
    userId: readInt(o, 'user_id'),
    orderId: readText(o, 'order_id'),
    transactionId: readText(o, 'transaction_id'),
    status: readText(o, 'status'),
  }),
  (m) => [
    ['id', m.id],
    ['user_id', m.userId],
    ['order_id', m.orderId],
    ['transaction_id', m.transactionId],
    ['status', m.status],
  ],
);

/** The recipient's city to the saved address's id. */
export const orderContact = group(
  (o) => ({
    city: readText(o, 'city'),
    subDistrict: readText(o, 'sub_district'),
    postalCode: readText(o, 'postal_code'),
    phone: readText(o, 'phone'),
    email: readText(o, 'email'),
    addressId: readInt(o, 'address_id'),
  }),
  (m) => [
    ['city', m.city],
    ['sub_district', m.subDistrict],
    ['postal_code', m.postalCode],
    ['phone', m.phone],
    ['email', m.email],
    ['address_id', m.addressId],
  ],
);

/** The amounts after the shipping cost, as whole rupiah (the full order puts the backend's texts between them). */
export const orderAmounts = group(
  (o) => ({
    itemsPrice: readInt(o, 'items_price'),
    itemsWeight: readInt(o, 'items_weight'),
    discountPrice: readInt(o, 'discount_price'),
    tax: readInt(o, 'tax'),
    totals: readInt(o, 'totals'),
    paymentUniqueCode: readInt(o, 'payment_unique_code'),
  }),
  (m) => [
    ['items_price', m.itemsPrice],
    ['items_weight', m.itemsWeight],
    ['discount_price', m.discountPrice],
    ['tax', m.tax],
    ['totals', m.totals],
    ['payment_unique_code', m.paymentUniqueCode],
  ],
);

/** When the record was made and last changed. */
export const orderStamps = group(
  (o) => ({ createdAt: readDateTime(o, 'created_at'), updatedAt: readDateTime(o, 'updated_at') }),
  (m) => [
    ['created_at', m.createdAt],
    ['updated_at', m.updatedAt],
  ],
);

// The two below are written alike by all three records, but read with types of their own (a text in the order
// list, any value in the full order and the checkout), so only the writing is shared.

/** Where the payment and the parcel go. */
export const orderRouteEntries = (m: {
  virtualAccountNumber?: unknown;
  redirectUrl?: unknown;
  waybillNumber?: unknown;
  destinationCode?: string;
  shippingService?: unknown;
}): Entries => [
  ['virtual_account_number', m.virtualAccountNumber],
  ['redirect_url', m.redirectUrl],
  ['waybill_number', m.waybillNumber],
  ['destination_code', m.destinationCode],
  ['shipping_service', m.shippingService],
];

/** The voucher applied to the order and the backend's verdict on it. */
export const orderDiscountEntries = (m: {
  discountMessage?: unknown;
  discountStatus?: string;
  discountCode?: unknown;
  discountCodeUnique?: string;
}): Entries => [
  ['discount_message', m.discountMessage],
  ['discount_status', m.discountStatus],
  ['discount_code', m.discountCode],
  ['discount_code_unique', m.discountCodeUnique],
];
