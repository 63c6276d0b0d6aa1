import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { settle } from '../test/async_kit';
import { installThreeDSDriver, recordingThreeDS, ThreeDSView, threeDSLinkAllowed } from './three_ds_view';

const calls: string[] = [];
let opened: (() => void) | undefined;

// Web by default; the device cases below switch to a native host.
const host = vi.hoisted(() => ({ native: false }));
vi.mock('./platform', async (real) => ({ ...(await real<typeof import('./platform')>()), isNative: () => host.native }));
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showURL: true, android: { isIsolated: false }, iOS: { allowsBackForwardNavigationGestures: true } },
  InAppBrowser: {
    openInWebView: (o: { url: string; options: Record<string, unknown> }) =>
      new Promise<void>((resolve) => {
        calls.push(`open ${o.url} ${JSON.stringify(o.options)}`);
        opened = resolve;
      }),
    close: async () => void calls.push('close'),
  },
}));


afterEach(() => installThreeDSDriver(undefined));

describe('threeDSLinkAllowed', () => {
  const app = 'https://app.brinmoor.test';
  it.each([
    ['https://3ds.bank.test/challenge/1', true],
    ['https://app.brinmoor.test/3ds', false],
    ['http://3ds.bank.test/challenge/1', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['gojek://gopay', false],
    ['/relative/path', false],
    ['', false],
  ])('%s: %s', (link, allowed) => {
    expect(threeDSLinkAllowed(link, app)).toBe(allowed);
  });

  it('allows a plain-http origin only when the build names it', () => {
    const origins = settings.threeDSDevOrigins as string[];
    origins.push('http://127.0.0.1:9999');
    try {
      expect(threeDSLinkAllowed('http://127.0.0.1:9999/3ds/88', app)).toBe(true);
      expect(threeDSLinkAllowed('http://127.0.0.1:9998/3ds/88', app)).toBe(false);
    } finally {
      origins.pop();
    }
  });
});

describe('ThreeDSView', () => {
  it('in the browser build frames the page sandboxed, without referrer, and keeps the frame across renders', () => {
    const { container, rerender } = render(<ThreeDSView url="https://3ds.bank.test/c/1" />);
    const frame = container.querySelector('iframe')!;
    expect(frame).toHaveAttribute('src', 'https://3ds.bank.test/c/1');
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    rerender(<ThreeDSView url="https://3ds.bank.test/c/1" />);
    expect(container.querySelector('iframe')).toBe(frame);
  });

  it('through a driver that shows it over the app: opened once, closed when it goes', () => {
    const fake = recordingThreeDS();
    installThreeDSDriver(fake);
    const { container, rerender, unmount } = render(<ThreeDSView url="https://3ds.bank.test/c/1" />);
    rerender(<ThreeDSView url="https://3ds.bank.test/c/1" />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(fake.opened).toEqual(['https://3ds.bank.test/c/1']);
    unmount();
    expect(fake.closed).toEqual(['https://3ds.bank.test/c/1']);
  });
});

describe('ThreeDSView on a device', () => {
  beforeEach(() => (host.native = true));
  afterEach(() => (host.native = false));

  it('opens the in-app web view over the app, isolated, and closes it when it goes', async () => {
    calls.length = 0;
    const { container, unmount } = render(<ThreeDSView url="https://3ds.bank.test/c/1" />);
    await settle();
    expect(container.querySelector('iframe')).toBeNull();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/^open https:\/\/3ds\.bank\.test\/c\/1 /);
    const options = JSON.parse(calls[0].split(' ').slice(2).join(' ')) as Record<string, unknown>;
    expect(options).toMatchObject({
      showURL: false,
      mediaPlaybackRequiresUserAction: true,
      android: { isIsolated: true },
      iOS: { allowsBackForwardNavigationGestures: false },
    });
    opened?.();
    await settle();
    unmount();
    await settle();
    expect(calls.slice(1)).toEqual(['close']);
  });

  it('a view gone before the browser has opened closes it as soon as it has', async () => {
    calls.length = 0;
    const { unmount } = render(<ThreeDSView url="https://3ds.bank.test/c/2" />);
    await settle();
    unmount();
    await settle();
    expect(calls.filter((c) => c === 'close')).toHaveLength(0);
    opened?.();
    await settle();
    expect(calls.filter((c) => c === 'close')).toHaveLength(1);
  });
});
