import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { Guard } from './errors';
import { followPageFocus } from './focus';
import { useLatestRef } from './latest_ref';

/**
 * The app's one navigation mechanism: a stack of pages. Pushing returns a promise that settles with the value the
 * page was popped with (undefined when it was replaced or removed). Covered pages stay mounted, hidden, so they keep
 * their state and scroll position. Hardware and browser back go to the top page's back handler.
 */
export type RouteBuilder = () => ReactNode;

/** Answers whether the page may close; false keeps it (like a will-pop handler). */
export type BackHandler = () => boolean | Promise<boolean>;

export interface PageEntry {
  readonly id: number;
  readonly name?: string;
  readonly element: ReactNode;
  readonly resolve: (value: unknown) => void;
  backHandler?: BackHandler;
}

export type NavigationChange = 'push' | 'pop' | 'replace' | 'remove';

/** Pages whose code is still on its way, with the promise that settles once it has come (or failed). */
const arriving = new WeakMap<object, Promise<unknown>>();

/**
 * Marks a page whose code is still loading: the stack opens it once `code` has settled, so the page draws
 * whole in its first frame instead of blank. Pages opened after it wait their turn, keeping the order.
 */
export function openWhenReady(page: ReactElement, code: Promise<unknown>): ReactElement {
  arriving.set(page, code);
  return page;
}

class NavigationStack {
  private entries: readonly PageEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private observers = new Set<(change: NavigationChange) => void>();
  private routes: Record<string, RouteBuilder> = {};
  private exitHandler: () => void = () => undefined;
  /** The last page opening still waiting for its code; later openings queue behind it. */
  private waiting: Promise<void> | undefined;
  private generation = 0;

  setRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = routes;
  }

  /** What leaving the root page does (the app exits on a device). */
  setExitHandler(handler: () => void): void {
    this.exitHandler = handler;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Observers hear every change of the stack (the toast layer closes its toasts). */
  observe(observer: (change: NavigationChange) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  snapshot = (): readonly PageEntry[] => this.entries;

  private commit(next: readonly PageEntry[], change: NavigationChange): void {
    this.entries = next;
    for (const o of this.observers) o(change);
    for (const l of this.listeners) l();
  }

  private entry(element: ReactNode, name: string | undefined, resolve: (v: unknown) => void): PageEntry {
    return { id: this.nextId++, name, element, resolve };
  }

  private build(name: string): ReactNode {
    const builder = this.routes[name];
    if (!builder) throw new Error(`Could not find a route named "${name}"`);
    return builder();
  }

  /** Runs `open` now, or once the page's code and every opening queued before it have come. */
  private whenReady(element: ReactNode, open: () => void): void {
    const code = typeof element === 'object' && element !== null ? arriving.get(element) : undefined;
    if (!code && !this.waiting) {
      open();
      return;
    }
    const generation = this.generation;
    const before = this.waiting ?? Promise.resolve();
    const turn = before.then(() => code?.then(undefined, () => undefined)).then(() => {
      if (this.waiting === turn) this.waiting = undefined;
      // A reset stack forgets the openings it had queued.
      if (generation === this.generation) open();
    });
    this.waiting = turn;
  }

  push<T = unknown>(element: ReactNode, name?: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(element, () => {
        const e = this.entry(element, name, resolve as (v: unknown) => void);
        this.commit([...this.entries, e], 'push');
      });
    });
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.build(name), name);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top page with a value; the root page stays. */
  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const top = this.entries[this.entries.length - 1];
    this.commit(this.entries.slice(0, -1), 'pop');
    top.resolve(value);
  }

  /** Closes a given page wherever it stands (a page closing itself after an await). */
  remove(id: number, value?: unknown): void {
    const e = this.entries.find((x) => x.id === id);
    if (!e || this.entries.length < 2) return;
    this.commit(
      this.entries.filter((x) => x.id !== id),
      'pop',
    );
    e.resolve(value);
  }

  /** Replaces the top page by a named route. */
  pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    const element = this.build(name);
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(element, () => {
        const old = this.entries[this.entries.length - 1];
        const e = this.entry(element, name, resolve as (v: unknown) => void);
        this.commit([...this.entries.slice(0, -1), e], 'replace');
        old?.resolve(undefined);
      });
    });
  }

  /** Puts a page in the place of a given one, wherever it stands; nothing happens once that page is gone. */
  replace<T = unknown>(id: number, element: ReactNode, name?: string): Promise<T | undefined> {
    if (!this.entries.some((x) => x.id === id)) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(element, () => {
        const old = this.entries.find((x) => x.id === id);
        if (!old) {
          resolve(undefined);
          return;
        }
        const e = this.entry(element, name, resolve as (v: unknown) => void);
        this.commit(
          this.entries.map((x) => (x.id === id ? e : x)),
          'replace',
        );
        old.resolve(undefined);
      });
    });
  }

  /** Opens a named route on an emptied stack. */
  pushNamedAndRemoveAll<T = unknown>(name: string): Promise<T | undefined> {
    const element = this.build(name);
    return new Promise<T | undefined>((resolve) => {
      this.whenReady(element, () => {
        const old = this.entries;
        const e = this.entry(element, name, resolve as (v: unknown) => void);
        this.commit([e], 'remove');
        for (const o of old) o.resolve(undefined);
      });
    });
  }

  /** Hardware or browser back: asks the top page, then closes it (or leaves the app from the root). */
  async back(): Promise<void> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (top.backHandler) {
      const mayClose = await top.backHandler();
      if (!mayClose) return;
    }
    if (this.entries[this.entries.length - 1] !== top) return;
    if (this.canPop()) this.remove(top.id);
    else this.exitHandler();
  }

  /** Tests start from a clean stack. */
  reset(): void {
    this.entries = [];
    this.waiting = undefined;
    this.generation += 1;
    for (const l of this.listeners) l();
  }
}

