import type { ReactNode } from 'react';
import type { SlideAction } from '../platform/ui/item_sliding';

/**
 * Ionic's sliding row as unit tests see it (the real row is exercised in the browser tests): each action is a plain
 * button beside the face. Install with `vi.mock` of `platform/ui/item_sliding`.
 */
export const slidingDouble = {
  useSlideGroup: () => ({ closeAll: async () => undefined }),
  ItemSliding: ({ startActions, children }: { startActions: SlideAction[]; children: ReactNode }) => (
    <div>
      {startActions.map((a) => (
        <button key={a.key} type="button" data-testid={a.testId} onClick={a.onTap}>
          {a.label}
        </button>
      ))}
      {children}
    </div>
  ),
};
