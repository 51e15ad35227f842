/**
 * What the page-side script of a frame's page tells the app (`types.ts` lists the messages), read
 * from a message of the app's window: the frame's web view and the live shop's pay-form frame
 * read a page's link to another app the same way.
 */
import { type AppLink, messageOrigin } from '@/framework/web_view';
import { isJsonMap } from '@/utils/json_reader';

/**
 * The link to another app that the page of `frame` went for (`{ talvoraAppLink }`), with the
 * origin the browser vouches for (null for a page without one); null for a message of any other
 * window and for any other message.
 */
export function appLinkFrom(event: MessageEvent, frame: Window | null | undefined): AppLink | null {
  if (!frame || event.source !== frame) return null;
  const data: unknown = event.data;
  if (!isJsonMap(data) || typeof data.talvoraAppLink !== 'string') return null;
  return { url: data.talvoraAppLink, origin: messageOrigin(event.origin) };
}
