/**
 * The web-engine plug-in (Android): starts the engine that embedded pages run in. Without a
 * native side (a browser) the web implementation answers. A platform error fails the call.
 */
import { ChannelRegistry, MethodChannel } from '@/framework/channels';
import { X5_CHANNEL, X5Method } from './types';
import { registerX5Web } from './web';

export class X5Plugin {
  private static _instance: X5Plugin | null = null;
  private readonly channel = new MethodChannel(X5_CHANNEL);

  private constructor() {}

  /** The one plug-in of the process, created on first use. */
  static get instance(): X5Plugin {
    X5Plugin._instance ??= new X5Plugin();
    return X5Plugin._instance;
  }

  static initX5Engine(): Promise<boolean> {
    return X5Plugin.instance.initX5Engine();
  }

  /** Sends "initX5Engine" without arguments and returns the answer. */
  async initX5Engine(): Promise<boolean> {
    if (!ChannelRegistry.hasPlatformHandler(X5_CHANNEL)) registerX5Web();
    return (await this.channel.invokeMethod<boolean | null>(X5Method.initX5Engine)) === true;
  }
}
