/** What the finish pages share: the week's share picture, the share sheet for a picture, the events. */
import { BuildSettings } from '@/constant/build_settings';
import { Log } from '@/framework/log';
import { BuryingPoint } from '@/utils/burying_point';
import { type ShareParams, WECHAT_SHARE_IMAGE_MODEL } from '@/widgets/share/share_params';
import { showShareToWidget } from '@/widgets/share/share_to_widget';

/** The page name the finish pages' events carry. */
export const FINISH_PAGE_NAME = '我的日记激励页';

/** The week's share picture on the school's picture host. */
export function weekSharePictureUrl(): string {
  return `${BuildSettings.contentHost}/image/manage_week_share.png`;
}

/** The share sheet for a picture at `url`. */
export function shareDiaryPicture(url: string): void {
  const params: ShareParams = { url, weChatShareModel: WECHAT_SHARE_IMAGE_MODEL };
  Log.info(`分享 ${JSON.stringify(params)}`);
  void showShareToWidget(params).catch((error: unknown) =>
    Log.info(`分享: ${error instanceof Error ? error.message : String(error)}`),
  );
}

export function trackFinishButton(button: 'save' | 'share'): void {
  const [id, module] =
    button === 'save' ? ['119_app_guanli-00024', '保存图片'] : ['119_app_guanli-00025', '分享按钮'];
  void BuryingPoint.click(id, { moduleOri: module, alternate: { pagename: FINISH_PAGE_NAME } });
}
