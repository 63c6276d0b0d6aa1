import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Menu } from '../config/globals';
import { lazyPage, lazyScreen } from '../config/lazy_page';
import { analytics } from '../platform/analytics';
import { exitApp } from '../platform/device';
import { guarded } from '../platform/errors';
import { nav, useBackHandler } from '../platform/navigation';
import { confirmDialog } from '../platform/ui/alert';
import { useScreenSize } from '../platform/ui/screen';
import { getContact, type HomeItem, itemText } from '../tools/home_api';
import { launchUrl, launchWhatsApp } from '../tools/links';
import { BottomBar, TAB_ACCOUNT, TAB_CART, TAB_HOME, TAB_MORE } from './home_bar';
import { loadDetailAhead, loadDetailAheadWhenIdle } from './home_ahead';
import { HomeContent, HomeLoading } from './home_content';
import { useHomeStart } from './home_start';
import type { SubPage } from './home_sub_pages';
import { openProduct } from './open_product';
import { type NoticeState, UpdateNoticeCard } from './update_notice';
import './home.css';

// The pages shown in place of the tiles are not on the first screen: their code comes when one is opened.
const SubPageView = lazyScreen(() => import('./home_sub_pages').then((m) => m.SubPageView));

/**
 * Not awaited, and a rejected log call is swallowed, so analytics can neither delay a tap nor
 * leave an unhandled rejection.
 */
function logViewItemList(name: string | undefined): void {
  void analytics.logEvent('view_item_list', { item_category: name }).catch(() => undefined);
}

export interface HomePageProps {
  /** Built unseen under the opening clip: back and the loads ahead wait until it shows. */
  covered?: boolean;
}

/**
 * The main screen: the home tiles (or one page in their place) under a translucent bar of four tabs, with the
 * update notice on top. Back closes the page in place, else asks whether to leave the app.
 */
export function HomePage({ covered = false }: HomePageProps): ReactNode {
  const screen = useScreenSize();
  const start = useHomeStart();
  const { items: homeItems, update, reloadCartBadge } = start;
  const [subPage, setSubPage] = useState<{ page: SubPage; key: number } | undefined>(undefined);
  const [tab, setTab] = useState(TAB_HOME);
  const [notice, setNotice] = useState<NoticeState>('shown');
  const pageKey = useRef(0);
  const exitDialogOpen = useRef(false);

  const showingHome = homeItems !== undefined && subPage === undefined;

  // The support contact follows the home list each time the tiles are shown (the "More" menu removes it after use).
  useEffect(() => {
    if (!showingHome || !homeItems) return;
    for (const item of homeItems) {
      if (itemText(item, 'action') === 'whatsapp') getContact(itemText(item, 'external_link'));
    }
  }, [showingHome, homeItems]);

  // Once the tiles are shown, product detail's code comes ahead, so a tile's tap opens it in the next frame.
  useEffect(() => (showingHome && !covered ? loadDetailAheadWhenIdle() : undefined), [showingHome, covered]);

  /** Leaving the home content takes the update notice away. */
  const leaveHomeContent = () => {
    if (update) setNotice('gone');
  };

  const show = (page: SubPage | undefined) => {
    pageKey.current += 1;
    setSubPage(page ? { page, key: pageKey.current } : undefined);
  };

  const backToHome = (reloadBadge: boolean) => {
    if (reloadBadge) reloadCartBadge();
    show(undefined);
  };

  const onTile = (item: HomeItem) => {
    leaveHomeContent();
    const name = itemText(item, 'name') ?? '';
    const link = itemText(item, 'external_link');
    switch (itemText(item, 'action')) {
      case 'product': {
        const id = itemText(item, 'product_id');
        if (id !== undefined) openProduct(id, reloadCartBadge);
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
        void nav.pushNamed('/cart').then(reloadCartBadge);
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
    if (covered) return true;
    if (subPage) {
      reloadCartBadge();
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

  if (homeItems === undefined) return <HomeLoading failed={start.failed} onRetry={start.retry} />;

  const bottomSpace = screen.height / 15;
  return (
    <div className="home" data-testid="home-page">
      <div className="home-body">
        {subPage ? (
          lazyPage(
            <SubPageView
              key={subPage.key}
              page={subPage.page}
              feedList={start.feedList}
              teaserList={start.teaserList}
              bottomSpace={bottomSpace}
              onBack={backToHome}
              onProductClosed={reloadCartBadge}
            />,
          )
        ) : (
          <HomeContent
            items={homeItems}
            bottomSpace={bottomSpace}
            onRefresh={start.refresh}
            onTile={onTile}
            onTileTouched={(item) => itemText(item, 'action') === 'product' && loadDetailAhead()}
          />
        )}
      </div>
      <BottomBar height={bottomSpace} tab={tab} cartCount={start.cartCount} onTab={onTab} />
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
