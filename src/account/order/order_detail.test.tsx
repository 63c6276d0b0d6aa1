import { act, fireEvent, screen } from '@testing-library/react';
import { orderDetailReply, withChanges } from '../../../devserver/fixtures/models.mjs';
import { installLauncher, recordingLauncher } from '../../platform/launcher';
import { nav } from '../../platform/navigation';
import { isLoadingShown } from '../../platform/toast';
import { held, settle } from '../../test/async_kit';
import { setupScreen } from '../../test/address_kit';
import { type Answer, jsonAnswer, type SeenRequest } from '../../test/fetch_double';
import { localTextIn } from '../../test/order_kit';
import { toastText } from '../../test/user_kit';
import { allowScrollTo, pages, resetOrderPageTest } from '../../test/order_pages_kit';
import { LOAD_RETRY_TEXT } from '../../widget/retry_text';
import { OrderDetail, orderPageFor } from './order_detail';
import { OrderBcaTransfer } from './payment/bca_transfer';
import { OrderMidtransVirtualAccount } from './payment/midtrans_va';
import { OrderMidtransGoPay } from './payment/midtrans_gopay';
import { OrderMidtransCard } from './payment/midtrans_card';
import { dialog } from '../../test/dialog_kit';

vi.mock('../../platform/ui/alert', async () => (await import('../../test/dialog_kit')).answeringDialog());

beforeAll(allowScrollTo);
afterEach(resetOrderPageTest);

// ---- the order detail with its backend ----

type Replies = Record<string, Answer | (() => Answer | Promise<Answer>)>;

async function openDetail(id: number, order: Record<string, unknown>, replies: Replies = {}) {
  let closed = false;
  const backend = await setupScreen(async (req: SeenRequest) => {
    const r = replies[req.path];
    if (typeof r === 'function') return r();
    if (r) return r;
    if (req.path === `api/purchase/order/${id}`) return jsonAnswer(order);
    return jsonAnswer({ message: 'Not Found' }, 404);
  });
  act(() => void nav.push(<OrderDetail id={id} />).then(() => (closed = true)));
  await settle();
  return { requests: backend.requests, closed: () => closed };
}

const orderReply = (changes: Record<string, unknown> = {}) =>
  withChanges(orderDetailReply, { id: 15, expired_user_at: localTextIn(3_600_000), ...changes });

describe('the page for a vendor and method', () => {
  it.each([
    ['midtrans', 'gopay', OrderMidtransGoPay],
    ['midtrans', 'va_bca', OrderMidtransVirtualAccount],
    ['midtrans', undefined, OrderMidtransVirtualAccount],
    ['midtrans_card', 'midtrans_card', OrderMidtransCard],
    ['midtrans_card', 'gopay', OrderMidtransCard],
    ['bca', 'bca_transfer', OrderBcaTransfer],
    ['Midtrans', 'gopay', OrderBcaTransfer],
    ['MIDTRANS_CARD', 'midtrans_card', OrderBcaTransfer],
    [undefined, 'gopay', OrderBcaTransfer],
  ])('%s / %s', (vendor, method, page) => {
    expect(orderPageFor(vendor, method)).toBe(page);
  });
});

