/*
 * Renders icons with Testing Library and reads the resulting svg or img back from the DOM. Every
 * drawing goes through the same checks, the code point table is compared with fixed names, and a
 * card type is followed to the picture or grey icon it ends in.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CardType } from '../model/payment_card';
import { CardNetworkIcon } from './card_network_icon';
import { Icon, glyphIcons, iconNames } from './icons';

describe('Icon', () => {
  // Runs over iconNames, so a drawing added to the table is covered without a new case.
  it.each(iconNames)('%s draws at the given size and colour', (name) => {
    const { container } = render(<Icon name={name} size={15} color="#ffffff" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-icon', name);
    expect(svg).toHaveAttribute('width', '15');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    // The DOM hands a hex colour back in rgb() form.
    expect(svg.style.color).toBe('rgb(255, 255, 255)');
    // An svg with nothing inside would still pass the attribute checks above.
    expect(svg.childElementCount).toBeGreaterThan(0);
  });

  it('is announced when it carries a label', () => {
    const { getByRole } = render(<Icon name="search" label="Search" />);
    // getByRole passes over aria-hidden elements, so this also needs the label to lift the hiding.
    expect(getByRole('img', { name: 'Search' })).toBeInTheDocument();
  });

  it('maps the provider and card glyphs the screens name', () => {
    expect(glyphIcons[0xea88]).toBe('google');
    expect(glyphIcons[0xea90]).toBe('facebook');
    expect(glyphIcons[0xf1f0]).toBe('ccVisa');
    expect(glyphIcons[0xf1f1]).toBe('ccMastercard');
    expect(glyphIcons[0xf09d]).toBe('creditCardOutline');
  });
});

describe('CardNetworkIcon', () => {
  it('shows the network picture 40 px wide', () => {
    const { container } = render(<CardNetworkIcon type={CardType.Jcb} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'assets/images/jcb.png');
    expect(img).toHaveAttribute('width', '40');
  });

  it.each([
    [CardType.Others, 'creditCard'],
    [CardType.Invalid, 'warning'],
    [undefined, 'creditCard'],
  ])('shows a grey icon for %s', (type, name) => {
    const { container } = render(<CardNetworkIcon type={type} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('data-icon', name);
    expect(svg.style.color).toBe('rgb(117, 117, 117)');
  });
});
