// The saved cards' backend calls: the list, the store, the edit and the delete, read into outcomes.
import { type CardModel, cardModelFromJson } from '../model/card';
import { print } from '../platform/log';
import { FetchData, type FormFields } from './fetch_data';
import { type Outcome, done, failed } from './outcome';
import { type Reply, readOk, resultMessage, resultStatus, tryDecodeMap } from './requests';

/** The backend's answer to a stored card. */
export const CARD_STORED = 201;
/** The backend's answer to a changed card. */
export const CARD_CHANGED = 200;
/** The backend's answer to card data it refuses. */
export const CARD_INVALID = 422;

/** The cards of a 200 reply; another status is refused, a body that is not a list of cards unreadable. */
export async function loadCards(signal?: AbortSignal): Promise<Outcome<CardModel[]>> {
  const user = await FetchData.getUser();
  const reply = await FetchData.getCards(user.token, signal);
  if (reply === undefined) return failed('none');
  print(`init response ${reply.status}`);
  return readOk(reply, cardModelFromJson);
}

/**
 * Reads a store or edit reply against the call's own success status. A 2xx reply whose body cannot be
 * decoded counts as saved: the backend has the card, and a retry would store it twice. "status" "error" on the
 * success status is the backend's refusal (its message, no status); any other status refuses by itself.
 */
export function readCardSave(reply: Reply | undefined, successStatus: number): Outcome<undefined> {
  if (reply === undefined) return failed('none');
  const map = tryDecodeMap(reply.body);
  const success = reply.status >= 200 && reply.status < 300;
  if (success && map === undefined) return done(undefined);
  if (reply.status === successStatus) {
    return resultStatus(map) === 'error' ? failed('refused', { message: resultMessage(map) }) : done(undefined);
  }
  return failed('refused', { status: reply.status });
}

/** Stores a new card (201). */
export async function storeCard(fields: FormFields, signal?: AbortSignal): Promise<Outcome<undefined>> {
  const user = await FetchData.getUser();
  return readCardSave(await FetchData.storeCard(user.token, fields, signal), CARD_STORED);
}

/** Replaces the data of a saved card (200). */
export async function editCard(
  cardId: number | undefined,
  fields: FormFields,
  signal?: AbortSignal,
): Promise<Outcome<undefined>> {
  const user = await FetchData.getUser();
  return readCardSave(await FetchData.editCard(user.token, String(cardId), fields, signal), CARD_CHANGED);
}

/** Asks to delete a card; the reply is not read (the list's reload shows what the backend kept). */
export async function deleteCard(cardId: number, signal?: AbortSignal): Promise<void> {
  const user = await FetchData.getUser();
  await FetchData.deleteCard(user.token, String(cardId), signal);
}
