/** The system clipboard. A failure of the platform fails the call. */
import { ChannelRegistry, MethodChannel } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { CLIPBOARD_CHANNEL, ClipboardMethod } from './types';
import { registerClipboardWeb } from './web';

const channel = new MethodChannel(CLIPBOARD_CHANNEL);

function invoke<T>(method: string, args?: unknown): Promise<T> {
  if (!ChannelRegistry.hasPlatformHandler(CLIPBOARD_CHANNEL)) registerClipboardWeb();
  return channel.invokeMethod<T>(method, args);
}

export const Clipboard = {
  /** Puts `text` on the clipboard. */
  async setData(text: string): Promise<void> {
    await invoke(ClipboardMethod.setData, { text });
  },

  /** The clipboard's text, or null. */
  async getData(): Promise<string | null> {
    const answer = await invoke<unknown>(ClipboardMethod.getData);
    const text = isJsonMap(answer) ? answer.text : null;
    return typeof text === 'string' ? text : null;
  },
};
