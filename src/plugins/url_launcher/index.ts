/**
 * Opening web addresses outside the client (the agreement documents on Android). Only http(s)
 * addresses are opened; anything else reads as not launchable.
 */
import { MethodChannel, platformChannel } from '@/framework/channels';
import { registerUrlLauncherNative } from './native';
import { URL_LAUNCHER_CHANNEL, UrlLauncherMethod } from './types';
import { registerUrlLauncherWeb } from './web';

const channel = new MethodChannel(URL_LAUNCHER_CHANNEL);

/** The channel's other sides, installed at start-up. */
export const urlLauncherChannel = platformChannel(URL_LAUNCHER_CHANNEL, {
  web: registerUrlLauncherWeb,
  native: registerUrlLauncherNative,
});

export const UrlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    return (await channel.invokeMethod<boolean>(UrlLauncherMethod.canLaunch, { url })) === true;
  },

  async launch(url: string): Promise<void> {
    await channel.invokeMethod<boolean>(UrlLauncherMethod.launch, { url });
  },
};
