/*
 * Drives the staff scanner page from tile tap to toast, with scripted scans, recorded sounds and
 * canned backend answers in place of the device and the network. A test passes its scans and
 * answer to the shared opener, taps a tile by its label, then checks the posted body, the sounds
 * and the toast. The recorder and the scanner are shared variables: the first is renewed before
 * each test, the second by the opener, so scanner assertions make sense only after it has run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { installCodeScanner, ScriptedCodeScanner, type ScriptedScan } from '../../platform/code_scanner';
import { setFetchImpl } from '../../platform/http';
import { nav } from '../../platform/navigation';
import { installSound, RecordingSound } from '../../platform/sound';
import { settle } from '../../test/async_kit';
import type { Answer, SeenRequest } from '../../test/fetch_double';
import { jsonAnswer, setupScreen, toastText } from '../../test/user_kit';
import { isLoadingShown } from '../../platform/toast';
import type { UserRecord } from '../../tools/fetch_data';
import { MSG_TRY_AGAIN } from '../../tools/outcome';
import { SCAN_LABELS, ScannerPage, SOUND_CLICK, SOUND_ERROR, SOUND_SUCCESS } from './scanner';

/**
 * Holds both permissions, so both tiles are there to tap; the tiles test spreads this record and
 * replaces only the permissions.
 */
const STAFF: UserRecord = {
  id: '',
  name: 'Budi',
  email: 'staff@brinmoor.test',
  pic: '',
  token: 'tok-staff',
  level: 'Staff',
  permissions: 'scan_order,scan_invitation',
};

let sounds: RecordingSound;
let scanner: ScriptedCodeScanner;

/**
 * The scanner double is installed before the page renders, and the script holds one entry per
 * scan, used in order. Passing undefined as the answer selects the default accepted reply.
 */
async function open(
  script: ScriptedScan[],
  answer: (req: SeenRequest) => Answer | Promise<Answer> = () => jsonAnswer({ status: 'success', message: 'OK' }),
  user: UserRecord = STAFF,
) {
  scanner = new ScriptedCodeScanner(script);
  installCodeScanner(scanner);
  const s = await setupScreen(answer, <ScannerPage user={user} />);
  return s;
}

const tiles = () => Array.from(document.querySelectorAll('.scanner-page .custom-menu')).map((t) => t.textContent);
const tap = async (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await settle();
};
/**
 * Tells three cases apart: null when no toast is up, an empty string for a toast without its own
 * font size, and "20px" for an accepted check.
 */
const toastSize = () => (screen.queryByRole('status') as HTMLElement | null)?.style.fontSize ?? null;

beforeEach(() => {
  sounds = new RecordingSound();
  installSound(sounds);
});

// Takes the doubles out again so that none of them leaks into a later test.
afterEach(() => {
  installSound(undefined);
  installCodeScanner(undefined);
  setFetchImpl(undefined);
});

