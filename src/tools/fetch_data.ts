/**
 * The backend client: every request to the one backend goes through here or through shop_api.
 * Replies are handed back raw (status and body text); "no response" is `undefined`.
 */
import { settings } from '../config/settings';
import { InvalidUrlError, TransportError, send } from '../platform/http';
import { JsonObject, JsonReadError, JsonValue, jsonText, parseJson, stringifyJson } from '../platform/json';
import { masked, print } from '../platform/log';
import { platformName } from '../platform/platform';
import { pollQueue, sleep } from './queue';
import {
  acceptHeaders,
  apiUrl,
  decodeMap,
  failureText,
  getAPI,
  getData,
  getPlain,
  orNoResponse,
  printingFailure,
  quietly,
  resultStatus,
  userHeaders,
  userJsonHeaders,
  validatedRead,
  type Reply,
} from './requests';
import { clearRecords, emptyRecord, isSignedIn, signedInRecord, type UserRecord } from './user_record';

export { format, formatDuration } from './format';
// The request helpers stay inside tools/: screens get outcomes from the API modules, never replies to read.
export type { Reply } from './requests';
export type { UserRecord } from './user_record';

/** Form fields with text values, sent in their own order. */
export type FormFields = Record<string, string>;

/** Pause before each checkout queue poll. */
export const PAY_QUEUE_PAUSE_MS = 3_000;
/** Pause before the update check, so it does not compete with the home screen's first loads. */
export const UPDATE_CHECK_DELAY_MS = 1_000;

// ---------------------------------------------------------------------------------------------
// Address bodies

function addressBody(
  fields: {
    alias?: string;
    name?: string;
    address?: string;
    postalCode?: string;
    phone?: string;
    phone2?: string;
    instagram?: string;
    destinationCode?: string;
    isDefault?: number;
    country?: string;
    province?: string;
    city?: string;
    subDistrict?: string;
  },
): string {
  const f = fields;
  const head: [string, string | undefined][] = [
    ['alias', f.alias],
    ['name', f.name],
    ['address', f.address],
    ['postal_code', f.postalCode],
    ['phone', f.phone],
    ['phone2', f.phone2],
    ['instagram', f.instagram],
  ];
  const rest: [string, string | undefined][] =
    f.country === 'Indonesia'
      ? [
          ['destination_code', f.destinationCode],
          ['country', 'Indonesia'],
        ]
      : [
          ['province', f.province],
          ['city', f.city],
          ['sub_district', f.subDistrict],
          ['country', f.country],
        ];
  const isDefault = f.isDefault === undefined ? undefined : String(f.isDefault);
  const o = new JsonObject();
  for (const [k, v] of [...head, ...rest, ['is_default', isDefault] as [string, string | undefined]]) {
    o.set(k, v ?? null);
  }
  return stringifyJson(o);
}

/**
 * A queued request that failed. `ticketIssued` tells whether the backend had already handed out its
 * "order_id" (so the request may have taken effect); `firstReply` is the first reply, when one came.
 */
export class QueueFailure extends Error {
  constructor(
    readonly ticketIssued: boolean,
    readonly firstReply: Reply | undefined,
    readonly cause: unknown,
  ) {
    super(`queued request failed ${ticketIssued ? 'after' : 'before'} its ticket: ${failureText(cause)}`);
    this.name = 'QueueFailure';
  }
}

/** The backend client; never instantiated. */
export class FetchData {
  private constructor() {}

  // --- generic calls ----------------------------------------------------------------------

  /** Plain GET without headers. */
  static async get(url: string, signal?: AbortSignal): Promise<Reply | undefined> {
    return getPlain(url, signal);
  }

  static async getData(url: string, signal?: AbortSignal): Promise<Reply | undefined> {
    return getData(url, signal);
  }

  /** User-scoped GET; any failure is printed and gives no response. */
  static async getAPI(token: string, url: string, signal?: AbortSignal): Promise<Reply | undefined> {
    return getAPI(token, url, signal);
  }

