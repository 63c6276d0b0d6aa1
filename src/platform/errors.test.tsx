import { render, screen } from '@testing-library/react';
import { Guard, GUARDED_LINE, guarded, installGuardedZone } from './errors';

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

  it('catches a failing async handler', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    guarded(async () => {
      throw new Error('token abc');
    });
    await new Promise((r) => setTimeout(r, 0));
    expect(log.mock.calls).toEqual([[GUARDED_LINE]]);
    log.mockRestore();
  });

  it('draws a failing screen part as an empty area and keeps the rest', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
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
