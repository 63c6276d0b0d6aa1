/*
 * Renders the card with variations of one product and checks its texts, badge, tap handling and
 * picture placeholder in the DOM. The base product is not on sale, and a test overrides just the
 * fields it is about. `retryImage` stays at its default, so the picture is the card's own `img`,
 * whose load and error events are fired by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PreviewModel } from '../model/preview';
import { cardWidth, ProductCard } from './product_card';

/**
 * `p` is spread last so its keys win, even one set to undefined, which is how a test removes the
 * picture.
 */
const makeProduct = (p: Partial<PreviewModel> = {}) =>
  new PreviewModel({
    id: '101',
    name: 'Batik Parang Kencana',
    image: 'http://img.test/101.svg',
    priceText: 'Rp. 450.000',
    priceSale: 0,
    priceSaleText: 'Rp. 450.000',
    colorAvailable: 3,
    ...p,
  });

describe('ProductCard', () => {
  it('shows the normal price only, without badge, when not on sale', () => {
    render(<ProductCard product={makeProduct()} onTap={() => undefined} />);
    expect(screen.getByText('Batik Parang Kencana')).toBeInTheDocument();
    expect(screen.getByText('Rp. 450.000')).toBeInTheDocument();
    expect(screen.queryByText('SALE')).toBeNull();
    expect(document.querySelector('s')).toBeNull();
    expect(screen.getByText('3 Warna')).toBeInTheDocument();
  });

  it('shows the badge, the sale price and the struck normal price when on sale', () => {
    render(<ProductCard product={makeProduct({ priceSale: 399000, priceSaleText: 'Rp. 399.000' })} onTap={() => undefined} />);
    expect(screen.getByText('SALE')).toBeInTheDocument();
    expect(screen.getByText('Rp. 399.000')).toBeInTheDocument();
    // The tag tells the struck normal price from the same text drawn in a plain `span` when there
    // is no sale.
    expect(screen.getByText('Rp. 450.000').tagName).toBe('S');
  });

  it('a tap anywhere runs the action', () => {
    const onTap = vi.fn();
    render(<ProductCard product={makeProduct()} onTap={onTap} />);
    // The click lands on an inner text and has to bubble up to the card's root, which holds the
    // handler.
    fireEvent.click(screen.getByText('3 Warna'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is as wide as half the screen less the margins', () => {
    // (390 - 38) / 2 = 176.
    expect(cardWidth(390)).toBe(176);
  });

  // The two numbers are the placeholders and pictures left after the event: a load removes the
  // placeholder, an error removes the `img`.
  it.each([
    ['loads', 'load', 0, 1],
    ['fails', 'error', 1, 0],
  ] as const)('a plain picture that %s: placeholder %i, picture %i', (_what, event, shimmers, images) => {
    const { container } = render(<ProductCard product={makeProduct()} onTap={() => undefined} />);
    expect(container.querySelectorAll('.shimmer')).toHaveLength(1);
    const img = container.querySelector('img')!;
    expect(img).not.toHaveAttribute('data-loaded');
    fireEvent(img, new Event(event));
    expect(container.querySelectorAll('.shimmer')).toHaveLength(shimmers);
    expect(container.querySelectorAll('img')).toHaveLength(images);
    if (images) expect(container.querySelector('img')).toHaveAttribute('data-loaded');
  });

  it('a product without a picture keeps the placeholder', () => {
    const { container } = render(<ProductCard product={makeProduct({ image: undefined })} onTap={() => undefined} />);
    expect(container.querySelectorAll('.shimmer')).toHaveLength(1);
    expect(container.querySelector('img')).toBeNull();
  });
});
