/**
 * The "my" tab's state holder.
 *
 * Creating it subscribes to the login event, as the full
 * holder does (the event does nothing yet); it holds the user record once loaded, clears the red
 * dot of the "my" tab and marks messages read.
 */
import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '@/framework/change_notifier';
import * as MyApis from '@/interface/apis/my_apis';
import type { UserModel } from '@/models/user_model';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';

export class MyProvider extends ChangeNotifier {
  private readonly loginSubscription: Subscription;
  /** The user record; none before it is loaded. */
  userInfo: UserModel | null = null;

  /** The address of the user's avatar picture; none before the user record is loaded. */
  get avatar(): string | null {
    return this.userInfo?.avatar ?? null;
  }

  constructor() {
    super();
    this.loginSubscription = eventBus.on(LoginSuccessEvent).listen(() => this.onLoginSuccess());
  }

  /** What a WeChat login makes the holder do. */
  protected onLoginSuccess(): void {}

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
    super.dispose();
  }
}
