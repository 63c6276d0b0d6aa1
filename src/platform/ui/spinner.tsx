/*
 * Draws a ring-shaped progress indicator from a single styled span, plus a wrapper that puts it in
 * a centring container. Neither keeps state; a size or stroke left out of the wrapper falls back
 * to the ring's own default.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LOADING_LABEL } from '../toast';

/** A circular spinner in CSS (no component library needed on the first screen). */
export function Spinner({ size = 28, stroke = 3, color, style }: {
  size?: number;
  stroke?: number;
  color?: string;
  /**
   * Spread last into the inline style, so a width or border given here wins over the values taken
   * from size and stroke.
   */
  style?: CSSProperties;
}): ReactNode {
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label={LOADING_LABEL}
      style={{ width: size, height: size, borderWidth: stroke, borderTopColor: color, ...style }}
    />
  );
}

export function CenteredSpinner(props: { size?: number; stroke?: number }): ReactNode {
  return (
    <div className="centered">
      <Spinner {...props} />
    </div>
  );
}
