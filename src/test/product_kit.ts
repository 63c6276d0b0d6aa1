// Unit-test helpers of the product reads: a product reply as the backend sends it.
import { settings } from '../config/settings';

/** One variation of a product reply; its pictures are named after its id. */
export const variation = (id: number, over: Record<string, unknown> = {}) => ({
  variation_id: id,
  price_text: 'Rp. 250.000',
  price_sale_text: 'Rp. 0',
  price_sale: 0,
  images: [`http://img.test/${id} front.jpg`, `http://img.test/${id}%20back.jpg`],
  thumbs: [`http://img.test/t ${id}.jpg`],
  ...over,
});

/** A product reply with three colours; Navy has two sizes, its first picture is "http://img.test/101 front.jpg". */
export function makeProduct(over: Record<string, unknown> = {}) {
  return {
    data: {
      id: 15,
      name: 'Kemeja Linen',
      description: 'Adem',
      price: 250000,
      price_text: 'Rp. 250.000',
      qty: 4,
      colors: ['Navy', 'Sand', 'Olive'],
      color_images: { Navy: 'http://img.test/navy.png', Sand: 'http://img.test/sand.png', Olive: 'http://img.test/olive.png' },
      color_size: { Navy: ['M', 'XL'], Sand: ['S'], Olive: ['L'] },
      variations: {
        'Navy,M': variation(101),
        'Navy,XL': variation(102, { price_sale: 199000, price_sale_text: 'Rp. 199.000' }),
        'Sand,S': variation(201),
        'Olive,L': variation(301),
      },
      error_cart_message: 'Stok habis',
      error_cart_timeout: 30,
      ...over,
    },
    related: `${settings.backendBaseUrl}api/product/detail/15`,
  };
}
