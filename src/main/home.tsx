import { lazy, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Menu } from '../config/globals';
import { lazyPage } from '../config/routes';
import { settings } from '../config/settings';
import { FeedModel } from '../model/feed';
import { GalleryModel } from '../model/gallery';
import { PreviewModel } from '../model/preview';
import { TeaserModel } from '../model/teaser';
import { analytics } from '../platform/analytics';
import { exitApp } from '../platform/device';
import { guarded } from '../platform/errors';
import { isJsonObject, JsonObject, JsonValue, jsonText, readInt } from '../platform/json';
import { isWebLink, launcher } from '../platform/launcher';
import { nav, useBackHandler } from '../platform/navigation';
import { kv } from '../platform/storage';
import { confirmDialog } from '../platform/ui/alert';
import { RefreshableScroll } from '../platform/ui/refresher';
import { useScreenSize } from '../platform/ui/screen';
import { Spinner } from '../platform/ui/spinner';
import { Cache, cartBadgeUrl } from '../tools/cache';
import { CircleTabDot, CircleTabIndicator } from '../tools/circle_tab';
import { apiUrl, FetchData } from '../tools/fetch_data';
import { isWhatsappNumber, launchUrl, launchWhatsApp } from '../tools/links';
import { getGalleryList, getHomeList, getProductList } from '../tools/shop_api';
import { AppBarCustom, AppBarWithSearch } from '../widget/app_bar';
import { NetworkImage } from '../widget/network_image';
import { PagedGrid } from '../widget/paged_grid';
import { ProductCard } from '../widget/product_card';
import { ProgressiveImage } from '../widget/progressive_image';
import { Shimmer } from '../widget/shimmer';
import './home.css';

// Pages shown from the home screen load with their own code, so the first screen stays small.
const ProductDetail = lazy(() => import('../shop/product_detail').then((m) => ({ default: m.ProductDetail })));
const UserPage = lazy(() => import('./user').then((m) => ({ default: m.UserPage })));
const MorePage = lazy(() => import('./more').then((m) => ({ default: m.MorePage })));

/** A home item: one object of the home list, read by key. */
export type HomeItem = JsonObject;

export const SUPPORT_CONTACT_KEY = 'contactsupport';
export const PRODUCT_PAGE_SIZE = 6;
export const PRODUCT_CELL_ASPECT = 0.593;
export const GALLERY_PAGE_SIZE = 100;
export const GALLERY_CELL_ASPECT = 0.788;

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

export const TAB_HOME = 0;
export const TAB_CART = 1;
export const TAB_ACCOUNT = 2;
export const TAB_MORE = 3;

const TAB_INDICATOR = new CircleTabIndicator(2.5);
/** The tab bar is screen height / 15 high, never less than this. */
const BAR_MIN_HEIGHT = 40;

/** The tile the home shows when the backend has no home list: a chat with support. */
export function supportItem(): HomeItem {
  return new JsonObject([
    ['id', 15],
    ['name', 'Support'],
    ['status', 'publish'],
    ['image', settings.supportTileImage],
    ['thumbnail', settings.supportTileThumb],
    ['action', 'whatsapp'],
    ['size', 'landscape-2'],
    ['category_id', null],
    ['product_id', null],
    ['auto_play', 0],
    ['mute', 0],
    ['loop', 1],
    ['external_link', settings.supportWhatsapp],
    ['sort_at', null],
    ['published_at', '2020-03-18 18:11:26'],
    ['expired_at', '2022-12-31 18:01:26'],
    ['created_at', '2020-03-25 18:02:05'],
    ['updated_at', '2021-06-12 14:44:49'],
    ['deleted_at', null],
  ]);
}

/** The home list of a reply's "data"; the support tile when there is none. Anything but a list is a bad reply. */
export function homeItemsOf(data: JsonValue | undefined): HomeItem[] {
  if (data === undefined || data === null) return [supportItem()];
  if (!Array.isArray(data)) throw new TypeError('home data: expected a list');
  return data.filter(isJsonObject);
}


async function getHomeData(): Promise<HomeItem[]> {
  const reply = await Cache.getApiCache(apiUrl('api/home'));
  return homeItemsOf(reply.has('data') ? reply.get('data') : undefined);
}

