/**
 * The one place where the app hands content to WeChat: a web-page card, or a picture given by
 * address, as Base64 text or as bytes, to a chat the user picks or to the user's moments.
 *
 * Start-up registers the app with WeChat; nothing here registers. WeChat's answer comes back
 * later on its response stream, which the first share subscribes to for the life of the process.
 */
import type { Subscription } from 'rxjs';
import { ErrorReporter } from '@/framework/error_reporter';
import { defineEnum, type MemberOf } from '@/models/enums';
import { WeChat } from '@/plugins/wechat';
import { isShareResponse, type WeChatImage, type WeChatSceneNumber } from '@/plugins/wechat/types';
import { Toast } from '@/ui_services/toast/toast';
import { Base64Util } from '@/utils/base64_util';
import { isAbsoluteUri, type ShareParams, shareText, WECHAT_SHARE_IMAGE_MODEL } from './share_params';

/** Where a share goes: a chat the user picks in WeChat, or the user's moments. */
export const ShareScene = defineEnum('ShareScene', ['chat', 'timeline']);
export type ShareScene = MemberOf<typeof ShareScene>;

/** WeChat's number of a scene. */
function sceneNumber(scene: ShareScene): WeChatSceneNumber {
  return scene === ShareScene.timeline ? 1 : 0;
}

let responses: Subscription | null = null;

function reportRefusal(error: unknown): void {
  ErrorReporter.report(error, 'Share: WeChat refused the picture');
}

export class Share {
  private constructor() {}

  /**
   * Shares the map's content to `scene`: a picture when "weChatShareModel" is
   * "WeChatShareImageModel", otherwise a web-page card. Completes once the message is handed
   * over (or refused by a check); WeChat's answer is not waited for.
   */
  static async wxShare(params: ShareParams, scene: ShareScene): Promise<void> {
    if (!(await WeChat.isInstalled())) {
      Toast.showMessage('微信客户端未安装');
      return;
    }
    Share.listenToResponses();
    if (shareText(params, 'weChatShareModel') === WECHAT_SHARE_IMAGE_MODEL) {
      Share._wxShareImg(params, scene);
    } else {
      Share._wxShareCard(params, scene);
    }
  }

  /** Shares encoded picture bytes (a decoded poster, for example) to `scene`. */
  static async wxShareImgBinary(bytes: Uint8Array, scene: ShareScene): Promise<void> {
    if (!(await WeChat.isInstalled())) {
      Toast.showMessage('微信客户端未安装');
      return;
    }
    Share.listenToResponses();
    const image: WeChatImage = { kind: 'memory', bytes, suffix: '.jpeg' };
    WeChat.shareImage({
      image,
      thumbnail: image,
      scene: sceneNumber(scene),
      compressThumbnail: true,
    }).catch(reportRefusal);
  }

  /** A card needs an absolute "chatImage" for its thumbnail; without one nothing is shared. */
  static _wxShareCard(params: ShareParams, scene: ShareScene): void {
    const chatImage = shareText(params, 'chatImage');
    if (!chatImage || !isAbsoluteUri(chatImage)) return;
    const url = shareText(params, 'url') ?? '';
    WeChat.shareWebPage({
      webPage: url,
      title: shareText(params, 'title'),
      description: shareText(params, 'desc') ?? url,
      thumbnail: { kind: 'network', url: chatImage },
      scene: sceneNumber(scene),
      compressThumbnail: true,
    }).catch(() => {
      Toast.showMessage('onError');
    });
  }

  /**
   * A picture by address ("imageDateType" "0" or absent) or as Base64 ("1"). The loading overlay
   * covers only the preparation and is closed before WeChat opens.
   */
  static _wxShareImg(params: ShareParams, scene: ShareScene): void {
    const closeLoading = Toast.showLoading('加载中', { crossPage: false });
    try {
      const typeText = (shareText(params, 'imageDateType') ?? '0').trim();
      const type = /^[+-]?\d+$/.test(typeText) ? Number.parseInt(typeText, 10) : Number.NaN;
      const url = shareText(params, 'url');
      const imageBase64 = shareText(params, 'imageBase64');
      if (type === 0) {
        if (!url) throw new Error('no picture address');
        const image: WeChatImage = { kind: 'network', url };
        WeChat.shareImage({
          image,
          thumbnail: image,
          scene: sceneNumber(scene),
          compressThumbnail: true,
        }).catch(reportRefusal);
      } else if (type === 1) {
        if (!imageBase64) throw new Error('no picture text');
        void Share.wxShareImgBinary(Base64Util.decode(imageBase64), scene).catch(reportRefusal);
      } else {
        Toast.show('分享失败');
      }
    } catch {
      Toast.show('分享失败');
    } finally {
      closeLoading();
    }
  }

  /**
   * One subscription for the process: a share that WeChat reports as sent (errCode 0) shows
   * "分享成功"; cancelled or refused shares and every other kind of response show nothing.
   */
  private static listenToResponses(): void {
    if (responses) return;
    responses = WeChat.responses.subscribe({
      next: (response) => {
        if (isShareResponse(response) && response.errCode === 0) Toast.showMessage('分享成功');
      },
      error: (error: unknown) => {
        responses = null;
        ErrorReporter.report(error, 'Share: the WeChat response stream failed');
      },
    });
  }

  /** Tests: drops the response subscription. */
  static resetForTests(): void {
    responses?.unsubscribe();
    responses = null;
  }
}
