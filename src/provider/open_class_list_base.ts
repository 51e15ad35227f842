/**
 * What the holders of the open-class list and the replay list share: the session they follow,
 * the paging state with its pull-to-refresh controller, the first load behind the connectivity
 * check, the start time of a row and the way a row's replay is played.
 *
 * How each list refreshes, pages and follows a login is its own (the list keeps its rows on a
 * failed refresh and ends by its coming lessons; the replay list empties first and ends by its
 * replays), so `onRefresh` and `onLoading` stay with each holder.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { readProvider } from '@/framework/provider';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import { OpenClassDetailData } from '@/models/open_class/open_class_detail_data';
import { AuthProvider } from '@/provider/auth_provider';
import { MyProvider } from '@/provider/my_provider';
import { LinkOpener } from '@/ui_services/link_opener';
import { QVLivePageCourseType, QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { Toast } from '@/ui_services/toast/toast';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { DateTimeUtil } from '@/utils/date_time_util';
import { ObjectExt } from '@/utils/object_ext';
import { RefreshController } from '@/utils/ui_utils';

export const OPEN_CLASS_PAGE_SIZE = 20;

/** The loading overlay "加载中", bound to the page, taps blocked. */
export const openClassLoading = () => Toast.showLoading('加载中', { crossPage: false, allowClick: false });

export abstract class OpenClassListBase extends ChangeNotifier {
  authProvider: AuthProvider;
  myProvider: MyProvider;
  /** Chooses the guest or the user requests. */
  isGuestUser: boolean;
  /** The last page loaded. */
  page = 1;
  readonly pageSize = OPEN_CLASS_PAGE_SIZE;
  readonly refreshController = new RefreshController();
  /** False when the last connectivity check found no connection. */
  hasNetwork = true;
  /** True until the first `checkNetwork` begins. */
  isFirstLoading = true;

  constructor() {
    super();
    this.authProvider = readProvider(AuthProvider);
    this.myProvider = readProvider(MyProvider);
    // The session reads the stored flag with its own as the default and keeps it.
    this.isGuestUser = this.authProvider.isGuestUser;
  }

  /** The page's binding to the session and the profile: at the first build and after every change of either. */
  abstract update(authProvider: AuthProvider, myProvider: MyProvider): void;

  /** Page 1 again. */
  abstract onRefresh(): Promise<void>;

  /** The next page. */
  abstract onLoading(): Promise<void>;

  /** The first load, and the retry of the network placeholder. */
  async checkNetwork(): Promise<void> {
    const close = openClassLoading();
    this.isFirstLoading = false;
    try {
      this.hasNetwork = await ConnectivityUtil.hasConnection();
      if (this.hasNetwork) await this.onRefresh();
    } finally {
      close();
      this.notify();
    }
  }

  protected notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}

/** A row's start as "MM/dd HH:mm"; the empty text without one or when it cannot be read. */
export function openClassPlayDate(startDate: string | null): string {
  if (ObjectExt.isBlank(startDate)) return '';
  try {
    return DateTimeUtil.timeToStr(DateTimeUtil.stringToData(startDate ?? ''), 'MM/dd HH:mm');
  } catch {
    return '';
  }
}

/** What a row carries to play its replay. */
export type OpenClassReplayRow = {
  room_id: number | null;
  is_jump_miniprogram: number | null;
  miniprogram_target_url: string | null;
};

/**
 * A row's replay: the mini-program link when the class sends its replays there; otherwise the
 * playback room of the video a fresh detail names. A failed detail says so and is passed on.
 */
export async function watchOpenClassReplay(item: OpenClassReplayRow): Promise<void> {
  if (item.is_jump_miniprogram === 1) {
    await LinkOpener.open(item.miniprogram_target_url);
    return;
  }
  const close = openClassLoading();
  try {
    const response = await OpenClassApis.fetchOpenClassDetail({ room_id: item.room_id ?? 0 });
    const detail = OpenClassDetailData.fromJson(response.data);
    close();
    QVPushLivePageUtil.pushLivePlayBackPage(
      null,
      QVLivePageCourseType.GONG_KAI_KE,
      item.room_id ?? 0,
      detail.video_id ?? null,
    );
  } catch (error) {
    close();
    Toast.show('获取详情失败');
    throw error;
  }
}
