/**
 * The open classes' state holder: what the share poster page shares (the poster picture and the
 * link card of an open class, the link card of the topic vote), the pages of open courses and
 * featured replays of the live list page (which makes a holder of its own), the topic of the
 * topic vote with the vote itself, and the loading overlay that its loads drive through
 * `isLoading`.
 *
 * The flag is true from creation, so the first load of a new holder that sets it shows no
 * overlay. A failed load prints its line, closes the overlay and keeps what was held.
 *
 * The poster and the link card are kept per room as well as "the last one asked for": the poster
 * page reads those of its own room, so a failed request for one class never lets its page show
 * or share another class's poster or card.
 */
import { Log } from '@/framework/log';
import { appWideHolder } from '@/framework/provider';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import type { ResponseModel } from '@/interface/services/response_model';
import type { QueryParams } from '@/interface/services/services';
import { describeFailure } from '@/interface/services/services_failure';
import { OpenCourseDetailData, OpenLiveFeaturedData } from '@/models/open_class/open_class_live_list_data';
import { OpenLiveProblemCollectionData } from '@/models/open_class/open_live_problem_collection_data';
import {
  OpenLiveDetailPageShareData,
  OpenLiveProblemShareData,
  OpenLiveSharePosterData,
} from '@/models/open_class/open_live_share_data';
import { OpenClassLoadingHolder } from '@/provider/open_class_loading_holder';
import { Toast } from '@/ui_services/toast/toast';

/** The room of a share request. */
export type RoomParams = { room_id: number };

export class OpenClassProvider extends OpenClassLoadingHolder {
  /** The share data of the topic vote page. */
  openLiveProblemShareData: OpenLiveProblemShareData | null = null;
  /** The link card of the open class asked for last. */
  openLiveDetailPageShareData: OpenLiveDetailPageShareData | null = null;
  /** The poster of the open class asked for last. */
  openLiveSharePosterData: OpenLiveSharePosterData | null = null;
  private readonly detailPageShares = new Map<number, OpenLiveDetailPageShareData>();
  private readonly sharePosters = new Map<number, OpenLiveSharePosterData>();
  /** The open-course page fetched last. */
  openCourseDetailData: OpenCourseDetailData | null = null;
  /** The featured-replay page fetched last. */
  openLiveFeaturedData: OpenLiveFeaturedData | null = null;
  /** The topic of the topic vote that loaded last; it outlives the voting page. */
  openLiveProblemCollectionData: OpenLiveProblemCollectionData | null = null;

  /** The link card held for `roomId`. */
  detailPageShareOf(roomId: number): OpenLiveDetailPageShareData | null {
    return this.detailPageShares.get(roomId) ?? null;
  }

  /** The poster held for `roomId`. */
  sharePosterOf(roomId: number): OpenLiveSharePosterData | null {
    return this.sharePosters.get(roomId) ?? null;
  }

  /** Fetches the poster of the class (always under the overlay). */
  async getOpenLivePageSharePoster(params: RoomParams): Promise<void> {
    await this.loadRecord(
      false,
      () => OpenClassApis.getOpenLivePageSharePoster(params),
      OpenLiveSharePosterData.fromJson,
      (poster) => {
        this.sharePosters.set(params.room_id, poster);
        this.openLiveSharePosterData = poster;
      },
      '获取分享海报链接: ',
    );
  }

  /** Fetches the link card of the class; under the overlay only while no card is held at all. */
  async getOpenLivePageDetailShare(params: RoomParams): Promise<void> {
    await this.loadRecord(
      this.openLiveDetailPageShareData !== null,
      () => OpenClassApis.getOpenLivePageDetailShare(params),
      OpenLiveDetailPageShareData.fromJson,
      (card) => {
        this.detailPageShares.set(params.room_id, card);
        this.openLiveDetailPageShareData = card;
      },
      '详情页直播分享: ',
    );
  }