describe('tiles', () => {
  // The page looks for each permission as a case-sensitive substring, so the separator does not
  // matter, "xscan_invitationx" still matches and "SCAN_ORDER" does not. The tile order is fixed
  // by the page: the second row names the event permission first and still gets Shipping first.
  it.each([
    ['scan_order,scan_invitation', ['Shipping', 'BM Event']],
    ['scan_invitation;scan_order', ['Shipping', 'BM Event']],
    ['scan_order', ['Shipping']],
    ['xscan_invitationx', ['BM Event']],
    ['SCAN_ORDER', []],
    ['admin', []],
  ])('permissions "%s" show %j', async (permissions, labels) => {
    await open([], undefined, { ...STAFF, permissions });
    expect(tiles()).toEqual(labels);
    expect(screen.getByRole('heading', { name: 'Scanner' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Brinmoor' })).toHaveAttribute('src', 'assets/images/logotext.png');
  });

  it('opens no camera before a tile is tapped', async () => {
    await open([]);
    expect(scanner.opened).toHaveLength(0);
  });
});

describe('shipment check', () => {
  // The verdict needs both the HTTP status and the body: a 200 whose status is "error" counts as
  // refused, while a 200 with no status at all counts as accepted.
  it.each([
    ['200 success', jsonAnswer({ status: 'success', message: 'Resi cocok' }), SOUND_SUCCESS, '20px'],
    ['200 without a status', jsonAnswer({ message: 'Resi cocok' }), SOUND_SUCCESS, '20px'],
    ['200 "error"', jsonAnswer({ status: 'error', message: 'Resi cocok' }), SOUND_ERROR, ''],
    ['404', jsonAnswer({ status: 'error', message: 'Resi cocok' }, 404), SOUND_ERROR, ''],
    ['403 without the right', jsonAnswer({ message: 'Resi cocok' }, 403), SOUND_ERROR, ''],
  ])('%s: the click, the post, then its sound and the centred message', async (_name, answer, after, size) => {
    const s = await open([{ read: 'JX0001' }], () => answer);
    await tap('Shipping');
    expect(scanner.opened).toEqual([SCAN_LABELS]);
    const sent = s.to('api/order/scan');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toBe('waybill=JX0001');
    expect(sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-staff']);
    expect(sounds.played).toEqual([SOUND_CLICK, after]);
    expect(toastText()).toBe('Resi cocok');
    expect(toastSize()).toBe(size);
  });

  // These replies carry no usable verdict text, so staff must see the try-again message and hear
  // the error sound, even on a 200.
  it.each([
    ['no reply', 'offline' as const],
    ['a 500 whose body is not JSON', { status: 500, body: '<h1>Server Error</h1>' }],
    ['a cut-off 200', { status: 200, body: '{"status":"succ' }],
    ['a 200 of the wrong shape', jsonAnswer({ status: 'success' })],
    ['a 200 that is a list', jsonAnswer([{ message: 'Resi cocok' }])],
  ])('%s: the click, then the error sound and the request to try again', async (_name, answer) => {
    await open([{ read: 'JX0001' }], () => answer);
    await tap('Shipping');
    expect(sounds.played).toEqual([SOUND_CLICK, SOUND_ERROR]);
    expect(toastText()).toBe(MSG_TRY_AGAIN);
    expect(isLoadingShown()).toBe(false);
  });

  it('a failed scanner (camera refused) sends nothing after the click', async () => {
    const s = await open(['fail']);
    await tap('Shipping');
    expect(s.requests).toHaveLength(0);
    // The click sounds before the scanner opens, so it is heard even when the scan then fails.
    expect(sounds.played).toEqual([SOUND_CLICK]);
    expect(toastText()).toBeNull();
  });

  it('a cancelled scan sends its empty content and shows the answer', async () => {
    const s = await open(['cancel'], () => jsonAnswer({ status: 'error', message: 'Nomor resi wajib diisi.' }, 422));
    await tap('Shipping');
    // A cancelled scan resolves with empty content instead of failing, so the check still goes out
    // and the backend words the refusal.
    expect(s.to('api/order/scan')[0].body).toBe('waybill=');
    expect(toastText()).toBe('Nomor resi wajib diisi.');
  });
});

describe('ticket check', () => {
  it('sends the content exactly as read, form-encoded, with no sound', async () => {
    const s = await open([{ read: '  EVT 9&x=1/%' }], () => jsonAnswer({ status: 'success', message: 'Tiket valid' }));
    await tap('BM Event');
    // Both leading blanks survive as "++", the inner one as "+", and "&", "=", "/" and "%" are
    // escaped, so a code containing "&x=1" cannot split into a second form field.
    expect(s.to('api/invitation/scan')[0].body).toBe('event_code=++EVT+9%26x%3D1%2F%25');
    expect(s.requests.map((r) => r.path)).toEqual(['api/invitation/scan']);
    expect(toastText()).toBe('Tiket valid');
    expect(toastSize()).toBe('20px');
    expect(sounds.played).toEqual([]);
  });

  it.each([
    ['422', jsonAnswer({ message: 'Kode tiket wajib diisi.' }, 422)],
    ['200 "error"', jsonAnswer({ status: 'error', message: 'Kode tiket wajib diisi.' })],
  ])('%s: the message in the plain toast, no sound', async (_name, answer) => {
    await open([{ read: 'EVT-1' }], () => answer);
    await tap('BM Event');
    expect(toastText()).toBe('Kode tiket wajib diisi.');
    expect(toastSize()).toBe('');
    expect(sounds.played).toEqual([]);
  });
});

describe('the open scanner', () => {
  it('the system back cancels it and keeps the page; the empty content is sent', async () => {
    const s = await open(['open'], () => jsonAnswer({ status: 'error', message: 'Kode tiket wajib diisi.' }, 422));
    await tap('BM Event');
    expect(scanner.pending).toHaveLength(1);
    // The page's back handler cancels the open scan and returns false, which keeps the page from
    // being left.
    await act(async () => nav.back());
    await settle();
    expect(scanner.pending).toHaveLength(0);
    expect(screen.getByTestId('scanner-page')).toBeInTheDocument();
    expect(s.to('api/invitation/scan')[0].body).toBe('event_code=');
  });

  it('closing the page closes the scanner without a request', async () => {
    const s = await open(['open']);
    await tap('Shipping');
    // Unlike back, this unmounts the page; its cleanup closes the session, and the scan ends
    // without content to send.
    act(() => nav.pop());
    await settle();
    expect(scanner.closed).toBe(1);
    expect(s.requests).toHaveLength(0);
  });

  it.each(['Shipping', 'BM Event'])('two quick taps on %s start one scan and one check', async (label) => {
    // The answer never arrives, so the first check stays under way. By the second tap the scan
    // session is already cleared, and only the busy flag holds that tap off.
    const s = await open([{ read: 'A' }, { read: 'A' }], () => new Promise<Answer>(() => undefined));
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The scanner reads at once; the check is out when the second tap lands.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(scanner.opened).toHaveLength(1);
    expect(s.requests).toHaveLength(1);
  });

  it('while a check waits for its answer the overlay stands and a tap starts nothing; after it a tap scans again', async () => {
    // Collects the resolver of each request, so the test decides when a check is answered.
    const answers: ((a: Answer) => void)[] = [];
    const s = await open([{ read: 'A' }, { read: 'B' }], () => new Promise<Answer>((r) => answers.push(r)));
    await tap('Shipping');
    expect(isLoadingShown()).toBe(true);
    await tap('Shipping');
    expect(s.to('api/order/scan').map((r) => r.body)).toEqual(['waybill=A']);
    await act(async () => answers[0](jsonAnswer({ status: 'error', message: 'A salah' })));
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(toastText()).toBe('A salah');
    await tap('Shipping');
    // The third tap reads "B", which shows that the ignored tap used up no scripted scan.
    expect(s.to('api/order/scan').map((r) => r.body)).toEqual(['waybill=A', 'waybill=B']);
    // Three sounds for three taps: click and error for the first, none for the ignored one, and a
    // click for the last, whose check is still unanswered.
    expect(sounds.played).toEqual([SOUND_CLICK, SOUND_ERROR, SOUND_CLICK]);
  });
});
