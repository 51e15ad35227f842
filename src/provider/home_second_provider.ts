/**
 * The open-class lists of the live-class main page, app-wide: the index list of the latest
 * lessons, the last page of coming lessons and the last page of replays. Each load replaces its
 * record whole and notifies; a failed load keeps the record held.
 *
 * The caller chooses the guest or the user request of each list from the guest flag. Every load
 * answers whether it succeeded and never fails: the page tells a fresh page from an old one.
 *
 * `isLoading` (true at first) drives the loading overlay: a load whose list has never come shows
 * it, and the first load to end closes it.
 */
import { appWideHolder } from '@/framework/provider';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import type { ResponseModel } from '@/interface/services/response_model';
import type { QueryParams } from '@/interface/services/services';
import {
  OpenClassLiveListData,
  OpenClassReplayListData,
  OpenClassTipsListData,
} from '@/models/open_class/open_class_home_lists';
import { OpenClassLoadingHolder } from '@/provider/open_class_loading_holder';

type Field = 'openClassLiveListData' | 'openClassReplayListData' | 'openClassTipsListData';

export class HomeSecondProvider extends OpenClassLoadingHolder {
  private _openClassLiveListData: OpenClassLiveListData | null = null;
  private _openClassReplayListData: OpenClassReplayListData | null = null;
  private _openClassTipsListData: OpenClassTipsListData | null = null;

  get openClassLiveListData(): OpenClassLiveListData | null {
    return this._openClassLiveListData;
  }

  get openClassReplayListData(): OpenClassReplayListData | null {
    return this._openClassReplayListData;
  }

  get openClassTipsListData(): OpenClassTipsListData | null {
    return this._openClassTipsListData;
  }

  getOpenClassLiveList(): Promise<boolean> {
    return this.load(
      'openClassLiveListData',
      () => OpenClassApis.getOpenClassList(),
      OpenClassLiveListData.fromJson,
      '获取直播列表失败: ',
    );
  }

  getGuestOpenClassLiveList(): Promise<boolean> {
    return this.load(
      'openClassLiveListData',
      () => OpenClassApis.getGuestOpenClassList(),
      OpenClassLiveListData.fromJson,
      '获取guest公开课列表: ',
    );
  }

  getOpenClassReplayList(params: QueryParams): Promise<boolean> {
    return this.load(
      'openClassReplayListData',
      () => OpenClassApis.getOpenClassReplayList(params),
      OpenClassReplayListData.fromJson,
      '获取回放列表: ',
    );
  }

  getGuestOpenClassReplayList(params: QueryParams): Promise<boolean> {
    return this.load(
      'openClassReplayListData',
      () => OpenClassApis.getGuestOpenClassReplayList(params),
      OpenClassReplayListData.fromJson,
      '获取回放列表-guest: ',
    );
  }

  getOpenClassTipsList(params: QueryParams): Promise<boolean> {
    return this.load(
      'openClassTipsListData',
      () => OpenClassApis.getOpenClassTipsList(params),
      OpenClassTipsListData.fromJson,
      '获取预告列表: ',
    );
  }

  getGuestOpenClassTipsList(params: QueryParams): Promise<boolean> {
    return this.load(
      'openClassTipsListData',
      () => OpenClassApis.getGuestOpenClassTipsList(params),
      OpenClassTipsListData.fromJson,
      '获取预告列表-guest: ',
    );
  }

  /** One load: the overlay while the list has never come, the record replaced, then the listeners. */
  private load<T>(
    field: Field,
    request: () => Promise<ResponseModel>,
    parse: (json: unknown) => T,
    failureLine: string,
  ): Promise<boolean> {
    return this.loadRecord(
      this[field] !== null,
      request,
      parse,
      (record) => this.store(field, record),
      failureLine,
    );
  }

  private store(field: Field, record: unknown): void {
    if (field === 'openClassLiveListData') this._openClassLiveListData = record as OpenClassLiveListData;
    else if (field === 'openClassReplayListData')
      this._openClassReplayListData = record as OpenClassReplayListData;
    else this._openClassTipsListData = record as OpenClassTipsListData;
  }
}

appWideHolder(HomeSecondProvider);
