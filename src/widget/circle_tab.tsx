import type { CSSProperties, ReactNode } from 'react';

export const CIRCLE_TAB_COLOR = '#72545E';

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Paints the dot of the selected tab: centred horizontally, touching the tab's bottom edge. */
export class CirclePainter {
  readonly color = CIRCLE_TAB_COLOR;

  constructor(readonly radius: number) {}

  /** The dot's centre for a tab of `size` at `offset`. */
  center(offset: Offset, size: Size): Offset {
    return { x: offset.x + size.width / 2, y: offset.y + size.height - this.radius };
  }

  /** Draws the dot on a canvas, filled and anti-aliased. */
  paint(canvas: CanvasRenderingContext2D, offset: Offset, size: Size): void {
    const c = this.center(offset, size);
    canvas.save();
    canvas.fillStyle = this.color;
    canvas.beginPath();
    canvas.arc(c.x, c.y, this.radius, 0, Math.PI * 2);
    canvas.fill();
    canvas.restore();
  }

  /** The same dot as an element placed inside the (relatively positioned) selected tab. */
  style(): CSSProperties {
    const d = this.radius * 2;
    return {
      position: 'absolute',
      left: '50%',
      bottom: 0,
      width: d,
      height: d,
      marginLeft: -this.radius,
      borderRadius: '50%',
      background: this.color,
      pointerEvents: 'none',
    };
  }
}

/** The tab-bar decoration that marks the selected tab with a small brand-coloured dot. */
export class CircleTabIndicator {
  private readonly painter: CirclePainter;

  constructor(readonly radius: number) {
    this.painter = new CirclePainter(radius);
  }

  /** Always the same painter. */
  createBoxPainter(): CirclePainter {
    return this.painter;
  }
}

/** Renders an indicator's dot; put it inside the selected tab, which must be `position: relative`. */
export function CircleTabDot({ indicator }: { indicator: CircleTabIndicator }): ReactNode {
  return <span className="circle-tab-dot" aria-hidden="true" style={indicator.createBoxPainter().style()} />;
}
