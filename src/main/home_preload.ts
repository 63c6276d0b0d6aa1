import { defineRefresher } from '../platform/ui/refresher';
import { startHomeReads } from '../tools/home_api';
import { preloadNetworkImage, preloadPackagedImage } from '../widget/network_image';
import { packagedSrcSet, PLACEHOLDER_IMAGE, PLACEHOLDER_SRCSET } from '../widget/progressive_image';
import { TAB_IMAGES } from './home_bar';
import { firstTilePictures } from './home_content';

/**
 * Work the splash does for the home while its video plays: the home's reads (which the home then takes over
 * instead of asking again), the code of its pull-to-refresh list, the tiles' placeholder, the tab bar's icons and
 * the pictures of its first tiles (downloaded and decoded).
 */
export function prepareHome(screen: { width: number; height: number }): void {
  void startHomeReads().then((home) => {
    if (!home.ok) return;
    for (const url of firstTilePictures(home.value, screen.width, screen.height)) {
      const srcSet = packagedSrcSet(url);
      if (srcSet) preloadPackagedImage(url, srcSet);
      else preloadNetworkImage(url);
    }
  });
  void defineRefresher().catch(() => undefined);
  preloadPackagedImage(PLACEHOLDER_IMAGE, PLACEHOLDER_SRCSET);
  for (const tab of TAB_IMAGES) preloadPackagedImage(tab.image);
}
