import type { CSSProperties, ReactNode } from 'react';
import { useNetworkImage } from './network_image';
import './progressive_image.css';

export const PLACEHOLDER_IMAGE = 'assets/images/placeholder.jpg';
/** The packaged placeholder at the screen's density (drawn for a tile about 420 px wide). */
export const PLACEHOLDER_SRCSET =
  'assets/images/placeholder.jpg 1x, assets/images/placeholder@2x.webp 2x, assets/images/placeholder@3x.webp 3x';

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
 * pictures load on the retry schedule; a picture that fails leaves the one below it in place.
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
  const thumb = useNetworkImage(thumbnail);
  const full = useNetworkImage(image);
  return (
    <div className={`progressive-image${className ? ` ${className}` : ''}`} style={style}>
      <img
        className="progressive-image-layer"
        src={placeholder}
        srcSet={placeholder === PLACEHOLDER_IMAGE ? PLACEHOLDER_SRCSET : undefined}
        alt=""
        style={{ objectFit: fit }}
        draggable={false}
        decoding="async"
      />
      {thumb.phase === 'loaded' && (
        <img
          className="progressive-image-layer progressive-image-thumb"
          src={thumb.src}
          alt=""
          style={{ objectFit: fit, filter: `blur(${blur}px)` }}
          draggable={false}
          decoding="async"
          data-layer="thumbnail"
        />
      )}
      {full.phase === 'loaded' && (
        <img
          className="progressive-image-layer progressive-image-full"
          src={full.src}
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
