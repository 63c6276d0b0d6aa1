import type { ReactNode } from 'react';
import { LOAD_RETRY_TEXT } from './retry_text';
import './load_failed.css';

/** The one retry text, filling the space under the title bar; a tap loads again. */
export function RetryText({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <button type="button" className="load-retry" data-testid="load-retry" onClick={onRetry}>
      {LOAD_RETRY_TEXT}
    </button>
  );
}

/** What a screen shows once its load has failed: its own title bar, so it can be left, and the retry text under it. */
export function FailedLoad({ bar, onRetry }: { bar: ReactNode; onRetry: () => void }): ReactNode {
  return (
    <>
      {bar}
      <RetryText onRetry={onRetry} />
    </>
  );
}
