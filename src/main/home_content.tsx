import { type ReactNode, useEffect, useState } from 'react';
import { APP_NAME } from '../platform/focus';
import { RefreshableScroll } from '../platform/ui/refresher';
import { useScreenSize } from '../platform/ui/screen';
import { Spinner } from '../platform/ui/spinner';
import { type HomeItem, itemText } from '../tools/home_api';
import { packagedSrcSet, ProgressiveImage } from '../widget/progressive_image';
import { LOAD_RETRY_TEXT } from '../widget/retry_text';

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

const tileHeight = (item: HomeItem, width: number) => {
  if (itemText(item, 'action') === 'youtube') return 0;
  const size = itemText(item, 'size');
  return width / ((size !== undefined && TILE_ASPECT[size]) || FALLBACK_TILE_ASPECT);
};

/** How many of the items (from the first) have their tiles start on, or just below, a screen of this size. */
export function firstTileCount(items: readonly HomeItem[], width: number, height: number): number {
  let top = 0;
  let count = 0;
  while (count < items.length && top < height + NEAR_VIEW_MARGIN) top += tileHeight(items[count++], width);
  return count;
}

/** The picture addresses (thumbnail, then image) of the tiles the home shows first on a screen of this size. */
export function firstTilePictures(items: readonly HomeItem[], width: number, height: number): string[] {
  return items
    .slice(0, firstTileCount(items, width, height))
    .filter((item) => itemText(item, 'action') !== 'youtube')
    // A packaged picture is shown without its thumbnail.
    .flatMap((item) => (packagedSrcSet(itemText(item, 'image')) ? ['image'] : ['thumbnail', 'image']).map((key) => itemText(item, key)))
    .filter((url): url is string => Boolean(url));
}

/** The white loading screen; after a failed load it offers a retry under the spinner. */
export function HomeLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }): ReactNode {
  return (
    <div className="home-loading" data-testid="home-loading">
      <Spinner stroke={4} size={36} />
      {failed && (
        <button type="button" className="home-retry" data-testid="home-retry" onClick={onRetry}>
          {LOAD_RETRY_TEXT}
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
  onTileTouched,
}: {
  items: HomeItem[];
  bottomSpace: number;
  onRefresh: () => Promise<void>;
  onTile: (item: HomeItem) => void;
  /** A finger or pointer has come down on a tile: a tap may follow. */
  onTileTouched?: (item: HomeItem) => void;
}): ReactNode {
  const screen = useScreenSize();
  // The tiles on the first screen show their pictures from the first build.
  const [eager] = useState(() => firstTileCount(items, screen.width, screen.height));
  return (
    <RefreshableScroll onRefresh={onRefresh} className="home-content" testId="home-content">
      <h1 className="sr-only">{APP_NAME}</h1>
      <div className="home-tiles">
        {items.map((item, i) => (
          <HomeTile key={i} item={item} eager={i < eager} onTap={() => onTile(item)} onTouch={() => onTileTouched?.(item)} />
        ))}
        <div className="home-spacer" style={{ height: bottomSpace }} />
      </div>
    </RefreshableScroll>
  );
}

function HomeTile({
  item,
  eager,
  onTap,
  onTouch,
}: {
  item: HomeItem;
  eager: boolean;
  onTap: () => void;
  onTouch: () => void;
}): ReactNode {
  const action = itemText(item, 'action');
  const size = itemText(item, 'size');
  const near = useNearView<HTMLDivElement>(eager);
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
      onPointerDown={onTouch}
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
function useNearView<T extends Element>(seenAtFirst: boolean): { ref: (el: T | null) => void; seen: boolean } {
  const [seen, setSeen] = useState(seenAtFirst);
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
