/**
 * The goods state holder: goods lists, prices and the current goods item.
 *
 * Creating it reads the session
 * and study-center holders (creating them when no screen has yet), as the
 * full holder does.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { readProvider } from '@/framework/provider';
import type { GoodsItemModel } from '@/models/goods_item_model';
import { AuthProvider } from '@/provider/auth_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';

export class HomeProvider extends ChangeNotifier {
  protected readonly authProvider: AuthProvider;
  protected readonly studyCenterProvider: StudyCenterProvider;
  /** The goods item in hand; an in-app link sets it directly, without notifying. */
  currGoodsItem: GoodsItemModel | null = null;

  constructor() {
    super();
    this.authProvider = readProvider(AuthProvider);
    this.studyCenterProvider = readProvider(StudyCenterProvider);
  }

  /**
   * The price (yuan) of the goods item `goodsNo` in the goods lists; 0.0 for a blank number or
   * one the lists do not hold. The lists are not loaded by this holder yet, so every number
   * reads as missing.
   */
  getPriceByGoodsNo(goodsNo: string | null | undefined): number {
    void goodsNo;
    return 0.0;
  }
}
