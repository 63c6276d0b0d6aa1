import { Component, type ErrorInfo, type ReactNode } from 'react';
import { failureText } from './log';
import { kv } from './storage';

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

/** The guarded line, then what failed, with any stored token hidden. */
function printFailure(e: unknown): void {
  console.log(GUARDED_LINE);
  console.log(failureText(e, ...kv.secrets()));
}

/** Runs an async action from an event handler; a failure ends in the guarded line and its text. */
export function guarded(action: () => unknown): void {
  try {
    const r = action();
    if (r instanceof Promise) r.catch(printFailure);
  } catch (e) {
    printFailure(e);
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
