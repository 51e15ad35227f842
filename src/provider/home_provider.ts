/**
 * The goods state holder: goods lists, prices and the current goods item.
 *
 * Creating it reads the session and study-center holders (creating them when no screen has yet),
 * as the full holder does. It loads the recommended goods of a screen and holds the goods item in
 * hand.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { readProvider } from '@/framework/provider';
import * as HomeApis from '@/interface/apis/home_apis';
import { describeFailure } from '@/interface/services/services_failure';
import { GoodsItemModel } from '@/models/goods_item_model';
import { AuthProvider } from '@/provider/auth_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { JsonReader } from '@/utils/json_reader';

export class HomeProvider extends ChangeNotifier {
  protected readonly authProvider: AuthProvider;
  protected readonly studyCenterProvider: StudyCenterProvider;
  /** The goods item in hand; an in-app link sets it directly, without notifying. */
  currGoodsItem: GoodsItemModel | null = null;
  /** The recommended goods of the latest recommendation load; none before it. */
  recommendGoodsList: GoodsItemModel[] | null = null;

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

  /** Loads the recommended goods for the screen `from` ("index" loads nothing); a failure is printed and passed on. */
  async getRecommendGoods(from: string): Promise<void> {
    if (from === 'index') return;
    try {
      const response = await HomeApis.getRecommendGoods({ from });
      const data = JsonReader.map(response.data, 'data');
      this.recommendGoodsList = JsonReader.listOf(data, 'list', (item) => GoodsItemModel.fromJson(item));
      this.notifyListeners();
    } catch (error) {
      console.warn(`获取专属推荐:${describeFailure(error)}`);
      throw error;
    }
  }
}
