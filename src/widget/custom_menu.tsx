import type { ReactNode } from 'react';
import './custom_menu.css';

export interface CustomMenuWidgetProps {
  label: string;
  /** The picture above the label (an image in a 30 x 30 box, or an icon). */
  icon: ReactNode;
  onTap: () => void;
}

/** A menu tile of the profile and the scanner: picture, 5 px gap, thin 11 px label; the whole tile is tappable. */
export function CustomMenuWidget({ label, icon, onTap }: CustomMenuWidgetProps): ReactNode {
  return (
    <button type="button" className="custom-menu" onClick={onTap}>
      <span className="custom-menu__icon">{icon}</span>
      <span className="custom-menu__label">{label}</span>
    </button>
  );
}

/** A packaged picture in the tiles' 30 x 30 box. */
export function MenuImage({ src }: { src: string }): ReactNode {
  return <img className="custom-menu__image" src={src} alt="" width={30} height={30} draggable={false} />;
}
