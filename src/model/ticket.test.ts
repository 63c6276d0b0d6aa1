/*
 * Pins the reading and writing of invitations, each with an optional event nested inside. Samples
 * are built from shared fixtures with a few fields overridden, turned into JSON objects and read
 * into models. Reading is strict about kinds, and a fault inside the event fails the whole ticket.
 * Writing is checked for key order as well as values, with missing fields written as null and only
 * the event key left out.
 */
import { event, ticketReply, withChanges } from '../../devserver/fixtures/models.mjs';
import { JsonReadError, asObject, parseJson, stringifyJson } from '../platform/json';
import { json, jsonWithRaw, without } from '../test/model_kit';
import { Event, TicketModel } from './ticket';

// The samples with zoned and free-form date texts, which the models keep as they came.
const makeEvent = (over: Record<string, unknown> = {}) =>
  withChanges(event, { updated_at: '2025-05-20T10:15:00+07:00', ...over });

/**
 * `over` comes last, so a case can replace the event itself, with null or with a changed one.
 */
const makeTicket = (over: Record<string, unknown> = {}) =>
  withChanges(ticketReply, { created_at: '01/06/2025 10:00', event: makeEvent(), ...over });

/**
 * The order `toJson` must write, with the event between "updated_at" and the borders.
 */
const TICKET_KEYS = [
  'id',
  'event_id',
  'level',
  'booking_code',
  'event_code',
  'redeem_by',
  'redeem_at',
  'scanned_at',
  'scanned_by',
  'created_at',
  'updated_at',
  'event',
  'border_vip',
  'border_basic',
  'border_other',
];
/**
 * Taken from the sample itself, so `Event.toJson` has to write its keys in the order of the
 * fixture.
 */
const EVENT_KEYS = Object.keys(makeEvent());

describe('TicketModel.fromJson', () => {
  it('reads a full invitation with its event', () => {
    const t = TicketModel.fromJson(json(makeTicket()));
    expect(t).toMatchObject({
      id: 601,
      eventId: 41,
      level: 'vip',
      bookingCode: 'BKG-601-JKT',
      eventCode: 'EVT41-601-7F3K',
      redeemBy: 501,
      redeemAt: '2025-06-01 10:00:00',
      borderVip: 'https://cdn.brinmoor.test/ticket/vip.png',
    });
    // The model holds undefined for a field without a value, never null; on writing it becomes
    // null again.
    expect(t.scannedAt).toBeUndefined();
    expect(t.scannedBy).toBeUndefined();
    expect(t.event).toBeInstanceOf(Event);
    expect(t.event).toMatchObject({ id: 41, location: 'Senayan City, Jakarta', startDate: '2025-07-05 18:00:00' });
    expect(t.event?.deletedAt).toBeUndefined();
  });

  it('keeps date texts as they came, unparsed', () => {
    const t = TicketModel.fromJson(json(makeTicket()));
    expect(t.createdAt).toBe('01/06/2025 10:00');
    expect(t.event?.updatedAt).toBe('2025-05-20T10:15:00+07:00');
    expect(t.toJson().get('created_at')).toBe('01/06/2025 10:00');
    expect(asObject(t.toJson().get('event')).get('updated_at')).toBe('2025-05-20T10:15:00+07:00');
  });

  // An empty text counts as a value, so whether a ticket is scanned must be decided by comparing
  // with undefined. A truthiness check would take '' for not scanned.
  it('tells a scanned ticket by scanned_at, an empty text included', () => {
    expect(TicketModel.fromJson(json(makeTicket({ scanned_at: null }))).scannedAt).toBeUndefined();
    expect(TicketModel.fromJson(json(makeTicket({ scanned_at: '' }))).scannedAt).toBe('');
  });

  // Only the exact texts "vip" and "basic" have their own border. "VIP" differs in case and gets
  // the other one, and so does a null level, which is read as undefined.
  it.each([
    ['vip', 'https://cdn.brinmoor.test/ticket/vip.png'],
    ['basic', 'https://cdn.brinmoor.test/ticket/basic.png'],
    ['VIP', 'https://cdn.brinmoor.test/ticket/other.png'],
    ['gold', 'https://cdn.brinmoor.test/ticket/other.png'],
    [null, 'https://cdn.brinmoor.test/ticket/other.png'],
  ])('picks the border for level %s', (level, border) => {
    expect(TicketModel.fromJson(json(makeTicket({ level }))).border).toBe(border);
  });

  // "deleted_at" accepts no value at all, so even false fails, though it might look like "not
  // deleted".
  it.each([
    ['event as text', { event: 'Trunk Show' }],
    ['event as an array', { event: [] }],
    ['a deleted event', { event: makeEvent({ deleted_at: '2025-06-01 00:00:00' }) }],
    ['an event with deleted_at false', { event: makeEvent({ deleted_at: false }) }],
    ['an event with a numeric title', { event: makeEvent({ title: 1 }) }],
    ['text in an integer field', { scanned_by: '9' }],
    ['a boolean in a text field', { level: true }],
    ['a number in a date text', { redeem_at: 20250601 }],
  ])('fails on %s', (_case, over) => {
    expect(() => TicketModel.fromJson(json(makeTicket(over)))).toThrow(JsonReadError);
  });

  it.each(['id', 'event_id', 'redeem_by'])('fails on a fraction in %s', (key) => {
    // The fraction goes in as raw text: as a JavaScript number 41.0 is just 41 and would be
    // printed without it.
    expect(() => TicketModel.fromJson(jsonWithRaw(makeTicket(), key, '41.0'))).toThrow(JsonReadError);
  });
});

describe('TicketModel.toJson', () => {
  it('writes 15 keys in order with an event', () => {
    const o = TicketModel.fromJson(json(makeTicket())).toJson();
    expect(o.keys()).toEqual(TICKET_KEYS);
    expect(asObject(o.get('event')).keys()).toEqual(EVENT_KEYS);
    expect(o.get('scanned_at')).toBeNull();
  });

  // Both forms are read as undefined, so a written ticket no longer tells them apart; 15 keys less
  // the event leave 14.
  it.each([
    ['absent', without(makeTicket(), 'event')],
    ['null', makeTicket({ event: null })],
  ])('leaves the event key out when the event is %s', (_case, reply) => {
    const t = TicketModel.fromJson(json(reply));
    expect(t.event).toBeUndefined();
    const o = t.toJson();
    expect(o.size).toBe(14);
    expect(o.has('event')).toBe(false);
    expect(o.keys()).toEqual(TICKET_KEYS.filter((k) => k !== 'event'));
  });

  it('round-trips through text', () => {
    const first = TicketModel.fromJson(json(makeTicket()));
    const text = stringifyJson(first.toJson());
    // Compares texts rather than models, so a changed key order or a null lost on the way would
    // show up too.
    expect(stringifyJson(TicketModel.fromJson(asObject(parseJson(text))).toJson())).toBe(text);
  });
});

describe('Event', () => {
  it('writes deleted_at as null always', () => {
    // The key is missing from the input here and still gets written, because `toJson` puts a fixed
    // null there instead of reading the field.
    const e = Event.fromJson(json(without(makeEvent(), 'deleted_at')));
    expect(e.toJson().keys()).toEqual(EVENT_KEYS);
    expect(e.toJson().get('deleted_at')).toBeNull();
    // An event without any field still writes its 11 keys, in order and with null values.
    expect(stringifyJson(new Event().toJson())).toBe(
      '{"id":null,"title":null,"status":null,"description":null,"location":null,"maps":null,' +
        '"start_date":null,"end_date":null,"created_at":null,"updated_at":null,"deleted_at":null}',
    );
  });
});
