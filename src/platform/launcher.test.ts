/*
 * Checks which link schemes count as web links and which as e-wallet links, and that the browser
 * launcher stays in use under a forced platform. There, links passed to launch() end up in a list
 * on the window instead of a new tab.
 */
import { isWalletLink, isWebLink, launcher } from './launcher';
import { forcePlatform, isNative } from './platform';

// The forced platform and the window hook are global and would otherwise carry over into later
// tests.
afterEach(() => {
  forcePlatform(undefined);
  delete window.__brinmoorTest;
});

describe('link kinds', () => {
  // A web link opens in the browser; an e-wallet hand-over may only use the e-wallet's scheme or https.
  it.each([
    ['https://wa.me/6281234567890', true, true],
    ['https://simulator.example/gopay', true, true],
    ['http://127.0.0.1:8787/page/x', true, false],
    ['http://simulator.example/gopay', true, false],
    ['whatsapp://send?phone=62812', false, false],
    ['gojek://gopay/merchanttransfer', false, true],
    ['gojek://gopay/merchanttransfer?x=1', false, true],
    ['javascript:alert(1)', false, false],
    ['not a link', false, false],
  ])('%s: web link %s, e-wallet link %s', (url, web, wallet) => {
    // `not a link` does not parse as a URL, so it has no scheme and both checks give false.
    expect(isWebLink(url)).toBe(web);
    expect(isWalletLink(url)).toBe(wallet);
  });
});

describe('link launcher in the browser', () => {
  it('stays the browser launcher when a test plays an Android phone, so links are recorded, not opened', async () => {
    // The hook has no canLaunch of its own, so the answers below come from the scheme check.
    window.__brinmoorTest = { launched: [] };
    forcePlatform('android');
    expect(isNative()).toBe(false);
    const l = launcher();
    expect(await l.canLaunch('whatsapp://send?phone=62812')).toBe(false);
    expect(await l.canLaunch('https://wa.me/62812')).toBe(true);
    expect(await l.launch('https://wa.me/62812')).toBe(true);
    expect(window.__brinmoorTest.launched).toEqual(['https://wa.me/62812']);
  });
});
