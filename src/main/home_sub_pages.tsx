/*
 * Draws the page that takes the place of the home tiles, chosen by the kind of a SubPage value.
 * SubPageView hands each page its data and turns the page's plain back call into one that also
 * says whether the cart badge should be read again. Teasers and feed arrive as finished lists from
 * the caller, while the product and gallery grids read their own through a fetchPage callback
 * given to PagedGrid. The pages built here end their content with BarClearance, so the last row
 * can scroll clear of the tab bar; the account and more pages are loaded lazily and get no props.
 */
import { type ReactNode, useCallback } from 'react';
import { lazyPage, lazyScreen } from '../config/lazy_page';
import type { FeedModel } from '../model/feed';
import type { GalleryModel } from '../model/gallery';
import type { PreviewModel } from '../model/preview';
import type { TeaserModel } from '../model/teaser';
import { guarded } from '../platform/errors';
import { isWebLink, launcher } from '../platform/launcher';
import { useScreenSize } from '../platform/ui/screen';
import { Spinner } from '../platform/ui/spinner';
import { getGalleryList, getProductList } from '../tools/shop_api';
import { okValue } from '../platform/latest_load';
import { AppBarCustom, AppBarWithSearch } from '../widget/app_bar';
import { NetworkImage } from '../widget/network_image';
import { PagedGrid } from '../widget/paged_grid';
import { ProductCard } from '../widget/product_card';
import { Shimmer } from '../widget/shimmer';
import { BarClearance } from './home_bar';
import { openProduct } from './open_product';
import { openSearchResults } from './open_search';

// Pages shown from the home screen load with their own code, so the first screen stays small.
const UserPage = lazyScreen(() => import('./user').then((m) => m.UserPage));
const MorePage = lazyScreen(() => import('./more').then((m) => m.MorePage));

export const PRODUCT_PAGE_SIZE = 6;
export const PRODUCT_CELL_ASPECT = 0.593;
export const GALLERY_PAGE_SIZE = 100;
export const GALLERY_CELL_ASPECT = 0.788;

/** The page the home shows in place of its tiles. */
export type SubPage =
  | { kind: 'teaser'; name: string }
  | { kind: 'feed'; name: string }
  | { kind: 'products'; name: string; link: string | undefined }
  | { kind: 'gallery' }
  | { kind: 'account' }
  | { kind: 'more' };

/** A gallery link opens only in another application; one that cannot be opened is an error nobody shows. */
async function launchURL(link: string | undefined): Promise<void> {
  // The checks run from cheapest to last: a missing link or one that is not a web link never
  // reaches canLaunch, and launch is called only after canLaunch has agreed. Everything else ends
  // in the throw below.
  if (link !== undefined && isWebLink(link) && (await launcher().canLaunch(link))) {
    await launcher().launch(link);
    return;
  }
  throw new Error(`Could not launch ${link}`);
}

/**
 * Each kind needs its own case: one without a case would run past the switch and return undefined
 * instead of a page.
 */
export function SubPageView({
  page,
  feedList,
  teaserList,
  bottomSpace,
  onBack,
  onProductClosed,
}: {
  page: SubPage;
  feedList: FeedModel[];
  teaserList: TeaserModel[];
  bottomSpace: number;
  /**
   * True asks the caller to read the cart badge again on the way back. Only the teaser page passes
   * false; feed, products and gallery pass true.
   */
  onBack: (reloadBadge: boolean) => void;
  /**
   * Handed on through the product grid to openProduct, together with the id of the tapped product.
   */
  onProductClosed: () => void;
}): ReactNode {
  switch (page.kind) {
    case 'teaser':
      return <TeaserPage name={page.name} teasers={teaserList} bottomSpace={bottomSpace} onBack={() => onBack(false)} />;
    case 'feed':
      return <FeedPage name={page.name} feed={feedList} bottomSpace={bottomSpace} onBack={() => onBack(true)} />;
    case 'products':
      return (
        <ProductGridPage
          name={page.name}
          link={page.link}
          bottomSpace={bottomSpace}
          onBack={() => onBack(true)}
          onProductClosed={onProductClosed}
        />
      );
    case 'gallery':
      return <GalleryPage bottomSpace={bottomSpace} onBack={() => onBack(true)} />;
    case 'account':
      return lazyPage(<UserPage />);
    case 'more':
      return lazyPage(<MorePage />);
  }
}

/**
 * An empty list shows the spinner, and an empty list is also what useHomeStart gives until its
 * teaser read has succeeded. A teaser of type youtube keeps its caption but gets no picture box.
 */
