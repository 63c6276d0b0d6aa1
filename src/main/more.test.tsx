/*
 * Drives the More menu and its support tap against an in-memory store, a recording launcher and
 * the app's own navigator and toast layer. The pages behind the rows and the search field are
 * replaced by stubs that print the props they were given, so a test reads from the screen what was
 * passed on. The launchURL tests call the function directly with nothing rendered, while the
 * MorePage tests begin with openMore, which pushes the route registered before each test. Store,
 * launcher, navigator and Menu.position are shared module state, so tests set up what they depend
 * on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Menu } from '../config/globals';
import { settings } from '../config/settings';
import { recordingLauncher, installLauncher } from '../platform/launcher';
import { nav, NavigatorHost } from '../platform/navigation';
import { kv, memoryBacking } from '../platform/storage';
import { resetToastLayer, ToastLayer } from '../platform/toast';
import { settle } from '../test/async_kit';
import { SUPPORT_CONTACT_KEY } from '../tools/home_api';
import { MorePage, launchURL } from './more';

// The brackets mark where the query begins and ends, so a query of blanks can still be told from
// an empty one.
vi.mock('./more_search', () => ({ MoreSearch: ({ query }: { query: string }) => <p data-testid="results">[{query}]</p> }));
vi.mock('./Page', () => ({
  PagePage: ({ url, titleText }: { url: string; titleText: string }) => <p data-testid="static">{`${titleText}|${url}`}</p>,
}));
vi.mock('./more_category', () => ({ MoreCategoryPage: () => <p data-testid="categories">categories</p> }));


beforeEach(async () => {
  // A new backing for each test keeps a contact number stored by one test from reaching the next.
  kv.useBacking(memoryBacking());
  await kv.load();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetToastLayer();
  nav.reset();
  nav.setRoutes({ '/': () => <MorePage /> });
});

afterEach(() => {
  installLauncher(undefined);
  vi.restoreAllMocks();
});

async function openMore() {
  render(
    <>
      <NavigatorHost />
      <ToastLayer />
    </>,
  );
  // The promise of the push is dropped with void, so act waits for the rendering only and not for
  // the outcome of the pushed page.
  await act(async () => void nav.pushNamed('/'));
}

describe('launchURL (BM Support)', () => {
  it('opens the chat with the stored number once, then finds no contact', async () => {
    const l = recordingLauncher();
    installLauncher(l);
    kv.setString(SUPPORT_CONTACT_KEY, '6281122334455');
    await launchURL();
    expect(l.launched).toEqual(['whatsapp://send?phone=6281122334455']);
    expect(kv.containsKey(SUPPORT_CONTACT_KEY)).toBe(false);
    await launchURL();
    // The count stays at one because the first call removed the key, so the second takes the
    // no-contact branch and never reaches the launcher.
    expect(l.launched).toHaveLength(1);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the number %s opens nothing and leaves no entry', async (_name, stored) => {
    const l = recordingLauncher();
    installLauncher(l);
    // The undefined row skips the write altogether, so it covers a missing key, while the empty
    // row covers a key that exists with no number in it.
    if (stored !== undefined) kv.setString(SUPPORT_CONTACT_KEY, stored);
    await launchURL();
    expect(l.launched).toEqual([]);
    expect(kv.containsKey(SUPPORT_CONTACT_KEY)).toBe(false);
  });

  it('without WhatsApp opens nothing and still drops the number', async () => {
    // The launcher answers that it cannot open the link, so launchURL only prints a line; the
    // removal comes after that choice and runs either way.
    const l = recordingLauncher(() => false);
    installLauncher(l);
    kv.setString(SUPPORT_CONTACT_KEY, '6281122334455');
    await launchURL();
    expect(l.launched).toEqual([]);
    expect(kv.containsKey(SUPPORT_CONTACT_KEY)).toBe(false);
  });

  it('ends quietly when the launcher fails', async () => {
    // The rejection is thrown inside the second try of launchURL. Its catch swallows it, and the
    // removal has a try of its own afterwards, so the key still goes.
    installLauncher({ canLaunch: () => Promise.reject(new Error('no')), launch: () => Promise.resolve(true) });
    kv.setString(SUPPORT_CONTACT_KEY, '6281122334455');
    await expect(launchURL()).resolves.toBeUndefined();
    expect(kv.containsKey(SUPPORT_CONTACT_KEY)).toBe(false);
  });
});

describe('MorePage', () => {
  it('shows the seven rows in order and the seven partner logos, and sets the tab memory to 3', async () => {
    // Starting from 0 makes sure that the 3 checked at the end was written by the page and not
    // left by an earlier test.
    Menu.position = 0;
    await openMore();
    expect(screen.getAllByTestId('more-row').map((r) => r.textContent)).toEqual([
      'Category',
      'BM Support',
      'Syarat dan Ketentuan',
      'Kebijakan Privacy',
      'Tata Cara Order',
      'Tata Cara Daftar Akun',
      'Tata Cara Reset Password',
    ]);
    // The logos have an empty alt, which takes away their image role, so they are read from the
    // DOM. The two rows of four and three come out as one list in document order.
    const logos = [...screen.getByTestId('partner-logos').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(logos).toEqual(
      ['bca', 'mandiri', 'bni', 'permata', 'gopay', 'sicepat', 'midtrans'].map((n) => `assets/images/${n}_color.png`),
    );
    expect(Menu.position).toBe(3);
  });

  it('sets the tab memory again on every rebuild', async () => {
    await openMore();
    Menu.position = 2;
    // Typing changes the query state and renders MorePage again. Its effect has no dependency
    // list, so it runs after that render too and turns the 2 back into 3; with an empty list the 2
    // would stay.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'b' } });
    expect(Menu.position).toBe(3);
  });

  it.each([
    ['Syarat dan Ketentuan', 'page/syarat-dan-ketentuan'],
    ['Kebijakan Privacy', 'page/kebijakan-privacy'],
    ['Tata Cara Order', 'page/tata-cara-order'],
    ['Tata Cara Daftar Akun', 'page/tata-cara-daftar-akun'],
    ['Tata Cara Reset Password', 'page/tata-cara-reset-password'],
  ])('"%s" opens its static page under the backend', async (label, path) => {
    await openMore();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(await screen.findByTestId('static')).toHaveTextContent(`${label}|${settings.backendBaseUrl}${path}`);
  });

  it('"Category" opens the category list', async () => {
    await openMore();
    fireEvent.click(screen.getByRole('button', { name: 'Category' }));
    expect(await screen.findByTestId('categories')).toBeInTheDocument();
  });

  it.each([
    ['a word', 'kebaya', '[kebaya]'],
    ['blanks only, untrimmed', '   ', '[   ]'],
    ['marks that end a URL part', 'a&b #c/d', '[a&b #c/d]'],
  ])('a submitted search for %s opens its results and empties the field', async (_name, text, shown) => {
    await openMore();
    const field = screen.getByRole('textbox', { name: 'Search' });
    // The field is controlled and the submit handler reads the query of the last render, so the
    // change has to come before the submit.
    fireEvent.change(field, { target: { value: text } });
    fireEvent.submit(field);
    expect(field).toHaveValue('');
    // Compares textContent directly because toHaveTextContent collapses white space and could not
    // tell three blanks from one.
    expect((await screen.findByTestId('results')).textContent).toBe(shown);
  });

  it('an empty search opens nothing', async () => {
    await openMore();
    fireEvent.submit(screen.getByRole('textbox', { name: 'Search' }));
    await settle();
    // The one entry is the More page that openMore pushed; a results page would make it two.
    expect(nav.snapshot()).toHaveLength(1);
  });

  it('the hidden back control does nothing and is out of focus and speech', async () => {
    await openMore();
    // The role query passes over elements hidden from assistive technology, while the label query
    // finds them all the same. Together they show that the control exists but is not announced.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    const back = screen.getByLabelText('Kembali');
    expect(back).toHaveAttribute('inert');
    // fireEvent dispatches straight to the element whatever inert says, so this checks that the
    // handler itself leaves the stack alone.
    fireEvent.click(back);
    await settle();
    expect(nav.snapshot()).toHaveLength(1);
  });
});
