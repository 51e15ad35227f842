/**
 * The system UI's side on a phone: the status-bar plug-in shows and hides the status bar and the
 * screen-orientation plug-in locks the screen. The navigation bar at the bottom has no plug-in of
 * its own and stays as the system keeps it. A refusal of a plug-in fails the call.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { ChannelRegistry, type MethodCall, MissingPluginException } from '@/framework/channels';
import { lockTypeOf, orientationsArgument, overlaysArgument } from './system_ui_args';
import { SYSTEM_UI_CHANNEL, SystemUiMethod } from './types';

async function answer(call: MethodCall): Promise<unknown> {
  switch (call.method) {
    case SystemUiMethod.setEnabledSystemUIOverlays:
      await (overlaysArgument(call).includes('top') ? StatusBar.show() : StatusBar.hide());
      return null;
    case SystemUiMethod.setPreferredOrientations: {
      const lock = lockTypeOf(orientationsArgument(call));
      await (lock ? ScreenOrientation.lock({ orientation: lock }) : ScreenOrientation.unlock());
      return null;
    }
    default:
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${SYSTEM_UI_CHANNEL}`,
      );
  }
}

/** Makes the phone's plug-ins answer the channel; returns the function that removes it. */
export function registerSystemUiNative(): () => void {
  return ChannelRegistry.setPlatformHandler(SYSTEM_UI_CHANNEL, answer);
}