/** Text of a home item's key; numbers in their decimal form, anything else none. */
export function itemText(item: HomeItem, key: string): string | undefined {
  const v = item.get(key);
  if (typeof v === 'number') return String(v);
  return jsonText(v);
}

function initContact(): void {
  kv.setString(SUPPORT_CONTACT_KEY, '');
}

/** Keeps the first usable WhatsApp number as the support contact. */
export function getContact(externalLink: string | undefined): void {
  const stored = kv.getString(SUPPORT_CONTACT_KEY);
  if ((stored === undefined || stored === '') && isWhatsappNumber(externalLink)) {
    kv.setString(SUPPORT_CONTACT_KEY, externalLink);
  }
}

function logViewItemList(name: string | undefined): void {
  void analytics.logEvent('view_item_list', { item_category: name }).catch(() => undefined);
}

/** A gallery link opens only in another application; one that cannot be opened is an error nobody shows. */
async function launchURL(link: string | undefined): Promise<void> {
  if (link !== undefined && isWebLink(link) && (await launcher().canLaunch(link))) {
    await launcher().launch(link);
    return;
  }
  throw new Error(`Could not launch ${link}`);
}

type SubPage =
  | { kind: 'teaser'; name: string }
  | { kind: 'feed'; name: string }
  | { kind: 'products'; name: string; link: string | undefined }
  | { kind: 'gallery' }
  | { kind: 'account' }
  | { kind: 'more' };

interface UpdateNotice {
  message: string;
  link: string;
}

/** The notice to show for an update-check reply, or none. */
export function updateNoticeOf(reply: JsonValue | undefined): UpdateNotice | undefined {
  if (!isJsonObject(reply)) return undefined;
  const data = reply.get('data');
  if (!isJsonObject(data) || data.get('update') !== true) return undefined;
  return { message: jsonText(reply.get('message')) ?? '', link: jsonText(data.get('link')) ?? '' };
}

type NoticeState = 'shown' | 'fading' | 'gone';
/** The notice fades out over this time once its button is pressed (see .home-notice). */
const NOTICE_FADE_MS = 500;

/**
 * The main screen: the home tiles (or one page in their place) under a translucent bar of four tabs, with the
 * update notice on top. Back closes the page in place, else asks whether to leave the app.
 */
