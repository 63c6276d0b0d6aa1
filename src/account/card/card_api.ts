// The saved cards' backend calls: the list, the store, the edit and the delete, read into typed results.
import { print } from '../../platform/log';
import { FetchData, type FormFields, type Reply, resultMessage, resultStatus } from '../../tools/fetch_data';
import { replyMap } from '../replies';
import { type CardModel, cardModelFromJson } from './card_model';

/** The backend's answer to a stored card. */
export const CARD_STORED = 201;
/** The backend's answer to a changed card. */
export const CARD_CHANGED = 200;
/** The backend's answer to card data it refuses. */
const CARD_INVALID = 422;

/**
 * The list: the cards of a 200 reply, or `refused` with another status, or `unreadable` without a reply or with
 * a body that is not a list of cards.
 */
export type CardsResult = { ok: true; value: CardModel[] } | { ok: false; reason: 'refused' | 'unreadable' };

export async function loadCards(signal?: AbortSignal): Promise<CardsResult> {
  const user = await FetchData.getUser();
  const reply = await FetchData.getCards(user.token, signal);
  if (reply === undefined) return { ok: false, reason: 'unreadable' };
  print(`init response ${reply.status}`);
  if (reply.status !== 200) return { ok: false, reason: 'refused' };
  try {
    return { ok: true, value: cardModelFromJson(reply.body) };
  } catch {
    return { ok: false, reason: 'unreadable' };
  }
}

/**
 * How a card save ended: `saved`; `refused` by "status" "error" (with its message); `invalid` (422); another
 * `status`; or `noReply`.
 */
export type CardSaveResult =
  | { kind: 'saved' }
  | { kind: 'refused'; message?: string }
  | { kind: 'invalid' }
  | { kind: 'status'; status: number }
  | { kind: 'noReply' };

/**
 * Reads a store or edit reply against the call's own success status. A 2xx reply whose body cannot be
 * decoded counts as saved: the backend has the card, and a retry would store it twice.
 */
export function readCardSave(reply: Reply | undefined, successStatus: number): CardSaveResult {
  if (reply === undefined) return { kind: 'noReply' };
  const map = replyMap(reply);
  const success = reply.status >= 200 && reply.status < 300;
  if (success && map === undefined) return { kind: 'saved' };
  if (reply.status === successStatus) {
    return resultStatus(map) === 'error' ? { kind: 'refused', message: resultMessage(map) } : { kind: 'saved' };
  }
  if (reply.status === CARD_INVALID) return { kind: 'invalid' };
  return { kind: 'status', status: reply.status };
}

/** Stores a new card (201). */
export async function storeCard(fields: FormFields, signal?: AbortSignal): Promise<CardSaveResult> {
  const user = await FetchData.getUser();
  return readCardSave(await FetchData.storeCard(user.token, fields, signal), CARD_STORED);
}

/** Replaces the data of a saved card (200). */
export async function editCard(
  cardId: number | undefined,
  fields: FormFields,
  signal?: AbortSignal,
): Promise<CardSaveResult> {
  const user = await FetchData.getUser();
  return readCardSave(await FetchData.editCard(user.token, String(cardId), fields, signal), CARD_CHANGED);
}

/** Asks to delete a card; the reply is not read (the list's reload shows what the backend kept). */
export async function deleteCard(cardId: number, signal?: AbortSignal): Promise<void> {
  const user = await FetchData.getUser();
  await FetchData.deleteCard(user.token, String(cardId), signal);
}
