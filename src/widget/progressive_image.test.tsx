/*
 * Checks which image layers are rendered and which sources they carry, for the default
 * placeholder, a caller's own placeholder and a packaged full image. The last case swaps in a
 * recording loader to show that nothing is requested.
 */
import { render } from '@testing-library/react';
import { installImageLoader } from '../platform/image_loader';
import { PLACEHOLDER_IMAGE, ProgressiveImage, SUPPORT_TILE_IMAGE } from './progressive_image';

/**
 * The layers share this class, so this relies on the placeholder being drawn first:
 * `querySelector` returns the first match in document order.
 */
const placeholderOf = (container: HTMLElement) => container.querySelector('img.progressive-image-layer')!;

describe('ProgressiveImage', () => {
  it('offers the packaged placeholder at 1x, 2x and 3x, the 1x one as its plain source', () => {
    const { container } = render(<ProgressiveImage thumbnail={undefined} image={undefined} />);
    const img = placeholderOf(container);
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    expect(img.getAttribute('srcset')?.split(', ').map((c) => c.split(' ')[1])).toEqual(['1x', '2x', '3x']);
    expect(img.getAttribute('decoding')).toBe('async');
  });

  it('a placeholder of the caller\'s own comes as given', () => {
    const { container } = render(<ProgressiveImage placeholder="assets/images/other.png" thumbnail={undefined} image={undefined} />);
    expect(placeholderOf(container).getAttribute('src')).toBe('assets/images/other.png');
    expect(placeholderOf(container).hasAttribute('srcset')).toBe(false);
  });

  it('shows a packaged picture that comes in several sizes at once, by width, without loading it or its thumbnail', () => {
    const asked: string[] = [];
    // Notes each url and returns a promise that never settles, so a picture that did go through it
    // could not reach the loaded phase.
    installImageLoader({ attempt: (url) => (asked.push(url), new Promise(() => undefined)) });
    try {
      const { container } = render(<ProgressiveImage thumbnail="assets/images/support_thumb.png" image={SUPPORT_TILE_IMAGE} />);
      const full = container.querySelector('[data-layer="image"]')!;
      expect(full.getAttribute('src')).toBe(SUPPORT_TILE_IMAGE);
      expect(full.getAttribute('srcset')?.split(', ').map((c) => c.split(' ')[1])).toEqual(['420w', '840w', '1260w']);
      expect(container.querySelector('[data-layer="thumbnail"]')).toBeNull();
      expect(asked).toEqual([]);
    } finally {
      // In `finally` so that a failed expectation does not leave the recording loader installed.
      installImageLoader(undefined);
    }
  });
});
