/**
 * The goods state holder: the goods categories and the recommended goods, price look-ups by goods
 * number, the goods item whose course the study center shows, the teacher QR code of a
 * management-course goods item. After every payment it reloads the goods list; at logout it
 * drops the previous user's goods data and loads the guest list.
 */

import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '@/framework/change_notifier';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { appWideHolder, readProvider } from '@/framework/provider';
import * as HomeApis from '@/interface/apis/home_apis';
import * as ManageBuyApis from '@/interface/apis/manage_buy_apis';
import {
  type GoodsCateModel,
  type GoodsItemModel,
  GoodsListModel,
  ManageBuyData,
  RecommendGoodsListModel,
} from '@/models/goods_item_model';
import { PayCenter } from '@/pay_center/pay_center';
import { AuthProvider } from '@/provider/auth_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import type { CloseToast } from '@/ui_services/toast/toast';
import { Toast } from '@/ui_services/toast/toast';
import { HomeSwiperKey } from '@/utils/home_swiper_key';
import { JsonReader } from '@/utils/json_reader';

/** The kind of the management course's goods categories. */
export const MANAGE_GOODS_KIND = '管理系统实操';

/**
 * The catalogue in hand before the first goods list arrives. It is deployment data; this build
 * ships none, so prices read 0 until the first load.
 */
export const BUILT_IN_GOODS_CATALOGUE: Readonly<{ list: readonly unknown[] }> = { list: [] };

