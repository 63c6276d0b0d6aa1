/*
 * Runs ThreeDSView with the platform reported as native and the in-app browser plugin faked, so
 * the driver that opens over the app is chosen. The fake's open call stays pending until a test
 * calls opened, which decides whether the unmount comes before or after the browser is up. Both
 * tests share the call log, so each empties it first.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThreeDSView } from './three_ds_view';

const calls: string[] = [];
let opened: (() => void) | undefined;

vi.mock('./platform', () => ({ isNative: () => true }));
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

/**
 * The driver reaches the plugin through a dynamic import, so its calls are recorded only after
 * pending promises have run.
 */
const flush = () => act(async () => undefined);

describe('ThreeDSView on a device', () => {
  it('opens the in-app web view over the app, isolated, and closes it when it goes', async () => {
    calls.length = 0;
    const { container, unmount } = render(<ThreeDSView url="https://3ds.bank.test/c/1" />);
    await flush();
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
    await flush();
    unmount();
    await flush();
    expect(calls.slice(1)).toEqual(['close']);
  });

  it('a view gone before the browser has opened closes it as soon as it has', async () => {
    calls.length = 0;
    const { unmount } = render(<ThreeDSView url="https://3ds.bank.test/c/2" />);
    // Without this flush the unmount would come before the import settles, and the driver would
    // return without opening anything.
    await flush();
    unmount();
    await flush();
    expect(calls.filter((c) => c === 'close')).toHaveLength(0);
    opened?.();
    await flush();
    expect(calls.filter((c) => c === 'close')).toHaveLength(1);
  });
});
