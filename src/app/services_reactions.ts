/**
 * The app's reactions to what the application client announces on the bus: a lost session logs
 * out and opens the login page (after a login there only the root route "/" remains), an alert
 * code shows the server's message in an alert, and other failures show it in a toast.
 *
 * A burst is one reaction: the requests that lose the session together (all sent with the same
 * dead token) give one logout, one toast and one login page while that page is open, and an
 * alert already on screen is not stacked again with the same message.
 */
import type { Subscription } from 'rxjs';
import { ErrorReporter } from '@/framework/error_reporter';
import type { Route } from '@/framework/navigator/route';
import { readProvider } from '@/framework/provider';
import { AuthProvider } from '@/provider/auth_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { eventBus } from '@/utils/event_bus';
import { ServerAlertEvent, ServerMessageEvent, SessionInvalidEvent } from '@/utils/events';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

function reportLater(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch((error) => ErrorReporter.report(error, 'Services'));
  } catch (error) {
    ErrorReporter.report(error, 'Services');
  }
}

/** Set while the login page of a lost session is open: the same loss is not handled twice. */
let sessionLoss: Promise<unknown> | null = null;
/** The alerts on screen, by message. */
const openAlerts = new Map<string, Route>();
const loadingAlerts = new Set<string>();

/**
 * Forced logout (the payment center forgets the user's token and stops its order checks), the
 * toast, then the login page; after a login there only the root route "/" remains. Nothing more
 * while the login page of a loss is open.
 */
function endSession(message: string | null): void {
  if (sessionLoss) return;
  reportLater(() => SpUtil.write(SpKeys.userMid, ''));
  reportLater(() => readProvider(AuthProvider).logout());
  // The payment center's code is loaded for it (a start that never pays has not loaded it).
  reportLater(() =>
    import('@/pay_center/pay_center').then(({ PayCenter }) => PayCenter.instance.cleanPayInfo()),
  );
  if (message !== null) reportLater(() => Toast.show(message));
  let detour: Promise<unknown>;
  try {
    detour = Promise.resolve(
      ExtensionPageRoute.pushLoginPage(
        () => reportLater(() => ExtensionPageRoute.pushNamedAndRemoveUntil('/')),
        { isBottomAlert: false },
      ),
    );
  } catch (error) {
    detour = Promise.reject(error);
  }
  const loss = detour
    .catch((error: unknown) => ErrorReporter.report(error, 'Services'))
    .finally(() => {
      if (sessionLoss === loss) sessionLoss = null;
    });
  sessionLoss = loss;
}

async function showAlert(message: string): Promise<void> {
  if (!Application.Application.navigatorKey.currentState) return;
  if (openAlerts.get(message)?.isActive || loadingAlerts.has(message)) return;
  // The dialog's code loads with the first alert; the same message meanwhile shows once.
  loadingAlerts.add(message);
  let ContextExt: typeof import('@/ui_services/context_ext').ContextExt;
  try {
    ({ ContextExt } = await import('@/ui_services/context_ext'));
  } finally {
    loadingAlerts.delete(message);
  }
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator) return;
  ContextExt.showCupertinoAlertDialog({ navigator, route: navigator.currentRoute }, message, {
    rightText: '我知道了',
  });
  const alert = navigator.currentRoute;
  if (alert) openAlerts.set(message, alert);
}

/** Starts reacting; returns the function that stops it. */
export function installServicesReactions(): () => void {
  const subscriptions: Subscription[] = [
    eventBus.on(SessionInvalidEvent).listen((event) => endSession(event.message)),
    eventBus.on(ServerAlertEvent).listen((event) => reportLater(() => showAlert(event.message))),
    eventBus.on(ServerMessageEvent).listen((event) => reportLater(() => Toast.show(event.message))),
  ];
  return () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
    sessionLoss = null;
    openAlerts.clear();
    loadingAlerts.clear();
  };
}
