import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CircleTabDot, CircleTabIndicator } from './circle_tab';
import { ButtonBrown, ButtonCustom, TextLink } from './buttons';
import { LogoText } from './logo_text';
import { UnderlineWidget } from './underline';

describe('buttons and link', () => {
  it.each([
    ['ButtonBrown', (f: () => void) => <ButtonBrown onPressed={f} label="Login" />],
    ['ButtonCustom', (f: () => void) => <ButtonCustom onPressed={f} label="Login" icon={<i>G</i>} fillColor="#fff" />],
    ['TextLink', (f: () => void) => <TextLink onTap={f} label="Login" />],
  ])('%s runs its action on a tap', async (_name, make) => {
    const action = vi.fn();
    render(make(action));
    await userEvent.click(screen.getByRole('button', { name: /Login/ }));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('ButtonCustom fills with its own colour and shows its icon beside the label', () => {
    render(<ButtonCustom onPressed={() => undefined} label="Google" icon={<i>G</i>} fillColor="rgb(1, 2, 3)" />);
    const button = screen.getByRole('button', { name: /Google/ });
    expect(button.style.background).toBe('rgb(1, 2, 3)');
    expect(button).toHaveTextContent('G');
  });

  it('an empty label still gives a button', () => {
    render(<ButtonBrown onPressed={() => undefined} label="" />);
    expect(screen.getByRole('button')).toBeInTheDocument();
  });
});

describe('UnderlineWidget', () => {
  it('draws the label over a 2 px line in the given colours, even when empty', () => {
    const { container } = render(
      <UnderlineWidget label="" textColor="rgb(114, 84, 94)" lineColor="rgb(0, 0, 0)" fontWeight={700} />,
    );
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.borderBottom).toBe('2px solid rgb(0, 0, 0)');
    expect(el.style.fontSize).toBe('16px');
    expect(el.style.fontWeight).toBe('700');
    expect(el.style.color).toBe('rgb(114, 84, 94)');
  });
});

describe('LogoText', () => {
  it('shows the packaged logo in a 55 px box with 40 px below', () => {
    const { container } = render(<LogoText />);
    const img = screen.getByRole('img', { name: 'Brinmoor' });
    expect(img).toHaveAttribute('src', 'assets/images/logotext.png');
    // The browser picks the drawing for 55 px at the screen's density.
    expect(img).toHaveAttribute('sizes', '55px');
    expect(img.getAttribute('srcset')?.split(', ').map((c) => c.split(' ')[1])).toEqual(['100w', '200w', '300w']);
    expect(img.style.width).toBe('55px');
    expect((container.firstElementChild as HTMLElement).style.paddingBottom).toBe('40px');
  });
});

describe('CircleTabIndicator', () => {
  it('always hands out the same painter', () => {
    const indicator = new CircleTabIndicator(2.5);
    expect(indicator.createBoxPainter()).toBe(indicator.createBoxPainter());
  });

  it('a dot of radius 3 is 6 px wide, centred, its lowest point on the tab bottom', () => {
    const painter = new CircleTabIndicator(3).createBoxPainter();
    const c = painter.center({ x: 100, y: 10 }, { width: 80, height: 40 });
    expect(c).toEqual({ x: 140, y: 47 });
    expect(c.y + painter.radius).toBe(10 + 40);
    const calls: unknown[][] = [];
    const canvas = {
      save: () => undefined,
      restore: () => undefined,
      beginPath: () => undefined,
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
    expect(dot.style.width).toBe('6px');
    expect(dot.style.bottom).toBe('0px');
    expect(dot.style.left).toBe('50%');
  });
});
