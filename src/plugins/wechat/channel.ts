/**
 * The other sides of both WeChat channels, installed at start-up. Apart from the plug-in's calls
 * (index.ts), so that installing them does not load the plug-in itself.
 */
import { BuildSettings } from '@/constant/build_settings';
import { platformChannel } from '@/framework/channels';
import { WECHAT_CHANNEL } from './types';
import { registerWeChatWeb } from './web';

export const weChatChannel = platformChannel(WECHAT_CHANNEL, {
  web: () => registerWeChatWeb({ authorizeUrl: BuildSettings.sandboxWeChatAuthUrl }),
});
