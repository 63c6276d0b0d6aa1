/*
 * Checks which layers the progressive picture draws and whether each one fades in. The network
 * side is replaced through installImageLoader, with an attempt function that either never settles
 * or settles when the test says so. Loader and preloaded pictures live outside the component, so
 * tests that set them also clear them. The fade cases depend on order: what is loaded before
 * render counts as there from the start, what finishes later does not.
 */
import { act, render } from '@testing-library/react';
import { installImageLoader } from '../platform/image_loader';
import type { AttemptResult } from '../tools/image_retry';
import { dropPreloadedImages, preloadNetworkImage } from './network_image';
import { PLACEHOLDER_IMAGE, ProgressiveImage, SUPPORT_TILE_IMAGE } from './progressive_image';

/**
 * Every layer carries this class; the placeholder is found because it is drawn first and
 * querySelector returns the first match in document order.
 */
const placeholderOf = (container: HTMLElement) => container.querySelector('img.progressive-image-layer')!;

describe('ProgressiveImage', () => {
  it('offers the packaged placeholder at 1x, 2x and 3x, the 1x one as its plain source', () => {
    const { container } = render(<ProgressiveImage thumbnail={undefined} image={undefined} />);
    const img = placeholderOf(container);
    expect(img.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
    // Each candidate reads "path descriptor", so splitting at ", " and then at the space leaves
    // the descriptor at index 1: "assets/images/placeholder.jpg 1x" gives "1x".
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
    // Notes each URL asked for and returns a promise that never settles, so a picture on screen
    // cannot have come from a download.
    installImageLoader({ attempt: (url) => (asked.push(url), new Promise(() => undefined)) });
    try {
      const { container } = render(<ProgressiveImage thumbnail="assets/images/support_thumb.png" image={SUPPORT_TILE_IMAGE} />);
      const full = container.querySelector('[data-layer="image"]')!;
      expect(full.getAttribute('src')).toBe(SUPPORT_TILE_IMAGE);
      expect(full.getAttribute('srcset')?.split(', ').map((c) => c.split(' ')[1])).toEqual(['420w', '840w', '1260w']);
      expect(container.querySelector('[data-layer="thumbnail"]')).toBeNull();
      expect(asked).toEqual([]);
    } finally {
      installImageLoader(undefined);
    }
  });

  describe('fading in', () => {
    afterEach(() => {
      dropPreloadedImages();
      installImageLoader(undefined);
    });
    /** A loader whose downloads end when the test says so. */
    const heldLoader = () => {
      // Maps each URL to the function that ends its download. An entry appears only when attempt
      // runs for that URL, so finishing a picture nobody has requested throws.
      const finish = new Map<string, () => void>();
      installImageLoader({
        attempt: (url) =>
          new Promise<AttemptResult<{ src: string; release(): void }>>((resolve) =>
            finish.set(url, () => resolve({ ok: true, value: { src: `blob:${url}`, release: () => undefined } })),
          ),
      });
      return async (url: string) => {
        finish.get(url)!();
        // Lets the promise callbacks run inside act, so the state changes they cause are rendered
        // before the next check.
        await act(() => Promise.resolve());
      };
    };
    const fades = (el: Element | null) => el !== null && !el.classList.contains('progressive-image-at-once');
    const FULL = 'https://img.example/full.png';
    const THUMB = 'https://img.example/thumb.png';

    it.each([
      ['downloaded and decoded ahead: shown at once, no fade', true, false],
      ['arriving after the first build: fades in', false, true],
    ])('a picture %s', async (_what, ahead, fadesIn) => {
      const finish = heldLoader();
      if (ahead) {
        preloadNetworkImage(FULL);
        preloadNetworkImage(THUMB);
        await finish(FULL);
        await finish(THUMB);
      }
      // The component notes the loaded sources once, in its first render. With ahead true both
      // sources match that note and get the at-once class, so fades gives false; otherwise the
      // note holds undefined and both layers fade.
      const { container } = render(<ProgressiveImage thumbnail={THUMB} image={FULL} />);
      if (!ahead) {
        await finish(FULL);
        await finish(THUMB);
      }
      expect(fades(container.querySelector('[data-layer="image"]'))).toBe(fadesIn);
      expect(fades(container.querySelector('[data-layer="thumbnail"]'))).toBe(fadesIn);
    });

    it('a picture downloaded ahead but still decoding fades in once it is there', async () => {
      let decoded = () => undefined as void;
      // Holds decoding open until decoded() is called, which separates "downloaded" from "ready to
      // show".
      const decode = vi.fn(() => new Promise<void>((resolve) => (decoded = resolve)));
      Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
      try {
        const finish = heldLoader();
        preloadNetworkImage(FULL);
        await finish(FULL);
        const { container } = render(<ProgressiveImage thumbnail={undefined} image={FULL} />);
        expect(container.querySelector('[data-layer="image"]')).toBeNull();
        await act(async () => decoded());
        await act(() => Promise.resolve());
        expect(fades(container.querySelector('[data-layer="image"]'))).toBe(true);
      } finally {
        // Works because the property was defined as configurable; left in place, the held decode
        // would reach later tests.
        delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
      }
    });
  });
});
