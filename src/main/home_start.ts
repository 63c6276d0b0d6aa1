import { useCallback, useEffect, useState } from 'react';
import { Menu } from '../config/globals';
import type { FeedModel } from '../model/feed';
import type { TeaserModel } from '../model/teaser';
import { okValue, useLatestLoad } from '../platform/latest_load';
import {
  type HomeItem,
  type UpdateNotice,
  initContact,
  loadCartBadgeCount,
  loadFeed,
  loadHomeData,
  loadTeasers,
  loadUpdateNotice,
  readyHomeItems,
  refreshHomeData,
} from '../tools/home_api';
import type { Outcome } from '../tools/outcome';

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
  const update = useLatestLoad(() => loadUpdateNotice(), []);
  // Items read during the splash show from the first build; the load below then takes the same read.
  const [ready] = useState(readyHomeItems);
  // Failed home loads in a row; each one schedules the next try.
  const [failures, setFailures] = useState(0);
  const home = useLatestLoad(async (signal) => {
    const result: Outcome<HomeItem[]> = await loadHomeData().catch(() => ({ ok: false, reason: 'none' }) as const);
    if (!signal.aborted) setFailures((n) => (result.ok ? 0 : n + 1));
    return okValue(result);
  }, []);
  // A pull to refresh reads past the cache; a failed one keeps the list shown.
  const refreshed = useLatestLoad(async () => okValue(await refreshHomeData()), [], { auto: false });
  useEffect(initContact, []);
  const feed = useLatestLoad(loadFeed, []);
  const teasers = useLatestLoad(loadTeasers, []);
  const badge = useLatestLoad(async () => okValue(await loadCartBadgeCount()), []);
  const reloadBadge = badge.reload;
  const reloadCartBadge = useCallback(() => void reloadBadge(), [reloadBadge]);

  useEffect(() => {
    Menu.position = 0;
  }, []);

  const { reload: reloadHome, failed } = home;
  useEffect(() => {
    if (failures === 0) return;
    const timer = setTimeout(() => void reloadHome(), homeRetryDelay(failures));
    const online = () => void reloadHome();
    window.addEventListener('online', online);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('online', online);
    };
  }, [failures, reloadHome]);

  return {
    items: refreshed.value ?? home.value ?? ready,
    failed,
    retry: () => void reloadHome(),
    refresh: refreshed.reload,
    feedList: feed.value?.ok ? feed.value.value : none,
    teaserList: teasers.value?.ok ? teasers.value.value : none,
    update: update.value,
    cartCount: badge.value ?? 0,
    reloadCartBadge,
  };
}
