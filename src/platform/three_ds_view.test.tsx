/*
 * Checks which links threeDSLinkAllowed accepts and how ThreeDSView shows an accepted page. The
 * link cases pass a fixed app origin, so the result does not depend on the test page's address.
 * The view cases run once with the default frame and once with a recording fake in the
 * module-level driver slot.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { installThreeDSDriver, recordingThreeDS, ThreeDSView, threeDSLinkAllowed } from './three_ds_view';

// The installed driver is module state and would outlive its test; a fake left behind would make
// later views draw no frame.
afterEach(() => installThreeDSDriver(undefined));

describe('threeDSLinkAllowed', () => {
  const app = 'https://app.brinmoor.test';
  // The app's own origin is refused before its scheme is looked at; '/relative/path' and '' make
  // new URL throw, as no base is given.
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
    // This is the very array the filter reads, so the finally block must take the entry out again.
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
    // Compares node identity: a replaced iframe would load the page afresh.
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
