/**
 * The lucky draw's sheet: the prize (its picture, when the service gives one), the count-down and
 * the join button; the drawing; then whether the viewer won, and the prize's picture to the winner. When the raffle state opens it by itself (the drawing begins, the
 * result is known) it first plays the red-envelope animation once; opened from the button it
 * shows its content at once. It follows the raffle state while open, so the count-down ticks and
 * the content changes in place.
 *
 * Joining: in a room muted as a whole the button only says so; otherwise the sheet closes and,
 * 200 ms later, the room's chat input opens with the draw's comment filled in. Sending it joins.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { QVLivePlayerProvider } from '@/live/holders/player/qv_live_player_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { QVRaffleProvider } from '@/live/holders/raffle/qv_raffle_provider';
import { QVIMChatType } from '@/live/models/qv_live_room_enums';
import { QVRaffleActivityEnum, RAFFLE_STATUS_NOBODY } from '@/live/models/raffle/qv_raffle_model';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { liveAssetPath } from '@/live/utils/qv_live_assets';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { webPicture } from '@/live/views/shop/qv_shop_view_kit';
import './qv_raffle_content_widget.css';

/** The pause between closing the sheet and opening the chat input. */
export const RAFFLE_JOIN_INPUT_DELAY_MS = 200;
export const RAFFLE_ROOM_MUTED = '全员禁言中，专心听课吧～';

/** Plays the red-envelope animation once into `box`; `done` runs when it ends or cannot play. */
function playOnce(box: HTMLElement, done: () => void): () => void {
  let stopped = false;
  let destroy: (() => void) | null = null;
  const finish = () => {
    if (stopped) return;
    stopped = true;
    destroy?.();
    done();
  };
  import('lottie-web/build/player/lottie_light')
    .then(({ default: lottie }) => {
      if (stopped) return;
      const animation = lottie.loadAnimation({
        container: box,
        renderer: 'svg',
        loop: false,
        autoplay: true,
        path: liveAssetPath('images', 'hongbao.json'),
      });
      destroy = () => animation.destroy();
      animation.addEventListener('complete', finish);
      animation.addEventListener('data_failed', finish);
      animation.addEventListener('error', finish);
    })
    .catch(finish);
  return () => {
    stopped = true;
    destroy?.();
  };
}

/** The prize's picture, when it has one that may be shown (http or https). */
function PrizePicture(props: { link: string | null | undefined; name: string }): ReactNode {
  const picture = webPicture(props.link);
  if (!picture) return null;
  return (
    <img
      className="qv-raffle-prize-picture"
      data-testid="live-room.raffle-prize-picture"
      src={picture}
      alt={props.name}
    />
  );
}

/** The prize: its picture, its name and the number of winners (with the participants while drawing). */
function _raffleIntroductionWidget(provider: QVRaffleProvider, { showAllNumber = false } = {}): ReactNode {
  const model = provider.raffleModel;
  return (
    <div className="qv-raffle-intro">
      <p className="qv-raffle-intro-label">奖品</p>
      <PrizePicture link={model.prizeImg} name={model.prizeName ?? '奖品'} />
      <p className="qv-raffle-intro-prize">{model.prizeName ?? ''}</p>
      <p className="qv-raffle-intro-count">
        {model.prizeCount}个中奖名额{showAllNumber ? ` . ${model.joinUserCount}人参与` : ''}
      </p>
    </div>
  );
}

function _countDownWidget(provider: QVRaffleProvider, onJoin: () => void): ReactNode {
  const model = provider.raffleModel;
  return (
    <>
      {_raffleIntroductionWidget(provider)}
      <span className="qv-raffle-spacer" />
      <p className="qv-raffle-count-down">开奖倒计时: {model.countDownText}</p>
      {model.isJoin ? (
        <p className="qv-raffle-joined">已参与抽奖</p>
      ) : (
        <button type="button" className="qv-raffle-join" data-testid="live-room.raffle-join" onClick={onJoin}>
          发表评论后参与
        </button>
      )}
    </>
  );
}

function _awitOpenWidget(provider: QVRaffleProvider): ReactNode {
  return (
    <>
      {_raffleIntroductionWidget(provider, { showAllNumber: true })}
      <span className="qv-raffle-spacer" />
      <p className="qv-raffle-drawing">正在抽取中奖用户</p>
      <p className="qv-raffle-joined">{provider.raffleModel.isJoin ? '已参与抽奖' : '您未参与抽奖'}</p>
    </>
  );
}

