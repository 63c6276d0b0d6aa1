import type { ReactNode } from 'react';
import { FetchData } from '../../tools/fetch_data';
import type { CardModel } from './card_model';
import { CardForm } from './card_form';

/** The backend's answer to a changed card. */
export const CARD_CHANGED = 200;

/** Replaces the data of a saved card; number, CVV and expiry have to be typed in full again. */
export function EditCard({ card }: { card: CardModel }): ReactNode {
  return (
    <CardForm
      title="Edit Card"
      numberHint={`XXXX XXXX XXXX ${card.lastFour ?? ''}`}
      initialName={card.name ?? ''}
      monthStyle="plain"
      successStatus={CARD_CHANGED}
      send={(token, fields) => FetchData.editCard(token, String(card.id), fields)}
    />
  );
}
