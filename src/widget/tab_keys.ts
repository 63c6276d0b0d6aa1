import type { KeyboardEvent } from 'react';

/**
 * Arrow keys of a row of tabs: left and right (and Home, End) select the neighbouring tab and move the focus to it,
 * as a tab list does. Only the selected tab is in the Tab order (see `tabStop`).
 */
export function onTabListKey(e: KeyboardEvent<HTMLElement>, count: number, selected: number, onSelect: (i: number) => void): void {
  if (count === 0) return;
  const target = nextTab(e.key, count, selected);
  if (target === undefined) return;
  e.preventDefault();
  if (target !== selected) onSelect(target);
  const tabs = e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
  tabs[target]?.focus();
}

/** The tab a key leads to, or undefined for a key that is no tab move. */
export function nextTab(key: string, count: number, selected: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (selected + 1) % count;
    case 'ArrowLeft':
      return (selected - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** The selected tab is reached by Tab, the others by the arrows. */
export function tabStop(i: number, selected: number): number {
  return i === selected ? 0 : -1;
}
