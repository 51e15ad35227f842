/**
 * The recommended-reading list's pages: ten articles a page, the pictures and title of the last
 * good first page, and the list's refresh controller. A refresh asks for page 1 again and
 * replaces the list; a next page only appends. A failed next page keeps the page number where it
 * was and shows the footer's retry; an empty next page ends the paging until the next refresh.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import * as HomeSecondApis from '@/interface/apis/home_second_apis';
import { describeFailure } from '@/interface/services/services_failure';
import {
  type HomeRecommendedReadingListItemModel,
  HomeRecommendedReadingListModel,
} from '@/models/discover/home_information_models';
import { RefreshController } from '@/utils/ui_utils';

export const OPERATE_PAGE_SIZE = 10;

export class HomeArticleOperateListProvider extends ChangeNotifier {
  readonly pageSize = OPERATE_PAGE_SIZE;
  /** The page of the last good request. */
  page = 1;
  readonly refreshController = new RefreshController();
  articles: HomeRecommendedReadingListItemModel[] = [];
  coverUrl: string | null = null;
  barUrl: string | null = null;
  barTitle: string | null = null;
  /** True once the first refresh has ended. */
  loaded = false;

  getParam(page: number): { page_size: number; page: number } {
    return { page_size: this.pageSize, page };
  }

  async onRefresh(): Promise<void> {
    try {
      const response = await HomeSecondApis.getArticleOperateList(this.getParam(1));
      const model = HomeRecommendedReadingListModel.fromJson(response.data);
      this.page = 1;
      this.coverUrl = model.cover_url;
      this.barUrl = model.bar_url;
      this.barTitle = model.bar_title;
      this.articles = [...model.list];
    } catch (error) {
      Log.warn('请求推荐阅读的列表失败 = ', describeFailure(error));
    }
    if (this.isDisposed) return;
    this.loaded = true;
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    if (this.articles.length === 0) this.refreshController.loadNoData();
    this.notifyListeners();
  }

  async onLoading(): Promise<void> {
    const page = this.page + 1;
    let articles: readonly HomeRecommendedReadingListItemModel[];
    try {
      const response = await HomeSecondApis.getArticleOperateList(this.getParam(page));
      articles = HomeRecommendedReadingListModel.fromJson(response.data).list;
    } catch (error) {
      Log.warn('请求推荐阅读的下一页失败 = ', describeFailure(error));
      if (this.isDisposed) return;
      this.refreshController.loadFailed();
      this.notifyListeners();
      return;
    }
    if (this.isDisposed) return;
    this.page = page;
    this.articles = [...this.articles, ...articles];
    if (articles.length === 0) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    this.notifyListeners();
  }
}
