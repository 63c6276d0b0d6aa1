import { type ReactNode, useEffect, useState } from 'react';
import { RefreshableScroll } from '../platform/ui/refresher';
import { Spinner } from '../platform/ui/spinner';
import { type HomeItem, itemText } from '../tools/home_api';
import { ProgressiveImage } from '../widget/progressive_image';

/** Tile width / tile height by the item's "size". */
export const TILE_ASPECT: Readonly<Record<string, number>> = {
  box: 1,
  'landscape-1': 1.78,
  'landscape-2': 2.25,
  'portrait-1': 0.8,
  'portrait-2': 0.67,
};
/** A size the app does not know gets the common banner shape. */
const FALLBACK_TILE_ASPECT = TILE_ASPECT['landscape-1'];

/** Tiles start loading their pictures this far below the screen (see useNearView). */
const NEAR_VIEW_MARGIN = 250;

/** The picture addresses (thumbnail, then image) of the tiles the home shows first on a screen of this size. */
export function firstTilePictures(items: readonly HomeItem[], width: number, height: number): string[] {
  const urls: string[] = [];
  let top = 0;
  for (const item of items) {
    if (top >= height + NEAR_VIEW_MARGIN) break;
    if (itemText(item, 'action') === 'youtube') continue;
    for (const key of ['thumbnail', 'image']) {
      const url = itemText(item, key);
      if (url) urls.push(url);
    }
    const size = itemText(item, 'size');
    top += width / ((size !== undefined && TILE_ASPECT[size]) || FALLBACK_TILE_ASPECT);
  }
  return urls;
}

export const HOME_RETRY_TEXT = 'Gagal memuat. Ketuk untuk mencoba lagi';

/** The white loading screen; after a failed load it offers a retry under the spinner. */
export function HomeLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }): ReactNode {
  return (
    <div className="home-loading" data-testid="home-loading">
      <Spinner stroke={4} size={36} />
      {failed && (
        <button type="button" className="home-retry" data-testid="home-retry" onClick={onRetry}>
          {HOME_RETRY_TEXT}
        </button>
      )}
    </div>
  );
}

/** The home tiles in a pull-to-refresh list, with room after the last one for the tab bar. */
export function HomeContent({
  items,
  bottomSpace,
  onRefresh,
  onTile,
}: {
  items: HomeItem[];
  bottomSpace: number;
  onRefresh: () => Promise<void>;
  onTile: (item: HomeItem) => void;
}): ReactNode {
  return (
    <RefreshableScroll onRefresh={onRefresh} className="home-content" testId="home-content">
      <div className="home-tiles">
        {items.map((item, i) => (
          <HomeTile key={i} item={item} onTap={() => onTile(item)} />
        ))}
        <div className="home-spacer" style={{ height: bottomSpace }} />
      </div>
    </RefreshableScroll>
  );
}

function HomeTile({ item, onTap }: { item: HomeItem; onTap: () => void }): ReactNode {
  const action = itemText(item, 'action');
  const size = itemText(item, 'size');
  const near = useNearView<HTMLDivElement>();
  if (action === 'youtube') return <div className="home-tile-none" data-testid="home-tile" data-action={action} />;
  const aspect = (size !== undefined && TILE_ASPECT[size]) || FALLBACK_TILE_ASPECT;
  return (
    <div
      ref={near.ref}
      className="home-tile"
      style={{ aspectRatio: aspect }}
      role="button"
      tabIndex={0}
      aria-label={itemText(item, 'name')}
      data-testid="home-tile"
      data-action={action}
      data-size={size}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {near.seen && (
        <ProgressiveImage
          className="home-tile-image"
          thumbnail={itemText(item, 'thumbnail')}
          image={itemText(item, 'image')}
        />
      )}
    </div>
  );
}

/** Whether an element has come within a screen part of the view; tiles load their pictures from then on. */
function useNearView<T extends Element>(): { ref: (el: T | null) => void; seen: boolean } {
  const [seen, setSeen] = useState(false);
  const [el, setEl] = useState<T | null>(null);
  useEffect(() => {
    if (!el || seen) return;
    if (typeof IntersectionObserver === 'undefined') {
      setSeen(true);
      return;
    }
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setSeen(true);
      },
      { rootMargin: `${NEAR_VIEW_MARGIN}px 0px` },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [el, seen]);
  return { ref: setEl, seen };
}