  /**
   * User-scoped POST of form fields. With `isQueue` true the backend queues the request: `urlQueue` is
   * polled with the first reply's "order_id" until its status is no longer "queue", and the last poll
   * reply is the result. `boundMs` ends the polling (with a `QueueBoundError` cause) however the backend
   * behaves; `signal` aborts the request and stops the polling.
   */
  static async postData(
    token: string,
    url: string,
    body: FormFields,
    options: { isQueue?: boolean; urlQueue?: string; boundMs?: number; signal?: AbortSignal } = {},
  ): Promise<Reply | undefined> {
    const { signal, boundMs } = options;
    const deadline = boundMs === undefined ? undefined : Date.now() + boundMs;
    const first = await orNoResponse(send({ method: 'POST', url, headers: userHeaders(token), body, signal }));
    if (options.isQueue !== true) return first;
    let ticket: string;
    try {
      if (first === undefined) throw new TransportError('no reply to the queued request');
      // Form values are texts: a number (or anything else) under "order_id" is no usable ticket.
      const issued = jsonText(decodeMap(first.body).get('order_id'));
      if (issued === undefined) throw new JsonReadError('"order_id": expected text');
      ticket = issued;
    } catch (e) {
      throw new QueueFailure(false, first, e);
    }
    // A poll still out when the queue ends (bound or cancel) is aborted with it.
    const polls = new AbortController();
    const stop = () => polls.abort();
    signal?.addEventListener('abort', stop, { once: true });
    try {
      const urlQueue = options.urlQueue;
      if (urlQueue === undefined) throw new InvalidUrlError('');
      const headers = userHeaders(token);
      return await pollQueue(
        () => send({ method: 'POST', url: urlQueue, headers, body: { order_id: ticket }, signal: polls.signal }),
        {
          pauseMs: PAY_QUEUE_PAUSE_MS,
          boundMs: deadline === undefined ? undefined : deadline - Date.now(),
          signal,
          isQueued: (poll) => resultStatus(decodeMap(poll.body)) === 'queue',
        },
      );
    } catch (e) {
      throw new QueueFailure(true, first, e);
    } finally {
      stop();
      signal?.removeEventListener('abort', stop);
    }
  }

  /**
   * GET decoded as a map: the body up to status 300, an empty map above. Without a token the read
   * carries no bearer header. JSON null comes back as null.
   */
  static async validatedData(url: string, token?: string, signal?: AbortSignal): Promise<JsonObject | null> {
    return (await validatedRead(url, token, signal)).map;
  }

  // --- signed-in user ---------------------------------------------------------------------

  /** Rebuilds the record from the store; with no one signed in it also runs a sign-out. */
  static async getUser(): Promise<UserRecord> {
    const record = signedInRecord();
    if (record) return record;
    void FetchData.logout();
    return emptyRecord();
  }

  static async isLoggedIn(): Promise<boolean> {
    return isSignedIn();
  }

  /** Empties both records, permissions included, and drops the cached cart badge. */
  static async logout(): Promise<void> {
    clearRecords();
  }

  // --- accounts ---------------------------------------------------------------------------

  static async registerByEmail(name: string, email: string, password: string, signal?: AbortSignal): Promise<Reply | undefined> {
    return quietly(() =>
      send({ method: 'POST', url: apiUrl('api/register'), headers: acceptHeaders(), body: { name, email, password }, signal }),
    );
  }

  static async loginByEmail(email: string, password: string, signal?: AbortSignal): Promise<Reply | undefined> {
    return quietly(() =>
      send({ method: 'POST', url: apiUrl('api/login'), headers: acceptHeaders(), body: { email, password }, signal }),
    );
  }

  /** The caller's fields go out unchanged ("provider", "id", "name", "email", "avatar"). */
  static async socialLogin(fields: FormFields, signal?: AbortSignal): Promise<Reply | undefined> {
    return quietly(() =>
      send({ method: 'POST', url: apiUrl('api/social_login'), headers: acceptHeaders(), body: { ...fields }, signal }),
    );
  }

  static async resetPassword(email: string, signal?: AbortSignal): Promise<Reply | undefined> {
    return quietly(() =>
      send({ method: 'POST', url: apiUrl('api/forgot_password'), headers: acceptHeaders(), body: { email }, signal }),
    );
  }

  // --- saved cards ------------------------------------------------------------------------

  static async getCards(token: string, signal?: AbortSignal): Promise<Reply | undefined> {
    return printingFailure(token, () => send({ method: 'GET', url: apiUrl('api/cards'), headers: userHeaders(token), signal }));
  }

  static async storeCard(token: string, fields: FormFields, signal?: AbortSignal): Promise<Reply | undefined> {
    return printingFailure(token, () =>
      send({ method: 'POST', url: apiUrl('api/cards'), headers: userHeaders(token), body: { ...fields }, signal }),
    );
  }

  static async editCard(token: string, cardId: string, fields: FormFields, signal?: AbortSignal): Promise<Reply | undefined> {
    return printingFailure(token, () =>
      send({ method: 'PUT', url: apiUrl('api/cards/', cardId), headers: userHeaders(token), body: { ...fields }, signal }),
    );
  }

  static async deleteCard(token: string, cardId: string, signal?: AbortSignal): Promise<Reply | undefined> {
    return printingFailure(token, () =>
      send({ method: 'DELETE', url: apiUrl('api/cards/', cardId), headers: userHeaders(token), signal }),
    );
  }

  // --- addresses --------------------------------------------------------------------------

