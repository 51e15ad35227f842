/**
 * Every native channel of the client, whose other side start-up installs in one step: the
 * browser's implementation here, a phone's plug-in where the channel has one. Each side's code
 * loads on its first call (or when idle after the first screen), not with the start.
 */
import { installPlatformSides, type PlatformChannel } from '@/framework/channels';
import { clipboardChannel } from '@/plugins/clipboard/channel';
import { tpnsChannel } from '@/plugins/custom_tpns_plugin/channel';
import { galleryChannel } from '@/plugins/image_gallery_saver/channel';
import { installedAppsChannel } from '@/plugins/installed_apps/channel';
import { keyboardChannel } from '@/plugins/keyboard/channel';
import { liveMainChannel } from '@/plugins/live_main_channel/channel';
import { mediaNotificationChannel } from '@/plugins/media_notification/channel';
import { payCenterPluginChannel } from '@/plugins/pay_center_plugin/channel';
import { permissionChannel } from '@/plugins/permission_handler/channel';
import { photoPickerChannel } from '@/plugins/photo_picker/channel';
import { playlistPlayerChannel } from '@/plugins/playlist_player/channel';
import { txVideoPlayerChannel } from '@/plugins/qv_ali_player/channel';
import { qvChannel } from '@/plugins/qv_channel/index';
import { qvInAppPurchaseChannel } from '@/plugins/qv_in_app_purchase/channel';
import { qvLiveViewChannel } from '@/plugins/qv_live_view/channel';
import { qiyukfChannel } from '@/plugins/qv_qiyukf/channel';
import { screenBrightnessChannel } from '@/plugins/qv_screen_brightness/channel';
import { volumeChannel } from '@/plugins/qv_volume/channel';
import { systemUiChannel } from '@/plugins/system_ui/channel';
import { tencentImChannel } from '@/plugins/tencent_im/channel';
import { umengChannel } from '@/plugins/umeng/channel';
import { urlLauncherChannel } from '@/plugins/url_launcher/channel';
import { wakelockChannel } from '@/plugins/wakelock/channel';
import { webViewChannel } from '@/plugins/web_view/channel';
import { weChatChannel } from '@/plugins/wechat/channel';
import { x5Channel } from '@/plugins/x5_plugin/channel';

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
  liveMainChannel,
  tencentImChannel,
  payCenterPluginChannel,
  qvInAppPurchaseChannel,
  playlistPlayerChannel,
  mediaNotificationChannel,
  installedAppsChannel,
];

/** The views a platform draws itself, installed in the same step: the web view's engine, the live player. */
export const PLATFORM_VIEWS: readonly PlatformChannel[] = [webViewChannel, qvLiveViewChannel];

/** Installs the other side of every channel; returns the function that removes them. */
export function installAppPlatformSides(options: { native?: boolean } = {}): () => void {
  return installPlatformSides([...PLATFORM_CHANNELS, ...PLATFORM_VIEWS], options);
}
