/**
 * The state of the open-class replay list: the replays, loaded 20 at a time, and what a tap on
 * one does: a guest logs in first; a replay being made says so; a replay ready plays (in the
 * playback room, or the mini-program that holds it); a student who has not signed up for the
 * class is signed up on the way.
 *
 * The page makes one holder and disposes it with itself. A login or logout reaches it through
 * `update`, which reloads the list with the other family of requests; a tap that waited for a
 * login acts on the row as the reloaded list has it.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import {
  OpenClassReplayListData,
  type OpenClassReplayListDataList,
} from '@/models/open_class/open_class_home_lists';
import type { AuthProvider } from '@/provider/auth_provider';
import type { MyProvider } from '@/provider/my_provider';
import {
  openClassLoading as loading,
  OpenClassListBase,
  openClassPlayDate,
  OPEN_CLASS_PAGE_SIZE as PAGE_SIZE,
  watchOpenClassReplay,
} from '@/provider/open_class_list_base';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { openClassAction, REPLAY_COMING_TOAST } from '@/utils/open_class_click_rule';

export class OpenClassReplayListProvider extends OpenClassListBase {
  replayList: OpenClassReplayListDataList[] = [];
  /** The reload a changed guest flag started, until it ends. */
  private reloading: Promise<void> | null = null;

  /** The page's binding: a changed guest flag reloads the list with the other requests. */
  update(authProvider: AuthProvider, myProvider: MyProvider): void {
    this.authProvider = authProvider;
    this.myProvider = myProvider;
    this.followGuestFlag();
  }

  private followGuestFlag(): void {
    const guest = this.authProvider.isGuestUser;
    if (guest === this.isGuestUser) return;
    this.isGuestUser = guest;
    const reload = this.onRefresh();
    this.reloading = reload;
    void reload.finally(() => {
      if (this.reloading === reload) this.reloading = null;
    });
  }

  /** Page 1 in place of the rows (none while it loads; none after a failure: the placeholder shows). */
  async onRefresh(): Promise<void> {
    this.page = 1;
    this.replayList = [];
    let data: OpenClassReplayListData;
    try {
      data = await this._getData(1);
    } catch {
      this.refreshController.refreshFailed();
      this.notify();
      return;
    }
    if (this.isDisposed) return;
    this.refreshController.refreshCompleted();
    this.refreshController.resetNoData();
    if (data.list && data.list.length > 0) this.replayList = [...data.list];
    if (!data.list || this.replayList.length < PAGE_SIZE) this.refreshController.loadNoData();
    this.notify();
  }

  /**
   * The next page, appended. A failed page leaves `page` where it was and the footer offers a
   * retry; the list ends on a page of fewer than twenty.
   */
  async onLoading(): Promise<void> {
    const next = this.page + 1;
    let data: OpenClassReplayListData;
    try {
      data = await this._getData(next);
    } catch {
      this.refreshController.loadFailed();
      this.notify();
      return;
    }
    if (this.isDisposed) return;
    this.page = next;
    this.refreshController.loadComplete();
    if (data.list && data.list.length > 0) this.replayList = [...this.replayList, ...data.list];
    if (!data.list || data.list.length < PAGE_SIZE) this.refreshController.loadNoData();
    this.notify();
  }

  async _getData(page: number, pageSize = this.pageSize): Promise<OpenClassReplayListData> {
    const params = { page, page_size: pageSize };
    const response = this.isGuestUser
      ? await OpenClassApis.fetchGuestOpenClassReplayList(params)
      : await OpenClassApis.fetchOpenClassReplayList(params);
    return OpenClassReplayListData.fromJson(response.data);
  }

  /** Everything loaded so far again, in one page; a failure keeps the rows. `page` and the footer stay. */
  async _refreshAll(): Promise<void> {
    let data: OpenClassReplayListData;
    try {
      data = await this._getData(1, Math.max(this.replayList.length, PAGE_SIZE));
    } catch {
      this.notify();
      return;
    }
    if (this.isDisposed) return;
    this.replayList = data.list ? [...data.list] : [];
    this.notify();
  }

  /** The start as "MM/dd HH:mm"; the empty text without one or when it cannot be read. */
  static playDate(item: OpenClassReplayListDataList): string {
    return openClassPlayDate(item.start_date);
  }

  /**
   * A tap on a row (or its button): through the login; then, for a replay being made or ready,
   * the toast, the sign-up or the replay. After a login the row is taken from the reloaded list.
   */
  async onClickItem(item: OpenClassReplayListDataList): Promise<void> {
    const wasGuest = this.isGuestUser;
    if (!(await ExtensionPageRoute.pushLoginPageAsync())) return;
    let row = item;
    if (wasGuest) {
      this.followGuestFlag();
      await (this.reloading ?? Promise.resolve());
      row = this.replayList.find((entry) => entry.room_id === item.room_id) ?? item;
    }
    switch (openClassAction('replayList', row.status, row.is_sign_up)) {
      case 'replayComing':
        Toast.show(REPLAY_COMING_TOAST);
        return;
      case 'autoEnroll':
        await this._autoEnroll(row);
        return;
      case 'watchReplays':
        await this._watchReplays(row).catch((error: unknown) =>
          ErrorReporter.report(error, 'OpenClassReplayListProvider._watchReplays'),
        );
        return;
      default:
        return;
    }
  }

  onClickItemButton(item: OpenClassReplayListDataList): Promise<void> {
    return this.onClickItem(item);
  }

  /** Sign-up on the way to the replay; then what the row's status offered when it was tapped. */
  async _autoEnroll(item: OpenClassReplayListDataList): Promise<void> {
    const close = loading();
    try {
      await OpenClassApis.postOpenLiveSignUpV2({ room_id: item.room_id });
    } catch {
      close();
      Toast.show('报名失败,请重试');
      return;
    }
    let profile = true;
    try {
      await this.myProvider.getUserInfo();
    } catch {
      profile = false;
    }
    // Signed up either way: the list shows it.
    await this._refreshAll();
    close();
    if (!profile) return;
    if (item.status === 4) {
      Toast.show(REPLAY_COMING_TOAST);
    } else if (item.status === 5) {
      this._watchReplays(item).catch((error: unknown) =>
        ErrorReporter.report(error, 'OpenClassReplayListProvider._watchReplays'),
      );
    }
  }

  /**
   * The replay: the mini-program link when the class sends its replays there; otherwise the
   * playback room of the video a fresh detail names. A failed detail says so and is passed on.
   */
  _watchReplays(item: OpenClassReplayListDataList): Promise<void> {
    return watchOpenClassReplay(item);
  }
}
