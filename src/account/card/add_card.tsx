import type { ReactNode } from 'react';
import { FetchData } from '../../tools/fetch_data';
import { CardForm } from './card_form';

/** The backend's answer to a stored card. */
export const CARD_STORED = 201;

/** Stores a new payment card; opened by the card list and by the checkout's card option. */
export function AddCard(): ReactNode {
  return (
    <CardForm
      title="Add Card"
      numberHint="16 digit nomor kartu"
      focusName
      monthStyle="twoDigits"
      successStatus={CARD_STORED}
      send={(token, fields) => FetchData.storeCard(token, fields)}
    />
  );
}

/** The page that the card list's "Tambah kartu" bar and the checkout's card option push. */
export const addCardRoute = (): ReactNode => <AddCard />;
