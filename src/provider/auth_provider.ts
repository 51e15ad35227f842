/**
 * The session state: login token and guest flag, password and WeChat login, logout, the
 * business-line tokens of embedded pages, the device reports and the live sign token; and beside
 * them, under this holder's names, the remote configuration with the store-review state and the
 * visitor token (`RemoteConfig`), and the version record.
 *
 * The values the HTTP client's headers need live in `SessionState`, which this holder owns and
 * alone writes. Tokens are never printed: failures print a one-line account that holds no header
 * and no body.
 */
import { type Observable, Subject } from 'rxjs';
import { LiveSwitch } from '@/constant/live_switch';
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';
import { appWideHolder } from '@/framework/provider';
import { delay } from '@/framework/timer';
import * as AuthApis from '@/interface/apis/auth_apis';
import * as LiveApis from '@/interface/apis/live_apis';
import type { ResponseModel } from '@/interface/services/response_model';
import { isServicesFailure } from '@/interface/services/services_failure';
import { SessionState } from '@/interface/services/session_state';
import type { ConfigData } from '@/models/config_data';
import { BusinessTokenModel, LiveTokeModel } from '@/models/token_models';
import { VersionModel } from '@/models/version_model';
import { QvQiyukf } from '@/plugins/qv_qiyukf/index';
import { Toast } from '@/ui_services/toast/toast';
import { isJsonMap, JsonReader } from '@/utils/json_reader';
import { readPackageInfo } from '@/utils/package_info';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { clearStudentStores } from '@/utils/student_stores';
import { dataOf, errorText, loginToken, persist } from './auth_provider_support';
import { RemoteConfig } from './remote_config';

/** A business-line token is reused for this long after it was fetched. */
export const BUSINESS_TOKEN_LIFETIME_MS = 60_000;
/** The pause after a successful first-open report, before the bindings go out. */
export const FIRST_OPEN_SETTLE_MS = 1000;

/** The business lines renewed after each login and on each return to the app. */
const RENEWED_BUSINESS_LINES = ['cs', 'splat'] as const;

export type BusinessTokenParams = { business: string } & Record<string, unknown>;

export class AuthProvider extends ChangeNotifier {
  private readonly logoutController = new Subject<number>();
  /** The values the HTTP client reads; this holder is their only writer. */
  private readonly session = SessionState.begin();
  /** The remote configuration and the store-review state. */
  readonly remoteConfig = new RemoteConfig(this.session);
  /** The business-line token fetched last, whatever its line. */
  businessToken: string | null = null;
  versionModel = new VersionModel();
  /** Business-line name → the token fetched last for it. */
  readonly businessTokens = new Map<string, BusinessTokenModel>();
  /** Business-line name → when its token was fetched, by the monotonic clock. */
  private readonly businessTokenStamps = new Map<string, number>();

  // ---- Login state -------------------------------------------------------------------------

  /** The stored session token ("" when none). */
  get token(): string {
    return this.session.token;
  }

  /** Stores the token (the empty text for none). */
  set token(value: string | null) {
    persist(SpUtil.write(SpKeys.token, value ?? ''));
  }

  /** The stored guest flag; while nothing is stored, the last value known. */
  get isGuestUser(): boolean {
    return this.session.isGuestUser;
  }

  set isGuestUser(value: boolean) {
    persist(SpUtil.write(SpKeys.isGuestUser, value));
    this.session.rememberGuest(value);
  }

  /** A new view on the logout announcements (1 at each logout). */
  get logoutStream(): Observable<number> {
    return this.logoutController.asObservable();
  }

  /** Password login with {username, password}, behind the loading toast "登录中". */
  async userPassLogin(params: { username: string; password: string }): Promise<void> {
    const dismiss = Toast.showLoading('登录中');
    try {
      const response = await AuthApis.userPassLogin(params);
      this.token = loginToken(dataOf(response));
      this.isGuestUser = false;
      this.startBusinessTokenRefresh();
      this.notifyListeners();
      dismiss();
    } catch (error) {
      // The server's message when its answer has one; any other failure (an HTML error page,
      // no answer) still tells the user that the login failed.
      const body: unknown = isServicesFailure(error) ? error.response?.data : undefined;
      const message = isJsonMap(body) ? body.msg : undefined;
      if (typeof message === 'string' && message !== '') {
        Toast.showMessage(message);
      } else {
        Log.warn(`获取账号密码token失败:${errorText(error)}`);
        Toast.showMessage('登录错误');
      }
      dismiss();
      throw error;
    }
  }

