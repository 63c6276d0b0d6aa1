/*
 * Draws a list of collapsible sections, each a header button with numbered steps beneath it while
 * open. The open flags sit in one state array matched to `procedures` by position: a tap flips one
 * flag, and the next render reads it back to choose the icon and show the steps.
 */
import { type ReactNode, useState } from 'react';
import type { TransferProcedure } from '../model/order_detail';
import { Icon } from './icons';
import { SimpleText } from './payment_box';

/**
 * The backend's payment guide, one section per entry, all collapsed at first. Each header opens or closes
 * its own section; the flags live as long as the guide does, so re-renders keep them.
 */
export function PaymentGuide({ procedures }: { procedures: readonly TransferProcedure[] }): ReactNode {
  // Starts empty because a missing entry reads as closed, so no flags have to be prepared for the
  // sections.
  const [expanded, setExpanded] = useState<readonly boolean[]>([]);
  const toggle = (index: number) =>
    setExpanded((flags) => {
      // Builds a new array, since React skips an update that returns the same reference. With
      // three sections and no flags yet, a tap on index 1 gives [false, false, false], then
      // [false, true, false].
      const next = procedures.map((_, i) => flags[i] ?? false);
      next[index] = !next[index];
      return next;
    });
  return (
    <div className="payment-guide" data-testid="payment-guide">
      {procedures.map((section, i) => {
        const open = expanded[i] ?? false;
        return (
          <div key={i} className="payment-guide__section">
            <button
              type="button"
              className="payment-guide__header"
              aria-expanded={open}
              onClick={() => toggle(i)}
            >
              <SimpleText text={section.title ?? ''} />
              <Icon name={open ? 'arrowDropDown' : 'chevronRight'} color="#72545E" size={open ? 24 : 20} />
            </button>
            {open && (
              <ol className="payment-guide__steps">
                {section.content.map((step, j) => (
                  <li key={j} className="payment-guide__step">
                    <span className="payment-guide__number">{`${j + 1}. `}</span>
                    <span className="payment-guide__text">{step ?? ''}</span>
                  </li>
                ))}
              </ol>
            )}
            <div aria-hidden="true" style={{ height: 5 }} />
          </div>
        );
      })}
    </div>
  );
}
