/**
 * The analytics-SDK plug-in: starts the SDK with its map of settings. Without a native side (a
 * browser) the web implementation answers. A platform error fails the call.
 */
import { ChannelRegistry, MethodChannel } from '@/framework/channels';
import { UMENG_CHANNEL, type UmengInitArgs, UmengMethod } from './types';
import { registerUmengWeb } from './web';

const channel = new MethodChannel(UMENG_CHANNEL);

export const Umeng = {
  /** Sends "init_umeng" with `args`, prints the answer and returns it. */
  async init(args: UmengInitArgs): Promise<boolean | null> {
    if (!ChannelRegistry.hasPlatformHandler(UMENG_CHANNEL)) registerUmengWeb();
    const answer = await channel.invokeMethod<boolean | null>(UmengMethod.init, args);
    console.log(`initializeUmeng: ${answer}`);
    return answer ?? null;
  },
};