export function HomePage(): ReactNode {
  const screen = useScreenSize();
  const [homeData, setHomeData] = useState<HomeItem[] | undefined>(undefined);
  const [refreshedItems, setRefreshedItems] = useState<HomeItem[] | undefined>(undefined);
  const [subPage, setSubPage] = useState<{ page: SubPage; key: number } | undefined>(undefined);
  const [tab, setTab] = useState(TAB_HOME);
  const [cartCount, setCartCount] = useState(0);
  const [feedList, setFeedList] = useState<FeedModel[]>([]);
  const [teaserList, setTeaserList] = useState<TeaserModel[]>([]);
  const [update, setUpdate] = useState<UpdateNotice | undefined>(undefined);
  const [notice, setNotice] = useState<NoticeState>('shown');
  const live = useRef(true);
  const pageKey = useRef(0);
  const exitDialogOpen = useRef(false);

  const _getCartBadge = useCallback(() => {
    guarded(async () => {
      const user = await FetchData.getUser();
      if (user.token === '') return;
      const reply = await Cache.getApiCache(cartBadgeUrl(), { token: user.token });
      if (!reply.has('count')) return;
      const count = readInt(reply, 'count');
      if (live.current && count !== undefined) setCartCount(count);
    });
  }, []);

  useEffect(() => {
    live.current = true;
    const ifLive = (apply: () => void) => {
      if (live.current) apply();
    };
    FetchData.checkUpdateApps().then(
      (reply) => ifLive(() => setUpdate(updateNoticeOf(reply))),
      () => undefined,
    );
    // A home list that fails to load keeps the loading screen.
    getHomeData().then(
      (items) => ifLive(() => setHomeData(items)),
      () => undefined,
    );
    initContact();
    guarded(async () => {
      const reply = await Cache.getApiCache(apiUrl('api/feed'));
      if (reply.has('data')) {
        const list = FeedModel.fromJsonList(reply.get('data'));
        ifLive(() => setFeedList(list));
      }
    });
    guarded(async () => {
      const reply = await Cache.getApiCache(apiUrl('api/teaser'));
      if (reply.has('data')) {
        const list = TeaserModel.fromJsonList(reply.get('data'));
        ifLive(() => setTeaserList(list));
      }
    });
    _getCartBadge();
    Menu.position = 0;
    return () => {
      live.current = false;
    };
  }, [_getCartBadge]);

  const homeItems = refreshedItems ?? homeData;
  const showingHome = homeItems !== undefined && subPage === undefined;

  // The support contact follows the home list each time the tiles are shown (the "More" menu removes it after use).
  useEffect(() => {
    if (!showingHome || !homeItems) return;
    for (const item of homeItems) {
      if (itemText(item, 'action') === 'whatsapp') getContact(itemText(item, 'external_link'));
    }
  }, [showingHome, homeItems]);

  /** Leaving the home content takes the update notice away. */
  const leaveHomeContent = () => {
    if (update) setNotice('gone');
  };

  const show = (page: SubPage | undefined) => {
    pageKey.current += 1;
    setSubPage(page ? { page, key: pageKey.current } : undefined);
  };

  const backToHome = (reloadBadge: boolean) => {
    if (reloadBadge) _getCartBadge();
    show(undefined);
  };

  const _refresh = async (): Promise<void> => {
    try {
      const data = await getHomeList();
      const items = homeItemsOf(data ?? undefined);
      if (live.current) setRefreshedItems(items);
    } catch {
      // A failed refresh leaves the list as it was.
    }
  };

  const onTile = (item: HomeItem) => {
    leaveHomeContent();
    const name = itemText(item, 'name') ?? '';
    const link = itemText(item, 'external_link');
    switch (itemText(item, 'action')) {
      case 'product': {
        const id = itemText(item, 'product_id');
        if (id === undefined) return;
        void nav.push(lazyPage(<ProductDetail productId={id} />)).then(_getCartBadge);
        return;
      }
      case 'teaser':
        show({ kind: 'teaser', name });
        return;
      case 'feed':
        show({ kind: 'feed', name });
        return;
      case 'category':
      case 'products':
        logViewItemList(itemText(item, 'name'));
        show({ kind: 'products', name, link });
        return;
      case 'whatsapp':
        guarded(() => launchWhatsApp(link));
        return;
      case 'banner':
        guarded(() => launchUrl(link));
        return;
      case 'gallery':
        show({ kind: 'gallery' });
        return;
      default:
        return;
    }
  };

  const onTab = (index: number) => {
    leaveHomeContent();
    setTab(index);
    switch (index) {
      case TAB_HOME:
        show(undefined);
        return;
      case TAB_CART:
        setTab(Menu.position);
        void nav.pushNamed('/cart').then(_getCartBadge);
        return;
      case TAB_ACCOUNT:
        show({ kind: 'account' });
        return;
      case TAB_MORE:
        show({ kind: 'more' });
        return;
    }
  };

  useBackHandler(() => {
    if (subPage) {
      _getCartBadge();
      show(undefined);
      setTab(TAB_HOME);
      return false;
    }
    if (!exitDialogOpen.current) {
      exitDialogOpen.current = true;
      void confirmDialog('Keluar aplikasi?', () => exitApp())
        .then((dialog) => dialog.closed)
        .finally(() => {
          exitDialogOpen.current = false;
        });
    }
    return false;
  });

  if (homeItems === undefined) return buildSplashScreen();

  const bottomSpace = screen.height / 15;
  return (
    <div className="home" data-testid="home-page">
      <div className="home-body">
        {subPage ? (
          <SubPageView
            key={subPage.key}
            page={subPage.page}
            feedList={feedList}
            teaserList={teaserList}
            bottomSpace={bottomSpace}
            onBack={backToHome}
            onProductClosed={_getCartBadge}
          />
        ) : (
          <HomeContent items={homeItems} bottomSpace={bottomSpace} onRefresh={_refresh} onTile={onTile} />
        )}
      </div>
      <BottomBar height={bottomSpace} tab={tab} cartCount={cartCount} onTab={onTab} />
      {update && notice !== 'gone' && (
        <UpdateNoticeCard
          notice={update}
          visible={notice === 'shown'}
          onPressed={() => {
            setNotice('fading');
            if (update.link !== '') guarded(() => launchUrl(update.link));
          }}
          onFaded={() => setNotice('gone')}
        />
      )}
    </div>
  );
}

