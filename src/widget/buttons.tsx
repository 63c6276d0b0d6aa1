import type { ReactNode } from 'react';
import './buttons.css';

export interface ButtonBrownProps {
  onPressed: () => void;
  label: string;
}

/** The brand-coloured button; it fills the box its place gives it (the screens give 40 px of height). */
export function ButtonBrown({ onPressed, label }: ButtonBrownProps): ReactNode {
  return (
    <button type="button" className="button-brown" onClick={() => onPressed()}>
      <span className="button-brown__content">
        <span className="button-brown__icon" aria-hidden="true" />
        <span className="button-brown__label">{label}</span>
      </span>
    </button>
  );
}

export interface ButtonCustomProps {
  onPressed: () => void;
  label: string;
  /** Shown 50 px in from the left while the label stays centred. */
  icon: ReactNode;
  /** Any CSS colour. */
  fillColor: string;
}

/** The brand-style button with an icon and its own fill colour. */
export function ButtonCustom({ onPressed, label, icon, fillColor }: ButtonCustomProps): ReactNode {
  return (
    <button
      type="button"
      className="button-brown button-custom"
      style={{ background: fillColor }}
      onClick={() => onPressed()}
    >
      <span className="button-brown__content">
        <span className="button-brown__icon" aria-hidden="true">
          {icon}
        </span>
        <span className="button-brown__label">{label}</span>
      </span>
    </button>
  );
}

export interface TextLinkProps {
  label: string;
  onTap: () => void;
}

/** A small brand-coloured text link. */
export function TextLink({ label, onTap }: TextLinkProps): ReactNode {
  return (
    <button type="button" className="text-link" onClick={() => onTap()}>
      {label}
    </button>
  );
}
