import { JsonObject, jsonObjectOf, readInt, readNothing, readObject, readText } from '../platform/json';
import type { FieldsOf } from './fields';

/** The event of an invitation. Its dates are texts as the backend wrote them. */
export class Event {
  id?: number;
  title?: string;
  status?: string;
  description?: string;
  location?: string;
  maps?: string;
  startDate?: string;
  endDate?: string;
  createdAt?: string;
  updatedAt?: string;
  /** Never has a value: a deleted event is no invitation's event. */
  deletedAt?: undefined;

  constructor(init: FieldsOf<Event> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Event {
    return new Event({
      id: readInt(o, 'id'),
      title: readText(o, 'title'),
      status: readText(o, 'status'),
      description: readText(o, 'description'),
      location: readText(o, 'location'),
      maps: readText(o, 'maps'),
      startDate: readText(o, 'start_date'),
      endDate: readText(o, 'end_date'),
      createdAt: readText(o, 'created_at'),
      updatedAt: readText(o, 'updated_at'),
      deletedAt: readNothing(o, 'deleted_at'),
    });
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ['id', this.id],
      ['title', this.title],
      ['status', this.status],
      ['description', this.description],
      ['location', this.location],
      ['maps', this.maps],
      ['start_date', this.startDate],
      ['end_date', this.endDate],
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      ['deleted_at', null],
    ]);
  }
}

/** The customer's event invitation. */
export class TicketModel {
  id?: number;
  eventId?: number;
  /** "vip" or "basic" pick their border; anything else the other one. */
  level?: string;
  bookingCode?: string;
  /** Shown as the QR code. */
  eventCode?: string;
  redeemBy?: number;
  redeemAt?: string;
  /** No value until the ticket is scanned at the event. */
  scannedAt?: string;
  scannedBy?: number;
  createdAt?: string;
  updatedAt?: string;
  event?: Event;
  borderVip?: string;
  borderBasic?: string;
  borderOther?: string;

  constructor(init: FieldsOf<TicketModel> = {}) {
    Object.assign(this, init);
  }

  /** The border image for the ticket's level; the comparison is exact. */
  get border(): string | undefined {
    if (this.level === 'vip') return this.borderVip;
    if (this.level === 'basic') return this.borderBasic;
    return this.borderOther;
  }

  static fromJson(o: JsonObject): TicketModel {
    return new TicketModel({
      id: readInt(o, 'id'),
      eventId: readInt(o, 'event_id'),
      level: readText(o, 'level'),
      bookingCode: readText(o, 'booking_code'),
      eventCode: readText(o, 'event_code'),
      redeemBy: readInt(o, 'redeem_by'),
      redeemAt: readText(o, 'redeem_at'),
      scannedAt: readText(o, 'scanned_at'),
      scannedBy: readInt(o, 'scanned_by'),
      createdAt: readText(o, 'created_at'),
      updatedAt: readText(o, 'updated_at'),
      event: readObject(o, 'event', Event.fromJson),
      borderVip: readText(o, 'border_vip'),
      borderBasic: readText(o, 'border_basic'),
      borderOther: readText(o, 'border_other'),
    });
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ['id', this.id],
      ['event_id', this.eventId],
      ['level', this.level],
      ['booking_code', this.bookingCode],
      ['event_code', this.eventCode],
      ['redeem_by', this.redeemBy],
      ['redeem_at', this.redeemAt],
      ['scanned_at', this.scannedAt],
      ['scanned_by', this.scannedBy],
      ['created_at', this.createdAt],
      ['updated_at', this.updatedAt],
      // Without an event the key is left out, not written as null.
      ...(this.event === undefined ? [] : [['event', this.event] as const]),
      ['border_vip', this.borderVip],
      ['border_basic', this.borderBasic],
      ['border_other', this.borderOther],
    ]);
  }
}

/** The invitation's event under a name that does not hide the DOM's `Event`. */
export { Event as TicketEvent };