function buildSplashScreen(): ReactNode {
  return (
    <div className="home-loading" data-testid="home-loading">
      <Spinner stroke={4} size={36} />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Home content: the tiles

function HomeContent({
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
      { rootMargin: '250px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [el, seen]);
  return { ref: setEl, seen };
}

// ---------------------------------------------------------------------------------------------
// Bottom bar

const TAB_IMAGES = [
  { image: 'assets/images/home_button.png', scale: 0.9, label: 'Home' },
  { image: 'assets/images/cart_button.png', scale: 0.8, label: 'Cart' },
  { image: 'assets/images/user_button.png', scale: 0.8, label: 'Account' },
  { image: 'assets/images/more_button.png', scale: 0.8, label: 'More' },
] as const;

function BottomBar({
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
          data-testid={`home-tab-${i}`}
          onClick={() => onTab(i)}
        >
          <span className="home-bar-icon" style={{ width: height * t.scale, height: height * t.scale }}>
            <img src={t.image} alt="" draggable={false} />
            {i === TAB_CART && cartCount >= 1 && (
              <span className="home-bar-badge" data-testid="cart-badge">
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

// ---------------------------------------------------------------------------------------------
// Update notice

function UpdateNoticeCard({
  notice,
  visible,
  onPressed,
  onFaded,
}: {
  notice: UpdateNotice;
  visible: boolean;
  onPressed: () => void;
  onFaded: () => void;
}): ReactNode {
  // The fade's end event does not come when nothing is painted (a hidden web view); the notice goes anyway.
  const faded = useRef(onFaded);
  useEffect(() => {
    faded.current = onFaded;
  });
  useEffect(() => {
    if (visible) return;
    const t = setTimeout(() => faded.current(), NOTICE_FADE_MS + 100);
    return () => clearTimeout(t);
  }, [visible]);
  return (
    <div className="home-notice-layer">
      <div
        className="home-notice"
        role="alertdialog"
        aria-label="Update"
        data-testid="update-notice"
        style={{ opacity: visible ? 0.85 : 0, pointerEvents: visible ? undefined : 'none' }}
        onTransitionEnd={() => {
          if (!visible) onFaded();
        }}
      >
        <p className="home-notice-text">{notice.message}</p>
        <button type="button" className="home-notice-button" onClick={onPressed} disabled={!visible}>
          {notice.link === '' ? 'OK' : 'Update'}
        </button>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Pages shown in place of the tiles

function SubPageView({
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
  onBack: (reloadBadge: boolean) => void;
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
          <div style={{ height: bottomSpace }} />
        </div>
      )}
    </div>
  );
}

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
  const fetchPage = useCallback(
    async (index: number): Promise<PreviewModel[]> => (link === undefined ? [] : getProductList(index + 1, link)),
    [link],
  );
  return (
    <div className="page home-sub" data-testid="product-grid-page">
      <AppBarWithSearch titleText={name} onBackPressed={onBack} />
      <div className="page-body">
        <PagedGrid<PreviewModel>
          fetchPage={fetchPage}
          pageSize={PRODUCT_PAGE_SIZE}
          aspect={PRODUCT_CELL_ASPECT}
          padding={{ left: 18, top: 18, right: 18, bottom: 30 }}
          itemKey={(p, i) => `${p.id}-${i}`}
          renderItem={(p) => (
            <ProductCard
              product={p}
              retryImage
              onTap={() => void nav.push(lazyPage(<ProductDetail productId={p.id} />)).then(onProductClosed)}
            />
          )}
          testId="product-grid"
        />
        <BarClearance bottomSpace={bottomSpace} />
      </div>
    </div>
  );
}

/** Room under a grid so that its last row scrolls clear of the translucent tab bar. */
function BarClearance({ bottomSpace }: { bottomSpace: number }): ReactNode {
  return <div aria-hidden="true" style={{ height: Math.max(bottomSpace, BAR_MIN_HEIGHT) }} />;
}

function GalleryPage({ bottomSpace, onBack }: { bottomSpace: number; onBack: () => void }): ReactNode {
  const fetchPage = useCallback(() => getGalleryList(), []);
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
