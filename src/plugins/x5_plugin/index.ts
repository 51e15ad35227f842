/**
 * The web-engine plug-in (Android): starts the engine that embedded pages run in. A platform
 * error fails the call.
 */
import { MethodChannel } from '@/framework/channels';
import { X5_CHANNEL, X5Method } from './types';

export { x5Channel } from './channel';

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
    return (await this.channel.invokeMethod<boolean | null>(X5Method.initX5Engine)) === true;
  }
}
