/**
 * What the application client does about a failed request, keyed on the "code" of the answer's
 * body (whatever the HTTP status): a lost session logs out and opens the login page, an alert
 * code shows an alert, and any other code shows the server's message in a toast. None of it is
 * awaited: the caller's future fails at once while the reaction takes its course.
 */
import type { AxiosError } from 'axios';
import { ContextExt } from '@/extension/context_ext';
import { ErrorReporter } from '@/framework/error_reporter';
import { Application } from '@/plugins/application';
import { ExtensionPageRoute } from '@/plugins/routes/extension_routes';
import { authProvider } from '@/provider/auth_provider';
import { isJsonMap } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { Toast } from '@/widgets/toast/toast';
import { requestPath } from './services_failure';

/** The session is no longer valid: log out and log in again. */
export const CODE_SESSION_INVALID = 10002;
/** The server's message must be acknowledged in an alert. */
export const CODE_ALERT = 10100;
/** A failure the user is not told about. */
export const CODE_SILENT = 99999;
/** Paths whose failures never show the server's message in a toast. */
export const PATHS_WITHOUT_TOAST: ReadonlySet<string> = new Set([
  '/api/qvapp/v2/openlive/signup',
  '/api/qvapp/v1/order/ios/status',
]);

function reportLater(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch((error) => ErrorReporter.report(error, 'Services'));
  } catch (error) {
    ErrorReporter.report(error, 'Services');
  }
}

/** Forced logout, then the login page; after a login there only the root route "/" remains. */
function endSession(): void {
  reportLater(() => SpUtil.write(SpKeys.userMid, ''));
  reportLater(() => authProvider().logout());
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

/** Runs the reaction to a failure; returns at once. A failure without an object body gets none. */
export function reactToFailure(failure: AxiosError): void {
  const body = failure.response?.data;
  if (!isJsonMap(body)) return;
  const { code, msg } = body;
  // A message that is not a text (or is empty) is not shown.
  const message = typeof msg === 'string' && msg !== '' ? msg : null;
  if (code === CODE_SESSION_INVALID) endSession();
  if (code === CODE_ALERT) {
    if (message !== null) reportLater(() => showAlert(message));
    return;
  }
  if (code === CODE_SILENT) return;
  const path = requestPath(failure);
  if (path !== undefined && PATHS_WITHOUT_TOAST.has(path)) return;
  if (message !== null) reportLater(() => Toast.show(message));
}
