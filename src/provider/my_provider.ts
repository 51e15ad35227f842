/**
 * The "my" tab's state holder.
 *
 * Creating it subscribes to the login event, after which it loads the user's profile; it holds
 * the user record with the two welcome lines of the study-center header, clears the red dot of
 * the "my" tab and marks messages read. A logout empties the welcome lines, so that the next
 * student is never greeted with the previous one's name.
 */
import type { Subscription } from 'rxjs';
import { configInForce } from '@/constant/env_config';
import { ChangeNotifier } from '@/framework/change_notifier';
import { appWideHolder, readProvider } from '@/framework/provider';
import * as MyApis from '@/interface/apis/my_apis';
import { describeFailure } from '@/interface/services/services_failure';
import { UserModel } from '@/models/user_model';
import { QvQiyukf } from '@/plugins/qv_qiyukf/index';
import { QVQiYuExtendConfigureModel, QVQiYuExtendModel } from '@/plugins/qv_qiyukf/types';
import { AuthProvider } from '@/provider/auth_provider';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

/** The two welcome lines before a profile has been read. */
const NO_WELCOME: readonly [string, string] = ['', ''];

export class MyProvider extends ChangeNotifier {
  private readonly loginSubscription: Subscription;
  private readonly logoutSubscription: Subscription;
  /** The user record; none before it is loaded. */
  userInfo: UserModel | null = null;
  /** The two lines of the profile's welcome text, shown by the study-center header. */
  welcomeMsgList: readonly [string, string] = NO_WELCOME;

  /** The address of the user's avatar picture; none before the user record is loaded. */
  get avatar(): string | null {
    return this.userInfo?.avatar ?? null;
  }

  constructor() {
    super();
    this.loginSubscription = eventBus.on(LoginSuccessEvent).listen(() => this.onLoginSuccess());
    this.logoutSubscription = readProvider(AuthProvider).logoutStream.subscribe(() => {
      this.welcomeMsgList = NO_WELCOME;
      this.notifyListeners();
    });
  }

  /** What a WeChat login makes the holder do: the new user's profile is loaded. */
  protected onLoginSuccess(): void {
    // A failure has been printed; the profile is read again at the next refresh.
    this.getUserInfo().catch(() => undefined);
  }

  /**
   * Loads the user's profile: stores the record and its member id (under "user_mid"), takes
   * the first two lines of the welcome text (a profile without one keeps the lines held), hands
   * the user to customer service and notifies. A failure is printed and passed on.
   */
  async getUserInfo(): Promise<void> {
    let user: UserModel;
    try {
      const response = await MyApis.getUserInfo();
      user = UserModel.fromJson(response.data);
    } catch (error) {
      console.warn(`获取用户信息失败:${describeFailure(error)}`);
      throw error;
    }
    this.userInfo = user;
    SpUtil.write(SpKeys.userMid, user.mid ?? '').catch(() => undefined);
    if (user.welcome_msg !== null) {
      const [first = '', second = ''] = user.welcome_msg.split('\n');
      this.welcomeMsgList = [first, second];
    }
    const mid = user.mid ?? '';
    const service = new QVQiYuExtendModel(user.nickname ?? '', mid, [
      new QVQiYuExtendConfigureModel('mid', 'mid', mid),
      new QVQiYuExtendConfigureModel('AppVersion', 'App版本号', ''),
      new QVQiYuExtendConfigureModel('appChannel', '渠道', configInForce().channel),
    ]);
    QvQiyukf.setUserInfo(service).catch(() => undefined);
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Clears a red dot on the server ({"type": 2} for the "my" tab); fails when the call fails. */
  async requestUpdateRedStatus(params: { type: number }): Promise<void> {
    await MyApis.requestUpdateRedStatus(params);
  }

  /** Marks messages read (mode 2: the listed ones); true on success, false on failure. */
  async getReadMessages(mode: number, options: { msg?: readonly number[] } = {}): Promise<boolean> {
    try {
      await MyApis.getMsgRead({ msg_id: options.msg ?? [], all_read: mode });
      return true;
    } catch {
      return false;
    }
  }

  override dispose(): void {
    this.loginSubscription.unsubscribe();
    this.logoutSubscription.unsubscribe();
    super.dispose();
  }
}

appWideHolder(MyProvider);
