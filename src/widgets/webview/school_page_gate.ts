/**
 * Which pages of a web view the app hears: only a page whose origin is one of the school's web
 * hosts (`SchoolWebHosts`), judged for each message from the origin the engine reports for that
 * message (the browser's own `event.origin` in a frame). A page elsewhere, the same host under
 * another name ("localhost" for "127.0.0.1"), and a blank, `srcdoc` or sandboxed page without an
 * origin of its own are not heard: their channel messages and their links to another app (a pay
 * app's) are dropped, each with one line that names neither the message nor the link's query.
 *
 * The web view container puts every channel and the app-link hand-off behind this gate, so the
 * rule holds in one place for the bridge, the owners' channels and the hand-off alike.
 */
import { SchoolWebHosts } from '@/constant/school_web_hosts';
import { Log } from '@/framework/log';
import type { AppLink, JavascriptChannel } from '@/framework/web_view';

/** Whether a message from `origin` comes from a school page. */
export function isFromSchoolPage(origin: string | null | undefined): origin is string {
  return typeof origin === 'string' && origin !== 'null' && SchoolWebHosts.isSchoolOrigin(origin);
}

function originText(origin: string | null | undefined): string {
  return origin && origin !== 'null' ? origin : 'a page without an origin';
}

/** `channel`, hearing only the messages of school pages. */
export function schoolPagesOnly(channel: JavascriptChannel): JavascriptChannel {
  return {
    name: channel.name,
    onMessageReceived: (message) => {
      if (!isFromSchoolPage(message.origin)) {
        Log.warn(`[WebView] a message to "${channel.name}" from ${originText(message.origin)} was refused`);
        return;
      }
      channel.onMessageReceived(message);
    },
  };
}

/** A link without its query and fragment, which may carry an order's pay data. */
function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0] ?? '';
}

/** Whether the app-link hand-off `link` comes from a school page; one line when it does not. */
export function isAppLinkFromSchoolPage(link: AppLink): boolean {
  if (isFromSchoolPage(link.origin)) return true;
  Log.warn(
    `[WebView] a link to another app (${withoutQuery(link.url)}) from ${originText(link.origin)} was refused`,
  );
  return false;
}
