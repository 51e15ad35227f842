/**
 * The browser's side of the live module's host channel: hiding the soft keyboard is taking the
 * focus from the text field that holds it (a phone's browser then lowers its keyboard).
 */
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { LIVE_MAIN_CHANNEL, LiveMainMethod } from './types';

function answer(call: MethodCall): null {
  if (call.method !== LiveMainMethod.hideKeyboard) {
    throw new MissingPluginException(
      `No implementation found for method ${call.method} on channel ${LIVE_MAIN_CHANNEL}`,
    );
  }
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  return null;
}

/** Makes the browser side answer the channel; the returned function removes it. */
export function registerLiveMainWeb(): () => void {
  return ChannelRegistry.setPlatformHandler(LIVE_MAIN_CHANNEL, answer);
}
