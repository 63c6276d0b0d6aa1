/*
 * Tests the saved-cards page from the outside, by what it draws, requests and pushes onto the
 * navigation stack. A fake fetch plays the backend and keeps its own list, so a reload after a
 * deletion really sees fewer cards. The confirm dialog is replaced by a recorder whose stored
 * callback a test runs to answer "Ya", and toasts are watched through a spy. Sign-in and the
 * shared dialog record are set up again before each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setFetchImpl } from '../../platform/http';
import { nav } from '../../platform/navigation';
import { held } from '../../test/async_kit';
import { type Answer, type SeenRequest, installFetch, jsonAnswer } from '../../test/fetch_double';
import { CardPage, DELETE_QUESTION, LOAD_FAILED, LOAD_REFUSED, cardGlyph } from './card_list';
import { USER_TOKEN, base, cardJson, openPage, signedIn } from '../../test/card_kit';
import { toastSpy } from '../../test/toast_spy';

// The dialog itself is Ionic's; here it is enough to see what was asked and to press "Ya".
const dialog = vi.hoisted(() => ({
  asked: [] as { message: string; onYes: () => unknown }[],
  close: vi.fn(async () => undefined),
}));
vi.mock('../../platform/ui/alert', () => ({
  confirmDialog: (message: string, onYes: () => unknown) => {
    dialog.asked.push({ message, onYes });
    return Promise.resolve({ close: dialog.close, closed: Promise.resolve() });
  },
}));

// The helper is imported inside the factory because the file's static imports are not ready when
// the hoisted mock is set up. It receives the real module's loader, and toasts still reach the
// screen, where tests find them by role.
vi.mock('../../platform/toast', async (real) => (await import('../../test/toast_spy')).watchedToasts(real));

/**
 * Three networks in a fixed order: two with a glyph of their own and one, jcb, that falls back to
 * the generic card. The ids return in the deletion paths, so 21 becomes api/cards/21.
 */
const VISA = cardJson({ id: 21, last_four: '1111', type: 'visa', name: 'SARI WULANDARI' });
const MASTER = cardJson({ id: 22, last_four: '4444', type: 'mastercard', name: 'SARI W' });
const JCB = cardJson({ id: 23, last_four: '0000', type: 'jcb', name: 'SARI JCB' });

/**
 * Each call works on its own copy of the cards. extra gets the first look at a request and may
 * answer it; when it returns undefined the default behaviour applies.
 */
function backendWith(cards: unknown[], extra: (req: SeenRequest) => Answer | undefined = () => undefined) {
  let list = [...cards];
  return installFetch(base, (req) => {
    const special = extra(req);
    if (special) return special;
    if (req.method === 'DELETE') {
      // Drops the card whose path was asked for: DELETE api/cards/21 removes id 21 and keeps 22.
      // An unknown id changes nothing and still reports success.
      list = list.filter((c) => `api/cards/${(c as { id: number }).id}` !== req.path);
      return jsonAnswer({ status: 'success' });
    }
    // Anything but a DELETE gets the list as it stands now, whatever the path.
    return jsonAnswer(list);
  });
}

/** The drawn rows, found by their own action (a sibling of the delete button inside the row). */
const rows = () =>
  screen.queryAllByRole('button', { name: /^xxxx-xxxx-xxxx-/ }).map((action) => action.closest<HTMLElement>('.card-row')!);

// The dialog record is shared by the whole file, so calls left from an earlier test would spoil
// the counts. mockClear forgets the calls but keeps close returning a promise, which the page
// awaits.
beforeEach(async () => {
  await signedIn();
  dialog.asked.length = 0;
  dialog.close.mockClear();
});

afterEach(() => setFetchImpl(undefined));

