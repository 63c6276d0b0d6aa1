/*
 * Drives the courier page through a backend double and checks what the customer sees and what gets
 * posted. Each test opens the page with a route that answers the requests it cares about and
 * returns undefined for the rest. The tap test holds the update reply back, so the state during
 * the request can be checked before the one after it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { checkoutReply, withChanges } from '../../devserver/fixtures/models.mjs';
import { PaymentModel } from '../model/payment';
import { setFetchImpl } from '../platform/http';
import { asObject, parseJson } from '../platform/json';
import { isLoadingShown } from '../platform/toast';
import { held, settle } from '../test/async_kit';
import { jsonAnswer } from '../test/fetch_double';
import { openCheckoutScreen, defaultBackend, type Route } from '../test/checkout_kit';
import { LOAD_RETRY_TEXT } from '../widget/retry_text';
import { ShippingPage } from './shipping';

// Clears the fetch implementation, so one test's replies cannot answer the next test's requests.
afterEach(() => setFetchImpl(undefined));

/**
 * The fixture goes through JSON text and back, so the model is built from parsed JSON as a real
 * reply would be.
 */
const model = (changes: Record<string, unknown> = {}) =>
  PaymentModel.fromJson(asObject(parseJson(JSON.stringify(withChanges(checkoutReply, changes)))));

const open = (page: React.ReactNode, other: Route) => openCheckoutScreen(page, { ...defaultBackend(), other });

describe('ShippingPage', () => {
  // The trailing space in 'BEST ' matters: trimming anywhere between list and post would break the
  // exact form check below.
  const services = [
    { service: 'REG', etd: '2-3 hari', cost: 15000 },
    { service: 'BEST ', etd: '1 hari', cost: 26000 },
  ];

  it('lists each service with its arrival and price', async () => {
    await open(<ShippingPage model={model()} />, (r) => (r.path === 'api/checkout/shipping/list' ? jsonAnswer(services) : undefined));
    expect(screen.getByText('Pilih Jenis Pengiriman')).toBeInTheDocument();
    expect(screen.getByText('Sicepat Express - REG')).toBeInTheDocument();
    expect(screen.getByText('Perkiraan sampai 2-3 hari')).toBeInTheDocument();
    expect(screen.getByText('Harga: Rp. 15.000')).toBeInTheDocument();
  });

  it('posts the tapped service exactly as listed, under the overlay, then closes', async () => {
    const update = held();
    const s = await open(<ShippingPage model={model()} />, (r) => {
      if (r.path === 'api/checkout/shipping/list') return jsonAnswer(services);
      if (r.path === 'api/checkout/shipping/update_service') return update.answer;
      return undefined;
    });
    // Both rows match the pattern; index 1 is the 'BEST ' row.
    fireEvent.click(screen.getAllByRole('button', { name: /Sicepat Express/ })[1]);
    await settle();
    expect(isLoadingShown()).toBe(true);
    expect(s.form(s.to('api/checkout/shipping/update_service')[0])).toEqual({ service: 'BEST ' });
    // Even a 422 closes the page, since the backend did answer.
    update.release(jsonAnswer({ message: 'x' }, 422));
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(s.closed()).toBe('closed');
  });

  // Loading is stricter than updating: here a 422 counts as a failure, just like no reply.
  it.each([
    ['another status', jsonAnswer({ message: 'x' }, 422)],
    ['no reply', 'offline' as const],
  ])('gives the retry text under the title bar on %s', async (_n, answer) => {
    await open(<ShippingPage model={model()} />, (r) => (r.path === 'api/checkout/shipping/list' ? answer : undefined));
    expect(screen.getByRole('button', { name: LOAD_RETRY_TEXT })).toBeInTheDocument();
    expect(screen.getByLabelText('Kembali')).toBeInTheDocument();
  });
});
