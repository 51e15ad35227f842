/**
 * The remote configuration and the store-review state, which the session holder (`AuthProvider`)
 * owns and shows under its own names. Each successful load is announced on the event bus
 * (`RemoteConfigLoadedEvent`); its readers (the splash keeper, the stay-time reporter) take what
 * they need from there.
 */
import { type Observable, Subject } from 'rxjs';
import { BuildSettings } from '@/constant/build_settings';
import { Log } from '@/framework/log';
import * as AuthApis from '@/interface/apis/auth_apis';
import type { SessionState } from '@/interface/services/session_state';
import { ConfigData } from '@/models/config_data';
import { eventBus } from '@/utils/event_bus';
import { RemoteConfigLoadedEvent } from '@/utils/events';
import { JsonReader } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { dataOf, errorText, persist } from './auth_provider_support';

export class RemoteConfig {
  private readonly duringCheckController = new Subject<number>();
  /** The last remote configuration; none until the first answer. */
  configData: ConfigData | null = null;
  /** Stay-time report period of the remote configuration, in seconds. */
  reportPeriod = 0;

  constructor(private readonly session: SessionState) {}

  /** Store-review flag: true from creation; once false it stays false for the run. */
  get isDuringCheck(): boolean {
    return this.session.isDuringCheck;
  }

  set isDuringCheck(value: boolean) {
    this.session.isDuringCheck = value;
  }

  /** True only on iOS while the build is under store review. */
  get iOSDuringCheck(): boolean {
    return this.session.iOSDuringCheck;
  }

  get duringCheckStream(): Observable<number> {
    return this.duringCheckController.asObservable();
  }

  /** The visitor token of the iOS store-review mode; none until fetched. */
  get inReviewToken(): string | null {
    return this.session.inReviewToken;
  }

  set inReviewToken(value: string | null) {
    this.session.inReviewToken = value;
  }

  /**
   * Fetches and applies the remote configuration: the store-review flag (it only ever turns
   * false), the stay-time report period and the stored splash address, then announces it. Any
   * failure turns the flag off and fails the call.
   */
  async load(): Promise<ConfigData> {
    try {
      const response = await AuthApis.getDuryingStatus();
      const config = ConfigData.fromJson(response.data);
      this.configData = config;
      if (config.duringCheck !== 1) this.isDuringCheck = false;
      this.reportPeriod = config.reportPeriod ?? 0;
      // No address is stored as the empty text: the splash check then drops the old picture.
      persist(SpUtil.write(SpKeys.splashUrl, config.splashUrl ?? ''));
      eventBus.fire(new RemoteConfigLoadedEvent(config));
      return config;
    } catch (error) {
      this.isDuringCheck = false;
      Log.warn(`获取app是否在提审状态:${errorText(error)}`);
      throw error;
    }
  }

  /** Fetches the visitor token of the store-review mode; a failure leaves the old one. */
  async loadInReviewToken(): Promise<void> {
    try {
      const response = await AuthApis.getIOSInReviewToken({ ticket: BuildSettings.reviewTicket });
      this.inReviewToken = JsonReader.string(dataOf(response), 'token');
    } catch {
      // Guests under review then go without a token.
    }
  }

  dispose(): void {
    this.duringCheckController.complete();
  }
}
