import type { ReactElement } from 'react';
import type { CardType } from '../model/payment_card';
import { CardUtils } from '../tools/card_utils';
import { Icon } from './icons';

/** The picture beside the card-number field: the network's image, or a grey icon when none is known. */
export function CardNetworkIcon({ type }: { type: CardType | undefined }): ReactElement {
  const icon = CardUtils.getCardIcon(type ?? CardUtils.getCardTypeFrmNumber(''));
  if (icon.kind === 'image') return <img src={icon.src} width={icon.width} alt="" data-card-icon={type} />;
  return <Icon name={icon.name} size={icon.size} color={icon.color} />;
}
