/*
 * Drives the browser scanner against a fake camera and a replaced decoder, then the scripted
 * scanner against its own script. A browser test installs its camera first, because opening a
 * session asks for it at once, then waits with `settle` before acting through the modal's buttons,
 * the session or the captured decoder callback. Outcomes show in the session's result, the state
 * of the tracks and whether the modal is still in the page. The decoder callback and its stop spy
 * are shared by the whole file, so they are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { browserCodeScanner, ScanFailed, ScriptedCodeScanner, TORCH_TIMEOUT_MS } from './code_scanner';
import { settle } from '../test/async_kit';

// The decoder is replaced: a test hands it a read through the callback it was given.
const zxing = vi.hoisted(() => ({
  onFrame: undefined as ((read?: { getText(): string; getBarcodeFormat(): number }) => void) | undefined,
  stop: vi.fn(),
}));
// Vitest moves `vi.mock` above the imports, which is why `zxing` is made with `vi.hoisted`. The
// scanner's dynamic import gets this class too.
vi.mock('@zxing/browser', () => ({
  BrowserMultiFormatReader: class {
    async decodeFromStream(_s: unknown, _v: unknown, onFrame: typeof zxing.onFrame) {
      zxing.onFrame = onFrame;
      return { stop: zxing.stop };
    }
  },
}));
// The scanner looks the format name up by number, so a read with format 11 reports "QR_CODE"; a
// number not listed here would give an empty format.
vi.mock('@zxing/library', () => ({ BarcodeFormat: { 11: 'QR_CODE' } }));

const LABELS = { cancel: 'Cancel', flashOn: 'Flash on', flashOff: 'Flash off' };

interface FakeTrack {
  readyState: 'live' | 'ended';
  stop: () => void;
  getCapabilities: () => Record<string, unknown>;
  applyConstraints: ReturnType<typeof vi.fn>;
}

/**
 * Installs a camera whose `asked` and `tracks` lists fill as requests arrive. `refuse` and
 * `holdUntil` are read at request time, so they must be called before the scanner opens.
 */
function fakeCamera(opts: { torch?: boolean; applyConstraints?: () => Promise<void> } = {}) {
  const tracks: FakeTrack[] = [];
  const asked: MediaStreamConstraints[] = [];
  let refuse = false;
  let hold: Promise<void> | undefined;
  const getUserMedia = async (c: MediaStreamConstraints) => {
    asked.push(c);
    // The request is recorded before this wait, and a track exists only after it, so a test can
    // close the session in between.
    if (hold) await hold;
    if (refuse) throw new DOMException('denied', 'NotAllowedError');
    const track: FakeTrack = {
      readyState: 'live',
      // A method, not an arrow function: `this` must be the track for its state to change.
      stop() {
        this.readyState = 'ended';
      },
      getCapabilities: () => (opts.torch ? { torch: true } : {}),
      applyConstraints: vi.fn(opts.applyConstraints ?? (async () => undefined)),
    };
    tracks.push(track);
    // Both lists hold the same track: the scanner stops what `getTracks` gives and switches the
    // torch on the first of `getVideoTracks`.
    return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  };
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return {
    tracks,
    asked,
    refuse: () => (refuse = true),
    holdUntil: (p: Promise<void>) => (hold = p),
  };
}

const modal = () => screen.queryByTestId('code-scanner');

