import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { useLatestRef } from './latest_ref';

/** Thrown by a load to mark it failed: the screen keeps what it shows and offers a retry. */
export class LoadFailed extends Error {
  constructor() {
    super('load failed');
    this.name = 'LoadFailed';
  }
}

/** The value of a successful read result; a failed one fails the load. */
export function okValue<T>(result: { ok: true; value: T } | { ok: false }): T {
  if (!result.ok) throw new LoadFailed();
  return result.value;
}

export interface LatestLoad<T> {
  /** The result of the latest load that succeeded; undefined until one has. A failure keeps it. */
  value: T | undefined;
  /** True while a load is under way (the first one included). */
  loading: boolean;
  /** The latest load failed (it threw or rejected) and no load has started since. */
  failed: boolean;
  /** Starts another load; the one under way is aborted and its result never applied. */
  reload: () => Promise<void>;
  /** Aborts the load under way, if any; what is shown stays. */
  cancel: () => void;
}

export interface LatestLoadOptions {
  /** False: nothing loads until `reload` is called. */
  auto?: boolean;
}

interface LoadState<T> {
  value: T | undefined;
  loading: boolean;
  failed: boolean;
}

/**
 * Runs `load` when the component mounts and whenever `deps` change. Each load gets a signal that is
 * aborted when a newer load starts or the component unmounts; the result of an aborted load is never
 * applied, so a slow older reply can never bring back stale content. A load fails by throwing; it is
 * handed the last value applied, for replies that leave parts out.
 */
export function useLatestLoad<T>(
  load: (signal: AbortSignal, previous: T | undefined) => Promise<T>,
  deps: DependencyList,
  options: LatestLoadOptions = {},
): LatestLoad<T> {
  const auto = options.auto ?? true;
  const [state, setState] = useState<LoadState<T>>({ value: undefined, loading: auto, failed: false });
  const current = useRef<AbortController | undefined>(undefined);
  const last = useRef<T | undefined>(undefined);
  const loadRef = useLatestRef(load);

  const run = useCallback(async () => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    const { signal } = controller;
    setState((s) => (s.loading && !s.failed ? s : { ...s, loading: true, failed: false }));
    let value: T;
    try {
      value = await loadRef.current(signal, last.current);
    } catch {
      if (signal.aborted) return;
      current.current = undefined;
      setState((s) => ({ ...s, loading: false, failed: true }));
      return;
    }
    if (signal.aborted) return;
    current.current = undefined;
    last.current = value;
    setState({ value, loading: false, failed: false });
  }, [loadRef]);

  useEffect(() => {
    if (auto) void run();
    return () => {
      current.current?.abort();
      current.current = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const cancel = useCallback(() => {
    current.current?.abort();
    current.current = undefined;
    setState((s) => (s.loading ? { ...s, loading: false } : s));
  }, []);

  return { value: state.value, loading: state.loading, failed: state.failed, reload: run, cancel };
}

/**
 * A signal for work a screen starts from its handlers (a page it opens, a write): aborted when the
 * screen closes, so what arrives afterwards is dropped.
 */
export function useOpenSignal(): () => AbortSignal {
  const controller = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    const c = new AbortController();
    controller.current = c;
    return () => c.abort();
  }, []);
  return useCallback(() => controller.current?.signal ?? new AbortController().signal, []);
}

/**
 * For a polled screen that has nothing to show yet: true from the first failed read until a read succeeds, so the
 * retry stays on screen while the poll keeps asking in the background (a read that hangs until its time limit
 * would otherwise bring the spinner back at each tick).
 */
export function useFailedUntilRead(load: Pick<LatestLoad<unknown>, 'failed' | 'value'>): boolean {
  const hasValue = load.value !== undefined;
  const [failedBefore, setFailedBefore] = useState(false);
  useEffect(() => {
    if (load.failed) setFailedBefore(true);
    else if (hasValue) setFailedBefore(false);
  }, [load.failed, hasValue]);
  return !hasValue && (load.failed || failedBefore);
}

/**
 * Reloads `load` every `everyMs` while the component is mounted. A tick that comes while a load is
 * still out starts none beside it: the next load starts as soon as that one has ended, so a slow
 * backend is never asked twice at once and no tick is lost.
 */
export function usePoll(load: Pick<LatestLoad<unknown>, 'loading' | 'reload'>, everyMs: number): void {
  const { loading, reload } = load;
  const busy = useLatestRef(loading);
  const owed = useRef(false);
  useEffect(() => {
    const timer = setInterval(() => {
      if (busy.current) owed.current = true;
      else void reload();
    }, everyMs);
    return () => clearInterval(timer);
  }, [busy, reload, everyMs]);
  useEffect(() => {
    if (loading || !owed.current) return;
    owed.current = false;
    void reload();
  }, [loading, reload]);
}
