/*
 * Mounts the account screen over a prepared sign-in record and a chosen reply to
 * `api/address/get`, then checks the tiles, the header and where the tiles lead. `open` returns
 * after the first load has settled, so a test starts from the finished menu. Tests that return to
 * the screen change the list behind the reply in between, because the screen loads again when the
 * address page closes. Opened pages load their code on the tap, hence the asynchronous lookups and
 * longer timeouts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { recorder } from '../../platform/analytics';
import { setFetchImpl } from '../../platform/http';
import { kv } from '../../platform/storage';
import { settle } from '../../test/async_kit';
import type { Answer } from '../../test/fetch_double';
import { addressJson } from '../../test/address_kit';
import { ProfilePage } from './profile';
import { jsonAnswer, setupScreen, stackNames, toastText } from '../../test/user_kit';

/**
 * The stored record of an ordinary customer: an empty `googlePermission` means no staff rights. It
 * has no `googlePic`, so the logo is shown unless a test adds one.
 */
const signedIn = (over: Record<string, string> = {}) => ({
  isGoogleLoggedIn: true,
  googleName: 'Sari',
  googleEmail: 'customer@brinmoor.test',
  googleToken: 'tok-1',
  googleLevel: 'Silver',
  googlePermission: '',
  ...over,
});

/**
 * Returns a function, so the reply is built per request. Order matters: the screen uses the first
 * entry, and calling it without arguments gives a successful but empty book.
 */
const addresses = (...list: Record<string, unknown>[]) => () => jsonAnswer({ status: 'success', data: list });

/**
 * Paths other than the address list get a 404, which is enough for tests that merely check that a
 * page opened or a request was sent.
 */
async function open(answer: () => Answer | Promise<Answer>, store = signedIn()) {
  const s = await setupScreen((req) => (req.path === 'api/address/get' ? answer() : jsonAnswer({}, 404)), <ProfilePage />, {
    store,
  });
  await settle();
  return s;
}

/**
 * Reads the labels in document order and within the menu, so the buttons of other open pages do
 * not count.
 */
const tileLabels = () =>
  within(screen.getByTestId('profile-menu'))
    .getAllByRole('button')
    .map((b) => b.textContent);

afterEach(() => setFetchImpl(undefined));

