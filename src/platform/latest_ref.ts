import { useEffect, useRef } from 'react';

/**
 * A ref that holds the value of the latest committed render, for callbacks and settings that effects and event
 * handlers read without restarting. Written after each commit, never during a render.
 */
export function useLatestRef<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
