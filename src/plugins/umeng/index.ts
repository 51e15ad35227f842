/**
 * The analytics-SDK plug-in: starts the SDK with its map of settings. A platform error fails the
 * call.
 */
import { MethodChannel } from '@/framework/channels';
import { Log } from '@/framework/log';
import { UMENG_CHANNEL, type UmengInitArgs, UmengMethod } from './types';

const channel = new MethodChannel(UMENG_CHANNEL);

export { umengChannel } from './channel';

export const Umeng = {
  /** Sends "init_umeng" with `args`, prints the answer and returns it. */
  async init(args: UmengInitArgs): Promise<boolean | null> {
    const answer = await channel.invokeMethod<boolean | null>(UmengMethod.init, args);
    Log.log(`initializeUmeng: ${answer}`);
    return answer ?? null;
  },
};