  /** Fetches the topic vote's card; under the overlay only while none is held. Notifies nobody. */
  async getOpenLiveTopicShare(): Promise<void> {
    if (this.openLiveProblemShareData === null) this.isLoading = true;
    try {
      const response = await OpenClassApis.getOpenLiveTopicShare();
      this.openLiveProblemShareData = OpenLiveProblemShareData.fromJson(response.data);
      this.isLoading = false;
    } catch (error) {
      this.isLoading = false;
      Log.warn(`讲题分享: ${describeFailure(error)}`);
    }
  }

  // ---- The topic vote ----------------------------------------------------------------------

  /** Loads the topic for a logged-in user; a failure keeps the held topic and tells nobody. */
  getOpenLiveTopicInfo(): Promise<void> {
    return this.loadTopic(() => OpenClassApis.getOpenLiveTopicInfo(), '获取讲题征集: ');
  }

  /** The same for a guest. */
  getGuestOpenLiveTopicInfo(): Promise<void> {
    return this.loadTopic(() => OpenClassApis.getGuestOpenLiveTopicInfo(), '获取讲题征集-guest: ');
  }

  /**
   * Sends a vote ({topic_id, options_id, remark}) and answers the envelope, or nothing after a
   * failure, which shows "投票失败". Nothing is held: the caller reloads the topic to learn the
   * new state.
   */
  async postOpenLiveTopicVote(params: {
    topic_id: number;
    options_id: number;
    remark: string;
  }): Promise<ResponseModel | undefined> {
    try {
      return await OpenClassApis.postOpenLiveTopicVote(params);
    } catch (error) {
      Toast.show('投票失败');
      this.isLoading = false;
      Log.warn(`讲题投票: ${describeFailure(error)}`);
      return undefined;
    }
  }

  private async loadTopic(request: () => Promise<ResponseModel>, failureLine: string): Promise<void> {
    await this.loadRecord(
      this.openLiveProblemCollectionData !== null,
      request,
      OpenLiveProblemCollectionData.fromJson,
      (topic) => {
        this.openLiveProblemCollectionData = topic;
      },
      failureLine,
    );
  }

  // ---- The open-class live list page's pages (each answers whether its page came) ----------

  getOpenCourseDetailList(params: QueryParams): Promise<boolean> {
    return this.loadPage(
      'openCourseDetailData',
      () => OpenClassApis.getOpenCourseDetailList(params),
      OpenCourseDetailData.fromJson,
      '获取公开课列表: ',
    );
  }

  getGuestOpenCourseDetailList(params: QueryParams): Promise<boolean> {
    return this.loadPage(
      'openCourseDetailData',
      () => OpenClassApis.getGuestOpenCourseDetailList(params),
      OpenCourseDetailData.fromJson,
      'guest-获取公开课列表: ',
    );
  }

  getOpenLiveFeaturedList(params: QueryParams): Promise<boolean> {
    return this.loadPage(
      'openLiveFeaturedData',
      () => OpenClassApis.getOpenLiveFeaturedList(params),
      OpenLiveFeaturedData.fromJson,
      '获取精选回放列表: ',
    );
  }

  getGuestOpenLiveFeaturedList(params: QueryParams): Promise<boolean> {
    return this.loadPage(
      'openLiveFeaturedData',
      () => OpenClassApis.getGuestOpenLiveFeaturedList(params),
      OpenLiveFeaturedData.fromJson,
      '获取精选回放列表-guest: ',
    );
  }

  private loadPage<T>(
    field: 'openCourseDetailData' | 'openLiveFeaturedData',
    request: () => Promise<ResponseModel>,
    parse: (json: unknown) => T,
    failureLine: string,
  ): Promise<boolean> {
    return this.loadRecord(
      this[field] !== null,
      request,
      parse,
      (page) => {
        if (field === 'openCourseDetailData') this.openCourseDetailData = page as OpenCourseDetailData;
        else this.openLiveFeaturedData = page as OpenLiveFeaturedData;
      },
      failureLine,
    );
  }
}

appWideHolder(OpenClassProvider);
