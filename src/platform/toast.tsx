import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { Guard } from './errors';
import { nav } from './navigation';

/**
 * App-level toast and loading-overlay layer, drawn above every page so a toast survives the page that opened it.
 * Text and custom toasts form one group: each new toast closes the one on screen. A custom toast also closes at a
 * touch outside it and at every change of the navigation stack; a text toast outlives the page that showed it.
 */
export const DEFAULT_TOAST_MS = 2000;
export const SNACK_BAR_MS = 3000;
/** What a screen reader says for a spinner. */
export const LOADING_LABEL = 'Memuat';

/** Vertical alignment from -1 (top) to 1 (bottom); the default text toast stands at 0.8. */
export type ToastPosition = 'center' | 'bottom' | 'top' | number;

interface ToastState {
  id: number;
  text?: string;
  content?: ReactNode;
  position: ToastPosition;
  custom: boolean;
  /** A text toast's own text size; 17 px by default. */
  fontSize?: number;
}

interface LayerState {
  toast?: ToastState;
  loading: number;
  loadingBackground?: string;
  snack?: { id: number; text: string };
}

let state: LayerState = { loading: 0 };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: Partial<LayerState>): void {
  state = { ...state, ...next };
  for (const l of listeners) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

function open(toast: Omit<ToastState, 'id'>, duration: number): void {
  clearTimeout(toastTimer);
  const id = nextId++;
  update({ toast: { ...toast, id } });
  toastTimer = setTimeout(() => {
    if (state.toast?.id === id) update({ toast: undefined });
  }, duration);
}

export function showToast(
  text: string,
  opts: { duration?: number; position?: ToastPosition; fontSize?: number } = {},
): void {
  open({ text, position: opts.position ?? 0.8, custom: false, fontSize: opts.fontSize }, opts.duration ?? DEFAULT_TOAST_MS);
}

/** A toast whose content the caller builds; it closes at a touch outside it (the touch still reaches the page). */
export function showToastWidget(
  content: ReactNode,
  opts: { duration?: number; position?: ToastPosition } = {},
): void {
  open({ content, position: opts.position ?? 'center', custom: true }, opts.duration ?? DEFAULT_TOAST_MS);
}

export function dismissAllToast(): void {
  clearTimeout(toastTimer);
  if (state.toast) update({ toast: undefined });
}

/** Shows the modal loading indicator (one more on the count), optionally on a given background colour. */
export function showLoading(opts: { background?: string } = {}): void {
  update({ loading: state.loading + 1, loadingBackground: opts.background ?? state.loadingBackground });
}

/** Closes every loading indicator at once. */
export function closeAllLoading(): void {
  if (state.loading) update({ loading: 0, loadingBackground: undefined });
}

export function isLoadingShown(): boolean {
  return state.loading > 0;
}

/** The app's one snack bar, at the bottom for 3 seconds. */
export function showSnackBar(text: string): void {
  clearTimeout(snackTimer);
  const id = nextId++;
  update({ snack: { id, text } });
  snackTimer = setTimeout(() => {
    if (state.snack?.id === id) update({ snack: undefined });
  }, SNACK_BAR_MS);
}

nav.observe(() => {
  if (state.toast?.custom) dismissAllToast();
});

/** Percent of the free height above the toast for an alignment from -1 (top) to 1 (bottom). */
export function alignmentPercent(p: ToastPosition): number {
  const a = p === 'center' ? 0 : p === 'bottom' ? 0.8 : p === 'top' ? -0.8 : p;
  return ((Math.max(-1, Math.min(1, a)) + 1) / 2) * 100;
}

// Like an alignment in a box: the toast's own point at the same fraction sits on the layer's point, so at 0.8
// the free space splits 90 % above and 10 % below, and at 1 the toast touches the bottom edge.
function placement(p: ToastPosition): CSSProperties {
  const pct = alignmentPercent(p);
  return { top: `${pct}%`, transform: `translateY(-${pct}%)` };
}

export function ToastLayer(): ReactNode {
  const s = useSyncExternalStore(subscribe, () => state);
  const contentRef = useRef<HTMLDivElement>(null);
  const custom = s.toast?.custom;

  useEffect(() => {
    if (!custom) return;
    const onDown = (e: PointerEvent) => {
      if (contentRef.current && e.target instanceof Node && contentRef.current.contains(e.target)) return;
      dismissAllToast();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [custom, s.toast?.id]);

  return (
    <>
      {/* The live region stays in the page, so that a screen reader hears each text put into it. */}
      <div className="toast-layer" aria-live="polite" data-testid="toast-live">
        {s.toast && (
          <div
            ref={contentRef}
            key={s.toast.id}
            className={s.toast.custom ? 'toast-custom' : 'toast-text'}
            role={s.toast.custom ? undefined : 'status'}
            aria-live="off"
            style={{ ...placement(s.toast.position), fontSize: s.toast.fontSize }}
          >
            {s.toast.custom ? <Guard>{s.toast.content}</Guard> : s.toast.text}
          </div>
        )}
        {s.snack && (
          <div className="snack-bar" role="status" aria-live="off" key={s.snack.id}>
            {s.snack.text}
          </div>
        )}
      </div>
      {s.loading > 0 && (
        <div
          className="loading-overlay"
          role="progressbar"
          aria-label={LOADING_LABEL}
          style={s.loadingBackground ? { background: s.loadingBackground } : undefined}
        >
          <div className="loading-box">
            <span className="spinner" />
          </div>
        </div>
      )}
    </>
  );
}

/** Tests start from an empty layer. */
export function resetToastLayer(): void {
  clearTimeout(toastTimer);
  clearTimeout(snackTimer);
  state = { loading: 0 };
  for (const l of listeners) l();
}
