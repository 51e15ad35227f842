/**
 * The app's reactions to what the application client announces on the bus: a lost session logs
 * out and opens the login page (after a login there only the root route "/" remains), an alert
 * code shows the server's message in an alert, and other failures show it in a toast.
 */
import type { Subscription } from 'rxjs';
import { ContextExt } from '@/extension/context_ext';
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider } from '@/framework/provider';
import { PayCenter } from '@/pay_center/pay_center';
import { Application } from '@/plugins/application';
import { ExtensionPageRoute } from '@/plugins/routes/extension_routes';
import { AuthProvider } from '@/provider/auth_provider';
import { eventBus } from '@/utils/event_bus';
import { ServerAlertEvent, ServerMessageEvent, SessionInvalidEvent } from '@/utils/events';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { Toast } from '@/widgets/toast/toast';

function reportLater(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch((error) => ErrorReporter.report(error, 'Services'));
  } catch (error) {
    ErrorReporter.report(error, 'Services');
  }
}

/**
 * Forced logout (the payment center forgets the user's token and stops its order checks), then
 * the login page; after a login there only the root route "/" remains.
 */
function endSession(): void {
  reportLater(() => SpUtil.write(SpKeys.userMid, ''));
  reportLater(() => readProvider(AuthProvider).logout());
  reportLater(() => PayCenter.instance.cleanPayInfo());
  reportLater(() =>
    ExtensionPageRoute.pushLoginPage(
      () => reportLater(() => ExtensionPageRoute.pushNamedAndRemoveUntil('/')),
      { isBottomAlert: false },
    ),
  );
}

function showAlert(message: string): void {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator) return;
  ContextExt.showCupertinoAlertDialog({ navigator, route: navigator.currentRoute }, message, {
    rightText: '我知道了',
  });
}

/** Starts reacting; returns the function that stops it. */
export function installServicesReactions(): () => void {
  const subscriptions: Subscription[] = [
    eventBus.on(SessionInvalidEvent).listen((event) => {
      endSession();
      if (event.message !== null) reportLater(() => Toast.show(event.message as string));
    }),
    eventBus.on(ServerAlertEvent).listen((event) => reportLater(() => showAlert(event.message))),
    eventBus.on(ServerMessageEvent).listen((event) => reportLater(() => Toast.show(event.message))),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
  };
}
