import { JsonObject, jsonText } from '../platform/json';

/** One event of a shipment, as the courier wrote it. */
export interface TrackingEntry {
  description: string;
  date: string;
  time: string;
}

/**
 * A shipment's tracking reply. Only "data" is read; a reply without a list there has no events, and
 * an event field that is missing or not text shows as empty.
 */
export class Tracking {
  constructor(readonly entries: readonly TrackingEntry[]) {}

  static fromJson(o: JsonObject): Tracking {
    const data = o.get('data');
    if (!Array.isArray(data)) return new Tracking([]);
    const entries: TrackingEntry[] = [];
    for (const e of data) {
      if (!(e instanceof JsonObject)) continue;
      entries.push({
        description: jsonText(e.get('description')) ?? '',
        date: jsonText(e.get('date')) ?? '',
        time: jsonText(e.get('time')) ?? '',
      });
    }
    return new Tracking(entries);
  }
}
