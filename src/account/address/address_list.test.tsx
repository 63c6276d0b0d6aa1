/*
 * Exercises the saved-address list against scripted HTTP replies: what a row shows, what a tap
 * does in and out of checkout selection, and when the list is read again after a delete or an
 * edit. openList pushes the page, lets the first load settle and returns the recorded requests
 * with a probe for whether the page has closed. Index 0 of those requests is the first list load,
 * so an extra request at start-up would shift the later index checks. The fetch double and the
 * dialog answers outlive a test and are therefore reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setFetchImpl } from '../../platform/http';
import { nav } from '../../platform/navigation';
import { isLoadingShown } from '../../platform/toast';
import { jsonAnswer, type SeenRequest } from '../../test/fetch_double';
import { AddressList } from './address_list';
import { addressJson, setupScreen, TOKEN, user } from '../../test/address_kit';
import { dialog, resetDialog } from '../../test/dialog_kit';

// Vitest lifts this call above the imports, so the factory loads the dialog kit dynamically
// instead of using a binding that does not exist yet. The tests import the same kit, which lets
// them set the answer and read the messages shown.
vi.mock('../../platform/ui/alert', async () => (await import('../../test/dialog_kit')).answeringDialog());

/**
 * The ids 11, 12 and 14 leave a gap, so a row's id cannot be confused with its position. The
 * second entry also has nulls for phone2 and instagram, which a load must accept for the rows to
 * appear.
 */
const three = [
  addressJson(),
  addressJson({ id: 12, alias: 'Kantor', city: 'Kota Bandung', is_default: 0, phone2: null, instagram: null }),
  addressJson({ id: 14, alias: 'Kakak KL', country: 'Malaysia', province: 'Wilayah Persekutuan', is_default: 0 }),
];

/**
 * Rows given as a function are evaluated anew for each list request, so a test can change what the
 * next load returns. The other callback answers the remaining paths; when it is absent or returns
 * undefined, a plain success is sent.
 */
async function openList(
  rows: unknown[] | (() => unknown[]),
  opts: { selectForCheckout?: boolean; other?: (req: SeenRequest) => ReturnType<typeof jsonAnswer> | Promise<ReturnType<typeof jsonAnswer>> } = {},
) {
  const b = await setupScreen((req) => {
    if (req.path === 'api/address/get') return jsonAnswer({ status: 'success', data: typeof rows === 'function' ? rows() : rows });
    return opts.other?.(req) ?? jsonAnswer({ status: 'success', message: 'ok' });
  });
  // The sentinel tells a page that is still open from one that closed without a value, since the
  // latter sets this to undefined.
  let closed: unknown = 'open';
  // The push promise settles when the page closes, so it is voided here; awaiting it would hang
  // the test.
  act(() => void nav.push(<AddressList user={user} selectForCheckout={opts.selectForCheckout} />).then((v) => (closed = v)));
  await act(async () => undefined);
  return { b, closed: () => closed };
}

const rowsOnScreen = () => screen.queryAllByRole('listitem');

afterEach(() => {
  setFetchImpl(undefined);
  resetDialog();
});

