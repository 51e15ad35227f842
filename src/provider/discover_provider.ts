/**
 * The discover (home) page state holder.
 *
 * It holds its cache keys and the tab controller the home page sets.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';

/** What an in-app link asks of the home page's tab controller. */
export type HomeTabController = { index: number };

export class DiscoverProvider extends ChangeNotifier {
  readonly kingKongCacheKey = 'discover_kingKongCacheKey';
  readonly bannerCacheKey = 'discover_bannerCacheKey';
  /** The home page's tab controller; none until the page has set it. */
  tabCtrl: HomeTabController | null = null;
}

appWideHolder(DiscoverProvider);
