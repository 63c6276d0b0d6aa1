/*
 * Checks that failures nobody handled are contained: window-level errors, failed handlers run
 * through `guarded`, and components that throw inside `Guard`. The console is replaced by spies,
 * so the tests can search the printed text for details that must not appear.
 */
import { render, screen } from '@testing-library/react';
import { Guard, guarded, installGuardedZone } from './errors';
import { kv } from './storage';

function Broken(): never {
  throw new Error('boom');
}

describe('guarded zone', () => {
  it('catches an unhandled rejection and an uncaught error, printing none of their detail', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const off = installGuardedZone();
    // The handler only calls `preventDefault`, so a plain event will do, but it must be cancelable
    // or `defaultPrevented` would stay false.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    const error = new ErrorEvent('error', { error: new Error('secret detail'), cancelable: true });
    window.dispatchEvent(rejection);
    window.dispatchEvent(error);
    expect([rejection.defaultPrevented, error.defaultPrevented]).toEqual([true, true]);
    expect(log.mock.calls.flat().join('\n')).not.toContain('secret detail');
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
  ])('catches %s, never printing the stored token', async (_, action) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Stored before the action runs, because `guarded` collects the secrets to hide at the moment
    // of failure.
    kv.setString('googleToken', 'tok-123');
    expect(() => guarded(action)).not.toThrow();
    // A rejected promise is printed in a later microtask; this timer lets it run before the log is
    // searched.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.mock.calls.flat().join('\n')).not.toContain('tok-123');
    kv.remove('googleToken');
    log.mockRestore();
  });

  it('draws a failing screen part as an empty area and keeps the rest', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // React itself reports a caught render error through `console.error`.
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
