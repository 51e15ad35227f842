/**
 * The home-page module configuration state holder.
 *
 * It reads the stored store-review
 * flag "isDuringCheckDataKey" (false when absent) at creation.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';
import { SpUtil } from '@/utils/sp_util';

export class DiscoverModuleProvider extends ChangeNotifier {
  readonly isDuringCheck: boolean;
  isLoading = false;
  isError = false;

  constructor() {
    super();
    this.isDuringCheck = readFlag('isDuringCheckDataKey');
  }
}

function readFlag(key: string): boolean {
  try {
    return SpUtil.getBool(key);
  } catch {
    return false;
  }
}

appWideHolder(DiscoverModuleProvider);