// Some tests leave their scanner open; a modal left in the body would make the next test's queries
// find two.
afterEach(() => {
  zxing.onFrame = undefined;
  zxing.stop.mockReset();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the browser scanner', () => {
  it('asks for the rear camera, then gives the first read and stops every track', async () => {
    const cam = fakeCamera();
    const session = browserCodeScanner.open(LABELS);
    await settle();
    expect(cam.asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
    expect(modal()).not.toBeNull();
    // A frame without a code must leave the session open.
    zxing.onFrame?.(undefined);
    expect(modal()).not.toBeNull();
    zxing.onFrame?.({ getText: () => ' JX 0001 ', getBarcodeFormat: () => 11 });
    await expect(session.result).resolves.toEqual({ kind: 'read', content: ' JX 0001 ', format: 'QR_CODE', formatNote: '' });
    expect(cam.tracks.map((t) => t.readyState)).toEqual(['ended']);
    expect(zxing.stop).toHaveBeenCalled();
    expect(modal()).toBeNull();
  });

  it('"Cancel" gives a cancelled result with empty content and stops the camera', async () => {
    const cam = fakeCamera();
    const session = browserCodeScanner.open(LABELS);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(session.result).resolves.toMatchObject({ kind: 'cancelled', content: '' });
    expect(cam.tracks[0].readyState).toBe('ended');
    expect(modal()).toBeNull();
  });

  it('a refused camera fails without a modal', async () => {
    const cam = fakeCamera();
    cam.refuse();
    const session = browserCodeScanner.open(LABELS);
    await expect(session.result).rejects.toBeInstanceOf(ScanFailed);
    expect(modal()).toBeNull();
  });

  it('fails when the browser has no camera access at all', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true });
    await expect(browserCodeScanner.open(LABELS).result).rejects.toBeInstanceOf(ScanFailed);
  });

  // `close` settles the session before any stream is stored, so it has no track to stop. The
  // scanner has to notice this once the camera is granted and stop the new stream itself.
  it('closed while the permission is asked, it stops the camera that arrives later', async () => {
    const cam = fakeCamera();
    let grant: () => void = () => undefined;
    cam.holdUntil(new Promise<void>((r) => (grant = r)));
    const session = browserCodeScanner.open(LABELS);
    session.close();
    await expect(session.result).rejects.toBeInstanceOf(ScanFailed);
    grant();
    await settle();
    expect(cam.tracks.map((t) => t.readyState)).toEqual(['ended']);
    expect(modal()).toBeNull();
  });

  it('offers no flash when the camera has no torch', async () => {
    fakeCamera();
    browserCodeScanner.open(LABELS);
    await settle();
    // The button is in the page but hidden: a text query finds it, while a role query skips hidden
    // elements.
    expect(screen.getByText('Flash on')).toHaveAttribute('hidden');
    expect(screen.queryByRole('button', { name: 'Flash on' })).toBeNull();
  });

  it('switches the torch and names the next action', async () => {
    const cam = fakeCamera({ torch: true });
    browserCodeScanner.open(LABELS);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Flash on' }));
    await settle();
    expect(cam.tracks[0].applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    fireEvent.click(screen.getByRole('button', { name: 'Flash off' }));
    await settle();
    expect(cam.tracks[0].applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: false }] });
    expect(screen.getByRole('button', { name: 'Flash on' })).toBeEnabled();
  });

  it('gives up on a torch that never answers and keeps the scanner usable', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the scanner's own time limit can end the switch.
    fakeCamera({ torch: true, applyConstraints: () => new Promise<void>(() => undefined) });
    const session = browserCodeScanner.open(LABELS);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Flash on' }));
    expect(screen.getByRole('button', { name: 'Flash on' })).toBeDisabled();
    // Advancing by exactly 1,500 ms fires the timer, and the async form lets the promise callbacks
    // that enable the button run too. The label stays "Flash on" because the torch state changes
    // only on success.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(TORCH_TIMEOUT_MS);
    });
    expect(screen.getByRole('button', { name: 'Flash on' })).toBeEnabled();
    session.cancel();
    await expect(session.result).resolves.toMatchObject({ kind: 'cancelled' });
  });
});

describe('ScriptedCodeScanner', () => {
  it('answers its script in turn, then cancels', async () => {
    const fake = new ScriptedCodeScanner([{ read: 'A' }, 'fail']);
    await expect(fake.open(LABELS).result).resolves.toMatchObject({ kind: 'read', content: 'A' });
    await expect(fake.open(LABELS).result).rejects.toBeInstanceOf(ScanFailed);
    // The script held two steps, so the third opening finds it empty and falls back to a cancel.
    await expect(fake.open(LABELS).result).resolves.toMatchObject({ kind: 'cancelled', content: '' });
    expect(fake.opened).toHaveLength(3);
  });
});
