/*
 * Checks keyboard moves in a row of tabs at two levels. A table calls nextTab directly for the
 * index arithmetic, then a small stateful tab list runs real key events through onTabListKey and
 * checks selection, focus and tabIndex together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { nextTab, onTabListKey, tabStop } from './tab_keys';

/**
 * Holds the selected index itself, because onTabListKey only reports the new one through its
 * callback. The handler sits on the list, so a key pressed on a button reaches it by bubbling.
 */
function Sizes({ sizes }: { sizes: string[] }) {
  const [selected, setSelected] = useState(0);
  return (
    <div role="tablist" onKeyDown={(e) => onTabListKey(e, sizes.length, selected, setSelected)}>
      {sizes.map((s, i) => (
        <button key={s} type="button" role="tab" aria-selected={i === selected} tabIndex={tabStop(i, selected)}>
          {s}
        </button>
      ))}
    </div>
  );
}

describe('tab keys', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, undefined],
    ['ArrowDown', 1, undefined],
  ])('%s from tab %i of four leads to %s', (key, from, to) => {
    expect(nextTab(key, 4, from)).toBe(to);
  });

  it('an arrow selects the next tab and moves the focus to it; only the selected tab is in the Tab order', () => {
    render(<Sizes sizes={['S', 'M', 'L']} />);
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect([tab('S'), tab('M'), tab('L')].map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    tab('S').focus();
    fireEvent.keyDown(tab('S'), { key: 'ArrowRight' });
    expect(tab('M')).toHaveAttribute('aria-selected', 'true');
    expect(tab('M')).toHaveFocus();
    expect([tab('S'), tab('M'), tab('L')].map((t) => t.tabIndex)).toEqual([-1, 0, -1]);
    fireEvent.keyDown(tab('M'), { key: 'ArrowLeft' });
    // Wraps from the first tab to the last: (0 - 1 + 3) % 3 is 2, the index of L.
    fireEvent.keyDown(tab('S'), { key: 'ArrowLeft' });
    expect(tab('L')).toHaveAttribute('aria-selected', 'true');
    expect(tab('L')).toHaveFocus();
  });

  it('other keys change nothing', () => {
    render(<Sizes sizes={['S', 'M']} />);
    screen.getByRole('tab', { name: 'S' }).focus();
    // nextTab gives undefined for this key, so onTabListKey returns before it selects or focuses
    // anything.
    fireEvent.keyDown(screen.getByRole('tab', { name: 'S' }), { key: 'a' });
    expect(screen.getByRole('tab', { name: 'S' })).toHaveAttribute('aria-selected', 'true');
  });
});
