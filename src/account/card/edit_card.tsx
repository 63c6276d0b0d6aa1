import type { ReactNode } from 'react';
import { editCard } from '../../tools/card_api';
import type { CardModel } from '../../model/card';
import { CardForm } from './card_form';

/** Replaces the data of a saved card; number, CVV and expiry have to be typed in full again. */
export function EditCard({ card }: { card: CardModel }): ReactNode {
  return (
    <CardForm
      title="Edit Card"
      numberHint={`XXXX XXXX XXXX ${card.lastFour ?? ''}`}
      initialName={card.name ?? ''}
      monthStyle="plain"
      send={(fields) => editCard(card.id, fields)}
    />
  );
}
