/*
 * Checks that results of overlapping loads are applied in the order the loads started, not the
 * order they answered. Promises resolved by hand let each test choose which load answers first,
 * while a small component puts the hook's state on the page and hands it to the test. The guard
 * without state is driven directly through the function it returns.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { useLatestGuard, useLatestLoad, type LatestLoad } from './latest_load';

/** A load whose answers the test hands out one by one, in any order. */
function deferredLoads<T>() {
  // Resolvers are kept in call order, so answer(0, …) settles the first load started and answer(1,
  // …) the second. The async act() lets the hook's continuation and the re-render finish before
  // the test goes on.
  const pending: ((value: T) => void)[] = [];
  const load = vi.fn(() => new Promise<T>((resolve) => pending.push(resolve)));
  return { load, answer: (i: number, value: T) => act(async () => pending[i](value)) };
}

function Shown({ load, dep, seen }: { load: () => Promise<string>; dep: number; seen?: (s: LatestLoad<string>) => void }) {
  const state = useLatestLoad(load, [dep]);
  // Without a dependency list the effect runs after each committed render, so the number of seen
  // calls counts renders and its last argument is the newest state.
  useEffect(() => {
    seen?.(state);
  });
  return <p data-testid="value">{state.loading ? `loading ${state.value ?? ''}` : state.value}</p>;
}

const shown = () => screen.getByTestId('value').textContent;

describe('useLatestLoad', () => {
  it('of two loads answering out of order, only the later one is applied', async () => {
    const { load, answer } = deferredLoads<string>();
    const { rerender } = render(<Shown load={load} dep={1} />);
    rerender(<Shown load={load} dep={2} />);
    expect(load).toHaveBeenCalledTimes(2);
    await answer(1, 'second');
    expect(shown()).toBe('second');
    await answer(0, 'first');
    expect(shown()).toBe('second');
  });

  it('a result after unmount changes nothing and prints nothing as an error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, answer } = deferredLoads<string>();
    const seen = vi.fn();
    const { unmount } = render(<Shown load={load} dep={1} seen={seen} />);
    // Counted before unmounting, so that a render caused by the late answer would show as a
    // difference.
    const renders = seen.mock.calls.length;
    unmount();
    await answer(0, 'late');
    expect(seen).toHaveBeenCalledTimes(renders);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a reload during a load wins over it; loading ends only with the reload', async () => {
    const { load, answer } = deferredLoads<string>();
    let latest: LatestLoad<string> | undefined;
    render(<Shown load={load} dep={1} seen={(s) => (latest = s)} />);
    let reloaded: Promise<void> | undefined;
    // The first load is still pending, so the reload becomes the second one. Its promise is kept
    // rather than awaited, since it settles only after answer(1, …).
    act(() => {
      reloaded = latest!.reload();
    });
    expect(load).toHaveBeenCalledTimes(2);
    await answer(1, 'reloaded');
    await act(async () => reloaded);
    expect(shown()).toBe('reloaded');
    await answer(0, 'first');
    expect(shown()).toBe('reloaded');
  });

  it('an earlier load that answers first is shown until the later one answers', async () => {
    const { load, answer } = deferredLoads<string>();
    const { rerender } = render(<Shown load={load} dep={1} />);
    rerender(<Shown load={load} dep={2} />);
    await answer(0, 'first');
    // Load 1 is applied because nothing later has been, but two loads have started, so loading
    // stays true beside its value.
    expect(shown()).toBe('loading first');
    await answer(1, 'second');
    expect(shown()).toBe('second');
  });

  it('a load that throws applies nothing and ends loading', async () => {
    const load = vi.fn(async (): Promise<string> => {
      throw new Error('boom');
    });
    render(<Shown load={load} dep={1} />);
    // Gives the rejected promise time to reach the hook's catch, which ends loading.
    await act(async () => undefined);
    // The value is still undefined, so the paragraph has neither a text nor the loading prefix.
    expect(shown()).toBe('');
  });
});

describe('useLatestGuard', () => {
  function Guarded({ onReady }: { onReady: (begin: ReturnType<typeof useLatestGuard>) => void }) {
    const begin = useLatestGuard();
    // begin keeps its identity across renders, so the test receives it once, after mounting.
    useEffect(() => onReady(begin), [begin, onReady]);
    return null;
  }

  it('a load applied after a later one is refused; nothing applies after unmount', () => {
    let begin: ReturnType<typeof useLatestGuard> | undefined;
    const { unmount } = render(<Guarded onReady={(b) => (begin = b)} />);
    const older = begin!();
    const newer = begin!();
    // older is load 1 and newer load 2. Applying 2 raises the applied mark to 2, which load 1 is
    // below. The last load, 3, is above the mark and is refused because of the unmount alone.
    expect(newer.apply()).toBe(true);
    expect(older.isCurrent()).toBe(false);
    expect(older.apply()).toBe(false);
    const last = begin!();
    unmount();
    expect(last.apply()).toBe(false);
  });
});
