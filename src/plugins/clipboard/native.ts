/** The phone's side of the clipboard: the system clipboard through Capacitor's clipboard plug-in. */
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { CLIPBOARD_CHANNEL, ClipboardMethod, clipboardText } from './types';

async function answer(call: MethodCall): Promise<unknown> {
  switch (call.method) {
    case ClipboardMethod.setData:
      await CapacitorClipboard.write({ string: clipboardText(call) });
      return null;
    case ClipboardMethod.getData: {
      const { type, value } = await CapacitorClipboard.read();
      return { text: type.startsWith('text') ? value : null };
    }
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${CLIPBOARD_CHANNEL}`,
      );
  }
}

/** Makes the phone's clipboard answer the channel; returns the function that removes it. */
export function registerClipboardNative(): () => void {
  return ChannelRegistry.setPlatformHandler(CLIPBOARD_CHANNEL, answer);
}
