/**
 * The financial-information section's articles, paged apart for each kind. Made by the section,
 * which hands it to the feed's holder: the feed's pull-down waits for `refreshData`, its load-more
 * for `loadMore`, and this holder tells the feed's refresh controller whether more can follow.
 *
 * A kind is loaded on its first selection and keeps its articles while the other kind shows. A
 * kind whose first page failed shows an empty list but counts as not loaded: choosing it again
 * asks again. A failed next page leaves the page number where it was, so that a retry asks for
 * the same page.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import * as HomeSecondApis from '@/interface/apis/home_second_apis';
import { describeFailure } from '@/interface/services/services_failure';
import {
  type HomeFinancialInformationListItemModel,
  readInformationList,
  XiaoHeGuanShiEnum,
} from '@/models/discover/home_information_models';
import { DiscoverProvider } from '@/provider/discover_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { JsonReader } from '@/utils/json_reader';
import type { RefreshController } from '@/utils/ui_utils';

/** How many articles of a first page are shown. */
export const FIRST_PAGE_SHOWN = 10;

/** The loaded state of one kind. */
class InformationDataModel {
  constructor(
    /** The page last read. */
    public page: number,
    /** True while the last page read had an article. */
    public hasMore: boolean,
    public list: HomeFinancialInformationListItemModel[],
    /** The first page failed: the kind is asked for again when it is chosen. */
    readonly failed = false,
  ) {}
}

export class DiscoverHomeInformationProvider extends ChangeNotifier {
  private current: XiaoHeGuanShiEnum = XiaoHeGuanShiEnum.JING_XUAN_JIE_DU;
  private readonly data = new Map<XiaoHeGuanShiEnum, InformationDataModel | null>(
    XiaoHeGuanShiEnum.values.map((kind) => [kind, null]),
  );
  /** The kinds whose next page is being asked for (one request at a time each). */
  private readonly loadingMore = new Set<XiaoHeGuanShiEnum>();

  constructor() {
    super();
    void this.refreshData();
  }

  get currentEnum(): XiaoHeGuanShiEnum {
    return this.current;
  }

  /** True while the current kind has no first page yet. */
  get isLoading(): boolean {
    return !this.data.get(this.current);
  }

  /** The current kind's articles. */
  get modelList(): readonly HomeFinancialInformationListItemModel[] {
    return this.data.get(this.current)?.list ?? [];
  }

  private get discoverRefreshController(): RefreshController | null {
    return readProvider(DiscoverProvider).discoverRefreshController;
  }

  /** The first page of the kind current at the call; never fails. */
  async refreshData(): Promise<void> {
    const kind = this.current;
    let model: InformationDataModel;
    try {
      const response = await HomeSecondApis.fetchHomeFinancialTopList({ cId: kind.cId, page: 1 });
      const articles = readInformationList(JsonReader.map(response.data, 'data')).slice(0, FIRST_PAGE_SHOWN);
      model = new InformationDataModel(1, articles.length > 0, articles);
    } catch (error) {
      Log.warn('获取资讯列表失败:', describeFailure(error));
      model = new InformationDataModel(1, false, [], true);
    }
    if (this.isDisposed) return;
    this.data.set(kind, model);
    this.resetRefreshState();
    this.notifyListeners();
  }

  /** The next page of the current kind; nothing while it has no first page. */
  async loadMore(): Promise<void> {
    const kind = this.current;
    const model = this.data.get(kind);
    if (!model || this.loadingMore.has(kind)) return;
    const page = model.page + 1;
    this.loadingMore.add(kind);
    try {
      const response = await HomeSecondApis.fetchHomeFinancialTopList({ cId: kind.cId, page });
      const articles = readInformationList(JsonReader.map(response.data, 'data'));
      if (this.isDisposed || this.data.get(kind) !== model) return;
      model.page = page;
      model.list = [...model.list, ...articles];
      model.hasMore = articles.length > 0;
      this.resetRefreshState();
      this.notifyListeners();
    } catch (error) {
      Log.warn('获取资讯列表下一页失败:', describeFailure(error));
      if (this.isDisposed || this.data.get(kind) !== model || this.current !== kind) return;
      this.discoverRefreshController?.loadFailed();
    } finally {
      this.loadingMore.delete(kind);
    }
  }

  /** A pill's tap: its click is sent every time; a kind not loaded yet (or failed) is asked for. */
  async changeEnumAndRefreshData(kind: XiaoHeGuanShiEnum): Promise<void> {
    BuryingPoint.click(kind.eventId, { moduleOri: kind.moduleName }).catch(() => undefined);
    if (kind === this.current) return;
    this.current = kind;
    const model = this.data.get(kind);
    if (!model || model.failed) {
      this.data.set(kind, null);
      void this.refreshData();
    }
    this.resetRefreshState();
    this.notifyListeners();
  }

  /** The feed's footer: more can follow while the current kind's last page had articles. */
  private resetRefreshState(): void {
    const controller = this.discoverRefreshController;
    if (!controller) return;
    if (this.data.get(this.current)?.hasMore) {
      controller.loadComplete();
      controller.resetNoData();
    } else {
      controller.loadNoData();
    }
  }
}
