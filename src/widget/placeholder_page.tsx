import type { ReactNode } from 'react';
import { nav } from '../platform/navigation';

/** A plain page with a title and a back action, for screens that have no content of their own yet. */
export function PlaceholderPage({ title, testId }: { title: string; testId?: string }): ReactNode {
  return (
    <div className="page" data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 8px', color: 'var(--brand)' }}>
        {nav.canPop() && (
          <button type="button" aria-label="Back" onClick={() => nav.pop()} style={{ border: 0, background: 'none', color: 'inherit', fontSize: 22 }}>
            ‹
          </button>
        )}
        <strong style={{ fontSize: 18, marginLeft: 8 }}>{title}</strong>
      </div>
    </div>
  );
}
