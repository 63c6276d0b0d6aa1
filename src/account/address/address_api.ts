// The address book's backend calls: the list, the two saves, the delete, the checkout choice and the two
// searches. The screens get typed results and never see a path, a status code or raw JSON.
import { settings } from '../../config/settings';
import { Address, AddressModel, SearchAddressModel, SearchData, SearchDataCountry, searchDataCountryFromJson } from '../../model/address';
import { send } from '../../platform/http';
import { asObject, parseJson } from '../../platform/json';
import { print } from '../../platform/log';
import { apiUrl, FetchData, type Reply, resultMessage, resultStatus } from '../../tools/fetch_data';
import { replyMap } from '../replies';

/** A load: the value, or why there is none (no `status` when no reply came or the body could not be read). */
export type Loaded<T> = { ok: true; value: T } | { ok: false; status?: number };

/**
 * The signed-in customer's addresses in the backend's order. Only a 200 reply whose object holds a "data"
 * list counts; an empty list is a list.
 */
export async function loadAddresses(token: string, signal?: AbortSignal): Promise<Loaded<Address[]>> {
  const reply = await FetchData.getAPI(token, apiUrl('api/address/get'), signal);
  if (reply === undefined) return { ok: false };
  if (reply.status !== 200) return { ok: false, status: reply.status };
  const map = replyMap(reply);
  if (map === undefined) return { ok: false, status: reply.status };
  let data: Address[] | undefined;
  try {
    data = AddressModel.fromJson(map).data;
  } catch {
    return { ok: false, status: reply.status };
  }
  return data === undefined ? { ok: false, status: reply.status } : { ok: true, value: data };
}

/**
 * How a save ended. `saved`: the backend took it (the form closes), with its message if any. `refused`: the
 * backend said no, with its message if any. `noReply`: nothing came back.
 */
export type SaveResult =
  | { kind: 'saved'; message?: string }
  | { kind: 'refused'; message?: string; status: number }
  | { kind: 'noReply' };

/**
 * A 2xx reply counts as saved whatever its body, unless it decodes to "status" "error": the backend has
 * stored the address, and a retry would store it twice.
 */
export function readSave(reply: Reply | undefined): SaveResult {
  if (reply === undefined) return { kind: 'noReply' };
  const map = replyMap(reply);
  const message = resultMessage(map) || undefined;
  if (reply.status >= 200 && reply.status < 300 && resultStatus(map) !== 'error') return { kind: 'saved', message };
  return { kind: 'refused', message, status: reply.status };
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

export async function storeAddress(token: string, a: Address, signal?: AbortSignal): Promise<SaveResult> {
  return readSave(await FetchData.addressAdd(...addressFields(a), token, signal));
}

export async function updateAddress(token: string, a: Address, signal?: AbortSignal): Promise<SaveResult> {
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

/** A failure that reads "Exception: <message>" on the search page. */
export class SearchLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/**
 * Searches the backend's Indonesian sub-districts. A plain read: no headers, no token; the query
 * travels as the one, encoded value of "query".
 */
export async function fetchAddress(query: string, signal?: AbortSignal): Promise<SearchData[] | undefined> {
  const url = `${settings.backendBaseUrl}api/address/search?${new URLSearchParams({ query }).toString()}`;
  const reply = await send({ method: 'GET', url, signal });
  if (reply.status !== 200) throw new SearchLoadError('Failed to load post');
  return SearchAddressModel.fromJson(asObject(parseJson(reply.body), 'search reply')).data;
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