export const nav = new NavigationStack();

const PageContext = createContext<PageEntry | undefined>(undefined);

/** The page the calling component belongs to. */
export function usePage(): PageEntry | undefined {
  return useContext(PageContext);
}

/** Whether the calling component's page is the top of the stack. */
export function useIsTopPage(): boolean {
  const page = usePage();
  const entries = useSyncExternalStore(nav.subscribe, nav.snapshot);
  return !page || entries[entries.length - 1]?.id === page.id;
}

/** Registers the page's back handler while the component is mounted. */
export function useBackHandler(handler: BackHandler | undefined): void {
  const page = usePage();
  const ref = useLatestRef(handler);
  useEffect(() => {
    if (!page || !ref.current) return;
    const h: BackHandler = () => (ref.current ? ref.current() : true);
    page.backHandler = h;
    return () => {
      if (page.backHandler === h) page.backHandler = undefined;
    };
  }, [page, ref]);
}

/** Closes the calling component's own page (safe after an await, when other pages may be on top). */
export function usePageCloser(): (value?: unknown) => void {
  const page = usePage();
  return (value?: unknown) => {
    if (page) nav.remove(page.id, value);
    else nav.pop(value);
  };
}

/** Puts a page in the place of the calling component's own page (the checkout handing over to a payment). */
export function usePageReplacer(): (element: ReactNode) => void {
  const page = usePage();
  return (element: ReactNode) => {
    if (page) void nav.replace(page.id, element);
  };
}

export function NavigatorHost(): ReactNode {
  const entries = useSyncExternalStore(nav.subscribe, nav.snapshot);
  const hostRef = useRef<HTMLDivElement>(null);
  useEffect(() => (hostRef.current ? followPageFocus(nav, hostRef.current) : undefined), []);
  return (
    <div className="nav-host" ref={hostRef}>
      {entries.map((e, i) => {
        const top = i === entries.length - 1;
        return (
          <div
            key={e.id}
            className={`nav-page${i > 0 ? ' nav-page--pushed' : ''}${top ? '' : ' nav-page--covered'}`}
            inert={!top}
            aria-hidden={!top}
            role={top ? 'main' : undefined}
            data-route={e.name}
          >
            {/* a page that fails to build shows as an empty area; the rest of the stack keeps working */}
            <PageContext.Provider value={e}>
              <Guard>{e.element}</Guard>
            </PageContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

/** Sends browser back presses to the stack instead of leaving the app's page. */
export function installBrowserBack(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  const guard = { brinmoor: true };
  window.history.pushState(guard, '');
  const onPop = () => {
    window.history.pushState(guard, '');
    void nav.back();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
