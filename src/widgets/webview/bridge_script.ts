/**
 * The scripts by which the app answers a page: `window.TalvoraJSBridge.callEvent("name", "data")`,
 * or with the name alone. Name and data are written as the contents of string literals, with
 * backslashes, quotes and line breaks escaped, so no value can end the literal or add script.
 */
import type { PageEvent } from '@/framework/web_view';

const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/** `text` as the contents of a double-quoted JavaScript string literal. */
export function escapeJsString(text: string): string {
  return text.replace(/[\\"\n\r\u2028\u2029]/g, (c) => ESCAPES[c] ?? c);
}

/** The answer or event `name` with `data` (none: the call has the name alone). */
export function bridgeEvent(name: string, data: string | null = null): PageEvent {
  const args =
    data === null ? `"${escapeJsString(name)}"` : `"${escapeJsString(name)}", "${escapeJsString(data)}"`;
  return { name, data, script: `window.TalvoraJSBridge.callEvent(${args})` };
}
