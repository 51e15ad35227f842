/** The system clipboard. A failure of the platform fails the call. */
import { MethodChannel } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { CLIPBOARD_CHANNEL, ClipboardMethod } from './types';

const channel = new MethodChannel(CLIPBOARD_CHANNEL);

export { clipboardChannel } from './channel';

export const Clipboard = {
  /** Puts `text` on the clipboard. */
  async setData(text: string): Promise<void> {
    await channel.invokeMethod(ClipboardMethod.setData, { text });
  },

  /** The clipboard's text, or null. */
  async getData(): Promise<string | null> {
    const answer = await channel.invokeMethod<unknown>(ClipboardMethod.getData);
    const text = isJsonMap(answer) ? answer.text : null;
    return typeof text === 'string' ? text : null;
  },
};