describe('ProfilePage', () => {
  // The second address differs in name to show that the first one is used.
  it('loads the first address with the token and shows it with e-mail and level', async () => {
    const s = await open(addresses(addressJson(), addressJson({ id: 12, name: 'Kantor' })));
    expect(s.to('api/address/get')[0].headers).toContainEqual(['Authorization', 'Bearer tok-1']);
    expect(screen.getByText('customer@brinmoor.test')).toBeInTheDocument();
    expect(screen.getByText('Silver')).toBeInTheDocument();
    expect(screen.getByText('Sari Wulandari')).toBeInTheDocument();
    expect(screen.getByText('Jl. Wijaya I No. 12, Kebayoran Baru, Kota Jakarta Selatan, DKI Jakarta, 12170')).toBeInTheDocument();
  });

  // The cards tile appears unless the known country is exactly `Indonesia`. With no address, a
  // failed load or a reply without a list, the country is undefined, which also counts as abroad.
  // The comparison is case-sensitive, so `indonesia` gets the tile too. Logout comes last in both
  // layouts: in the second column at home, in a row of its own abroad.
  it.each([
    ['an Indonesian first address', addresses(addressJson()), ['Alamat Lainnya', 'Pesanan Saya', 'My Invitation', 'Logout']],
    [
      'a first address abroad',
      addresses(addressJson({ country: 'Malaysia' }), addressJson({ id: 12 })),
      ['Alamat Lainnya', 'Pesanan Saya', 'My Invitation', 'My Cards', 'Logout'],
    ],
    ['a country differing in case', addresses(addressJson({ country: 'indonesia' })), ['Alamat Lainnya', 'Pesanan Saya', 'My Invitation', 'My Cards', 'Logout']],
    ['no address', addresses(), ['Tambah Alamat', 'Pesanan Saya', 'My Invitation', 'My Cards', 'Logout']],
    ['a failed load', () => jsonAnswer({ message: 'Server Error' }, 500), ['Tambah Alamat', 'Pesanan Saya', 'My Invitation', 'My Cards', 'Logout']],
    ['no reply', (): Answer => 'offline', ['Tambah Alamat', 'Pesanan Saya', 'My Invitation', 'My Cards', 'Logout']],
    ['a reply without a list', () => jsonAnswer({ status: 'success' }), ['Tambah Alamat', 'Pesanan Saya', 'My Invitation', 'My Cards', 'Logout']],
  ])('shows the tiles for %s', async (_label, answer, labels) => {
    await open(answer);
    expect(tileLabels()).toEqual(labels);
  });

  // The plain customer level is hidden whatever its case; other levels are shown as stored.
  it.each([
    ['customer', ''],
    ['CUSTOMER', ''],
    ['Gold', 'Gold'],
  ])('shows the level %j as %j', async (level, shown) => {
    await open(addresses(), signedIn({ googleLevel: level }));
    expect(document.querySelector('.profile__level')?.textContent).toBe(shown);
  });

  it('shows the logo without a picture', async () => {
    await open(addresses());
    expect(screen.getByAltText('Brinmoor')).toHaveAttribute('src', 'assets/images/logotext.png');
  });

  it('shows a picture link in the round avatar instead of the logo', async () => {
    await open(addresses(), signedIn({ googlePic: 'https://img.example/sari.png' }));
    expect(screen.queryByAltText('Brinmoor')).toBeNull();
    expect(document.querySelector('.profile__avatar')).not.toBeNull();
  });

  // The label is the same for both groups; the stored permission text decides which page the tile
  // opens.
  it.each([
    ['a customer', '', 'invitation-page'],
    ['staff', 'scan_order', 'scanner-page'],
  ])('opens the right page from "My Invitation" for %s', async (_label, permissions, testId) => {
    await open(addresses(), signedIn({ googlePermission: permissions }));
    fireEvent.click(screen.getByRole('button', { name: 'My Invitation' }));
    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

  it('opens the add form without an address and loads again when it closes', async () => {
    // The reply closes over this array, so pushing to it later changes what the second load
    // receives.
    const list: Record<string, unknown>[] = [];
    const s = await open(() => jsonAnswer({ status: 'success', data: list }));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Alamat' }));
    // The form's code loads on the tap; under a loaded machine that takes more than the default second.
    await screen.findByRole('button', { name: 'Simpan' }, { timeout: 3000 });
    list.push(addressJson());
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    await vi.waitFor(() => expect(tileLabels()[0]).toBe('Alamat Lainnya'), { timeout: 3000 });
    // One request for the opening load and one for the reload after the form closed.
    expect(s.to('api/address/get')).toHaveLength(2);
  });

  it('keeps the country of an earlier load when the book turns empty', async () => {
    const list: Record<string, unknown>[] = [addressJson()];
    await open(() => jsonAnswer({ status: 'success', data: list }));
    fireEvent.click(screen.getByRole('button', { name: 'Alamat Lainnya' }));
    await screen.findByText('Alamat Pengiriman', {}, { timeout: 3000 });
    // Empties the same array in place, so the reload gets a successful reply without addresses.
    // The first tile changes to `Tambah Alamat`, yet no cards tile appears, because `Indonesia` is
    // kept from the load before.
    list.length = 0;
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    await vi.waitFor(() => expect(tileLabels()).toEqual(['Tambah Alamat', 'Pesanan Saya', 'My Invitation', 'Logout']), { timeout: 3000 });
  });

  it('opens the saved cards for a customer abroad', async () => {
    const s = await open(addresses(addressJson({ country: 'Malaysia' })));
    fireEvent.click(screen.getByRole('button', { name: 'My Cards' }));
    // The request is proof enough that the cards page opened; its 404 reply does not matter here.
    await vi.waitFor(() => expect(s.to('api/cards')).toHaveLength(1));
  });

  it('opens the orders', async () => {
    await open(addresses());
    fireEvent.click(screen.getByRole('button', { name: 'Pesanan Saya' }));
    expect(await screen.findByTestId('order-list')).toBeInTheDocument();
    // The tile alone gives one match, so a second one must come from the opened screen.
    expect(screen.getAllByText('Pesanan Saya').length).toBeGreaterThan(1);
  });

  // Starts as staff, so that the emptied permission is a real change and not the value it began
  // with.
  it('signs out: record emptied, event logged, home alone on the stack', async () => {
    await open(addresses(addressJson()), signedIn({ googlePermission: 'scan_order' }));
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(stackNames()).toEqual(['/']);
    expect(toastText()).toBe('Logout success');
    // Signing out writes `false` and empty texts over the keys instead of removing them.
    expect(kv.getBool('isGoogleLoggedIn')).toBe(false);
    expect(kv.getString('googleToken')).toBe('');
    expect(kv.getString('googlePermission')).toBe('');
    expect(recorder.events).toEqual([{ sink: 'analytics', name: 'logout', params: { email: 'customer@brinmoor.test' } }]);
  });
});
