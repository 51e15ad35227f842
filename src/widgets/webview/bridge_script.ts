/**
 * The scripts by which the app answers a page: `window.TalvoraJSBridge.callEvent("name", "data")`,
 * or with the name alone. Name and data are written as JSON string literals (quotes, backslashes,
 * line breaks and control characters escaped), with the line and paragraph separators escaped too
 * for older web engines that end a line at them, so no value can end the literal or add script.
 */
import type { PageEvent } from '@/framework/web_view';

/** `text` as a double-quoted JavaScript string literal, quotes included. */
function literal(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** `text` as the contents of a double-quoted JavaScript string literal. */
export function escapeJsString(text: string): string {
  return literal(text).slice(1, -1);
}

/** The answer or event `name` with `data` (none: the call has the name alone). */
export function bridgeEvent(name: string, data: string | null = null): PageEvent {
  const args = data === null ? literal(name) : `${literal(name)}, ${literal(data)}`;
  return { name, data, script: `window.TalvoraJSBridge.callEvent(${args})` };
}
