/**
 * The share poster page of an open class: a full-screen, see-through page over the dimmed app
 * from which a logged-in user shares the class to WeChat, to a friend or to the circle of
 * friends, either as the poster picture the server makes (picture mode) or as the link card of
 * the class (link mode). The entry that opened it only decides the tracking events.
 *
 * The page keeps no copy of the share data: it checks, shows and shares what the open-class
 * holder holds for its room at that moment. The poster address is used only as the picture's
 * source and as the address handed to the share service.
 */
import { type ReactNode, useReducer, useRef, useState } from 'react';
import { dw, sp } from '@/framework/design_units';
import { useMountEffect } from '@/framework/mount_effect';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import { afterNextPaint } from '@/framework/timer';
import { PosterFromType } from '@/models/enums';
import { OpenClassProvider } from '@/provider/open_class_provider';
import type { PosterPageArguments } from '@/ui_services/open_class_dialogs';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { StringUtil } from '@/utils/string_util';
import { Share, ShareScene } from '@/widgets/share/share';
import { WECHAT_SHARE_IMAGE_MODEL } from '@/widgets/share/share_params';
import './open_class_live_poster_page.css';

type Item = 'friend' | 'circle';

const RANK_MODULE = '公开课详情页-排行榜页-个人下方悬浮邀请-海报';

type ClickEvent = { id: string; moduleOri: string; alternate: Record<string, unknown> };

/** The click event of a share item, by mode and entry; none for link mode from the ranking. */
function shareEvent(
  item: Item,
  isPoster: boolean,
  fromType: PosterFromType,
  zbid: number,
): ClickEvent | null {
  const friend = item === 'friend';
  if (fromType === PosterFromType.share_rank) {
    if (!isPoster) return null;
    return {
      id: '143_qvggk_app_xqy_00007',
      moduleOri: RANK_MODULE,
      alternate: { sharetype: friend ? 'a1：发好友' : 'a2：发朋友圈' },
    };
  }
  const invite = fromType === PosterFromType.invite;
  const id = invite
    ? friend
      ? '119_app_qvzhibo_00029'
      : '119_app_qvzhibo_00030'
    : friend
      ? '119_app_qvzhibo_00040'
      : '119_app_qvzhibo_00041';
  return {
    id,
    moduleOri: invite ? '直播详情/海报分享页面-分享弹窗' : '公开课详情页-分享按钮',
    alternate: {
      pagename: '直播详情页',
      tabname: '',
      blockname: invite ? '分享弹窗' : '分享按钮',
      buttonname: friend ? '用户点击分享给好友' : '用户点击分享到朋友圈',
      zbid,
      sharetype: isPoster ? 'B2：海报分享' : 'B1：链接分享',
    },
  };
}

/** The click event of the link-mode poster tile; none from the ranking. */
function posterTileEvent(fromType: PosterFromType, zbid: number): ClickEvent | null {
  if (fromType === PosterFromType.invite) {
    return {
      id: '119_app_qvzhibo_00031',
      moduleOri: '直播详情/海报分享页面-分享弹窗',
      alternate: {
        pagename: '直播详情页',
        tabname: '',
        blockname: '分享弹窗',
        buttonname: '用户点击海报分享图标',
      },
    };
  }
  if (fromType === PosterFromType.share) {
    return {
      id: '119_app_qvzhibo_00042',
      moduleOri: '公开课详情页-分享按钮',
      alternate: {
        pagename: '直播详情页',
        tabname: '',
        blockname: '分享按钮',
        buttonname: '用户点击分享海报',
        zbid,
      },
    };
  }
  return null;
}

function send(event: ClickEvent | null): void {
  if (event) void BuryingPoint.click(event.id, { moduleOri: event.moduleOri, alternate: event.alternate });
}

