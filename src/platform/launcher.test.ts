import { isWalletLink, isWebLink, launcher } from './launcher';
import { forcePlatform, isNative } from './platform';

afterEach(() => {
  forcePlatform(undefined);
  delete window.__brinmoorTest;
});

describe('link launcher in the browser', () => {
  it.each([
    ['https://wa.me/6281234567890', true],
    ['http://127.0.0.1:8787/page/x', true],
    ['whatsapp://send?phone=62812', false],
    ['gojek://gopay/merchanttransfer', false],
    ['not a link', false],
  ])('%s is a web link: %s', (url, web) => {
    expect(isWebLink(url)).toBe(web);
  });

  it('stays the browser launcher when a test plays an Android phone, so links are recorded, not opened', async () => {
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

describe('e-wallet links', () => {
  it.each([
    ['gojek://gopay/merchanttransfer?x=1', true],
    ['https://simulator.example/gopay', true],
    ['http://simulator.example/gopay', false],
    ['javascript:alert(1)', false],
    ['whatsapp://send?phone=1', false],
    ['not a link', false],
  ])('%s may be handed over: %s', (url, ok) => {
    expect(isWalletLink(url)).toBe(ok);
  });
});
