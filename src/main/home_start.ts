import { useCallback, useEffect, useRef, useState } from 'react';
import { Menu } from '../config/globals';
import type { FeedModel } from '../model/feed';
import type { TeaserModel } from '../model/teaser';
import { useLatestGuard, useLatestLoad } from '../platform/latest_load';
import { FetchData } from '../tools/fetch_data';
import {
  type HomeItem,
  initContact,
  loadCartBadgeCount,
  loadFeed,
  loadHomeData,
  loadTeasers,
  readyHomeItems,
  refreshHomeData,
} from '../tools/home_api';
import { type UpdateNotice, updateNoticeOf } from './update_notice';

/** A failed first home load is tried again after 1 s, then 2, 4, … up to this. */
export const HOME_RETRY_FIRST_MS = 1_000;
export const HOME_RETRY_MAX_MS = 30_000;

/** The pause before the next try after `failures` failed loads in a row. */
export const homeRetryDelay = (failures: number): number =>
  Math.min(HOME_RETRY_MAX_MS, HOME_RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1));

const none: never[] = [];

export interface HomeStart {
  /** The home items once a load has given them. */
  items: HomeItem[] | undefined;
  /** The latest home load failed; another is scheduled. */
  failed: boolean;
  /** Tries the home load again now. */
  retry: () => void;
  /** Reads the home items again past the cache; a failure keeps the list shown. */
  refresh: () => Promise<void>;
  feedList: FeedModel[];
  teaserList: TeaserModel[];
  update: UpdateNotice | undefined;
  cartCount: number;
  reloadCartBadge: () => void;
}

/**
 * What the home screen starts with: the update check, the home items (tried again with a growing
 * pause, and at once when the browser is back online), the support contact, feed, teasers and badge.
 */
export function useHomeStart(): HomeStart {
  const update = useLatestLoad(async () => updateNoticeOf(await FetchData.checkUpdateApps()), []);
  // Items read during the splash show from the first build; the load below then takes the same read.
  const [ready] = useState(readyHomeItems);
  const home = useLatestLoad(loadHomeData, []);
  const [refreshed, setRefreshed] = useState<HomeItem[] | undefined>(undefined);
  useEffect(initContact, []);
  const feed = useLatestLoad(loadFeed, []);
  const teasers = useLatestLoad(loadTeasers, []);
  const [cartCount, setCartCount] = useState(0);
  const badgeGuard = useLatestGuard();
  const refreshGuard = useLatestGuard();

  const reloadCartBadge = useCallback(() => {
    const load = badgeGuard();
    void loadCartBadgeCount().then((r) => {
      if (r.ok && load.apply()) setCartCount(r.value);
    });
  }, [badgeGuard]);

  useEffect(() => {
    reloadCartBadge();
    Menu.position = 0;
  }, [reloadCartBadge]);

  const failures = useRef(0);
  const { reload: reloadHome, loading: homeLoading, value: homeResult } = home;
  const failed = homeResult?.ok === false;
  useEffect(() => {
    if (homeLoading || !failed) return;
    failures.current += 1;
    const timer = setTimeout(() => void reloadHome(), homeRetryDelay(failures.current));
    const online = () => void reloadHome();
    window.addEventListener('online', online);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('online', online);
    };
  }, [homeLoading, failed, homeResult, reloadHome]);

  const refresh = useCallback(async () => {
    const load = refreshGuard();
    const r = await refreshHomeData();
    if (r.ok && load.apply()) setRefreshed(r.value);
  }, [refreshGuard]);

  return {
    items: refreshed ?? (homeResult?.ok ? homeResult.value : ready),
    failed,
    retry: () => void reloadHome(),
    refresh,
    feedList: feed.value?.ok ? feed.value.value : none,
    teaserList: teasers.value?.ok ? teasers.value.value : none,
    update: update.value,
    cartCount,
    reloadCartBadge,
  };
}