/** A price text read as a real number; anything but decimal text is a format error. */
function parsePrice(text: string | null, what: string): number {
  if (text !== null && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return Number(text);
  const error = new Error(`Invalid ${what}: ${JSON.stringify(text)}`);
  error.name = 'FormatException';
  throw error;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The last item of `items` with `goodsNo` (the last match wins). */
function lastMatch(items: Iterable<GoodsItemModel> | null, goodsNo: string): GoodsItemModel | null {
  let found: GoodsItemModel | null = null;
  for (const item of items ?? []) if (item.goodsNo === goodsNo) found = item;
  return found;
}

function* itemsOf(categories: readonly GoodsCateModel[] | null): Generator<GoodsItemModel> {
  for (const category of categories ?? []) yield* category.items ?? [];
}

export class HomeProvider extends ChangeNotifier {
  /** The goods categories of the latest goods-list load (the built-in catalogue before it). */
  goodsCateList: readonly GoodsCateModel[] | null;
  /** The recommended goods of the latest recommendation load. */
  recommendGoodsList: readonly GoodsItemModel[] | null = null;
  /** The goods item whose course was made current last (an in-app link sets it directly too). */
  currentGoodsItem: GoodsItemModel | null = null;
  /** The teacher QR code fetched last, for whatever goods item it was asked. */
  manageBuyData: ManageBuyData | null = null;
  readonly studyCenterProvider: StudyCenterProvider;
  protected readonly authProvider: AuthProvider;
  private closeLoading: CloseToast | null = null;
  private readonly paySuccess: Subscription;

  constructor() {
    super();
    this.goodsCateList = GoodsListModel.fromJson(BUILT_IN_GOODS_CATALOGUE).list;
    this.authProvider = readProvider(AuthProvider);
    this.studyCenterProvider = readProvider(StudyCenterProvider);
    // After every payment the logged-in user's goods list is reloaded (by a holder still in use).
    this.paySuccess = PayCenter.instance.addPaySuccessListener(() => {
      if (this.isDisposed) return;
      this.getGoodsList().catch((error: unknown) => ErrorReporter.report(error, 'HomeProvider.getGoodsList'));
    });
  }

  override dispose(): void {
    this.paySuccess.unsubscribe();
    super.dispose();
  }

  /** Loads the goods categories of a logged-in user. */
  async getGoodsList(): Promise<void> {
    await this.loadGoods(() => HomeApis.getGoodsList(), '获取课程列表失败:');
  }

  /** Loads the goods categories for a guest. */
  async getGuestGoodsList(): Promise<void> {
    await this.loadGoods(() => HomeApis.getGuestGoodsList(), '获取游客课程列表失败:');
  }

  private async loadGoods(request: () => Promise<{ data?: unknown }>, failure: string): Promise<void> {
    try {
      const response = await request();
      this.goodsCateList = GoodsListModel.fromJson(response.data).list;
      if (!this.isDisposed) this.notifyListeners();
    } catch (error) {
      Log.warn(failure, errorText(error));
      throw error;
    }
  }

  /** Loads the goods recommended to the page `from` ("study" for the study center; none for "index"). */
  async getRecommendGoods(from: string): Promise<void> {
    if (from === 'index') return;
    try {
      const response = await HomeApis.getRecommendGoods({ from });
      this.recommendGoodsList = RecommendGoodsListModel.fromJson(response.data).list;
      this.notifyListeners();
    } catch (error) {
      Log.warn('获取专属推荐:', errorText(error));
      throw error;
    }
  }

  /**
   * The price in yuan of `goodsNo`: its last occurrence in the categories, else among the
   * recommended goods (only while there are categories); 0 when none holds it. A red packet is
   * taken off. A price that is not decimal text throws a format error.
   */
  getPriceByGoodsNo(goodsNo: string | null | undefined): number {
    if (goodsNo === null || goodsNo === undefined || goodsNo.trim() === '') return 0;
    if (this.goodsCateList === null || this.goodsCateList.length === 0) return 0;
    const item =
      lastMatch(itemsOf(this.goodsCateList), goodsNo) ?? lastMatch(this.recommendGoodsList, goodsNo);
    if (item === null) return 0;
    const price = parsePrice(item.price, 'price');
    return item.hasRedPacket ? price - parsePrice(item.redPacketValue, 'red packet value') : price;
  }

  /**
   * The price of `goodsNo` for the pay page: the goods lists are loaded first when none are held
   * yet (a goods page can be opened before anything loaded them), so a price is never read from
   * lists that are not there. A failed load leaves the look-up to what is held (0 when nothing),
   * which the pay page refuses to pay.
   */
  async loadPriceByGoodsNo(goodsNo: string | null | undefined): Promise<number> {
    if (this.goodsCateList === null || this.goodsCateList.length === 0) {
      try {
        if (this.authProvider.isGuestUser) await this.getGuestGoodsList();
        else await this.getGoodsList();
      } catch {
        // Printed by the load; the look-up answers from what is held.
      }
    }
    return this.getPriceByGoodsNo(goodsNo);
  }

  /** The management course's categories, in order. */
  get getManageGoods(): GoodsCateModel[] {
    return (this.goodsCateList ?? []).filter((category) => category.kind === MANAGE_GOODS_KIND);
  }

  /** The last goods item with `goodsNo` in the categories, loading them first when there are none. */
  async findGoodsItem(goodsNo: string): Promise<GoodsItemModel | null> {
    if (this.goodsCateList === null) {
      if (this.authProvider.isGuestUser) await this.getGuestGoodsList();
      else await this.getGoodsList();
    }
    return lastMatch(itemsOf(this.goodsCateList), goodsNo);
  }

  /** Makes the course of the goods item `goodsNo` the study center's current course. */
  async setCurrentCourse(goodsNo: string): Promise<void> {
    const item = await this.findGoodsItem(goodsNo);
    this.currentGoodsItem = item;
    if (item !== null) readProvider(StudyCenterProvider).setCurrCourseItem(item.courseId);
  }

  /**
   * Fetches the teacher QR code ({"goods_no": …}) into `manageBuyData`, behind the loading
   * overlay the first time. A failure is printed and leaves the earlier code.
   */
  async getQrCode(params: Record<string, string>): Promise<void> {
    if (this.manageBuyData === null) this.closeLoading = Toast.showLoading('加载中', { crossPage: false });
    try {
      const response = await ManageBuyApis.getQRCode(params);
      this.manageBuyData = new ManageBuyData(JsonReader.string(JsonReader.map(response.data), 'qrcode'));
    } catch (error) {
      Log.warn('获取二维码失败: ', errorText(error));
    } finally {
      this.closeLoading?.();
      this.closeLoading = null;
    }
  }

  /** Asks the study center to load the user's courses when it has none yet. */
  getCourseData(): void {
    if (this.studyCenterProvider.userCourseData !== null) return;
    this.studyCenterProvider
      .getUserCourseData()
      .catch((error: unknown) => ErrorReporter.report(error, 'StudyCenterProvider.getUserCourseData'));
  }

  /** Logout: the previous user's goods data dropped, both carousels renewed, the guest list loaded. */
  clearLiveTipData(): void {
    this.recommendGoodsList = null;
    this.currentGoodsItem = null;
    this.manageBuyData = null;
    HomeSwiperKey.renew();
    this.getGuestGoodsList().catch((error: unknown) =>
      ErrorReporter.report(error, 'HomeProvider.getGuestGoodsList'),
    );
    this.notifyListeners();
  }
}

appWideHolder(HomeProvider);
