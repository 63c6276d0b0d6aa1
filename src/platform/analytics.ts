import { testHooks } from './test_hooks';

/**
 * Event logging. On a device: Firebase Analytics (@capacitor-firebase/analytics) and Facebook App Events
 * (a Facebook App Events Capacitor plugin, Android only); those native plugins are wired in the native projects.
 * In the browser the events go to a recorder that tests read. Parameters without a value are left out.
 */
export type EventParams = Record<string, unknown>;

export interface Analytics {
  logEvent(name: string, parameters?: EventParams): Promise<void>;
  setUserId(id: string | undefined): Promise<void>;
}

export interface AppEvents {
  logEvent(name: string, parameters?: EventParams, valueToSum?: number): Promise<void>;
  setUserId(id: string | undefined): Promise<void>;
}

export interface RecordedEvent {
  sink: 'analytics' | 'appEvents';
  name: string;
  params?: EventParams;
}

export function withoutEmpty(params: EventParams | undefined): EventParams | undefined {
  if (!params) return undefined;
  const out: EventParams = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/** The recorder keeps this many of the latest events (and user ids), so a long session does not grow it. */
export const RECORDER_LIMIT = 200;

function keepLatest<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > RECORDER_LIMIT) list.splice(0, list.length - RECORDER_LIMIT);
}

class Recorder {
  readonly events: RecordedEvent[] = [];
  userIds: { sink: RecordedEvent['sink']; id: string | undefined }[] = [];

  record(e: RecordedEvent): void {
    keepLatest(this.events, e);
    const hooks = testHooks();
    if (hooks) (hooks.events ??= []).push(e);
  }

  clear(): void {
    this.events.length = 0;
    this.userIds = [];
  }
}

export const recorder = new Recorder();

function recordingSink(sink: RecordedEvent['sink']): Analytics & AppEvents {
  return {
    async logEvent(name, parameters) {
      recorder.record({ sink, name, params: withoutEmpty(parameters) });
    },
    async setUserId(id) {
      keepLatest(recorder.userIds, { sink, id });
      const hooks = testHooks();
      if (hooks) hooks[`${sink}UserId`] = id;
    },
  };
}

let analyticsImpl: Analytics = recordingSink('analytics');
let appEventsImpl: AppEvents = recordingSink('appEvents');

/** A device's Firebase Analytics client; Facebook App Events keep their current sink. */
export function installAnalytics(a: Analytics): void {
  analyticsImpl = a;
}

/** The native shells install their plugin-backed clients here. */
export function installEventSinks(a: Analytics, e: AppEvents): void {
  analyticsImpl = a;
  appEventsImpl = e;
}

export const analytics: Analytics = {
  logEvent: (name, p) => analyticsImpl.logEvent(name, withoutEmpty(p)),
  setUserId: (id) => analyticsImpl.setUserId(id),
};

export const appEvents: AppEvents = {
  logEvent: (name, p, v) => appEventsImpl.logEvent(name, withoutEmpty(p), v),
  setUserId: (id) => appEventsImpl.setUserId(id),
};
