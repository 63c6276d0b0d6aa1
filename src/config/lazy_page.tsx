import { type ComponentType, isValidElement, type ReactNode, Suspense, useEffect, useState } from 'react';
import { Guard } from '../platform/errors';
import { openWhenReady } from '../platform/navigation';

/** A screen whose code comes in its own chunk, loaded the first time it is needed (or asked for ahead). */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Starts loading the code once; settles (never fails) when it is there or has failed. */
  preload(): Promise<void>;
  /** Whether the code is there, so the screen draws in its first build. */
  readonly loaded: boolean;
}

const SCREEN = Symbol('lazy screen');

/**
 * A screen loaded with its own code. Once the code is there it draws at once, like any component; before, it
 * draws a blank page and then itself as soon as the code arrives (a plain state change, no fallback timer). Code
 * that fails to load fails the build of the screen; the next opening asks for it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let failure: { error: unknown } | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    if (failure) {
      failure = undefined;
      loading = undefined;
    }
    loading ??= load().then(
      (component) => {
        Loaded = component;
      },
      (error: unknown) => {
        failure = { error };
      },
    );
    return loading;
  };
  function Screen(props: P): ReactNode {
    const [, arrived] = useState(0);
    const ready = Loaded !== undefined;
    useEffect(() => {
      if (ready) return;
      let live = true;
      void preload().then(() => live && arrived((n) => n + 1));
      return () => {
        live = false;
      };
    }, [ready]);
    if (Loaded) return <Loaded {...props} />;
    if (failure) throw failure.error;
    return <div className="page" />;
  }
  return Object.defineProperties(Screen, {
    preload: { value: preload },
    loaded: { get: () => Loaded !== undefined },
    [SCREEN]: { value: true },
  }) as unknown as LazyScreen<P>;
}

const isLazyScreen = (type: unknown): type is LazyScreen<never> =>
  typeof type === 'function' && (type as unknown as Record<symbol, unknown>)[SCREEN] === true;

/**
 * Wraps a page: an empty area if it fails to build. A lazily loaded screen whose code is not there yet starts
 * loading it, and the navigation opens the page once the code has come, so it never shows blank first.
 */
export function lazyPage(node: ReactNode): ReactNode {
  const page = (
    <Guard>
      <Suspense fallback={<div className="page" />}>{node}</Suspense>
    </Guard>
  );
  if (isValidElement(node) && isLazyScreen(node.type) && !node.type.loaded) return openWhenReady(page, node.type.preload());
  return page;
}
