/**
 * The browser's side of the clipboard: the asynchronous clipboard, with the copy command as a
 * fallback where a page may not use it.
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { CLIPBOARD_CHANNEL, ClipboardMethod, clipboardText } from './types';

/** The copy command on a hidden text area: for pages without the asynchronous clipboard. */
function copyWithCommand(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand('copy')) throw new Error('the copy command was refused');
  } finally {
    area.remove();
  }
}

async function setText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
  } else {
    copyWithCommand(text);
  }
}

async function getText(): Promise<string | null> {
  if (!navigator.clipboard?.readText) return null;
  return navigator.clipboard.readText();
}

async function answer(call: MethodCall): Promise<unknown> {
  switch (call.method) {
    case ClipboardMethod.setData:
      await setText(clipboardText(call));
      return null;
    case ClipboardMethod.getData:
      return { text: await getText() };
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${CLIPBOARD_CHANNEL}`,
      );
  }
}

/** Makes the browser side answer the channel; returns the function that removes it. */
export function registerClipboardWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(CLIPBOARD_CHANNEL, answer);
}