describe('AddressList', () => {
  it('shows a row per address in the reply order, the first shaded and without delete', async () => {
    const { b } = await openList(three);
    expect(screen.getByText('Alamat Pengiriman')).toBeInTheDocument();
    const rows = rowsOnScreen();
    expect(rows.map((r) => r.getAttribute('data-address-id'))).toEqual(['11', '12', '14']);
    expect(rows[0]).toHaveClass('address-row--first');
    expect(within(rows[0]).queryByLabelText('Hapus alamat')).toBeNull();
    expect(within(rows[1]).getByLabelText('Hapus alamat')).toBeInTheDocument();
    expect(within(rows[2]).getByLabelText('Edit alamat')).toBeInTheDocument();
    expect(b.headersOf(0)).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', `Bearer ${TOKEN}`],
    ]);
  });

  it('joins the row texts with their separators', async () => {
    await openList([addressJson()]);
    const row = rowsOnScreen()[0];
    for (const line of [
      '( Rumah )',
      '( +6281234567890 )',
      'Jl. Wijaya I No. 12, Kebayoran Baru, Kota Jakarta Selatan 12170',
      'DKI Jakarta - Indonesia',
    ]) {
      expect(within(row).getByText(line)).toBeInTheDocument();
    }
  });

  it('has its title bar and back chevron while loading', async () => {
    // A promise that never settles holds the load in its waiting state; openList cannot be used,
    // as it answers the list at once.
    await setupScreen(() => new Promise(() => undefined));
    act(() => void nav.push(<AddressList user={user} />));
    await act(async () => undefined);
    expect(screen.getByText('Alamat Pengiriman')).toBeInTheDocument();
    expect(screen.getByLabelText('Kembali')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the add tile for an empty list', async () => {
    await openList([]);
    expect(screen.getByText('Alamat Pengiriman')).toBeInTheDocument();
    expect(screen.getByLabelText('Kembali')).toBeInTheDocument();
    expect(rowsOnScreen()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Tambah Alamat' })).toBeInTheDocument();
  });

  it('changes nothing on a row tap outside selection mode', async () => {
    const { b, closed } = await openList(three);
    fireEvent.click(screen.getByText('( Kantor )'));
    await act(async () => undefined);
    expect(b.requests).toHaveLength(1);
    expect(closed()).toBe('open');
  });

  it('posts the chosen address and closes only once that request has completed', async () => {
    // The resolver is caught when the request arrives, so the test decides when the reply comes.
    let answer: () => void = () => undefined;
    const { b, closed } = await openList(three, {
      selectForCheckout: true,
      other: () => new Promise((r) => (answer = () => r(jsonAnswer({ status: 'success' })))),
    });
    fireEvent.click(screen.getByText('( Kantor )'));
    await act(async () => undefined);
    const post = b.requests[1];
    expect(post.path).toBe('api/checkout/address/update');
    expect(post.body).toBe('address_id=12');
    expect(isLoadingShown()).toBe(true);
    expect(closed()).toBe('open');
    await act(async () => answer());
    expect(closed()).toBeUndefined();
    expect(isLoadingShown()).toBe(false);
  });

  it("a row's own action, named by its name line, stands beside the edit and delete buttons and chooses the row", async () => {
    const { b } = await openList(three, { selectForCheckout: true });
    const row = rowsOnScreen()[1];
    // getAllByRole returns document order, so comparing the whole array below pins both the set of
    // buttons and their sequence: choose, edit, delete.
    const buttons = within(row).getAllByRole('button');
    // No control holds another.
    for (const button of buttons) expect(button.querySelector('button, [role="button"], [tabindex]')).toBeNull();
    const own = within(row).getByRole('button', { name: /Kantor/ });
    expect(buttons).toEqual([own, within(row).getByLabelText('Edit alamat'), within(row).getByLabelText('Hapus alamat')]);
    fireEvent.click(own);
    await act(async () => undefined);
    expect(b.requests[1].body).toBe('address_id=12');
  });

  it('deletes after "Ya" and shows what the backend lists afterwards', async () => {
    let rows = three;
    const { b } = await openList(() => rows, {
      other: (req) => {
        // The list shrinks only on the destroy call, so row 12 can vanish from the screen only
        // through the second load.
        if (req.path === 'api/address/destroy/12') rows = [three[0], three[2]];
        return jsonAnswer({ status: 'success' });
      },
    });
    fireEvent.click(within(rowsOnScreen()[1]).getByLabelText('Hapus alamat'));
    // Two flushes, because the reload starts only after the delete request has ended.
    await act(async () => undefined);
    await act(async () => undefined);
    expect(dialog.messages).toEqual(['Yakin menghapus alamat ini?']);
    expect(b.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET api/address/get',
      'POST api/address/destroy/12',
      'GET api/address/get',
    ]);
    expect(rowsOnScreen().map((r) => r.getAttribute('data-address-id'))).toEqual(['11', '14']);
  });

  it('sends nothing when "Tidak" is chosen', async () => {
    dialog.answer = 'Tidak';
    const { b } = await openList(three);
    fireEvent.click(within(rowsOnScreen()[2]).getByLabelText('Hapus alamat'));
    await act(async () => undefined);
    expect(b.requests).toHaveLength(1);
  });

  it('reloads when the edit page closes without saving', async () => {
    const { b } = await openList(three);
    fireEvent.click(within(rowsOnScreen()[1]).getByLabelText('Edit alamat'));
    expect(await screen.findByText('Edit Alamat')).toBeInTheDocument();
    await act(async () => nav.pop());
    await act(async () => undefined);
    // Counted by path, since the edit page may send requests of its own.
    expect(b.requests.filter((r) => r.path === 'api/address/get')).toHaveLength(2);
  });

  // Three ways a later load can fail: an error status, a success without the list, and an address
  // whose is_default is the string '1' instead of a number. The last carries one row, so accepting
  // it would shrink the list from three rows to one.
  it.each([
    ['a refused reload', () => jsonAnswer({ message: 'Server Error' }, 500)],
    ['a reload without "data"', () => jsonAnswer({ status: 'success' })],
    ['a reload with a broken address', () => jsonAnswer({ data: [addressJson({ is_default: '1' })] })],
  ])('keeps the rows on %s', async (_case, later) => {
    let loads = 0;
    await setupScreen((req) => {
      if (req.path !== 'api/address/get') return jsonAnswer({ status: 'success' });
      loads += 1;
      return loads === 1 ? jsonAnswer({ data: three }) : later();
    });
    act(() => void nav.push(<AddressList user={user} />));
    await act(async () => undefined);
    fireEvent.click(within(rowsOnScreen()[1]).getByLabelText('Edit alamat'));
    expect(await screen.findByText('Edit Alamat')).toBeInTheDocument();
    await act(async () => nav.pop());
    await act(async () => undefined);
    // Shows that the second load did take place; without it, three rows would prove nothing.
    expect(loads).toBe(2);
    expect(rowsOnScreen()).toHaveLength(3);
  });

  it('choosing an address prints neither its name nor its phone', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await openList(three, { selectForCheckout: true });
      fireEvent.click(screen.getByText('( Kantor )'));
      await act(async () => undefined);
      const printed = log.mock.calls.map((c) => c.join(' ')).join('\n');
      expect(printed).not.toMatch(/Sari|Wulandari|\+62/);
    } finally {
      // Restored even when an expectation throws, or later tests would run with a muted console.
      log.mockRestore();
    }
  });
});
