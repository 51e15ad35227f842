/**
 * The room configuration the application builds for a live or playback room from its login,
 * environment and device data, and hands to the live-session manager.
 */
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { Completer } from '@/framework/completer';
import type { BuildContext } from '@/framework/navigator/context';
import type { WebViewController } from '@/framework/web_view';
import type { JsonMap } from '@/utils/json_reader';
import type { QVLiveSignModel } from './qv_live_sign_model';

export enum QVLiveSDKEnv {
  dev = 'dev',
  prod = 'prod',
}

/** What the configuration keeps of the room's shop data (the shop's provider holds the rest). */
export interface QVSellGoodsDataProviderHandle {
  /** The shop's UI configuration, once loaded. */
  readonly uiConfigModel: unknown;
  /** Closes the shop's dialogs that are open (none open: at once). */
  dissmiss(): Promise<void>;
  dispose(): void;
}

/**
 * The application's web page view, for the pages the live module shows (the shop's pay pages):
 * it completes `controller` with the web view's controller, through which the module loads its
 * page, and hands every bridge message of the page (its name and map) to `messageReceived`.
 * Only pages on the school's web hosts reach the bridge.
 */
export type QVLiveWebViewWidgetBuilder = (args: {
  context: BuildContext | null;
  controller: Completer<WebViewController>;
  messageReceived: (name: string, params: JsonMap) => void;
  onPageFinished?: ((url: string) => void) | null;
}) => ReactNode;

/**
 * What the application gives the follow of a room's orders for the time after the room: an
 * order handed to the pay app and not settled when the room closes is still asked about, at each
 * return of the app to the foreground and at each of `askAgain`'s moments, until the server
 * says it is paid or will never be, or the student's session ends (`sessionEnd`).
 */
export interface QVLiveOrderFollowHost {
  /**
   * The order's `pay_status` as the server answers it to the student logged in now (0 waiting,
   * 2 paid); any other number when the server refuses the question; null without an answer.
   */
  getOrderStatus(orderNo: string): Promise<number | null>;
  /** The moments at which the orders are asked about again (the student looks at their courses). */
  readonly askAgain: Observable<unknown>;
  /** The end of the student's session (a logout): the orders are no longer followed. */
  readonly sessionEnd: Observable<unknown>;
}

export interface QVLiveConfigureFields {
  authorization?: string | null;
  roomId?: string | null;
  zhongtaiDomain?: string | null;
  dvDomain?: string | null;
  appDomain?: string | null;
  mid?: string | null;
  appId?: string | null;
  systemVersion?: string | null;
  systemModel?: string | null;
  os?: string | null;
  appVersion?: string | null;
  env?: QVLiveSDKEnv | null;
  businessLine?: string | null;
  videoId?: string | null;
  signModel?: QVLiveSignModel | null;
  sellGoodsProvider?: QVSellGoodsDataProviderHandle | null;
  liveEndCallBack?: (() => void) | null;
  watchCallBack?: (() => void) | null;
  paySuccessCallBack?: (() => void) | null;
  orderFollowHost?: QVLiveOrderFollowHost | null;
  context?: BuildContext | null;
  onTapImageCallBack?: ((url: string) => void) | null;
  token?: string | null;
  webViewWidgetBuilder?: QVLiveWebViewWidgetBuilder | null;
  isReview?: boolean;
  nickname?: string | null;
  avatar?: string | null;
}

const text = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));

