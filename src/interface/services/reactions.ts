/**
 * What the application client announces about a failed request, keyed on the "code" of the
 * answer's body (whatever the HTTP status): a lost session, an alert code, or any other code
 * with the server's message. The announcements go on the event bus; the app reacts to them
 * (logout and the login page, an alert, a toast). None of it is awaited: the caller's future
 * fails at once while the reaction takes its course.
 */
import { eventBus } from '@/utils/event_bus';
import { ServerAlertEvent, ServerMessageEvent, SessionInvalidEvent } from '@/utils/events';
import { isJsonMap } from '@/utils/json_reader';
import { requestPath, type ServicesFailure } from './services_failure';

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

/**
 * Announces the reaction to a failure; returns at once. A failure without an object body, or
 * whose body has no numeric "code", gets none.
 */
export function reactToFailure(failure: ServicesFailure): void {
  const body = failure.response?.data;
  if (!isJsonMap(body) || typeof body.code !== 'number') return;
  const { code, msg } = body;
  // A message that is not a text (or is empty) is not shown.
  const message = typeof msg === 'string' && msg !== '' ? msg : null;
  if (code === CODE_ALERT) {
    if (message !== null) eventBus.fire(new ServerAlertEvent(message));
    return;
  }
  const path = requestPath(failure);
  const toast =
    code !== CODE_SILENT && !(path !== undefined && PATHS_WITHOUT_TOAST.has(path)) ? message : null;
  // A lost session carries its toast, so that a burst of them shows it once.
  if (code === CODE_SESSION_INVALID) eventBus.fire(new SessionInvalidEvent(toast));
  else if (toast !== null) eventBus.fire(new ServerMessageEvent(toast));
}
