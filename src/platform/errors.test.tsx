/*
 * Follows a stray failure along its three ways out: window events, an action run through guarded,
 * and a component that throws while rendering. The tests mock console.log to collect or silence
 * the fixed line and restore it at the end. The window listeners and the stored token are also
 * removed by the test that set them up.
 */
import { render, screen } from '@testing-library/react';
import { Guard, GUARDED_LINE, guarded, installGuardedZone } from './errors';
import { kv } from './storage';

function Broken(): never {
  throw new Error('boom');
}

describe('guarded zone', () => {
  it('prints exactly the one line for an unhandled rejection and an uncaught error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const off = installGuardedZone();
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    window.dispatchEvent(rejection);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('secret detail') }));
    expect(log.mock.calls).toEqual([[GUARDED_LINE], [GUARDED_LINE]]);
    off();
    log.mockRestore();
  });

  it.each([
    ['an async handler', async () => Promise.reject(new TypeError('Bearer tok-123 refused'))],
    [
      'a handler that throws at once',
      () => {
        throw new TypeError('Bearer tok-123 refused');
      },
    ],
  ])('catches %s and prints the failure after the fixed line, the stored token hidden', async (_, action) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    kv.setString('googleToken', 'tok-123');
    guarded(action);
    // guarded returns nothing to wait for, so this macrotask lets the rejected promise's catch
    // callback print first; the handler that throws at once has printed already.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.mock.calls).toEqual([[GUARDED_LINE], ['TypeError: Bearer *** refused']]);
    kv.remove('googleToken');
    log.mockRestore();
  });

  it('draws a failing screen part as an empty area and keeps the rest', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports a caught render error through console.error as well, so that is silenced too.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <div>
        <Guard>
          <Broken />
        </Guard>
        <p>still here</p>
      </div>,
    );
    expect(screen.getByText('still here')).toBeInTheDocument();
    log.mockRestore();
    err.mockRestore();
  });
});