export class QVLiveConfigureModel {
  /** The live token of the application's live-token exchange (header "authorization"). */
  authorization: string | null;
  roomId: string | null;
  /** Base URL of the live service. */
  zhongtaiDomain: string | null;
  /** Base URL of the coupon and lucky-bag service. */
  dvDomain: string | null;
  /** Base URL of the application's own service. */
  appDomain: string | null;
  mid: string | null;
  /** The live application id of the token exchange (header "h-app-id"). */
  appId: string | null;
  systemVersion: string | null;
  systemModel: string | null;
  os: string | null;
  appVersion: string | null;
  env: QVLiveSDKEnv | null;
  businessLine: string | null;
  /** The replay's video id in a playback room; absent or empty in a live room. */
  videoId: string | null;
  signModel: QVLiveSignModel | null;
  sellGoodsProvider: QVSellGoodsDataProviderHandle | null;
  liveEndCallBack: (() => void) | null;
  watchCallBack: (() => void) | null;
  /**
   * The application's pay-success callback: called once for each order of the room that the
   * server says is paid, once the viewer is back from the pay app (or later, once the room has
   * closed: see `orderFollowHost`).
   */
  paySuccessCallBack: (() => void) | null;
  /** How the room's orders are followed once the room has closed; none: they are asked about only in a room. */
  orderFollowHost: QVLiveOrderFollowHost | null;
  context: BuildContext | null;
  onTapImageCallBack: ((url: string) => void) | null;
  /** The application's login token (header "token"). */
  token: string | null;
  webViewWidgetBuilder: QVLiveWebViewWidgetBuilder | null;
  isReview: boolean;
  nickname: string | null;
  avatar: string | null;

  constructor(fields: QVLiveConfigureFields = {}) {
    this.authorization = fields.authorization ?? null;
    this.roomId = fields.roomId ?? null;
    this.zhongtaiDomain = fields.zhongtaiDomain ?? null;
    this.dvDomain = fields.dvDomain ?? null;
    this.appDomain = fields.appDomain ?? null;
    this.mid = fields.mid ?? null;
    this.appId = fields.appId ?? null;
    this.systemVersion = fields.systemVersion ?? null;
    this.systemModel = fields.systemModel ?? null;
    this.os = fields.os ?? null;
    this.appVersion = fields.appVersion ?? null;
    this.env = fields.env ?? null;
    this.businessLine = fields.businessLine ?? null;
    this.videoId = fields.videoId ?? null;
    this.signModel = fields.signModel ?? null;
    this.sellGoodsProvider = fields.sellGoodsProvider ?? null;
    this.liveEndCallBack = fields.liveEndCallBack ?? null;
    this.watchCallBack = fields.watchCallBack ?? null;
    this.paySuccessCallBack = fields.paySuccessCallBack ?? null;
    this.orderFollowHost = fields.orderFollowHost ?? null;
    this.context = fields.context ?? null;
    this.onTapImageCallBack = fields.onTapImageCallBack ?? null;
    this.token = fields.token ?? null;
    this.webViewWidgetBuilder = fields.webViewWidgetBuilder ?? null;
    this.isReview = fields.isReview ?? false;
    this.nickname = fields.nickname ?? null;
    this.avatar = fields.avatar ?? null;
  }

  /** A live room: no video id, or an empty one. */
  get isLive(): boolean {
    return this.videoId === null || this.videoId === '';
  }

  /**
   * The configuration as room-entry tracking writes it. The live token is written "***": the
   * tracking collector has no use for it.
   */
  toString(): string {
    const env = this.env === null ? 'null' : `QVLiveSDKEnv.${this.env}`;
    const signModel = this.signModel === null ? 'null' : "Instance of 'QVLiveSignModel'";
    return (
      `QVLiveConfigureModel{authorization: ${this.authorization === null ? 'null' : '***'}, ` +
      `roomId: ${text(this.roomId)}, zhongtaiDomain: ${text(this.zhongtaiDomain)}, mid: ${text(this.mid)}, ` +
      `appId: ${text(this.appId)}, systemVersion: ${text(this.systemVersion)}, ` +
      `systemModel: ${text(this.systemModel)}, os: ${text(this.os)}, appVersion: ${text(this.appVersion)}, ` +
      `env: ${env}, businessLine: ${text(this.businessLine)}, videoId: ${text(this.videoId)}, ` +
      `signModel: ${signModel}}`
    );
  }
}
