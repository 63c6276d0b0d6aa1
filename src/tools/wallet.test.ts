/*
 * Tests both wallet calls against fake launchers, checking the answer, the links opened and the
 * toasts shown. The two differ when the can-open test throws: launchGopay stays silent and reports
 * it, while probeWallet tells the customer.
 */
import { installLauncher, recordingLauncher } from '../platform/launcher';
import { toastSpy } from '../test/toast_spy';
import { GOJEK_PROBE_LINK, launchGopay, MSG_GOJEK_MISSING, probeWallet } from './wallet';

// vi.mock is hoisted above the imports, so the factory loads the spy module itself instead of
// using the toastSpy import.
vi.mock('../platform/toast', async (real) => (await import('../test/toast_spy')).watchedToasts(real));

afterEach(() => {
  installLauncher(undefined);
  // Clears the recorded toasts; otherwise the checks that nothing was shown would see those of
  // earlier tests.
  toastSpy.mockReset();
});

const failingProbe = () => ({
  canLaunch: async (): Promise<boolean> => {
    throw new Error('probe failed');
  },
  launch: async () => true,
});

describe('launchGopay', () => {
  // The columns after the outcome are the links launched and the toasts shown. In the
  // "javascript:" row the launcher agrees to open anything, yet nothing is launched, so the scheme
  // is decided by launchGopay itself.
  it.each<[string, string | undefined, boolean, string, string[], string[]]>([
    ['an e-wallet link it can open', 'gojek://gopay/pay?x=1', true, 'opened', ['gojek://gopay/pay?x=1'], []],
    ['an e-wallet link it cannot open', 'gojek://gopay/pay?x=1', false, 'cannotOpen', [], [MSG_GOJEK_MISSING]],
    ['a link of another scheme', 'javascript:alert(1)', true, 'cannotOpen', [], [MSG_GOJEK_MISSING]],
    ['no link', undefined, true, 'noLink', [], []],
  ])('%s: %s', async (_case, link, can, outcome, launched, toasts) => {
    const fake = recordingLauncher(() => can);
    installLauncher(fake);
    expect(await launchGopay(link)).toBe(outcome);
    expect(fake.launched).toEqual(launched);
    expect(toastSpy.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('a failing can-open test opens nothing, says nothing and answers so', async () => {
    installLauncher(failingProbe());
    expect(await launchGopay('gojek://gopay/pay?x=1')).toBe('probeFailed');
    expect(toastSpy).not.toHaveBeenCalled();
  });
});

describe('probeWallet', () => {
  it('probes the e-wallet scheme and answers yes without a word', async () => {
    const probed: string[] = [];
    // The comma expression records the probed link and then answers true.
    installLauncher(recordingLauncher((url) => (probed.push(url), true)));
    expect(await probeWallet()).toBe(true);
    expect(probed).toEqual([GOJEK_PROBE_LINK]);
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot open it', recordingLauncher(() => false)],
    ['the test fails', failingProbe()],
  ])('tells the customer when it %s', async (_case, fake) => {
    installLauncher(fake);
    expect(await probeWallet()).toBe(false);
    expect(toastSpy.mock.calls.map((c) => c[0])).toEqual([MSG_GOJEK_MISSING]);
  });
});
