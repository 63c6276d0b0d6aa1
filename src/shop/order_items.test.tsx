/*
 * Checks the item list by rendering it with a changed copy of the sample checkout reply and
 * reading the texts on screen. The reply goes through `PaymentModel.fromJson`, so the parsing is
 * exercised along with the page.
 */
import { screen } from '@testing-library/react';
import { checkoutReply, withChanges } from '../../devserver/fixtures/models.mjs';
import { PaymentModel } from '../model/payment';
import { setFetchImpl } from '../platform/http';
import { asObject, parseJson } from '../platform/json';
import { openCheckoutScreen, defaultBackend, type Route } from '../test/checkout_kit';
import { OrderItemsPage } from './order_items';

afterEach(() => setFetchImpl(undefined));

/**
 * The round trip through JSON text gives the parser plain reply data; keys set to undefined vanish
 * on the way.
 */
const model = (changes: Record<string, unknown> = {}) =>
  PaymentModel.fromJson(asObject(parseJson(JSON.stringify(withChanges(checkoutReply, changes)))));

const open = (page: React.ReactNode, other: Route) => openCheckoutScreen(page, { ...defaultBackend(), other });

describe('OrderItemsPage', () => {
  it('shows count and raw unit price, and the sum as sent', async () => {
    const items = [
      { image: 'https://cdn.example/1.jpg', name_full: 'Kemeja Linen Panjang', size: 'M', count: 2, price_sale: 150000, sum_price_sale_text: 'Rp. 300.000' },
    ];
    // Count and price must appear unformatted, and the sum must be the text as sent, not 2 times
    // 150000 worked out by the page.
    await open(<OrderItemsPage model={model({ items })} />, () => undefined);
    expect(screen.getByText('Detail Order')).toBeInTheDocument();
    expect(screen.getByText('Kemeja Linen Panjang')).toBeInTheDocument();
    expect(screen.getByText('2 X 150000')).toBeInTheDocument();
    expect(screen.getByText('Rp. 300.000')).toBeInTheDocument();
  });

  it('shows an empty list for no items', async () => {
    await open(<OrderItemsPage model={model({ items: [] })} />, () => undefined);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
