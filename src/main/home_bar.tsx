import { type ReactNode, useId } from 'react';
import { CircleTabDot, CircleTabIndicator } from '../widget/circle_tab';

export const TAB_HOME = 0;
export const TAB_CART = 1;
export const TAB_ACCOUNT = 2;
export const TAB_MORE = 3;

const TAB_INDICATOR = new CircleTabIndicator(2.5);
/** The tab bar is screen height / 15 high, never less than this. */
export const BAR_MIN_HEIGHT = 40;

export const TAB_IMAGES = [
  { image: 'assets/images/home_button.png', scale: 0.9, label: 'Home' },
  { image: 'assets/images/cart_button.png', scale: 0.8, label: 'Cart' },
  { image: 'assets/images/user_button.png', scale: 0.8, label: 'Account' },
  { image: 'assets/images/more_button.png', scale: 0.8, label: 'More' },
] as const;

/** The translucent bar of the four home tabs, the cart tab with its badge. */
export function BottomBar({
  height,
  tab,
  cartCount,
  onTab,
}: {
  height: number;
  tab: number;
  cartCount: number;
  onTab: (index: number) => void;
}): ReactNode {
  const badgeId = useId();
  const badged = cartCount >= 1;
  return (
    <nav className="home-bar" style={{ height: Math.max(height, BAR_MIN_HEIGHT) }} role="tablist" data-testid="home-bar">
      {TAB_IMAGES.map((t, i) => (
        <button
          key={t.image}
          type="button"
          role="tab"
          className="home-bar-tab"
          aria-selected={tab === i}
          aria-label={t.label}
          aria-describedby={i === TAB_CART && badged ? badgeId : undefined}
          data-testid={`home-tab-${i}`}
          onClick={() => onTab(i)}
        >
          <span className="home-bar-icon" style={{ width: height * t.scale, height: height * t.scale }}>
            <img src={t.image} alt="" draggable={false} />
            {i === TAB_CART && badged && (
              <span className="home-bar-badge" id={badgeId} data-testid="cart-badge">
                {cartCount}
              </span>
            )}
          </span>
          {tab === i && <CircleTabDot indicator={TAB_INDICATOR} />}
        </button>
      ))}
    </nav>
  );
}

/** Room under a list or grid so that its end scrolls clear of the translucent tab bar. */
export function BarClearance({ bottomSpace }: { bottomSpace: number }): ReactNode {
  return <div aria-hidden="true" style={{ height: Math.max(bottomSpace, BAR_MIN_HEIGHT) }} />;
}
