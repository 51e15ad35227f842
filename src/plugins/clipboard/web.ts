/**
 * The clipboard's platform side: on a phone the Capacitor clipboard plug-in,
 * in a browser the asynchronous clipboard (with the copy command as a fallback
 * where a page may not use it).
 */
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { isJsonMap } from '@/utils/json_reader';
import { CLIPBOARD_CHANNEL, ClipboardMethod } from './types';

function textArgument(call: MethodCall): string {
  const text = isJsonMap(call.arguments) ? call.arguments.text : undefined;
  if (typeof text !== 'string') throw new TypeError('setData needs a "text"');
  return text;
}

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
  if (Capacitor.isNativePlatform()) {
    await CapacitorClipboard.write({ string: text });
  } else if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
  } else {
    copyWithCommand(text);
  }
}

async function getText(): Promise<string | null> {
  if (Capacitor.isNativePlatform()) {
    const { type, value } = await CapacitorClipboard.read();
    return type.startsWith('text') ? value : null;
  }
  if (!navigator.clipboard?.readText) return null;
  return navigator.clipboard.readText();
}

async function answer(call: MethodCall): Promise<unknown> {
  switch (call.method) {
    case ClipboardMethod.setData:
      await setText(textArgument(call));
      return null;
    case ClipboardMethod.getData:
      return { text: await getText() };
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${CLIPBOARD_CHANNEL}`,
      );
  }
}

/** Makes this side answer the channel; returns the function that removes it. */
export function registerClipboardWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(CLIPBOARD_CHANNEL, answer);
}