function _endWidget(provider: QVRaffleProvider): ReactNode {
  const result = provider.raffleModel.winningPrizeModel;
  if (result?.isWiningPrize) {
    const manager = QVLiveSDKManager.currentInstance;
    const avatar = manager?.signModel?.avatarUrl || manager?.configureModel?.avatar || '';
    const nickname = manager?.signModel?.nickname || manager?.configureModel?.nickname || '';
    return (
      <>
        {avatar ? (
          <img className="qv-raffle-avatar" src={avatar} alt="头像" />
        ) : (
          <span className="qv-raffle-avatar" aria-hidden="true" />
        )}
        <p className="qv-raffle-nickname">{nickname}</p>
        <p className="qv-raffle-congrats">
          <QVLivePackageImageWidget className="qv-raffle-tips-icon" name="raffle_detail_left_tips_icon.png" />
          <span>恭喜你获得</span>
          <QVLivePackageImageWidget
            className="qv-raffle-tips-icon"
            name="raffle_detail_right_tips_icon.png"
          />
        </p>
        <PrizePicture link={result.img || provider.raffleModel.prizeImg} name={result.name || '奖品'} />
        <p className="qv-raffle-won">{result.name}</p>
        <span className="qv-raffle-spacer" />
        <p className="qv-raffle-exchange">{result.exchangeManner}</p>
        <p className="qv-raffle-exchange-desc">{result.exchangeDesc}</p>
      </>
    );
  }
  return (
    <p className="qv-raffle-not-won">
      {result?.activeStatus === RAFFLE_STATUS_NOBODY ? '本场抽奖无人参与' : '很遗憾，您未中奖'}
    </p>
  );
}

export function QVRaffleContentWidget(props: {
  provider: QVRaffleProvider;
  showGif: boolean;
  /** The room's chat permission at the moment of asking. */
  groupChatType: () => QVIMChatType;
}): ReactNode {
  const { provider } = props;
  const [showGif, setShowGif] = useState(props.showGif);
  const animationBox = useRef<HTMLSpanElement>(null);
  useSyncExternalStore(
    (onChange) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    () => provider.version,
  );

  useEffect(() => {
    const box = animationBox.current;
    if (!showGif || !box) return undefined;
    return playOnce(box, () => setShowGif(false));
  }, [showGif]);

  const _dismiss = () => provider._closeContentDialog();

  const _onTapParticipateRaffle = () => {
    if (props.groupChatType() === QVIMChatType.classProhibit) {
      QVLiveToast.show(RAFFLE_ROOM_MUTED);
      return;
    }
    const comment = provider.raffleModel.commentContent ?? '';
    _dismiss();
    setTimeout(() => {
      const player = QVLiveSDKManager.currentInstance?.livePlayerProvider;
      if (player instanceof QVLivePlayerProvider) player.sendTextCallBack?.(comment);
    }, RAFFLE_JOIN_INPUT_DELAY_MS);
  };

  const units = ScreenAdapter.cssUnits();
  if (showGif) {
    return (
      <div className="qv-raffle-sheet qv-raffle-sheet-gif" style={units} data-testid="live-room.raffle-gif">
        <span ref={animationBox} className="qv-raffle-gif" />
      </div>
    );
  }

  let content: ReactNode = null;
  switch (provider.raffleModel.activityState) {
    case QVRaffleActivityEnum.countDown:
      content = _countDownWidget(provider, _onTapParticipateRaffle);
      break;
    case QVRaffleActivityEnum.raffle:
      content = _awitOpenWidget(provider);
      break;
    case QVRaffleActivityEnum.end:
      content = _endWidget(provider);
      break;
    default:
  }
  return (
    <div className="qv-raffle-sheet" style={units} data-testid="live-room.raffle-sheet">
      <div className="qv-raffle-card">
        <QVLivePackageImageWidget className="qv-raffle-card-back" name="raffle_detail_back_image.png" />
        <div className="qv-raffle-card-content">{content}</div>
      </div>
      <button type="button" className="qv-raffle-close" aria-label="关闭" {...dialogClose} onClick={_dismiss}>
        <QVLivePackageImageWidget className="qv-raffle-close-icon" name="alert_close.png" />
      </button>
    </div>
  );
}
