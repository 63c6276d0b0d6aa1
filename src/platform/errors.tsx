import { Component, type ErrorInfo, type ReactNode } from 'react';

export const GUARDED_LINE = 'runZonedGuarded: Caught error in my root zone.';

/** Every error nobody handled prints one line and changes nothing else. */
export function installGuardedZone(target: Window = window): () => void {
  const onError = (e: ErrorEvent) => {
    e.preventDefault();
    console.log(GUARDED_LINE);
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    e.preventDefault();
    console.log(GUARDED_LINE);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Runs an async action from an event handler; a failure ends in the guarded line. */
export function guarded(action: () => unknown): void {
  try {
    const r = action();
    if (r instanceof Promise) r.catch(() => console.log(GUARDED_LINE));
  } catch {
    console.log(GUARDED_LINE);
  }
}

interface GuardState {
  failed: boolean;
}

/** A screen part that throws while rendering shows as an empty area; the rest keeps working. */
export class Guard extends Component<{ children?: ReactNode }, GuardState> {
  state: GuardState = { failed: false };

  static getDerivedStateFromError(): GuardState {
    return { failed: true };
  }

  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    console.log(GUARDED_LINE);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
