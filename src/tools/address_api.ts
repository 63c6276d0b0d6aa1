// The address book's backend calls: the list, the two saves, the delete, the checkout choice and the two
// searches. The screens get outcomes and never see a path, a status code or raw JSON.
import { settings } from '../config/settings';
import { Address, AddressModel, SearchAddressModel, SearchData, SearchDataCountry, searchDataCountryFromJson } from '../model/address';
import { send } from '../platform/http';
import { asObject, parseJson } from '../platform/json';
import { print } from '../platform/log';
import { FetchData } from './fetch_data';
import { type Outcome, done, failed } from './outcome';
import { apiUrl, decodeMap, readOk, type Reply, resultMessage, resultStatus, tryDecodeMap } from './requests';

/**
 * The signed-in customer's addresses in the backend's order. Only a 200 reply whose object holds a "data"
 * list counts; an empty list is a list.
 */
export async function loadAddresses(token: string, signal?: AbortSignal): Promise<Outcome<Address[]>> {
  const reply = await FetchData.getAPI(token, apiUrl('api/address/get'), signal);
  return readOk(reply, (body) => {
    const data = AddressModel.fromJson(decodeMap(body)).data;
    if (data === undefined) throw new Error('addresses: no data list');
    return data;
  });
}

/**
 * A save: the backend's message (if any) when it took the address. A 2xx reply counts as saved whatever its body,
 * unless it decodes to "status" "error" (a refusal with its message): the backend has stored the address, and a
 * retry would store it twice. Any other status refuses, with the backend's message if any.
 */
export function readSave(reply: Reply | undefined): Outcome<string | undefined> {
  if (reply === undefined) return failed('none');
  const map = tryDecodeMap(reply.body);
  const message = resultMessage(map) || undefined;
  const success = reply.status >= 200 && reply.status < 300;
  if (success) return resultStatus(map) === 'error' ? failed('refused', { message }) : done(message);
  return failed('refused', { status: reply.status, message });
}

/** The thirteen values both save calls take, in their order. */
function addressFields(a: Address) {
  return [
    a.alias,
    a.name,
    a.address,
    a.postalCode,
    a.phone,
    a.phone2,
    a.instagram,
    a.destinationCode,
    a.isDefault,
    a.country,
    a.province,
    a.city,
    a.subDistrict,
  ] as const;
}

export async function storeAddress(token: string, a: Address, signal?: AbortSignal): Promise<Outcome<string | undefined>> {
  return readSave(await FetchData.addressAdd(...addressFields(a), token, signal));
}

export async function updateAddress(token: string, a: Address, signal?: AbortSignal): Promise<Outcome<string | undefined>> {
  return readSave(await FetchData.addressEdit(String(a.id), ...addressFields(a), token, signal));
}

/** Asks to delete an address; the reply is not read (the list's reload shows what the backend kept). */
export async function deleteAddress(token: string, id: number | undefined, signal?: AbortSignal): Promise<void> {
  await FetchData.postData(token, apiUrl('api/address/destroy/', String(id)), {}, { signal });
}

/**
 * Makes an address the checkout's delivery address and waits for the request to end, whatever its outcome:
 * the checkout reads its own state again once the list closes.
 */
export async function chooseCheckoutAddress(token: string, address: Address, signal?: AbortSignal): Promise<void> {
  print('API update address called...');
  print(`address id: ${String(address.id)}`);
  try {
    await FetchData.postData(token, apiUrl('api/checkout/address/update'), { address_id: String(address.id) }, { signal });
  } catch {
    // Not read: the checkout shows the backend's state after its reload.
  }
}

/** What the search page shows for a refused search. */
export const SEARCH_REFUSED = 'Exception: Failed to load post';

/** A failure as the search page shows it: "<name>: <message>". */
const failureLine = (e: unknown): string =>
  e instanceof Error ? (e.message ? `${e.name}: ${e.message}` : e.name) : String(e);

/**
 * Searches the backend's Indonesian sub-districts; a reply without "data" gives none. A plain read: no headers, no
 * token; the query travels as the one, encoded value of "query". Every failure carries the line the search shows.
 */
export async function fetchAddress(query: string, signal?: AbortSignal): Promise<Outcome<SearchData[] | undefined>> {
  const url = `${settings.backendBaseUrl}api/address/search?${new URLSearchParams({ query }).toString()}`;
  let reply: Reply;
  try {
    reply = await send({ method: 'GET', url, signal });
  } catch (e) {
    return failed('none', { message: failureLine(e) });
  }
  if (reply.status !== 200) return failed('refused', { status: reply.status, message: SEARCH_REFUSED });
  try {
    return done(SearchAddressModel.fromJson(asObject(parseJson(reply.body), 'search reply')).data);
  } catch (e) {
    return failed('unreadable', { status: reply.status, message: failureLine(e) });
  }
}

/**
 * The backend's countries with "Indonesia" always first, kept when the lower-cased name contains the
 * lower-cased query. Every failure of the list gives an empty list.
 */
export async function fetchCountry(query: string, signal?: AbortSignal): Promise<SearchDataCountry[]> {
  const user = await FetchData.getUser();
  const reply = await FetchData.getCountry(user.token, signal);
  if (reply === undefined) return [];
  print(String(reply.status));
  if (reply.status !== 200) return [];
  let countries: SearchDataCountry[];
  try {
    countries = searchDataCountryFromJson(reply.body);
  } catch {
    return [];
  }
  countries.unshift(new SearchDataCountry({ id: 0, name: 'Indonesia' }));
  const wanted = query.toLowerCase();
  return countries.filter((c) => (c.name ?? '').toLowerCase().includes(wanted));
}
