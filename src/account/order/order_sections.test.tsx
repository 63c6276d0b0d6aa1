/*
 * Renders each section of an order page on its own and checks the text it writes. Orders and
 * tracking are built by the models' own fromJson from a fixture plus the changes of a case, so a
 * check covers the path from backend field to screen, missing and mistyped fields included. The
 * payment kind is passed in as a prop, and the shipping and summary cases run through its values
 * to fix what differs between pages.
 */
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { orderDetailReply, orderLine, withChanges } from '../../../devserver/fixtures/models.mjs';
import { OrderItemModel } from '../../model/order_detail';
import { Tracking } from '../../model/tracking';
import type { PaymentKind } from '../../model/payment_kind';
import { json } from '../../test/model_kit';
import { SUPPORT_NOTE } from '../../widget/order_display';
import { OrderItems, Penerima, Pengiriman, TrackingBox, Transaksi } from './order_sections';

/**
 * Goes through fromJson, so a field that is missing, null or of the wrong type meets the same
 * parsing as a real reply.
 */
const orderOf = (changes: Record<string, unknown> = {}) =>
  OrderItemModel.fromJson(json(withChanges(orderDetailReply, changes)));

const trackingOf = (reply: Record<string, unknown>) => Tracking.fromJson(json(reply));

const linen = withChanges(orderLine, {
  color: 'Navy',
  name: 'Kemeja Linen',
  size: 'M',
  count: 2,
  price_sale_text: 'Rp. 100.000',
  sum_price_sale_text: 'Rp. 200.000',
});

const show = (node: ReactNode) => render(<>{node}</>).container;

/**
 * Relies on a row being one element with the label in it and the value as its last child. The
 * label must occur exactly once in the box.
 */
const rowValue = (box: HTMLElement, label: string) =>
  within(box).getByText(label, { exact: true }).parentElement?.lastElementChild?.textContent;

describe('items section', () => {
  it('writes a line as colour and name, size, count X unit price and the line sum', () => {
    show(<OrderItems order={orderOf({ order_item: [linen] })} />);
    const item = screen.getByTestId('order-item');
    expect([...within(item).getByTestId('order-item-text').children].map((c) => c.textContent)).toEqual([
      'Navy Kemeja Linen',
      'M',
      '2 X Rp. 100.000',
      'Rp. 200.000',
    ]);
  });

  it('puts a divider under every row, the last included, and the total after the last divider', () => {
    // The total of "Rp. 999" does not match the sum of the lines, which shows that the section
    // prints the order's own text and adds nothing up.
    show(<OrderItems order={orderOf({ order_item: [linen, withChanges(linen, { count: 1 })], items_price_text: 'Rp. 999' })} />);
    const box = screen.getByTestId('order-items');
    // Reduces each child to a short name so that the order can be compared in one list. The total
    // row has no test id and therefore appears as its text.
    const kinds = [...box.children].map((c) => (c.tagName === 'HR' ? 'divider' : (c.getAttribute('data-testid') ?? c.textContent)));
    expect(kinds).toEqual(['order-item', 'divider', 'order-item', 'divider', 'TotalRp. 999']);
    expect(within(box).getByText('1 X Rp. 100.000')).toBeInTheDocument();
  });

  it('holds only the total row for an order without items', () => {
    show(<OrderItems order={orderOf({ order_item: [] })} />);
    expect(screen.queryAllByTestId('order-item')).toHaveLength(0);
    // With no items the total still reads as the order states it, not as zero.
    expect(screen.getByTestId('order-items').textContent).toBe('TotalRp. 598.000');
  });

  it('gives the text block the screen width less 150 px (210 on a 360 px screen)', async () => {
    const before = window.innerWidth;
    // Marked configurable so that the finally block can define the property again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    try {
      // The resize event tells listeners about the new width; act lets React apply any update it
      // causes before the section is measured.
      act(() => void window.dispatchEvent(new Event('resize')));
      show(<OrderItems order={orderOf({ order_item: [linen] })} />);
      // 360 less 150 leaves 210.
      expect(screen.getByTestId('order-item-text').style.width).toBe('210px');
    } finally {
      // Runs even when the expectation fails, so later cases get the former width back.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: before });
    }
  });
});

