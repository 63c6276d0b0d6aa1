import type { CSSProperties, ReactNode } from 'react';

export const LOGO_TEXT_IMAGE = 'assets/images/logotext.png';
/** The logo drawn 100, 200 and 300 px wide; the browser takes the one for the shown size and the screen. */
export const LOGO_TEXT_SRCSET =
  'assets/images/logotext-100.png 100w, assets/images/logotext.png 200w, assets/images/logotext-300.png 300w';

/** The brand logo, a square picture `size` px wide. */
export function BrandLogo({
  size,
  alt = 'Brinmoor',
  className,
  style,
}: {
  size: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  return (
    <img
      className={className}
      src={LOGO_TEXT_IMAGE}
      srcSet={LOGO_TEXT_SRCSET}
      sizes={`${size}px`}
      alt={alt}
      width={size}
      height={size}
      style={style}
      draggable={false}
    />
  );
}

/** The brand logo in a 55 × 55 box with 40 px of space below. */
export function LogoText(): ReactNode {
  return (
    <div className="logo-text" style={{ paddingBottom: 40, display: 'flex', justifyContent: 'center' }}>
      <BrandLogo size={55} style={{ width: 55, height: 55, objectFit: 'contain', display: 'block' }} />
    </div>
  );
}