describe('OrderDetail', () => {
  it('an order without waybill: one read, the page without tracking', async () => {
    const d = await openDetail(15, orderReply());
    expect(d.requests.map((r) => r.path)).toEqual(['api/purchase/order/15']);
    expect(screen.getByRole('heading', { name: 'Detail Order' })).toBeInTheDocument();
    expect(screen.getByTestId('order-page-bank')).toBeInTheDocument();
    expect(screen.queryByText('Pelacakan Pengiriman')).toBeNull();
  });

  it('reads the tracking of a waybill, encoded as one path segment, and shows its entries', async () => {
    const d = await openDetail(15, orderReply({ status: 'shipped', waybill_number: 'SCP/12 34' }), {
      'api/purchase/tracking/SCP%2F12%2034': jsonAnswer({ data: [{ description: 'Tiba', date: '2025-06-03', time: '06:05' }] }),
    });
    expect(d.requests.map((r) => r.path)).toEqual(['api/purchase/order/15', 'api/purchase/tracking/SCP%2F12%2034']);
    expect(screen.getByText('Pelacakan Pengiriman')).toBeInTheDocument();
    expect(screen.getAllByTestId('tracking-entry')).toHaveLength(1);
  });

  it('an empty waybill still asks for tracking', async () => {
    const d = await openDetail(15, orderReply({ status: 'shipped', waybill_number: '' }), {
      'api/purchase/tracking/': jsonAnswer({ data: [] }),
    });
    expect(d.requests.map((r) => r.path)).toEqual(['api/purchase/order/15', 'api/purchase/tracking/']);
    expect(screen.getByText('Pelacakan Pengiriman')).toBeInTheDocument();
  });

  it.each<[string, Answer]>([
    ['500', jsonAnswer({ message: 'Server Error' }, 500)],
    ['no reply', 'offline'],
    ['not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ])('a tracking read that fails (%s) shows the order without tracking', async (_name, answer) => {
    await openDetail(15, orderReply({ status: 'shipped', waybill_number: 'SCP1' }), { 'api/purchase/tracking/SCP1': answer });
    expect(screen.getByTestId('order-recipient')).toBeInTheDocument();
    expect(screen.queryByText('Pelacakan Pengiriman')).toBeNull();
  });

  it('while the order loads only a spinner shows; a failed read gives the title bar, a way back and the retry text', async () => {
    const reply = held();
    const d = await openDetail(99, {}, { 'api/purchase/order/99': () => reply.answer });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Detail Order' })).toBeNull();
    await act(async () => reply.release(jsonAnswer({ message: 'Pesanan tidak ditemukan.' }, 404)));
    await settle();
    expect(screen.getByRole('heading', { name: 'Detail Order' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: LOAD_RETRY_TEXT })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await settle();
    expect(d.closed()).toBe(true);
  });
});

describe('cancel', () => {
  const press = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Batalkan Transaksi' }));
    await settle();
  };
  const cancels = (requests: SeenRequest[]) => requests.filter((r) => r.path.startsWith('api/purchase/cancel/'));

  it('"Tidak" sends nothing and leaves the page as it was', async () => {
    dialog.answer = 'Tidak';
    const d = await openDetail(15, orderReply({ order_id: 'INV-1' }));
    await press();
    expect(dialog.messages).toEqual(['Batalkan transaksi?']);
    expect(cancels(d.requests)).toEqual([]);
    expect(d.closed()).toBe(false);
  });

  it.each<[string, Answer, string | null]>([
    ['a success', jsonAnswer({ status: 'success', message: 'Pesanan berhasil dibatalkan.' }), 'Pesanan berhasil dibatalkan.'],
    ['a refusal with a message', jsonAnswer({ status: 'error', message: 'Tidak dapat dibatalkan.' }, 422), 'Tidak dapat dibatalkan.'],
    ['JSON without a message', jsonAnswer({ status: 'success' }), null],
    ['a message that is not text', jsonAnswer({ message: 5 }), null],
  ])('%s: the message shown whatever the status, the overlay closed, the page closed', async (_name, answer, toast) => {
    const d = await openDetail(15, orderReply({ order_id: 'INV-1' }), { 'api/purchase/cancel/15': answer });
    await press();
    const [sent] = cancels(d.requests);
    expect([sent.method, sent.path, sent.body ?? '']).toEqual(['POST', 'api/purchase/cancel/15', '']);
    expect(sent.headers).toContainEqual(['Authorization', 'Bearer tok-unit-1']);
    expect(toastText()).toBe(toast);
    expect(isLoadingShown()).toBe(false);
    expect(d.closed()).toBe(true);
  });

  it.each<[string, Answer]>([
    ['no reply', 'offline'],
    ['a body that is not JSON', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
  ])('%s: the overlay closes, the customer is asked to try again, the page stays', async (_name, answer) => {
    const d = await openDetail(15, orderReply(), { 'api/purchase/cancel/15': answer });
    await press();
    expect(isLoadingShown()).toBe(false);
    expect(toastText()).toBe('Silakan coba beberapa saat lagi');
    expect(d.closed()).toBe(false);
  });

  it('keeps the overlay up while the request is under way', async () => {
    const reply = held();
    await openDetail(15, orderReply(), { 'api/purchase/cancel/15': () => reply.answer });
    await press();
    expect(isLoadingShown()).toBe(true);
    await act(async () => reply.release(jsonAnswer({ message: 'ok' })));
    await settle();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('e-wallet relaunch', () => {
  const gopay = (changes: Record<string, unknown>) => orderReply({ ...pages.gopay.changes, ...changes });
  const tap = async () => {
    fireEvent.click(screen.getByTestId('gopay-notice'));
    await settle();
  };

  it('opens a link the e-wallet can take, then closes the order', async () => {
    const fake = recordingLauncher(() => true);
    installLauncher(fake);
    const d = await openDetail(15, gopay({ redirect_url: 'gojek://gopay/pay?x=1' }));
    await tap();
    expect(fake.launched).toEqual(['gojek://gopay/pay?x=1']);
    expect(toastText()).toBeNull();
    expect(d.closed()).toBe(true);
  });

  it('a link that cannot be opened: the notice, then the order closes', async () => {
    const fake = recordingLauncher(() => false);
    installLauncher(fake);
    const d = await openDetail(15, gopay({ redirect_url: 'https://gopay.example/pay' }));
    await tap();
    expect(fake.launched).toEqual([]);
    expect(toastText()).toBe('Aplikasi GoJek tidak terinstall.');
    expect(d.closed()).toBe(true);
  });

  it('no link: nothing opened, no toast, the order closes', async () => {
    const fake = recordingLauncher(() => true);
    installLauncher(fake);
    const d = await openDetail(15, gopay({ redirect_url: null }));
    await tap();
    expect(fake.launched).toEqual([]);
    expect(toastText()).toBeNull();
    expect(d.closed()).toBe(true);
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'not a link'])('%s is never probed nor opened', async (link) => {
    const probed: string[] = [];
    const fake = recordingLauncher((url) => {
      probed.push(url);
      return true;
    });
    installLauncher(fake);
    const d = await openDetail(15, gopay({ redirect_url: link }));
    await tap();
    expect(probed).toEqual([]);
    expect(fake.launched).toEqual([]);
    expect(toastText()).toBe('Aplikasi GoJek tidak terinstall.');
    expect(d.closed()).toBe(true);
  });

  it('a probe that fails keeps the order open for another tap', async () => {
    installLauncher({
      canLaunch: async () => {
        throw new Error('probe failed');
      },
      launch: async () => true,
    });
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = await openDetail(15, gopay({ redirect_url: 'gojek://gopay/pay' }));
    await tap();
    spy.mockRestore();
    expect(toastText()).toBeNull();
    expect(d.closed()).toBe(false);
    expect(screen.getByTestId('gopay-notice')).toBeInTheDocument();
  });
});