describe('CardPage loading', () => {
  it('shows a spinner without a title bar until the list arrives, then the rows in order', async () => {
    // The reply is held back so that the loading state lasts long enough to be checked.
    const reply = held();
    const backend = installFetch(base, () => reply.answer);
    await openPage(<CardPage />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading')).toBeNull();

    // Releasing inside act lets React apply the resulting updates before the next assertion.
    await act(async () => reply.release(jsonAnswer([VISA, MASTER, JCB])));
    expect(screen.getByRole('heading', { name: 'My Cards' })).toBeInTheDocument();
    // textContent joins title and subtitle without a space, hence "1111SARI WULANDARI".
    expect(rows().map((r) => r.querySelector('.card-row__texts')?.textContent)).toEqual([
      'xxxx-xxxx-xxxx-1111SARI WULANDARI',
      'xxxx-xxxx-xxxx-4444SARI W',
      'xxxx-xxxx-xxxx-0000SARI JCB',
    ]);
    expect(backend.requests[0]).toMatchObject({ method: 'GET', path: 'api/cards' });
    expect(backend.requests[0].headers).toContainEqual(['Authorization', `Bearer ${USER_TOKEN}`]);
  });

  it('shows no rows but the bar for an empty list', async () => {
    backendWith([]);
    await openPage(<CardPage />);
    expect(await screen.findByRole('heading', { name: 'My Cards' })).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Tambah kartu' })).toBeInTheDocument();
  });

  // An HTTP error status counts as a refusal, while a missing reply or an unusable 200 body counts
  // as a failed load. The bad card differs only in its id, which is the string "5" instead of a
  // number.
  it.each<[string, Answer, string]>([
    ['401', jsonAnswer({ message: 'Unauthenticated.' }, 401), LOAD_REFUSED],
    ['500', { status: 500, body: '' }, LOAD_REFUSED],
    ['a 200 body that is an object', jsonAnswer({ message: 'x' }), LOAD_FAILED],
    ['a 200 body with a bad card', jsonAnswer([cardJson({ id: '5' })]), LOAD_FAILED],
    ['no reply', 'offline', LOAD_FAILED],
  ])('on %s closes the page and shows its toast', async (_case, answer, text) => {
    installFetch(base, () => answer);
    const { closed } = await openPage(<CardPage />);
    // closed settles once the page has left the stack, and the single entry then remaining is the
    // page beneath.
    await act(() => closed);
    expect(nav.snapshot()).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // The check above matches substrings, and LOAD_FAILED is the beginning of LOAD_REFUSED, so it
    // would accept the longer text for the shorter one. The anchored pattern tells them apart.
    expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  it('shows the toast before it closes the page', async () => {
    installFetch(base, () => jsonAnswer({ message: 'Unauthenticated.' }, 401));
    // Toasts and navigation changes go into one array, because their relative order is what is
    // being tested.
    const steps: string[] = [];
    toastSpy.mockImplementation((text) => steps.push(`toast ${text}`));
    const stop = nav.observe((change) => steps.push(change));
    const { closed } = await openPage(<CardPage />);
    await act(() => closed);
    stop();
    // Removes the recording implementation so that later tests do not keep writing to this array.
    toastSpy.mockReset();
    // Slicing from the toast drops earlier entries, such as the push that opened the page. If the
    // toast were missing, indexOf would give -1, the slice would hold just the last entry and the
    // comparison would fail.
    expect(steps.slice(steps.indexOf(`toast ${LOAD_REFUSED}`))).toEqual([`toast ${LOAD_REFUSED}`, 'pop']);
  });
});

describe('cardGlyph', () => {
  // Letter case must not matter, and an unknown, empty or absent network name gets the generic
  // card.
  it.each([
    ['visa', 'ccVisa'],
    ['VISA', 'ccVisa'],
    ['Visa', 'ccVisa'],
    ['mastercard', 'ccMastercard'],
    ['MasterCard', 'ccMastercard'],
    ['jcb', 'creditCardOutline'],
    ['', 'creditCardOutline'],
    [undefined, 'creditCardOutline'],
  ])('%j gives %s', (type, icon) => {
    expect(cardGlyph(type)).toBe(icon);
  });

  it('draws each row with the glyph of its network', async () => {
    backendWith([VISA, cardJson({ id: 24, type: 'MASTERCARD' }), JCB]);
    await openPage(<CardPage />);
    await screen.findByRole('heading', { name: 'My Cards' });
    const glyphs = rows().map((r) => r.querySelector('.card-row__leading svg')?.getAttribute('data-icon'));
    expect(glyphs).toEqual(['ccVisa', 'ccMastercard', 'creditCardOutline']);
  });
});

describe('CardPage actions', () => {
  it('opens the edit form with the tapped card and reloads when it closes', async () => {
    const user = userEvent.setup();
    const backend = backendWith([VISA, MASTER]);
    await openPage(<CardPage />);
    await screen.findByRole('heading', { name: 'My Cards' });
    // Clicks the name text rather than the row's own button, so this exercises the click handler
    // of the row itself.
    await user.click(within(rows()[1]).getByText('SARI W'));
    expect(await screen.findByRole('heading', { name: 'Edit Card' })).toBeInTheDocument();
    expect(screen.getByLabelText('No Kartu')).toHaveAttribute('placeholder', 'XXXX XXXX XXXX 4444');
    await act(async () => nav.pop());
    // One request from opening the page and one from the reload after the form closed, even though
    // nothing was saved.
    expect(backend.requests.filter((r) => r.path === 'api/cards')).toHaveLength(2);
  });

  it("a row's own action, named by the card number, stands beside its delete button and opens the edit form", async () => {
    const user = userEvent.setup();
    backendWith([VISA, MASTER]);
    await openPage(<CardPage />);
    await screen.findByRole('heading', { name: 'My Cards' });
    const own = screen.getByRole('button', { name: 'xxxx-xxxx-xxxx-4444' });
    // The two buttons must be siblings, since HTML does not allow a button inside a button.
    expect(own.querySelector('button')).toBeNull();
    expect(own.parentElement).toBe(rows()[1]);
    expect(within(rows()[1]).getByRole('button', { name: 'Hapus kartu' }).contains(own)).toBe(false);
    await user.click(own);
    expect(await screen.findByRole('heading', { name: 'Edit Card' })).toBeInTheDocument();
    expect(screen.getByLabelText('No Kartu')).toHaveAttribute('placeholder', 'XXXX XXXX XXXX 4444');
  });

  it('opens the add form from the bar and reloads when it closes', async () => {
    const user = userEvent.setup();
    const backend = backendWith([VISA]);
    await openPage(<CardPage />);
    await user.click(await screen.findByRole('button', { name: 'Tambah kartu' }));
    expect(await screen.findByRole('heading', { name: 'Add Card' })).toBeInTheDocument();
    await act(async () => nav.pop());
    expect(backend.requests.filter((r) => r.path === 'api/cards')).toHaveLength(2);
  });

  it('asks before deleting; "Ya" deletes by id, reloads and closes the dialog', async () => {
    const user = userEvent.setup();
    const backend = backendWith([VISA, MASTER]);
    await openPage(<CardPage />);
    await screen.findByRole('heading', { name: 'My Cards' });
    await user.click(within(rows()[0]).getByRole('button', { name: 'Hapus kartu' }));
    expect(dialog.asked.map((d) => d.message)).toEqual([DELETE_QUESTION]);
    // The bin is not the row: no edit form opened.
    expect(nav.snapshot()).toHaveLength(2);
    // Asking alone must not delete; the request may go out only after the answer.
    expect(backend.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    await act(async () => {
      // The callback answers false at once while the deletion carries on in the background. The
      // async act gives that work time to finish before the checks below.
      expect(dialog.asked[0].onYes()).toBe(false);
    });
    const del = backend.requests.find((r) => r.method === 'DELETE');
    expect(del?.path).toBe('api/cards/21');
    expect(del?.headers).toContainEqual(['Authorization', `Bearer ${USER_TOKEN}`]);
    // Because the callback returned false, the page has to close the dialog itself, and does so
    // exactly once.
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(rows().map((r) => r.querySelector('.card-row__texts')?.textContent)).toEqual(['xxxx-xxxx-xxxx-4444SARI W']);
  });

  it('closes the dialog and keeps the list when the deletion gets no reply', async () => {
    const user = userEvent.setup();
    // Only the DELETE goes unanswered; list requests fall through to the default. The intercepted
    // request never reaches the filter, so the card remains however often the page reloads.
    backendWith([VISA], (req) => (req.method === 'DELETE' ? 'offline' : undefined));
    await openPage(<CardPage />);
    await screen.findByRole('heading', { name: 'My Cards' });
    await user.click(screen.getByRole('button', { name: 'Hapus kartu' }));
    await act(async () => {
      dialog.asked[0].onYes();
    });
    expect(dialog.close).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(1);
  });

  it('deleting the only card leaves the empty list with its bar', async () => {
    const user = userEvent.setup();
    backendWith([VISA]);
    await openPage(<CardPage />);
    await screen.findByRole('heading', { name: 'My Cards' });
    await user.click(screen.getByRole('button', { name: 'Hapus kartu' }));
    await act(async () => {
      dialog.asked[0].onYes();
    });
    // An empty list is a successful result, so the page stays open with its add button instead of
    // closing as it does after a failed load.
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Tambah kartu' })).toBeInTheDocument();
  });
});
