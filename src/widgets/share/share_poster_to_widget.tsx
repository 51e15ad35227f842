/**
 * The poster sheet ("分享海报至"): the poster over a black backdrop that fills the screen, and the
 * panel under it with "微信", "朋友圈" and "保存本地" (to the photo gallery).
 */
import { type ReactNode, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { ImageGallerySaver } from '@/plugins/image_gallery_saver';
import { PermissionUtil } from '@/plugins/permission_handler/permission_util';
import { Toast } from '@/ui_services/toast/toast';
import { Application } from '@/utils/application';
import { Base64Util } from '@/utils/base64_util';
import { CircularProgress } from '@/widgets/refresh/circular_progress';
import { Share, ShareScene } from './share';
import { SharePanel } from './share_panel';
import { type ShareParams, shareText, WECHAT_SHARE_IMAGE_MODEL } from './share_params';
import { trackShareButton } from './share_tracking';

/** The poster's address, or, when there is none, its Base64 text. */
function posterOf(params: ShareParams): { url: string } | { base64: string } {
  // An empty "posterUrl" counts as absent, and when both keys hold text the address wins. The
  // result has exactly one of the two keys, which is what callers test with `in`.
  const url = shareText(params, 'posterUrl');
  if (url) return { url };
  return { base64: shareText(params, 'posterBase64') ?? '' };
}

/**
 * Every outcome past the permission check ends in a toast, and nothing here closes the sheet, so
 * the user can still share after saving.
 */
async function _savePoster(params: ShareParams): Promise<void> {
  // A refusal ends the save without a toast.
  if (!(await PermissionUtil.requestPermission())) return;
  const poster = posterOf(params);
  if ('base64' in poster) {
    try {
      // Decoding sits inside the `try`, so malformed or missing text gets the same message as a
      // picture the gallery turns down.
      const result = await ImageGallerySaver.saveImage(Base64Util.decode(poster.base64), { quality: 80 });
      Toast.show(result.isSuccess ? '图片保存成功' : '图片保存失败');
    } catch {
      Toast.show('图片保存失败');
    }
    return;
  }
  try {
    // Two failures are told apart here: an answer of false means the picture was not saved, while
    // a rejection is reported as a bad address.
    const saved = await ImageGallerySaver.saveNetworkImage(poster.url);
    Toast.show(saved ? '图片保存成功' : '图片保存失败');
  } catch {
    Toast.show('图片地址错误,保存失败');
  }
}

/** The poster scaled down to fit (never enlarged), with a ring while it loads. */
function PosterArea(props: { params: ShareParams }): ReactNode {
  const poster = posterOf(props.params);
  // Exactly one of `url` and `base64` is null from here on.
  const url = 'url' in poster ? poster.url : null;
  const base64 = 'base64' in poster ? poster.base64 : null;
  // Base64 that decodes is shown as a data address; the picture's own bytes tell its type.
  const bytesUrl =
    base64 !== null && base64 !== '' && Base64Util.isValid(base64)
      ? `data:image/jpeg;base64,${base64.replace(/-/g, '+').replace(/_/g, '/')}`
      : null;
  // An empty source means there is nothing to load: no address, and Base64 that is missing or does
  // not decode.
  const source = url ?? bytesUrl ?? '';
  // Without a source no `img` is rendered, so neither `onLoad` nor `onError` would ever fire;
  // starting at 'failed' shows the message at once instead of an endless ring. React reads this
  // initial value on the first render only.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(source ? 'loading' : 'failed');

  return (
    <div className="share-poster-area" data-testid="share.poster-area">
      {source ? (
        <img
          className="share-poster-picture"
          src={source}
          alt="海报"
          data-state={state}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' ? <CircularProgress size={36} stroke={3 / 36} color="#ffffff" /> : null}
      {state === 'failed' ? <p className="share-poster-failed">海报加载失败</p> : null}
    </div>
  );
}

export function SharePosterToWidget(props: { params: ShareParams }): ReactNode {
  const { params } = props;
  const navigator = useNavigator();
  const route = useRoute();
  // Answers whether this call closed the sheet. Once the route is no longer current, a second tap
  // gets false and pops nothing, so it cannot remove what lies beneath or share twice.
  const close = (): boolean => {
    if (route && !route.isCurrent) return false;
    navigator.pop();
    return true;
  };

  const share = (scene: ShareScene) => {
    // The sheet closes before anything is tracked or shared, so later failures can only be told by
    // a toast or a report.
    if (!close()) return;
    // A failure in tracking is reported and swallowed here, so it does not stop the share.
    try {
      trackShareButton(params, scene === ShareScene.chat ? 'friend' : 'circle', false);
    } catch (error) {
      ErrorReporter.report(error, 'Poster sheet tracking');
    }
    const poster = posterOf(params);
    if ('url' in poster) {
      // This map holds only two keys. "imageDateType" is absent, so the share falls back to "0"
      // and sends the picture by its address.
      void Share.wxShare({ url: poster.url, weChatShareModel: WECHAT_SHARE_IMAGE_MODEL }, scene).catch(
        (error: unknown) => ErrorReporter.report(error, 'Poster sheet'),
      );
      return;
    }
    let bytes: Uint8Array;
    try {
      // Decoding throws synchronously, so it needs its own `try`; the `catch` on the share promise
      // below would not see it.
      bytes = Base64Util.decode(poster.base64);
    } catch {
      Toast.show('分享失败');
      return;
    }
    void Share.wxShareImgBinary(bytes, scene).catch((error: unknown) =>
      ErrorReporter.report(error, 'Poster sheet'),
    );
  };
  const _shareWxClick = () => share(ShareScene.chat);
  const _shareFriendClick = () => share(ShareScene.timeline);
  const _buildSavePoster = () => {
    // Unlike the two share buttons, saving does not go through `close`.
    void _savePoster(params);
  };

  return (
    <div className="share-poster" data-testid="share.poster-sheet">
      <PosterArea params={params} />
      <SharePanel
        title="分享海报至"
        onClose={() => close()}
        buttons={[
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
          {
            label: '保存本地',
            icon: 'assets/images/share/share_save.svg',
            onTap: _buildSavePoster,
            testId: 'share.save',
          },
        ]}
      />
    </div>
  );
}

/** Shows the poster sheet over the whole screen; it cannot be dragged down. */
export function showSharePosterToWidget(params: ShareParams): Promise<void> {
  const navigator = Application.Application.navigatorKey.currentState;
  // The navigator has no state until the app is mounted. A rejected promise, rather than a throw,
  // lets callers handle this like any other failure.
  if (!navigator) return Promise.reject(new Error('The root navigator is not built yet.'));
  return navigator
    .push(
      new ModalBottomSheetRoute<void>({
        backgroundColor: 'transparent',
        isScrollControlled: true,
        enableDrag: false,
        builder: () => <SharePosterToWidget params={params} />,
      }),
    )
    .then(() => undefined);
}
