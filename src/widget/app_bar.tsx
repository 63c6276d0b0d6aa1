import { type ReactNode, useState } from 'react';
import { usePageCloser } from '../platform/navigation';
import { FloatingSearch, TextController } from './floating_search';
import { Icon } from './icons';
import './app_bar.css';

/** Height the bars ask for below the status bar. */
export const APP_BAR_HEIGHT = 35;
export const BACK_ICON_SIZE = 36;
export const SEARCH_ICON_SIZE = 28;

export interface AppBarCustomProps {
  /** What the back control does; without one it closes the page that holds the bar. */
  onBackPressed?: () => void;
  titleText: string;
  /** Replaces the chevron, drawn at its own size. */
  icon?: ReactNode;
  /** Shown at the right end (the checkout's countdown). */
  customTitle?: ReactNode;
  /** The back control is drawn (in the bar's own colour) but does nothing: it is kept out of focus and speech. */
  backInert?: boolean;
}

function BackButton({
  onBackPressed,
  icon,
  inert,
}: {
  onBackPressed?: () => void;
  icon?: ReactNode;
  inert?: boolean;
}): ReactNode {
  const closePage = usePageCloser();
  return (
    <button
      type="button"
      className="app-bar__icon-button"
      inert={inert}
      aria-hidden={inert || undefined}
      aria-label="Kembali"
      onClick={() => (onBackPressed ? onBackPressed() : closePage())}
    >
      {icon ?? <Icon name="chevronLeft" size={BACK_ICON_SIZE} />}
    </button>
  );
}

/** The low, flat title bar of most pages. */
export function AppBarCustom({ onBackPressed, titleText, icon, customTitle, backInert }: AppBarCustomProps): ReactNode {
  return (
    <header className="app-bar">
      <div className="app-bar__leading">
        <BackButton onBackPressed={onBackPressed} icon={icon} inert={backInert} />
      </div>
      <h1 className="app-bar__title">{titleText}</h1>
      <div className="app-bar__trailing">{customTitle}</div>
    </header>
  );
}

AppBarCustom.preferredSize = { height: APP_BAR_HEIGHT } as const;

export interface AppBarWithSearchProps {
  onBackPressed?: () => void;
  titleText: string;
  /** Opens the results for a submitted query. */
  onSearch: (query: string) => void;
}

/** The title bar with a search icon that opens the floating search. */
export function AppBarWithSearch({ onBackPressed, titleText, onSearch }: AppBarWithSearchProps): ReactNode {
  // The bar's own field text, kept for as long as the bar lives.
  const [controller] = useState(() => new TextController());
  const openSearch = () => {
    controller.clear();
    FloatingSearch.showButton(onSearch, controller);
  };
  return (
    <header className="app-bar">
      <div className="app-bar__leading">
        <BackButton onBackPressed={onBackPressed} />
      </div>
      <h1 className="app-bar__title">{titleText}</h1>
      <div className="app-bar__trailing">
        <button type="button" className="app-bar__icon-button" aria-label="Cari" onClick={openSearch}>
          <Icon name="search" size={SEARCH_ICON_SIZE} />
        </button>
      </div>
    </header>
  );
}

AppBarWithSearch.preferredSize = { height: APP_BAR_HEIGHT } as const;
