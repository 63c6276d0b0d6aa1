// Unit-test helpers for work that finishes later: letting pending replies run, and a reply the test lets go.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { Answer } from './fetch_double';

/**
 * Lets pending replies and their handling run: a reply's body read, the state it sets and the effects after it.
 * With real timers each round also waits a timer turn, so lazily loaded pages and zero-delay timers arrive too;
 * under fake timers only promises run, and the clock stays where the test put it.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i += 1) {
    await act(async () => {
      if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** A reply (or any value) held back until the test lets it go. */
export function held<T = Answer>(): { answer: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void;
  const answer = new Promise<T>((r) => (release = r));
  return { answer, release };
}