  /** WeChat login with the authorisation {code}; stores the user id the answer names. */
  async wechatLogin(params: { code: string }): Promise<void> {
    try {
      const response = await AuthApis.wechatLogin(params);
      const data = dataOf(response);
      const token = loginToken(data);
      const mid = JsonReader.text(data, 'mid') ?? '';
      this.token = token;
      persist(SpUtil.write(SpKeys.userMid, mid));
      this.isGuestUser = false;
      this.startBusinessTokenRefresh();
      this.notifyListeners();
    } catch (error) {
      Log.warn(`获取微信登录token失败:${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Ends the login on this device; no server call, the same when nobody is logged in. The account
   * name typed at the last password login goes too: it belongs to the session that ends, and the
   * account-closing page must never show or send it for a later one. Once the holders have heard
   * the announcement (and emptied what they hold of the student), the student's own stores on the
   * device are emptied (`clearStudentStores`).
   */
  logout(): void {
    QvQiyukf.logout().catch(() => undefined);
    this.token = null;
    this.isGuestUser = true;
    persist(SpUtil.write(SpKeys.userMid, ''));
    persist(SpUtil.write(SpKeys.iOSAccountPhone, ''));
    this.logoutController.next(1);
    this.cleanBusinessToken();
    void clearStudentStores();
    this.notifyListeners();
  }

  // ---- Business-line tokens ------------------------------------------------------------------

  /**
   * The token of `params.business`: the cached one while it is younger than 60 seconds, else a
   * new one (always a new one with `cleanToken`). Concurrent calls are not merged.
   */
  async getBusinessToken(
    params: BusinessTokenParams,
    options: { cleanToken?: boolean } = {},
  ): Promise<string> {
    const business = params.business;
    if (options.cleanToken) this.businessTokens.delete(business);
    const cached = this.businessTokens.get(business);
    // The age by the monotonic clock, so a device clock set back never keeps an old token.
    const fetchedAt = this.businessTokenStamps.get(business);
    const age = cached && fetchedAt !== undefined ? performance.now() - fetchedAt : Number.POSITIVE_INFINITY;
    if (cached && age < BUSINESS_TOKEN_LIFETIME_MS) return cached.token;
    try {
      const response = await AuthApis.getBusinessToken(params);
      const token = JsonReader.string(dataOf(response), 'token') ?? '';
      this.businessToken = token;
      this.businessTokens.set(business, new BusinessTokenModel(token, new Date()));
      this.businessTokenStamps.set(business, performance.now());
      this.notifyListeners();
      return token;
    } catch (error) {
      Log.warn(`获取业务线token失败:${errorText(error)}`);
      throw error;
    }
  }

  /** Renews the "cs" and "splat" tokens for a logged-in user, without waiting for them. */
  async refreshBusinessToken(): Promise<void> {
    this.startBusinessTokenRefresh();
  }

  cleanBusinessToken(): void {
    this.businessTokens.clear();
  }

  private startBusinessTokenRefresh(): void {
    if (this.isGuestUser) return;
    for (const business of RENEWED_BUSINESS_LINES) {
      // A failure has been printed; nobody waits for the renewal.
      this.getBusinessToken({ business }, { cleanToken: true }).catch(() => undefined);
    }
  }

  // ---- Live sign token, account closing, device reports ----------------------------------------

  /** The live sign token; none for an empty token or a failed request. */
  async getLiveSignModel(): Promise<LiveTokeModel | null> {
    try {
      const model = LiveTokeModel.fromJson((await AuthApis.getLiveSignToken()).data);
      return model.hasToken ? model : null;
    } catch {
      return null;
    }
  }

  /** Asks the server to close the account of `username`; the caller handles the answer. */
  iOSCancelAccount(username: string): Promise<ResponseModel> {
    return AuthApis.iOSDeleteAccount({ username });
  }

  /** The first-open report (until it has succeeded once), then both device bindings. */
  async bingingUserData(): Promise<void> {
    await this.reportDeviceFirstOpen();
    void this.bindingUserDevice();
    this.bindingDevicePushId();
  }

  /** Binds the push id to the device (guests too), once the first open is reported. */
  bindingDevicePushId(): void {
    if (!SpUtil.read(SpKeys.reportDeviceFirstOpenTime)) return;
    AuthApis.bindingDevicePushId().then(
      () => Log.info('新人有礼需求 = 绑定推送id成功'),
      (error: unknown) => Log.warn(`设备绑定推送ID失败:${errorText(error)}`),
    );
  }

  private async reportDeviceFirstOpen(): Promise<void> {
    if (SpUtil.read(SpKeys.reportDeviceFirstOpenTime)) return;
    try {
      await AuthApis.reportDeviceFirstOpenTime();
    } catch (error) {
      Log.warn(`上报设备首次打开时间失败:${errorText(error)}`);
      return;
    }
    Log.info('新人有礼需求 = 上报第一次打开成功');
    persist(SpUtil.write(SpKeys.reportDeviceFirstOpenTime, true));
    await delay(FIRST_OPEN_SETTLE_MS);
  }

  private async bindingUserDevice(): Promise<void> {
    if (this.isGuestUser || !SpUtil.read(SpKeys.reportDeviceFirstOpenTime)) return;
    try {
      await AuthApis.bindingUserDevice();
    } catch {
      // Tried again at the next call.
    }
  }

  // ---- Remote configuration and store review ---------------------------------------------------

  /** The last remote configuration; none until the first answer. */
  get configData(): ConfigData | null {
    return this.remoteConfig.configData;
  }

  /** Store-review flag: true from creation; once false it stays false for the run. */
  get isDuringCheck(): boolean {
    return this.remoteConfig.isDuringCheck;
  }

  set isDuringCheck(value: boolean) {
    this.remoteConfig.isDuringCheck = value;
  }

  /** True only on iOS while the build is under store review. */
  get iOSDuringCheck(): boolean {
    return this.remoteConfig.iOSDuringCheck;
  }

  get duringCheckStream(): Observable<number> {
    return this.remoteConfig.duringCheckStream;
  }

  /** Stay-time report period of the remote configuration, in seconds. */
  get reportPeriod(): number {
    return this.remoteConfig.reportPeriod;
  }

  /** The visitor token of the iOS store-review mode; none until fetched. */
  get inReviewToken(): string | null {
    return this.remoteConfig.inReviewToken;
  }

  set inReviewToken(value: string | null) {
    this.remoteConfig.inReviewToken = value;
  }

  /**
   * Fetches and applies the remote configuration (see `RemoteConfig.load`); any failure turns
   * the store-review flag off and fails the call.
   */
  async getDuryingStatus(): Promise<void> {
    await this.remoteConfig.load();
    this.notifyListeners();
  }

  /** Fetches the visitor token of the store-review mode; a failure leaves the old one. */
  getInReviewToken(): Promise<void> {
    return this.remoteConfig.loadInReviewToken();
  }

  /** Fetches the stable-version record for the running version. */
  async getStableVersionInfo(): Promise<void> {
    try {
      const { version } = await readPackageInfo();
      const response = await AuthApis.getStableVersionInfo({
        version,
        platform: Platform.isIOS ? 'ios' : 'android',
      });
      this.versionModel = VersionModel.fromJson(response.data);
      this.notifyListeners();
    } catch (error) {
      Log.warn(`获取版本状态失败:${errorText(error)}`);
      throw error;
    }
  }

  /** Kept for its callers: the version check runs through `getStableVersionInfo`. */
  async getVersionInfo(): Promise<void> {}

  /** Reads the live switch ("live_switch" 1 turns it on); a failure leaves it as it was. */
  async getGrayScale(): Promise<void> {
    try {
      const response = await LiveApis.getGrayScale();
      LiveSwitch.showLive = JsonReader.isOne(dataOf(response), 'live_switch');
    } catch (error) {
      Log.warn(`e is ${errorText(error)}`);
    }
  }

  override dispose(): void {
    this.logoutController.complete();
    this.remoteConfig.dispose();
    super.dispose();
  }
}

appWideHolder(AuthProvider);
