/**
 * The "my" tab's state holder.
 *
 * Minimal until the my page is built: creating it subscribes to the login
 * event, as the full holder does; the event does nothing yet.
 */
import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '@/framework/change_notifier';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';

export class MyProvider extends ChangeNotifier {
  private readonly loginSubscription: Subscription;

  constructor() {
    super();
    this.loginSubscription = eventBus.on(LoginSuccessEvent).listen(() => this.onLoginSuccess());
  }

  /** What a WeChat login makes the holder do. */
  protected onLoginSuccess(): void {}

  override dispose(): void {
    this.loginSubscription.unsubscribe();
    super.dispose();
  }
}
