/**
 * The invitation list's own state: the friends the user invited to one open class, fetched page by
 * page with a cursor (the id of the last entry held; 0 for the first page).
 *
 * A refresh that fails after the list has loaded keeps the rows shown; a next page that fails
 * leaves the footer in its failed state, from which a tap tries again.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import { JsonReader } from '@/utils/json_reader';
import { RefreshController } from '@/utils/ui_utils';

/** One invited friend. */
export class _OpenDetailShareListItemModel {
  nickname = '';
  /** The avatar's address; blank: the default avatar. */
  headimgurl = '';
  /** The time of the invitation, shown as the server writes it. */
  createTime = '';
  /** The cursor of the next page. */
  id = 0;

  /** Absent texts read empty; a wrong type, or an absent or non-integer id, fails. */
  static fromJson(json: unknown): _OpenDetailShareListItemModel {
    const map = JsonReader.map(json, 'invite_list entry');
    const item = new _OpenDetailShareListItemModel();
    item.nickname = JsonReader.string(map, 'nickname') ?? '';
    item.headimgurl = JsonReader.string(map, 'headimgurl') ?? '';
    item.createTime = JsonReader.string(map, 'create_time') ?? '';
    const id = JsonReader.int(map, 'id');
    if (id === null) throw new TypeError('"id" must be an integer, got none');
    item.id = id;
    return item;
  }
}

/**
 * One page of the answer's `data`: its `list` read in order up to the first entry that cannot be
 * read, which ends the page with the rest. An absent list is an empty page; a `data` that is no
 * map or a `list` that is no list fails.
 */
export function _handleData(data: unknown): _OpenDetailShareListItemModel[] {
  const list = JsonReader.list(JsonReader.map(data, 'data'), 'list') ?? [];
  const page: _OpenDetailShareListItemModel[] = [];
  for (const entry of list) {
    try {
      page.push(_OpenDetailShareListItemModel.fromJson(entry));
    } catch {
      break;
    }
  }
  return page;
}

export class _OpenDetailShareListProvider extends ChangeNotifier {
  readonly roomId: number;
  /** True until the first refresh has ended. */
  isFirstLoading = true;
  readonly refreshController = new RefreshController();
  readonly pageSize = 20;
  /** The cursor sent with the next request. */
  id = 0;
  inviteList: _OpenDetailShareListItemModel[] = [];

  constructor(roomId: number) {
    super();
    this.roomId = roomId;
  }

  getParam(): { page_size: number; id: number; room_id: number } {
    return { page_size: this.pageSize, id: this.id, room_id: this.roomId };
  }

  async firstLoad(): Promise<void> {
    await this.onRefresh();
    if (this.isDisposed) return;
    this.isFirstLoading = false;
    this.notifyListeners();
  }

  /** The first page again. A short page ends the list. */
  async onRefresh(): Promise<void> {
    this.id = 0;
    let page: _OpenDetailShareListItemModel[];
    try {
      const response = await OpenClassApis.getOpenLiveInviteList(this.getParam());
      page = _handleData(response.data);
    } catch (error) {
      if (this.isDisposed) return;
      Log.info(`请求邀请的列表失败 = ${String(error)}`);
      if (!this.isFirstLoading) {
        // The rows shown stay, and so does what the footer said of them.
        this.refreshController.refreshFailed();
        this.notifyListeners();
        return;
      }
      page = [];
    }
    if (this.isDisposed) return;
    this.inviteList = page;
    this.refreshController.refreshCompleted();
    this.refreshController.loadComplete();
    if (this.inviteList.length < this.pageSize) this.refreshController.loadNoData();
    this.notifyListeners();
  }

  /** The page after the last entry held. Only an empty page ends the list. */
  async onLoading(): Promise<void> {
    const last = this.inviteList[this.inviteList.length - 1];
    if (!last) return;
    this.id = last.id;
    let page: _OpenDetailShareListItemModel[];
    try {
      const response = await OpenClassApis.getOpenLiveInviteList(this.getParam());
      page = _handleData(response.data);
    } catch {
      if (this.isDisposed) return;
      this.refreshController.loadFailed();
      this.notifyListeners();
      return;
    }
    if (this.isDisposed) return;
    this.inviteList = [...this.inviteList, ...page];
    if (page.length === 0) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    this.notifyListeners();
  }
}