export function OpenClassLivePosterPage(props: PosterPageArguments): ReactNode {
  const { roomId, zbid, fromType } = props;
  const [isPoster] = useState(props.isPoster);
  const [provider] = useState(() => readProvider(OpenClassProvider));
  const [posterReady, setPosterReady] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useRef(false);
  const started = useRef(false);

  // The opening steps run once per page.
  useMountEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void open();
    }
    return () => {
      mounted.current = false;
    };
  });

  async function open(): Promise<void> {
    await provider.getOpenLivePageDetailShare({ room_id: roomId });
    await afterNextPaint();
    if (!mounted.current) return;
    if (fromType === PosterFromType.share_rank) {
      void BuryingPoint.show('143_qvggk_app_xqy_00006', RANK_MODULE, { alternate: { zbid } });
    }
    if (isPoster) void loadPoster();
    rebuild();
  }

  async function loadPoster(): Promise<void> {
    await provider.getOpenLivePageSharePoster({ room_id: roomId });
    if (!mounted.current) return;
    const posterUrl = provider.sharePosterOf(roomId)?.posterUrl;
    if (provider.detailPageShareOf(roomId) === null || ObjectExt.isBlank(posterUrl)) {
      Toast.show('海报地址为空,无法为您显示');
    } else if (!posterUrl?.includes('http://') && !posterUrl?.includes('https://')) {
      Toast.show('海报地址错误,无法为您显示');
    } else {
      setPosterReady(true);
    }
  }

  const close = () => {
    if (route?.isCurrent) navigator.pop();
  };

  /** Shares to `scene`, or says why it cannot; the page closes either way. */
  const share = (item: Item, scene: ShareScene) => {
    const card = provider.detailPageShareOf(roomId);
    if (!card) {
      Toast.show('分享链接为空,请重试');
      return;
    }
    send(shareEvent(item, isPoster, fromType, zbid));
    if (isPoster) {
      const posterUrl = provider.sharePosterOf(roomId)?.posterUrl;
      if (!posterUrl || ObjectExt.isBlank(posterUrl)) {
        Toast.show('图片分享链接为空,请重试');
        return;
      }
      void Share.wxShare({ url: posterUrl, weChatShareModel: WECHAT_SHARE_IMAGE_MODEL }, scene);
      return;
    }
    if (ObjectExt.isBlank(card.openLiveShareJumpUrl) || ObjectExt.isBlank(card.openLiveShareLogoUrl)) {
      Toast.show('分享链接为空,请重试');
      return;
    }
    void Share.wxShare(
      {
        url: card.openLiveShareJumpUrl ?? '',
        desc: card.openLiveShareSubTitle ?? '',
        title: card.openLiveShareTitle ?? '',
        chatImage: card.openLiveShareLogoUrl ?? '',
      },
      scene,
    );
  };
  const shareWxClick = () => {
    share('friend', ShareScene.chat);
    close();
  };
  const shareFriendClick = () => {
    share('circle', ShareScene.timeline);
    close();
  };

  const posterUrl = provider.sharePosterOf(roomId)?.posterUrl ?? '';
  return (
    <div className="open-class-poster" data-testid="poster.page">
      {isPoster ? (
        <div className="open-class-poster-upper">{posterReady && <PosterPicture url={posterUrl} />}</div>
      ) : (
        <button
          type="button"
          className="open-class-poster-upper open-class-poster-dismiss"
          aria-label="关闭"
          data-testid="poster.dismiss"
          onClick={close}
        />
      )}
      <div className="open-class-poster-panel" style={{ borderRadius: `${dw(24)}px ${dw(24)}px 0 0` }}>
        <div className="open-class-poster-row" style={{ padding: `${dw(40)}px ${dw(40)}px ${dw(32)}px` }}>
          <PanelItem
            testId="poster.friend"
            icon="poster_wx.png"
            label={isPoster ? '发好友' : '微信'}
            onTap={shareWxClick}
          />
          <PanelItem
            testId="poster.circle"
            icon="poster_pyq.png"
            label={isPoster ? '发朋友圈' : '朋友圈'}
            onTap={shareFriendClick}
          />
          {isPoster ? (
            <div className="open-class-poster-item" aria-hidden="true" />
          ) : (
            <PanelItem
              testId="poster.poster"
              icon="poster_bg.png"
              label="海报"
              onTap={() => send(posterTileEvent(fromType, zbid))}
            />
          )}
        </div>
        <div className="open-class-poster-divider" />
        <button
          type="button"
          className="open-class-poster-cancel"
          data-testid="poster.cancel"
          style={{ height: dw(100), fontSize: sp(30) }}
          onClick={close}
        >
          取消
        </button>
      </div>
    </div>
  );
}

function PanelItem(props: { testId: string; icon: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="open-class-poster-item" data-testid={props.testId} onClick={props.onTap}>
      <img src={StringUtil.getOpenClassAssets(props.icon)} alt="" style={{ width: dw(96), height: dw(96) }} />
      <span style={{ fontSize: sp(24), marginTop: dw(16) }}>{props.label}</span>
    </button>
  );
}

/** The poster from its address, centred; a spinner until it has arrived. */
function PosterPicture(props: { url: string }): ReactNode {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="open-class-poster-picture">
      {state === 'loading' && <span className="open-class-poster-spinner" data-testid="poster.loading" />}
      <img
        src={props.url}
        alt="海报"
        data-testid="poster.picture"
        data-state={state}
        style={{ width: dw(540), visibility: state === 'shown' ? 'visible' : 'hidden' }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
