import type { ReactNode } from 'react';

export const LOGO_TEXT_IMAGE = 'assets/images/logotext.png';

/** The brand logo in a 55 × 55 box with 40 px of space below. */
export function LogoText(): ReactNode {
  return (
    <div className="logo-text" style={{ paddingBottom: 40, display: 'flex', justifyContent: 'center' }}>
      <img
        src={LOGO_TEXT_IMAGE}
        alt="Brinmoor"
        width={55}
        height={55}
        style={{ width: 55, height: 55, objectFit: 'contain', display: 'block' }}
        draggable={false}
      />
    </div>
  );
}
