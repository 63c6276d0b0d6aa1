import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { useLatestRef } from './latest_ref';

export interface LatestLoad<T> {
  /** The result of the latest load that has answered; undefined until the first answer. */
  value: T | undefined;
  /** True while a load is under way (the first one included). */
  loading: boolean;
  /** Starts another load; its result wins over every load started before it. */
  reload: () => Promise<void>;
}

/**
 * Runs `load` when the component mounts and whenever `deps` change. A result is applied only when
 * no load started after it has already been applied, and nothing is applied after unmount, so a
 * slow older reply can never bring back stale content.
 */
export function useLatestLoad<T>(load: () => Promise<T>, deps: DependencyList): LatestLoad<T> {
  const [state, setState] = useState<{ value: T | undefined; loading: boolean }>({ value: undefined, loading: true });
  const started = useRef(0);
  const applied = useRef(0);
  const alive = useRef(true);
  const loadRef = useLatestRef(load);

  const run = useCallback(async () => {
    const seq = ++started.current;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    let value: T;
    try {
      value = await loadRef.current();
    } catch {
      // Loads report failures as values; one that throws anyway applies nothing.
      if (alive.current && seq === started.current) setState((s) => ({ ...s, loading: false }));
      return;
    }
    if (!alive.current || seq < applied.current) return;
    applied.current = seq;
    setState({ value, loading: seq !== started.current });
  }, [loadRef]);

  useEffect(() => {
    alive.current = true;
    void run();
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { value: state.value, loading: state.loading, reload: run };
}

/**
 * The guard of `useLatestLoad` without the state, for loads a screen applies itself (several
 * results, reducers). `begin()` marks a load; the returned `isCurrent()` tells whether its result
 * may still be applied: no later load has been applied and the component is still mounted.
 */
export function useLatestGuard(): () => { isCurrent: () => boolean; apply: () => boolean } {
  const started = useRef(0);
  const applied = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => {
    const seq = ++started.current;
    const isCurrent = () => alive.current && seq >= applied.current;
    return {
      isCurrent,
      apply: () => {
        if (!isCurrent()) return false;
        applied.current = seq;
        return true;
      },
    };
  }, []);
}
