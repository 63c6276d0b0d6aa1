import { type CSSProperties, type ReactNode, useState } from 'react';
import { useNetworkImage } from './network_image';
import './progressive_image.css';

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.jpg';
/** The packaged placeholder at the screen's density (drawn for a tile about 420 px wide). */
export const PLACEHOLDER_SRCSET =
  'assets/images/placeholder.jpg 1x, assets/images/placeholder@2x.webp 2x, assets/images/placeholder@3x.webp 3x';
/** The home's built-in support tile, drawn for a tile 420, 840 and 1260 px wide (the tile spans the screen). */
export const SUPPORT_TILE_IMAGE = 'assets/images/support_tile.png';
export const SUPPORT_TILE_SRCSET =
  'assets/images/support_tile-420.webp 420w, assets/images/support_tile-840.webp 840w, assets/images/support_tile-1260.webp 1260w';

/** Packaged pictures that come in several sizes, by the path that names them. */
const PACKAGED_SRCSETS: Readonly<Record<string, string>> = {
  [PLACEHOLDER_IMAGE]: PLACEHOLDER_SRCSET,
  [SUPPORT_TILE_IMAGE]: SUPPORT_TILE_SRCSET,
};
export const packagedSrcSet = (src: string | undefined | null): string | undefined =>
  src && Object.hasOwn(PACKAGED_SRCSETS, src) ? PACKAGED_SRCSETS[src] : undefined;

export interface ProgressiveImageProps {
  /** Packaged picture shown first. */
  placeholder?: string;
  /** Small picture shown blurred until the full one is there. */
  thumbnail: string | undefined | null;
  image: string | undefined | null;
  /** How the pictures fill the box; stretched by default. */
  fit?: CSSProperties['objectFit'];
  /** Blur of the thumbnail in CSS pixels. */
  blur?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * Placeholder, then the blurred thumbnail, then the full image, each fading in over the one before. Both network
 * pictures load on the retry schedule; a picture that fails leaves the one below it in place. A packaged full
 * image that comes in several sizes is shown at once at the screen's density, without its thumbnail. A picture
 * that is already there when the box is first drawn (downloaded and decoded ahead) shows at once, without a fade.
 */
export function ProgressiveImage({
  placeholder = PLACEHOLDER_IMAGE,
  thumbnail,
  image,
  fit = 'fill',
  blur = 6,
  className,
  style,
}: ProgressiveImageProps): ReactNode {
  const packagedSet = packagedSrcSet(image);
  const packaged = image && packagedSet ? { src: image, srcSet: packagedSet } : undefined;
  const thumb = useNetworkImage(packaged ? null : thumbnail);
  const full = useNetworkImage(packaged ? null : image);
  // The pictures there from the first build; one that comes later fades in.
  const [atOnce] = useState(() => ({
    thumb: thumb.phase === 'loaded' ? thumb.src : undefined,
    full: full.phase === 'loaded' ? full.src : undefined,
  }));
  const layer = (kind: 'thumb' | 'full', src: string | undefined) =>
    `progressive-image-layer progressive-image-${kind}${src !== undefined && atOnce[kind] === src ? ' progressive-image-at-once' : ''}`;
  return (
    <div className={`progressive-image${className ? ` ${className}` : ''}`} style={style}>
      <img
        className="progressive-image-layer"
        src={placeholder}
        srcSet={packagedSrcSet(placeholder)}
        alt=""
        style={{ objectFit: fit }}
        draggable={false}
        decoding="async"
      />
      {thumb.phase === 'loaded' && (
        <img
          className={layer('thumb', thumb.src)}
          src={thumb.src}
          alt=""
          style={{ objectFit: fit, filter: `blur(${blur}px)` }}
          draggable={false}
          decoding="async"
          data-layer="thumbnail"
        />
      )}
      {(packaged || full.phase === 'loaded') && (
        <img
          className={layer('full', full.src)}
          src={packaged ? packaged.src : full.src}
          srcSet={packaged?.srcSet}
          alt=""
          style={{ objectFit: fit }}
          draggable={false}
          decoding="async"
          data-layer="image"
        />
      )}
    </div>
  );
}
