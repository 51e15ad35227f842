/**
 * The open classes' app-wide state holder: what the share poster page shares (the poster picture
 * and the link card of an open class, the link card of the topic vote) and the loading overlay
 * that its loads drive through `isLoading`.
 *
 * The flag is true from creation, so the first load of a new holder that sets it shows no
 * overlay. A failed load prints its line, closes the overlay and keeps what was held.
 *
 * The poster and the link card are kept per room as well as "the last one asked for": the poster
 * page reads those of its own room, so a failed request for one class never lets its page show
 * or share another class's poster or card.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder } from '@/framework/provider';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import { describeFailure } from '@/interface/services/services_failure';
import {
  OpenLiveDetailPageShareData,
  OpenLiveProblemShareData,
  OpenLiveSharePosterData,
} from '@/models/open_class/open_live_share_data';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';

/** The room of a share request. */
export type RoomParams = { room_id: number };

export class OpenClassProvider extends ChangeNotifier {
  /** Closes the loading overlay this holder shows; none while it shows none. */
  private closeLoading: CloseToast | null = null;
  /** The share data of the topic vote page. */
  openLiveProblemShareData: OpenLiveProblemShareData | null = null;
  /** The link card of the open class asked for last. */
  openLiveDetailPageShareData: OpenLiveDetailPageShareData | null = null;
  /** The poster of the open class asked for last. */
  openLiveSharePosterData: OpenLiveSharePosterData | null = null;
  private readonly detailPageShares = new Map<number, OpenLiveDetailPageShareData>();
  private readonly sharePosters = new Map<number, OpenLiveSharePosterData>();
  private _isLoading = true;

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** True shows the loading overlay "加载中" (bound to the page, taps blocked); false closes it. */
  set isLoading(value: boolean) {
    if (value === this._isLoading) return;
    this._isLoading = value;
    if (value) {
      this.closeLoading ??= Toast.showLoading('加载中', { crossPage: false, allowClick: false });
    } else if (this.closeLoading) {
      const close = this.closeLoading;
      this.closeLoading = null;
      close();
    }
  }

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
    this.isLoading = true;
    try {
      const response = await OpenClassApis.getOpenLivePageSharePoster(params);
      const poster = OpenLiveSharePosterData.fromJson(response.data);
      this.sharePosters.set(params.room_id, poster);
      this.openLiveSharePosterData = poster;
      this.notify();
      this.isLoading = false;
    } catch (error) {
      this.isLoading = false;
      console.warn(`获取分享海报链接: ${describeFailure(error)}`);
    }
  }

  /** Fetches the link card of the class; under the overlay only while no card is held at all. */
  async getOpenLivePageDetailShare(params: RoomParams): Promise<void> {
    if (this.openLiveDetailPageShareData === null) this.isLoading = true;
    try {
      const response = await OpenClassApis.getOpenLivePageDetailShare(params);
      const card = OpenLiveDetailPageShareData.fromJson(response.data);
      this.detailPageShares.set(params.room_id, card);
      this.openLiveDetailPageShareData = card;
      this.notify();
      this.isLoading = false;
    } catch (error) {
      this.isLoading = false;
      console.warn(`详情页直播分享: ${describeFailure(error)}`);
    }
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
      console.warn(`讲题分享: ${describeFailure(error)}`);
    }
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

appWideHolder(OpenClassProvider);
