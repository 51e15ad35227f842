/**
 * The other sides of the IM channel, installed at start-up: apart from the plug-in's calls
 * (index.ts), so that installing them loads neither the plug-in nor a side before its first call.
 * A phone's native plug-in registers the channel itself; the browser's side serves everywhere else.
 */
import { BuildSettings } from '@/constant/build_settings';
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { TENCENT_IM_CHANNEL } from './types';

export const tencentImChannel = platformChannel(TENCENT_IM_CHANNEL, {
  web: lazyPlatformSide(TENCENT_IM_CHANNEL, () =>
    import('./web').then((m) => () => m.registerTencentImWeb({ url: BuildSettings.imServerUrl })),
  ),
});
