import { useSyncExternalStore } from 'react';

/** The screen size in CSS pixels, for layouts the app sizes from the screen (tab bar, tiles, cards). */
export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize = { width: 390, height: 844 };

function read(): ScreenSize {
  if (typeof window === 'undefined') return current;
  const w = window.innerWidth;
  const h = window.innerHeight;
  if (w !== current.width || h !== current.height) current = { width: w, height: h };
  return current;
}

function subscribe(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** Re-renders the caller when the screen size changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether the person has asked the device for less motion; endless movements then stay still. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
