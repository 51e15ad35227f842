/**
 * The discover (home) page state holder.
 *
 * Minimal until the home screen is built: its cache keys.
 */
import { ChangeNotifier } from '@/framework/change_notifier';

export class DiscoverProvider extends ChangeNotifier {
  readonly kingKongCacheKey = 'discover_kingKongCacheKey';
  readonly bannerCacheKey = 'discover_bannerCacheKey';
}
