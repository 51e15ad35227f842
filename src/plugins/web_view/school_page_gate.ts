/**
 * Which pages of a web view the app hears: only a page whose origin is one of the school's web
 * hosts (`SchoolWebHosts`), judged for each message from the origin the engine reports for that
 * message (the browser's own `event.origin` in a frame). A page elsewhere, the same host under
 * another name ("localhost" for "127.0.0.1"), and a blank, `srcdoc` or sandboxed page without an
 * origin of its own are not heard: their channel messages and their links to another app (a pay
 * app's) are dropped, each with one line that names neither the message nor the link's query.
 *
 * The gate is the only maker of what hears pages: the web view (`PlatformWebView`) takes only the
 * channels it returns (`GatedChannel`), and a listener behind it (the bridge, an owner's channel)
 * is handed only messages it has checked (`SchoolPageMessage`), so the type checker refuses a
 * channel that is not behind it and a message it did not let through. The hand-off of a page's
 * link to a pay app goes through it too (`handOffToPayApp`), wherever the link was told.
 */
import { SchoolWebHosts } from '@/constant/school_web_hosts';
import { Log } from '@/framework/log';
import {
  type AppLink,
  type JavaScriptMessage,
  type JavascriptChannel,
  messageOrigin,
} from '@/framework/web_view';
import { isPayAppUrl, UrlLauncher } from '@/plugins/url_launcher';

/** The mark of what the gate made; no other module can name it. */
const heard: unique symbol = Symbol('school page');

/** A message of a page on the school's web hosts, as the gate lets it through. */
export type SchoolPageMessage = JavaScriptMessage & {
  /** One of the school's origins. */
  readonly origin: string;
  readonly [heard]: true;
};

/** What hears a channel's messages of school pages: the channel's name and what it does with one. */
export type SchoolPageListener = {
  readonly name: string;
  readonly onMessageReceived: (message: SchoolPageMessage) => void;
};

/** A channel behind the gate: the only kind of channel the web view takes. */
export type GatedChannel = JavascriptChannel & { readonly [heard]: true };

/** Whether a message from `origin` comes from a school page. */
export function isFromSchoolPage(origin: string | null | undefined): origin is string {
  const known = messageOrigin(origin);
  return known !== null && SchoolWebHosts.isSchoolOrigin(known);
}

function originText(origin: string | null | undefined): string {
  return messageOrigin(origin) ?? 'a page without an origin';
}

/** The channel of `listener`, which hears only the messages of school pages. */
export function schoolPagesOnly(listener: SchoolPageListener): GatedChannel {
  return {
    [heard]: true,
    name: listener.name,
    onMessageReceived: ({ message, origin }) => {
      if (!isFromSchoolPage(origin)) {
        Log.warn(`[WebView] a message to "${listener.name}" from ${originText(origin)} was refused`);
        return;
      }
      listener.onMessageReceived({ message, origin, [heard]: true });
    },
  };
}

/** A link without its query and fragment, which may carry an order's pay data. */
function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0] ?? '';
}

/**
 * Hands a page's link to another app over to the pay app it names, when a school page told it
 * and it is a pay app's link (no other app's link is ever opened); a link from any other page is
 * dropped with one line. `onFailure` hears a hand-off the platform failed.
 */
export function handOffToPayApp(link: AppLink, onFailure: (error: unknown) => void): void {
  if (!isFromSchoolPage(link.origin)) {
    Log.warn(
      `[WebView] a link to another app (${withoutQuery(link.url)}) from ${originText(link.origin)} was refused`,
    );
    return;
  }
  if (!isPayAppUrl(link.url)) return;
  UrlLauncher.launchExternal(link.url).catch(onFailure);
}
