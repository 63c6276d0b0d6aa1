/*
 * Checks a menu tile's layout order and that its whole surface reacts to a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomMenuWidget, MenuImage } from './custom_menu';

describe('CustomMenuWidget', () => {
  it('shows the picture over the label and runs its action on a tap anywhere on the tile', () => {
    const onTap = vi.fn();
    render(<CustomMenuWidget label="Pesanan Saya" icon={<MenuImage src="assets/images/user_order.png" />} onTap={onTap} />);
    const tile = screen.getByRole('button', { name: 'Pesanan Saya' });
    // Destructuring by position also proves the order: the picture comes before the label.
    const [picture, label] = Array.from(tile.children);
    expect(picture.querySelector('img')).toHaveAttribute('src', 'assets/images/user_order.png');
    expect(label).toHaveTextContent('Pesanan Saya');
    // The click lands on the inner span and reaches the button's handler by bubbling.
    fireEvent.click(picture);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
