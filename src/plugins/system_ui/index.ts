/**
 * The system UI: which system bars show and which orientations the screen may take. A failure
 * of the platform fails the call.
 */
import { MethodChannel } from '@/framework/channels';
import { setPortraitOnly } from '@/framework/design_units';
import { type DeviceOrientation, SYSTEM_UI_CHANNEL, SystemUiMethod, type SystemUiOverlay } from './types';

export type { DeviceOrientation, SystemUiOverlay } from './types';

const channel = new MethodChannel(SYSTEM_UI_CHANNEL);

export { systemUiChannel } from './channel';

function invoke(method: string, args: unknown): Promise<unknown> {
  return channel.invokeMethod(method, args);
}

export const SystemUi = {
  /** Shows `overlays` and hides the other bars; an empty list hides both (full screen). */
  async setEnabledSystemUIOverlays(overlays: readonly SystemUiOverlay[]): Promise<void> {
    await invoke(SystemUiMethod.setEnabledSystemUIOverlays, { overlays: [...overlays] });
  },

  /**
   * Lets the screen turn only to `orientations`; an empty list lets it turn freely. The app's
   * layouts hear at once whether it now holds the screen in portrait (see `setPortraitOnly`).
   */
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    setPortraitOnly(orientations.length > 0 && orientations.every((o) => o.startsWith('portrait')));
    await invoke(SystemUiMethod.setPreferredOrientations, { orientations: [...orientations] });
  },
};
