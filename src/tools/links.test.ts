/*
 * Runs the number check and both launch functions against a recording launcher, then compares the
 * URLs it collected. A test installs its launcher before the call, because the link functions look
 * it up through launcher() while they run; afterEach removes it again and restores the mocks.
 */
import { recordingLauncher, installLauncher } from '../platform/launcher';
import { isWhatsappNumber, launchUrl, launchWhatsApp } from './links';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  installLauncher(undefined);
  vi.restoreAllMocks();
});

describe('isWhatsappNumber', () => {
  it.each([
    ['6281234567890', true],
    ['+6281234567890', true],
    ['', false],
    ['62 812', false],
    ['++62', false],
    ['62&text=hi', false],
    [null, false],
  ])('%s -> %s', (n, ok) => expect(isWhatsappNumber(n)).toBe(ok));
});

describe('launchWhatsApp', () => {
  it('opens the app link when it can', async () => {
    const l = recordingLauncher();
    installLauncher(l);
    await launchWhatsApp('+6281234567890');
    // encodeURIComponent turns the leading + into %2B; a bare + in a query string is commonly read
    // as a space.
    expect(l.launched).toEqual(['whatsapp://send?phone=%2B6281234567890']);
  });

  it('falls back to the web click-to-chat link', async () => {
    // The predicate turns down the whatsapp: link, so canLaunch fails for it and the web link gets
    // its turn.
    const l = recordingLauncher((u) => u.startsWith('https:'));
    installLauncher(l);
    await launchWhatsApp('6281234567890');
    expect(l.launched).toEqual(['https://wa.me/send?phone=6281234567890']);
  });

  it.each([[undefined], ['62 812 345'], ['javascript:alert(1)']])('does not use %s', async (n) => {
    const l = recordingLauncher();
    installLauncher(l);
    await launchWhatsApp(n);
    expect(l.launched).toEqual([]);
  });
});

describe('launchUrl', () => {
  it.each([
    ['https://brinmoor.test/promo', true],
    ['http://brinmoor.test/promo', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
  ])('%s opened: %s', async (link, opened) => {
    const l = recordingLauncher();
    installLauncher(l);
    await launchUrl(link);
    // A refused link must leave the list empty, and an opened one must reach the launcher
    // unchanged.
    expect(l.launched).toEqual(opened ? [link] : []);
  });

  it('opens nothing for no link', async () => {
    const l = recordingLauncher();
    installLauncher(l);
    await launchUrl(undefined);
    expect(l.launched).toEqual([]);
  });
});
