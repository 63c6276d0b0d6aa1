/*
 * Exercises useLatestLoad through a small component whose loads settle only when the test says so.
 * deferredLoads queues one pending promise per call, and Shown renders the hook's state as a phase
 * word plus the value, which the assertions read back as text. Index i in answer, fail and signal
 * is the order in which loads were started, so 0 is the load begun on mount. The promises ignore
 * their abort signal, so a late answer still reaches the hook, and dropping it is the hook's own
 * work.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { LoadFailed, useLatestLoad, type LatestLoad } from './latest_load';

/** A load whose answers the test hands out one by one, in any order; each keeps the signal it got. */
function deferredLoads<T>() {
  // Grows by one entry per load call, so using an index before that load has started throws.
  const pending: { resolve: (value: T) => void; reject: (e: unknown) => void; signal: AbortSignal }[] = [];
  const load = vi.fn(
    (signal: AbortSignal, _previous?: T) => new Promise<T>((resolve, reject) => pending.push({ resolve, reject, signal })),
  );
  return {
    load,
    signal: (i: number) => pending[i].signal,
    // The async act lets the hook's code after its await run and the state commit before the next
    // expect.
    answer: (i: number, value: T) => act(async () => pending[i].resolve(value)),
    fail: (i: number) => act(async () => pending[i].reject(new LoadFailed())),
  };
}

/**
 * A changed dep starts a new load, as it is the hook's only dependency; load itself is read
 * through a ref.
 */
function Shown({
  load,
  dep,
  seen,
}: {
  load: (signal: AbortSignal) => Promise<string>;
  dep: number;
  seen?: (s: LatestLoad<string>) => void;
}) {
  const state = useLatestLoad(load, [dep]);
  // Without a dependency list this runs after every commit, so seen gets the newest state and its
  // call count equals the number of commits.
  useEffect(() => {
    seen?.(state);
  });
  // Loading is tested first, and a missing value is trimmed away: a first load reads "loading", a
  // retry over a kept value "loading good".
  const phase = state.loading ? 'loading' : state.failed ? 'failed' : 'done';
  return <p data-testid="value">{`${phase} ${state.value ?? ''}`.trim()}</p>;
}

const shown = () => screen.getByTestId('value').textContent;

describe('useLatestLoad', () => {
  it('of two loads answering out of order, only the later one is applied', async () => {
    const { load, answer } = deferredLoads<string>();
    const { rerender } = render(<Shown load={load} dep={1} />);
    rerender(<Shown load={load} dep={2} />);
    expect(load).toHaveBeenCalledTimes(2);
    await answer(1, 'second');
    expect(shown()).toBe('done second');
    await answer(0, 'first');
    expect(shown()).toBe('done second');
  });

  it('a newer load aborts the one under way, whose answer is dropped even when it comes first', async () => {
    const { load, answer, signal } = deferredLoads<string>();
    const { rerender } = render(<Shown load={load} dep={1} />);
    rerender(<Shown load={load} dep={2} />);
    expect(signal(0).aborted).toBe(true);
    expect(signal(1).aborted).toBe(false);
    await answer(0, 'first');
    // Load 0 has settled but its signal was aborted, so the hook returns before touching state and
    // load 1 keeps the phase at loading.
    expect(shown()).toBe('loading');
    await answer(1, 'second');
    expect(shown()).toBe('done second');
  });

  it('unmounting aborts the load; its late result changes nothing and prints nothing as an error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, answer, signal } = deferredLoads<string>();
    const seen = vi.fn();
    const { unmount } = render(<Shown load={load} dep={1} seen={seen} />);
    // Taken before unmounting, so any later commit would show up as a higher count.
    const renders = seen.mock.calls.length;
    unmount();
    expect(signal(0).aborted).toBe(true);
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
    act(() => {
      reloaded = latest!.reload();
    });
    expect(load).toHaveBeenCalledTimes(2);
    await answer(0, 'first');
    expect(shown()).toBe('loading');
    await answer(1, 'reloaded');
    // Waits for the promise reload returned, which settles once the result has been applied.
    await act(async () => reloaded);
    expect(shown()).toBe('done reloaded');
  });

  it('a failure is shown as such; a retry after it keeps the last good value until it answers', async () => {
    const { load, answer, fail } = deferredLoads<string>();
    let latest: LatestLoad<string> | undefined;
    render(<Shown load={load} dep={1} seen={(s) => (latest = s)} />);
    await answer(0, 'good');
    act(() => void latest!.reload());
    await fail(1);
    // Load 1 failed, yet the value from load 0 stays, since a failure changes only the flags.
    expect(shown()).toBe('failed good');
    act(() => void latest!.reload());
    expect(shown()).toBe('loading good');
    await fail(2);
    expect(shown()).toBe('failed good');
    act(() => void latest!.reload());
    await answer(3, 'better');
    expect(shown()).toBe('done better');
  });

  it('a first load that fails ends loading with no value; a retry clears the failure', async () => {
    const { load, answer, fail } = deferredLoads<string>();
    let latest: LatestLoad<string> | undefined;
    render(<Shown load={load} dep={1} seen={(s) => (latest = s)} />);
    await fail(0);
    expect(shown()).toBe('failed');
    act(() => void latest!.reload());
    expect(shown()).toBe('loading');
    await answer(1, 'value');
    expect(shown()).toBe('done value');
  });

  it('a failure of a load that a newer one replaced is not shown', async () => {
    const { load, answer, fail } = deferredLoads<string>();
    const { rerender } = render(<Shown load={load} dep={1} />);
    rerender(<Shown load={load} dep={2} />);
    await fail(0);
    expect(shown()).toBe('loading');
    await answer(1, 'second');
    expect(shown()).toBe('done second');
  });

  it('cancel aborts the load under way and keeps what is shown; each load is handed the last value applied', async () => {
    const { load, answer, signal } = deferredLoads<string>();
    let latest: LatestLoad<string> | undefined;
    render(<Shown load={load} dep={1} seen={(s) => (latest = s)} />);
    await answer(0, 'shown');
    act(() => void latest!.reload());
    // The second argument is the last value applied, here the answer of load 0.
    expect(load.mock.calls[1][1]).toBe('shown');
    act(() => latest!.cancel());
    expect(signal(1).aborted).toBe(true);
    await answer(1, 'dropped');
    expect(shown()).toBe('done shown');
  });
});
