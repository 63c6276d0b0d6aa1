import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  emptyOrderListReply,
  internationalOrder,
  order,
  orderDetailReply,
  orderListReply,
  withChanges,
} from '../../../devserver/fixtures/models.mjs';
import { setFetchImpl } from '../../platform/http';
import { nav } from '../../platform/navigation';
import { held, settle } from '../../test/async_kit';
import { type Answer, jsonAnswer, type SeenRequest } from '../../test/fetch_double';
import { setupScreen } from '../../test/address_kit';
import { stackNames } from '../../test/user_kit';
import { OrderList } from './order_list';
import { LOAD_RETRY_TEXT } from '../../widget/retry_text';

/**
 * Keyed by the path after "api/purchase/", such as "to_pay". A function is called anew for each
 * request, so a test can change its answer between the first load and a reload.
 */
type Replies = Partial<Record<string, Answer | (() => Answer | Promise<Answer>)>>;

/**
 * `to` alone drives the count and `rows` alone the list, so a test can ask for a count of 25 with
 * a single row. Null is passed on as undefined, the case that reads "(0)".
 */
const listOf = (to: number | null, rows: unknown[] = [order]) =>
  withChanges(orderListReply, { data: rows, meta: withChanges(orderListReply.meta, { to: to ?? undefined }) });

/**
 * Tests name just the tabs they care about: other order reads get the detail fixture and the
 * remaining paths an empty list, so an unnamed tab loads as empty and not as failed.
 */
async function openList(replies: Replies, props: { fromCheckout?: boolean } = {}) {
  const backend = await setupScreen(async (req: SeenRequest) => {
    const key = req.path.replace(/^api\/purchase\//, '');
    const r = replies[key];
    if (typeof r === 'function') return r();
    if (r) return r;
    if (req.path.startsWith('api/purchase/order/')) return jsonAnswer(orderDetailReply);
    return jsonAnswer(emptyOrderListReply);
  });
  // The push is not awaited, because its promise settles when the page closes and the test would
  // hang here.
  act(() => void nav.push(<OrderList {...props} />, 'orders'));
  await settle();
  return backend;
}

const tab = (key: string) => screen.getByTestId(`order-tab-${key}`);
const tabPage = (key: string) => screen.getByTestId(`order-page-${key}`);
/**
 * Leaves out "api/purchase/order/…", so opening a detail does not count as a list read.
 */
const listReads = (requests: SeenRequest[]) => requests.filter((r) => /^api\/purchase\/(to_|completed|canceled)/.test(r.path));

// jsdom has no scrolling; Ionic's segment scrolls its selected button into view.
beforeAll(() => {
  if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
});

afterEach(() => setFetchImpl(undefined));

describe('OrderList', () => {
  it('reads the five states side by side with the bearer token, in tab order', async () => {
    const b = await openList({});
    expect(listReads(b.requests).map((r) => r.path)).toEqual([
      'api/purchase/to_pay',
      'api/purchase/to_ship',
      'api/purchase/to_receive',
      'api/purchase/completed',
      'api/purchase/canceled',
    ]);
    expect(b.requests[0].headers).toContainEqual(['Authorization', 'Bearer tok-unit-1']);
    expect(screen.getByRole('heading', { name: 'Pesanan Saya' })).toBeInTheDocument();
  });

  // The cap belongs to the cancelled tab and starts above ten: 10 reads "(10)", 11 reads "(10+)",
  // while 25 completed orders read "(25)".
  it.each<[string, string, number | null, string]>([
    ['to_pay', 'Belum Bayar', 2, '(2)'],
    ['to_ship', 'Dikemas', null, '(0)'],
    ['completed', 'Selesai', 25, '(25)'],
    ['canceled', 'Batal', 10, '(10)'],
    ['canceled', 'Batal', 11, '(10+)'],
    ['canceled', 'Batal', null, '(0)'],
  ])('%s with "to" %s: %s', async (key, label, to, line) => {
    await openList({ [key]: jsonAnswer(listOf(to)) });
    expect(tab(key).textContent).toBe(`${label}${line}`);
  });

  it('shows "Pesanan tidak tersedia" for an empty tab, the retry text and (0) for a failing one, rows elsewhere', async () => {
    await openList({
      to_pay: jsonAnswer(listOf(2, [order, internationalOrder])),
      to_receive: jsonAnswer({ message: 'Server Error' }, 500),
      completed: jsonAnswer('not json'),
      canceled: 'offline',
    });
    expect(tabPage('to_ship').textContent).toBe('Pesanan tidak tersedia');
    for (const key of ['to_receive', 'completed', 'canceled']) {
      expect(within(tabPage(key)).getByRole('button', { name: LOAD_RETRY_TEXT })).toBeInTheDocument();
      expect(tab(key).textContent).toMatch(/\(0\)$/);
    }
    const rows = within(tabPage('to_pay')).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Order ID: BRM-20250601-0042Si Cepat - REG',
      'Order ID: BRM-20250603-0007International Shipping by RGL',
    ]);
  });

  it('a tapped row opens its order by the numeric id; closing it reads the five tabs again, the old rows staying', async () => {
    const reload = held();
    let slow = false;
    const later = () => (slow ? reload.answer : jsonAnswer(listOf(1, [withChanges(order, { id: 1234, order_id: 'INV-9999' })])));
    const b = await openList({ to_pay: later });
    fireEvent.click(within(tabPage('to_pay')).getByRole('button', { name: /INV-9999/ }));
    await settle();
    expect(b.requests.filter((r) => r.path.startsWith('api/purchase/order/')).map((r) => r.path)).toEqual(['api/purchase/order/1234']);
    expect(screen.getByRole('heading', { name: 'Detail Order' })).toBeInTheDocument();

    slow = true;
    const before = listReads(b.requests).length;
    act(() => nav.pop());
    await settle();
    expect(listReads(b.requests).length - before).toBe(5);
    // the pending reload has not blanked the tab
    expect(within(tabPage('to_pay')).getByRole('button', { name: /INV-9999/ })).toBeInTheDocument();
    await act(async () => reload.release(jsonAnswer(emptyOrderListReply)));
    await settle();
    expect(tabPage('to_pay').textContent).toBe('Pesanan tidak tersedia');
  });

  it('a reload that fails keeps the list it had', async () => {
    let fail = false;
    await openList({ to_pay: () => (fail ? jsonAnswer({}, 500) : jsonAnswer(listOf(1))) });
    fireEvent.click(within(tabPage('to_pay')).getAllByRole('button')[0]);
    await settle();
    // Set after the first load has succeeded, so the tab already has a list to keep when the
    // reload gets its 500.
    fail = true;
    act(() => nav.pop());
    await settle();
    expect(within(tabPage('to_pay')).getAllByRole('button')).toHaveLength(1);
    expect(tab('to_pay').textContent).toBe('Belum Bayar(1)');
  });

  // From the checkout the list is replaced by "/", otherwise it is popped. Leaving twice would
  // show up as a second "/" or a missing "-".
  it.each([
    ['the arrow', false, ['-']],
    ['the system back', false, ['-']],
    ['the arrow', true, ['-', '/']],
    ['the system back', true, ['-', '/']],
  ] as const)('%s (from the checkout: %s) leaves once', async (how, fromCheckout, stack) => {
    await openList({}, { fromCheckout });
    // The home route has to exist before leaving, since the checkout case goes to "/" by name.
    nav.setRoutes({ '/': () => <p>home</p> });
    if (how === 'the arrow') fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    else await act(() => nav.back());
    await settle();
    expect(stackNames()).toEqual(stack);
  });
});