describe('shipping section', () => {
  // A delivery time that is missing or null reads "-", while the number 3 becomes the text "3". An
  // order without the international flag is treated as domestic and keeps its service and time
  // rows.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a domestic order', {}, 'REG', '2-3'],
    ['no etd', { shipping_etd: undefined }, 'REG', '-'],
    ['an etd of null', { shipping_etd: null }, 'REG', '-'],
    ['an etd sent as a number', { shipping_etd: 3 }, 'REG', '3'],
    ['no international flag', { is_international: undefined }, 'REG', '2-3'],
  ])('%s', (_name, changes, service, etd) => {
    show(<Pengiriman order={orderOf(changes)} kind="bank" />);
    const box = screen.getByTestId('order-shipping');
    expect(rowValue(box, 'Kurir')).toBe('Si Cepat');
    expect(rowValue(box, 'Layanan')).toBe(service);
    expect(rowValue(box, 'Waktu Pengiriman')).toBe(etd);
    expect(rowValue(box, 'Biaya Pengiriman')).toBe('Rp. 18.000');
  });

  it.each<[PaymentKind, boolean]>([
    ['bank', true],
    ['card', true],
    ['virtualAccount', false],
    ['gopay', false],
  ])('an international order on the %s page: courier and cost only, note %s', (kind, note) => {
    // The reply does carry a service and a delivery time, so their absence below shows that the
    // section leaves them out for an international order.
    show(<Pengiriman order={orderOf({ is_international: true, shipping_service: 'INTL', shipping_etd: '7-14 hari' })} kind={kind} />);
    const box = screen.getByTestId('order-shipping');
    expect(rowValue(box, 'Kurir')).toBe('International Shipping by RGL');
    expect(within(box).queryByText('Layanan')).toBeNull();
    expect(within(box).queryByText('Waktu Pengiriman')).toBeNull();
    expect(rowValue(box, 'Biaya Pengiriman')).toBe('Rp. 18.000');
    // The note depends on both the order and the page: bank and card show it, the virtual-account
    // and e-wallet pages do not.
    expect(within(box).queryByText(SUPPORT_NOTE) !== null).toBe(note);
  });

  it('never shows the note for a domestic order', () => {
    // The bank page does show the note for an international order, so here only the domestic order
    // can keep it away.
    show(<Pengiriman order={orderOf()} kind="bank" />);
    expect(screen.queryByText(SUPPORT_NOTE)).toBeNull();
  });
});

describe('summary section', () => {
  // "Rp. 1" and 616123 cannot be mistaken for each other, so the total tells which field was read.
  const amounts = {
    items_price_text: 'Rp. 598.000',
    shipping_cost_text: 'Rp. 18.000',
    discount_price_text: '-Rp. 10.000',
    payment_unique_code_text: 'Rp. 123',
    tax_text: 'Rp. 4.500',
    totals_text: 'Rp. 1',
    total_unique: 616123,
  };
  // Only the card page puts the tax text in row 4; the others show the unique code. The exact
  // amount is used for bank and card, the total text for the other two.
  it.each<[PaymentKind, string, string, string]>([
    ['bank', 'Kode Unik', 'Rp. 123', 'Rp. 616.123'],
    ['card', 'Biaya Administratif', 'Rp. 4.500', 'Rp. 616.123'],
    ['virtualAccount', 'Kode Unik', 'Rp. 123', 'Rp. 1'],
    ['gopay', 'Kode Unik', 'Rp. 123', 'Rp. 1'],
  ])('on the %s page row 4 is %s and the total %s', (kind, label, value, total) => {
    show(<Transaksi order={orderOf(amounts)} kind={kind} />);
    const box = screen.getByTestId('order-summary');
    const labels = [...box.children].map((r) => r.firstElementChild?.textContent);
    expect(labels).toEqual(['Harga Produk', 'Biaya Pengiriman', 'Diskon', label, 'Total']);
    expect(rowValue(box, 'Diskon')).toBe('-Rp. 10.000');
    expect(rowValue(box, label)).toBe(value);
    expect(rowValue(box, 'Total')).toBe(total);
  });

  // 999 is the last amount without a separator and 1000 the first with one. Zero has to count as a
  // given amount: a plain truth test would take it for missing and fall back to the total text.
  it.each([
    [999, 'Rp. 999'],
    [1000, 'Rp. 1.000'],
    [0, 'Rp. 0'],
  ])('groups an exact amount of %d as %s', (unique, total) => {
    show(<Transaksi order={orderOf({ total_unique: unique })} kind="bank" />);
    expect(screen.getByTestId('order-summary-total').lastElementChild?.textContent).toBe(total);
  });

  it.each<PaymentKind>(['bank', 'card'])('falls back to the total text on the %s page when the exact amount is missing', (kind) => {
    // The amount is absent here, unlike the 0 above, so the fixture's total text takes its place.
    show(<Transaksi order={orderOf({ total_unique: undefined })} kind={kind} />);
    expect(screen.getByTestId('order-summary-total').lastElementChild?.textContent).toBe('Rp. 616.000');
  });
});

