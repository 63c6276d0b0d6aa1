import type { ReactNode } from 'react';
import { storeCard } from '../../tools/card_api';
import { CardForm } from './card_form';

/** Stores a new payment card; opened by the card list and by the checkout's card option. */
export function AddCard(): ReactNode {
  return <CardForm title="Add Card" numberHint="16 digit nomor kartu" focusName monthStyle="twoDigits" send={storeCard} />;
}

/** The page that the card list's "Tambah kartu" bar and the checkout's card option push. */
export const addCardRoute = (): ReactNode => <AddCard />;
