/**
 * The share sheet ("分享至"): to a WeChat chat, to WeChat moments and, when asked for, on to the
 * poster sheet ("生成海报").
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { Base64Util } from '@/utils/base64_util';
import { Share, ShareScene } from './share';
import { SharePanel } from './share_panel';
import { isAbsoluteUri, pickShareTexts, type ShareParams, shareText } from './share_params';
import { trackShareButton } from './share_tracking';

/** The keys passed on to the share; no other key of the map is. */
const CARD_KEYS = ['url', 'desc', 'title', 'chatImage', 'weChatShareModel'] as const;

function reportShareFailure(error: unknown): void {
  ErrorReporter.report(error, 'Share sheet');
}

/** Whether "posterBase64" decodes. */
function _isBase64Pass(text: string): boolean {
  return Base64Util.isValid(text);
}

export function ShareToWidget(props: { params: ShareParams }): ReactNode {
  const { params } = props;
  const navigator = useNavigator();
  const route = useRoute();
  /** Closes this sheet, once; a tap on a sheet already closing does nothing. */
  const close = (result?: boolean): boolean => {
    if (route && !route.isCurrent) return false;
    navigator.pop(result);
    return true;
  };

  const share = (scene: ShareScene) => {
    if (!close()) return;
    trackShareButton(params, scene === ShareScene.chat ? 'friend' : 'circle', true);
    void Share.wxShare(pickShareTexts(params, CARD_KEYS), scene).catch(reportShareFailure);
  };
  const _shareWxClick = () => share(ShareScene.chat);
  const _shareFriendClick = () => {
    Log.debug(`==${shareText(params, 'url') ?? ''}==`);
    share(ShareScene.timeline);
  };
  const _createPoster = () => {
    const posterUrl = shareText(params, 'posterUrl');
    const posterBase64 = shareText(params, 'posterBase64');
    const usable =
      (posterUrl !== null && posterUrl !== '' && isAbsoluteUri(posterUrl)) ||
      (posterBase64 !== null && posterBase64 !== '' && _isBase64Pass(posterBase64));
    if (!usable) {
      Toast.show('生成海报失败了。');
      return;
    }
    close(true);
  };

  const buttons = [
    {
      label: '微信',
      icon: 'assets/images/share/share_wechat.svg',
      onTap: _shareWxClick,
      testId: 'share.chat',
    },
    {
      label: '朋友圈',
      icon: 'assets/images/share/share_moments.svg',
      onTap: _shareFriendClick,
      testId: 'share.moments',
    },
  ];
  if (params.enablePoster === true) {
    buttons.push({
      label: '生成海报',
      icon: 'assets/images/share/share_poster.svg',
      onTap: _createPoster,
      testId: 'share.poster',
    });
  }
  return <SharePanel title="分享至" buttons={buttons} onClose={() => close()} />;
}

/**
 * Shows the share sheet from the bottom of the app's navigator; resolves with true after
 * "生成海报" found a usable poster, otherwise with nothing.
 */
export function showShareToWidget(params: ShareParams): Promise<boolean | undefined> {
  const navigator = Application.Application.navigatorKey.currentState;
  if (!navigator) return Promise.reject(new Error('The root navigator is not built yet.'));
  return navigator.push(
    new ModalBottomSheetRoute<boolean>({
      backgroundColor: 'transparent',
      builder: () => <ShareToWidget params={params} />,
    }),
  );
}
