/** The clipboard channel: its name, methods and the argument of "setData". */
import type { MethodCall } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';

export const CLIPBOARD_CHANNEL = 'clipboard';

export const ClipboardMethod = {
  /** Arguments {"text"}: puts the text on the system clipboard. */
  setData: 'setData',
  /** Answers {"text"} with the clipboard's text, or null when it holds none. */
  getData: 'getData',
} as const;

/** The "text" of a "setData" call; any other argument fails the call. */
export function clipboardText(call: MethodCall): string {
  const text = isJsonMap(call.arguments) ? call.arguments.text : undefined;
  if (typeof text !== 'string') throw new TypeError('setData needs a "text"');
  return text;
}