function TeaserPage({
  name,
  teasers,
  bottomSpace,
  onBack,
}: {
  name: string;
  teasers: TeaserModel[];
  bottomSpace: number;
  onBack: () => void;
}): ReactNode {
  const { width } = useScreenSize();
  // Leaves 20 px of the screen width free. The box height follows from it: a 360 px screen gives a
  // picture 340 wide and 476 high (340 × 1.4), so the room is reserved before the picture arrives.
  const imageWidth = width - 20;
  return (
    <div className="page home-sub" data-testid="teaser-page">
      <AppBarCustom titleText={name} onBackPressed={onBack} />
      {teasers.length === 0 ? (
        <div className="centered">
          <Spinner stroke={4} />
        </div>
      ) : (
        <div className="page-body home-list">
          {teasers.map((t, i) => (
            <div key={i} className="home-teaser" data-testid="teaser">
              {t.type !== 'youtube' && (
                <div className="home-teaser-image" style={{ width: imageWidth, height: imageWidth * 1.4 }}>
                  <NetworkImage url={t.url} className="home-fill" fit="cover" placeholder={<Shimmer className="home-fill" />} />
                </div>
              )}
              <p className="home-caption">{t.caption}</p>
            </div>
          ))}
          <BarClearance bottomSpace={bottomSpace} />
        </div>
      )}
    </div>
  );
}

/**
 * Shows captions only and reads nothing itself; as with the teasers, the spinner stands for an
 * empty list and gives way once the caller passes a filled one.
 */
function FeedPage({
  name,
  feed,
  bottomSpace,
  onBack,
}: {
  name: string;
  feed: FeedModel[];
  bottomSpace: number;
  onBack: () => void;
}): ReactNode {
  return (
    <div className="page home-sub" data-testid="feed-page">
      <AppBarCustom titleText={name} onBackPressed={onBack} />
      {feed.length === 0 ? (
        <div className="centered">
          <Spinner stroke={4} />
        </div>
      ) : (
        <div className="page-body home-list">
          {feed.map((f, i) => (
            <p key={i} className="home-caption home-feed-item" data-testid="feed-item">
              {f.caption}
            </p>
          ))}
          <BarClearance bottomSpace={bottomSpace} />
        </div>
      )}
    </div>
  );
}

/**
 * Item keys join the product id with its position, so a product that appears twice keeps distinct
 * keys: id 7 at positions 0 and 3 becomes 7-0 and 7-3.
 */
function ProductGridPage({
  name,
  link,
  bottomSpace,
  onBack,
  onProductClosed,
}: {
  name: string;
  link: string | undefined;
  bottomSpace: number;
  onBack: () => void;
  onProductClosed: () => void;
}): ReactNode {
  // The grid's index is raised by one for the shop call, so index 0 asks for page 1. Without a
  // link the result is an empty page and no request is made. The callback keeps its identity until
  // link changes, so an ordinary rerender does not hand the grid a new source.
  const fetchPage = useCallback(
    async (index: number): Promise<PreviewModel[]> => (link === undefined ? [] : okValue(await getProductList(index + 1, link))),
    [link],
  );
  return (
    <div className="page home-sub" data-testid="product-grid-page">
      <AppBarWithSearch titleText={name} onBackPressed={onBack} onSearch={openSearchResults} />
      <div className="page-body">
        <PagedGrid<PreviewModel>
          fetchPage={fetchPage}
          pageSize={PRODUCT_PAGE_SIZE}
          aspect={PRODUCT_CELL_ASPECT}
          padding={{ left: 18, top: 18, right: 18, bottom: 30 }}
          itemKey={(p, i) => `${p.id}-${i}`}
          renderItem={(p) => <ProductCard product={p} retryImage onTap={() => openProduct(p.id, onProductClosed)} />}
          testId="product-grid"
        />
        <BarClearance bottomSpace={bottomSpace} />
      </div>
    </div>
  );
}

/**
 * A tap runs launchURL inside guarded, because it rejects for a link that cannot be opened and the
 * click handler itself does not wait for it.
 */
function GalleryPage({ bottomSpace, onBack }: { bottomSpace: number; onBack: () => void }): ReactNode {
  // Takes no index, as the whole gallery comes from one call and the grid is marked singlePage.
  // The empty dependency list keeps the same function for as long as the page is mounted.
  const fetchPage = useCallback(async () => okValue(await getGalleryList()), []);
  return (
    <div className="page home-sub" data-testid="gallery-page">
      <AppBarCustom titleText="Brinmoor Gallery" onBackPressed={onBack} />
      <div className="page-body">
        <PagedGrid<GalleryModel>
          fetchPage={fetchPage}
          pageSize={GALLERY_PAGE_SIZE}
          aspect={GALLERY_CELL_ASPECT}
          padding={{ left: 18, top: 0, right: 18, bottom: 0 }}
          singlePage
          renderItem={(g) => (
            <button
              type="button"
              className="home-gallery-tile"
              data-testid="gallery-tile"
              onClick={() => guarded(() => launchURL(g.url))}
            >
              <NetworkImage url={g.image} className="home-fill" fit="cover" placeholder={<Shimmer className="home-fill" />} />
            </button>
          )}
          testId="gallery-grid"
        />
        <BarClearance bottomSpace={bottomSpace} />
      </div>
    </div>
  );
}
