/**
 * The other sides of both WeChat channels, installed at start-up. Apart from the plug-in's calls
 * (index.ts), so that installing them does not load the plug-in itself; the browser's side loads
 * on the first call or listen.
 */
import { BuildSettings } from '@/constant/build_settings';
import { lazyPlatformSide, platformChannel } from '@/framework/channels';
import { WECHAT_CHANNEL, WECHAT_RESPONSES_CHANNEL } from './types';

export const weChatChannel = platformChannel(WECHAT_CHANNEL, {
  web: lazyPlatformSide({ methods: [WECHAT_CHANNEL], events: [WECHAT_RESPONSES_CHANNEL] }, () =>
    import('./web').then(
      (m) => () =>
        m.registerWeChatWeb({
          authorizeUrl: BuildSettings.sandboxWeChatAuthUrl,
          payUrl: BuildSettings.sandboxPayUrl,
        }),
    ),
  ),
});