  static async getCountry(token: string, signal?: AbortSignal): Promise<Reply | undefined> {
    return printingFailure(token, () =>
      send({ method: 'GET', url: apiUrl('api/address/countries'), headers: userHeaders(token), signal }),
    );
  }

  /**
   * Stores an address. "Indonesia" (exactly) sends the destination code; any other country sends
   * province, city and sub-district instead.
   */
  static async addressAdd(
    alias: string | undefined,
    name: string | undefined,
    address: string | undefined,
    postalCode: string | undefined,
    phone: string | undefined,
    phone2: string | undefined,
    instagram: string | undefined,
    destinationCode: string | undefined,
    isDefault: number | undefined,
    country: string | undefined,
    province: string | undefined,
    city: string | undefined,
    subDistrict: string | undefined,
    token: string,
    signal?: AbortSignal,
  ): Promise<Reply | undefined> {
    return FetchData.sendAddress('api/address/store', [], token, {
      alias, name, address, postalCode, phone, phone2, instagram, destinationCode, isDefault,
      country, province, city, subDistrict,
    }, signal);
  }

  static async addressEdit(
    id: string,
    alias: string | undefined,
    name: string | undefined,
    address: string | undefined,
    postalCode: string | undefined,
    phone: string | undefined,
    phone2: string | undefined,
    instagram: string | undefined,
    destinationCode: string | undefined,
    isDefault: number | undefined,
    country: string | undefined,
    province: string | undefined,
    city: string | undefined,
    subDistrict: string | undefined,
    token: string,
    signal?: AbortSignal,
  ): Promise<Reply | undefined> {
    return FetchData.sendAddress('api/address/update/', [id], token, {
      alias, name, address, postalCode, phone, phone2, instagram, destinationCode, isDefault,
      country, province, city, subDistrict,
    }, signal);
  }

  /** Adding and editing send the same body, to different paths; a refused id is a failure too. */
  private static async sendAddress(
    path: string,
    segments: string[],
    token: string,
    fields: Parameters<typeof addressBody>[0],
    signal: AbortSignal | undefined,
  ): Promise<Reply | undefined> {
    return printingFailure(token, async () =>
      send({ method: 'POST', url: apiUrl(path, ...segments), headers: userJsonHeaders(token), body: addressBody(fields), signal }),
    );
  }

  // --- orders, invitations, scans, update check -------------------------------------------

  static async getOrder(token: string, orderId: string | number, signal?: AbortSignal): Promise<Reply | undefined> {
    return printingFailure(token, async () =>
      send({ method: 'GET', url: apiUrl('api/purchase/order/', orderId), headers: userHeaders(token), signal }),
    );
  }

  static async redeem(bookingCode: string, token: string, signal?: AbortSignal): Promise<Reply | undefined> {
    return quietly(() =>
      send({
        method: 'POST',
        url: apiUrl('api/invitation/redeem'),
        headers: userHeaders(token),
        body: { booking_code: bookingCode },
        signal,
      }),
    );
  }

  static async cancelInvitaion(token: string, id: string, signal?: AbortSignal): Promise<Reply | undefined> {
    return quietly(() =>
      send({ method: 'POST', url: apiUrl('api/invitation/eject'), headers: userHeaders(token), body: { id }, signal }),
    );
  }

  /** The event code goes out exactly as scanned; the diagnostics show only its last 4 characters. */
  static async scan(eventCode: string, token: string, signal?: AbortSignal): Promise<Reply | undefined> {
    print(`event_code${masked(eventCode)}`);
    return quietly(() =>
      send({
        method: 'POST',
        url: apiUrl('api/invitation/scan'),
        headers: userHeaders(token),
        body: { event_code: eventCode },
        signal,
      }),
    );
  }

  static async scanShipping(waybill: string, token: string, signal?: AbortSignal): Promise<Reply | undefined> {
    print(`barcode_code${masked(waybill)}`);
    return quietly(() =>
      send({ method: 'POST', url: apiUrl('api/order/scan'), headers: userHeaders(token), body: { waybill }, signal }),
    );
  }

  /** Asks whether a newer version exists; fails when there is no reply or it is not JSON. */
  static async checkUpdateApps(signal?: AbortSignal): Promise<JsonValue> {
    await sleep(UPDATE_CHECK_DELAY_MS, signal);
    print('---API: checkUpdateApps');
    const user = await FetchData.getUser();
    const name = platformName();
    const platform = name === 'android' ? 'android' : name === 'ios' ? 'ios' : '';
    const version = settings.appVersion;
    print(`---platform: ${platform}`);
    print(`---version: ${version}`);
    const reply = await orNoResponse(
      send({
        method: 'POST',
        url: apiUrl('api/update_check'),
        headers: userHeaders(user.token),
        body: { platform, version },
        signal,
      }),
    );
    if (reply === undefined) throw new TransportError('no reply to the update check');
    return parseJson(reply.body);
  }
}
