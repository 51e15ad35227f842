/**
 * Every native channel of the client, whose other side start-up installs in one step: the
 * browser's implementation here, a phone's plug-in where the channel has one.
 */
import { installPlatformSides, type PlatformChannel } from '@/framework/channels';
import { clipboardChannel } from '@/plugins/clipboard/index';
import { tpnsChannel } from '@/plugins/custom_tpns_plugin/channel';
import { galleryChannel } from '@/plugins/image_gallery_saver/index';
import { keyboardChannel } from '@/plugins/keyboard/index';
import { payCenterPluginChannel } from '@/plugins/pay_center_plugin/index';
import { permissionChannel } from '@/plugins/permission_handler/index';
import { photoPickerChannel } from '@/plugins/photo_picker/index';
import { txVideoPlayerChannel } from '@/plugins/qv_ali_player/index';
import { qvChannel } from '@/plugins/qv_channel/index';
import { qvInAppPurchaseChannel } from '@/plugins/qv_in_app_purchase/index';
import { qiyukfChannel } from '@/plugins/qv_qiyukf/index';
import { screenBrightnessChannel } from '@/plugins/qv_screen_brightness/index';
import { volumeChannel } from '@/plugins/qv_volume/index';
import { systemUiChannel } from '@/plugins/system_ui/index';
import { umengChannel } from '@/plugins/umeng/index';
import { urlLauncherChannel } from '@/plugins/url_launcher/index';
import { wakelockChannel } from '@/plugins/wakelock/index';
import { webViewChannel } from '@/plugins/web_view/index';
import { weChatChannel } from '@/plugins/wechat/channel';
import { x5Channel } from '@/plugins/x5_plugin/index';

export const PLATFORM_CHANNELS: readonly PlatformChannel[] = [
  qvChannel,
  tpnsChannel,
  weChatChannel,
  umengChannel,
  x5Channel,
  qiyukfChannel,
  volumeChannel,
  urlLauncherChannel,
  permissionChannel,
  galleryChannel,
  txVideoPlayerChannel,
  wakelockChannel,
  screenBrightnessChannel,
  clipboardChannel,
  photoPickerChannel,
  systemUiChannel,
  keyboardChannel,
  payCenterPluginChannel,
  qvInAppPurchaseChannel,
];

/** The views a platform draws itself, installed in the same step: the web view's engine. */
export const PLATFORM_VIEWS: readonly PlatformChannel[] = [webViewChannel];

/** Installs the other side of every channel; returns the function that removes them. */
export function installAppPlatformSides(options: { native?: boolean } = {}): () => void {
  return installPlatformSides([...PLATFORM_CHANNELS, ...PLATFORM_VIEWS], options);
}
