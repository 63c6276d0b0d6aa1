/*
 * Checks the geometry of the selected-tab dot in both its forms: the circle the painter draws on a
 * canvas and the absolutely positioned element built from the painter's style. Both are derived
 * from the one radius given to the indicator.
 */
import { render } from '@testing-library/react';
import { CircleTabDot, CircleTabIndicator } from './circle_tab';

describe('CircleTabIndicator', () => {
  it('always hands out the same painter', () => {
    const indicator = new CircleTabIndicator(2.5);
    expect(indicator.createBoxPainter()).toBe(indicator.createBoxPainter());
  });

  it('a dot of radius 3 is 6 px wide, centred, its lowest point on the tab bottom', () => {
    const painter = new CircleTabIndicator(3).createBoxPainter();
    const c = painter.center({ x: 100, y: 10 }, { width: 80, height: 40 });
    // x = 100 + 80 / 2 = 140; y = 10 + 40 - 3 = 47, one radius above the tab's bottom edge at 50.
    expect(c).toEqual({ x: 140, y: 47 });
    expect(c.y + painter.radius).toBe(10 + 40);
    const calls: unknown[][] = [];
    const canvas = {
      save: () => undefined,
      restore: () => undefined,
      beginPath: () => undefined,
      // Reads fillStyle at the moment of the call, so paint() must set the colour before it fills.
      fill: () => calls.push(['fill', canvas.fillStyle]),
      arc: (...a: unknown[]) => calls.push(['arc', ...a]),
      fillStyle: '',
    };
    painter.paint(canvas as unknown as CanvasRenderingContext2D, { x: 100, y: 10 }, { width: 80, height: 40 });
    expect(calls).toEqual([
      ['arc', 140, 47, 3, 0, Math.PI * 2],
      ['fill', '#72545E'],
    ]);
  });

  it('renders the dot at the bottom centre of the tab', () => {
    const { container } = render(<CircleTabDot indicator={new CircleTabIndicator(3)} />);
    const dot = container.firstElementChild as HTMLElement;
    // The diameter, 2 * 3; React adds the px unit to the plain number.
    expect(dot.style.width).toBe('6px');
    expect(dot.style.bottom).toBe('0px');
    expect(dot.style.left).toBe('50%');
  });
});