describe('recipient section', () => {
  const where = { address: 'Jl. Kemang Raya 5', sub_district: 'Mampang', city: 'Jakarta Selatan', province: 'DKI Jakarta', postal_code: '12430' };

  // The parts are joined by commas and the postal code follows after a blank. A missing
  // sub-district goes together with its comma, a missing country becomes "Indonesia", and a
  // missing postal code leaves no blank at the end.
  it.each([
    ['a full address', { ...where, country: 'Indonesia' }, 'Jl. Kemang Raya 5, Mampang, Jakarta Selatan, DKI Jakarta, Indonesia 12430'],
    ['no country', { ...where, country: undefined }, 'Jl. Kemang Raya 5, Mampang, Jakarta Selatan, DKI Jakarta, Indonesia 12430'],
    ['no sub-district', { ...where, sub_district: null }, 'Jl. Kemang Raya 5, Jakarta Selatan, DKI Jakarta, Indonesia 12430'],
    ['no postal code', { ...where, postal_code: undefined }, 'Jl. Kemang Raya 5, Mampang, Jakarta Selatan, DKI Jakarta, Indonesia'],
  ])('%s', (_name, changes, line) => {
    show(<Penerima order={orderOf({ name: 'Rina', phone: '0811', ...changes })} />);
    const box = screen.getByTestId('order-recipient');
    expect([...box.children].map((c) => c.textContent)).toEqual(['Rina', '0811', line]);
  });

  it('shows backend text as text, never as markup', () => {
    const c = show(<Penerima order={orderOf({ name: '<img src=x onerror=alert(1)>Rina' })} />);
    // React writes strings as text nodes. If the name were inserted as markup, an img element
    // would turn up here and the tag would vanish from the visible text.
    expect(c.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>Rina')).toBeInTheDocument();
  });
});

describe('tracking section', () => {
  // Shared by the cases of this group, which only read it; the waybill number is what the "No.
  // Resi" row has to show.
  const order = orderOf({ waybill_number: 'SCP000123456' });

  it('lists the events in the reply order with date and time two blanks apart, each with a divider', () => {
    show(
      <TrackingBox
        order={order}
        tracking={trackingOf({
          data: [
            { description: 'Paket diterima', date: '2025-06-02', time: '09:14' },
            { description: 'Paket diantar', date: '2025-06-03', time: '10:22', extra: 1 },
          ],
        })}
      />,
    );
    const entries = screen.getAllByTestId('tracking-entry');
    // Raw textContent is compared because Testing Library's text queries collapse blanks by
    // default, which would hide the difference between one and two. The unknown field extra leaves
    // no trace.
    expect(entries.map((e) => [...e.children].map((c) => (c.tagName === 'HR' ? 'divider' : c.textContent)))).toEqual([
      ['Paket diterima', '2025-06-02  09:14', 'divider'],
      ['Paket diantar', '2025-06-03  10:22', 'divider'],
    ]);
    expect(rowValue(screen.getByTestId('order-tracking'), 'No. Resi')).toBe('SCP000123456');
  });

  // A missing list or an object in its place counts as no events; neither makes the box disappear
  // or throw.
  it.each([
    ['an empty list', { data: [] }],
    ['no data', { status: 'success' }],
    ['data that is not a list', { data: { a: 1 } }],
  ])('shows only "No. Resi" for %s', (_name, reply) => {
    show(<TrackingBox order={order} tracking={trackingOf(reply)} />);
    expect(screen.queryAllByTestId('tracking-entry')).toHaveLength(0);
    expect(screen.getByTestId('order-tracking').textContent).toBe('No. ResiSCP000123456');
  });

  it('shows missing or non-text fields as empty', () => {
    show(<TrackingBox order={order} tracking={trackingOf({ data: [{ description: 5, time: '10:00' }] })} />);
    const [entry] = screen.getAllByTestId('tracking-entry');
    // The number 5 is not turned into text, unlike a delivery time sent as a number. With the date
    // missing, the two blanks before the time remain. The slice leaves out the divider.
    expect([...entry.children].slice(0, 2).map((c) => c.textContent)).toEqual(['', '  10:00']);
  });
});

describe('an order with most texts missing', () => {
  it('shows no "null" or "undefined" anywhere', () => {
    // Apart from three dates and one empty item, the order has no fields, so each section has to
    // fall back on its own.
    const bare = OrderItemModel.fromJson(
      json({ order_item: [{}], expired_user_at: '2025-06-02 14:30:00', created_at: '2025-06-01 14:30:00', updated_at: '2025-06-01 14:30:00' }),
    );
    const c = show(
      <>
        <OrderItems order={bare} />
        <Pengiriman order={bare} kind="bank" />
        <Transaksi order={bare} kind="card" />
        <Penerima order={bare} />
        <TrackingBox order={bare} tracking={trackingOf({ data: [{}] })} />
      </>,
    );
    // NaN is included because an amount worked out from a missing number would show up that way.
    expect(c.textContent).not.toMatch(/null|undefined|NaN/);
  });
});
