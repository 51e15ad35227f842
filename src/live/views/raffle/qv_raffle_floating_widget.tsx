/**
 * The lucky-draw button: a small draggable tile over the live room's content while a draw is
 * under way, with its count-down, "抽奖中" while the winners are drawn and "已开奖" once the
 * viewer's result is known. It owns the room's raffle state for as long as it is shown: it asks
 * for the room's last launch when it starts (so a viewer who comes during a count-down sees it),
 * passes on the viewer's own sent chat messages (one holding the draw's comment joins it) and the
 * app's return to the foreground, and opens the draw's sheet on a tap. Hidden in landscape.
 *
 * In portrait the tile can be dragged anywhere; let go, it slides in 200 ms to the nearer side
 * (the right one as soon as its right edge reaches the middle of the screen), and back down below
 * the top bar when it was dropped above it. Its highest place lies clear of the player's title bar
 * (the back arrow and the problem report), so that a tap on back never opens the draw's sheet.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AnimationController, Curves } from '@/framework/animation';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { frameSize } from '@/framework/design_units';
import { useProvider } from '@/framework/provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { ACTION_POLICY_SEND, QVRaffleProvider } from '@/live/holders/raffle/qv_raffle_provider';
import type { QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import { QVRaffleActivityEnum } from '@/live/models/raffle/qv_raffle_model';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveAppLifecycleWidget } from '@/live/views/common/qv_live_app_lifecycle_widget';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { safeAreaTop } from '@/ui_services/context_ext';
import { useOrientation } from '@/ui_services/orientation';
import { QVRaffleContentWidget } from './qv_raffle_content_widget';
import './qv_raffle_floating_widget.css';

/** The snap after a drag. */
export const RAFFLE_SNAP_MS = 200;
/** How far a finger moves before a press counts as a drag. */
const DRAG_SLOP = 6;
/**
 * The highest place of the button below the top safe area, in design units: the portrait title
 * bar of the player (30 above its 80 units of controls) and a gap of 20 under it.
 */
export const RAFFLE_MIN_TOP = 30 + 80 + 20;

/**
 * Where a button dropped at `left` snaps to: the left edge while its right edge lies left of the
 * middle of a screen `screenWidth` wide, else the right edge.
 */
export function snapLeft(left: number, viewWidth: number, screenWidth: number): number {
  return left + viewWidth < screenWidth / 2 ? 0 : screenWidth - viewWidth;
}

/** The text of the button for the draw's state; none while there is nothing to show. */
function buttonText(provider: QVRaffleProvider): string | null {
  switch (provider.raffleModel.activityState) {
    case QVRaffleActivityEnum.countDown:
      return provider.raffleModel.countDownText;
    case QVRaffleActivityEnum.raffle:
      return '抽奖中';
    case QVRaffleActivityEnum.end:
      return '已开奖';
    default:
      return null;
  }
}

export function QVRaffleFloatingWidget(): ReactNode {
  const entry = useProvider(QVLiveEnterRoomProvider);
  const landscape = useOrientation() === 'landscape';
  const [provider] = useState(
    () =>
      new QVRaffleProvider({
        contentBuilder: (raffle, showGif) => (
          <QVRaffleContentWidget
            provider={raffle}
            showGif={showGif}
            groupChatType={() => entry.groupChatType}
          />
        ),
      }),
  );
  useSyncExternalStore(
    (onChange) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    () => provider.version,
  );
  const [position, setPosition] = useState({ left: 0, top: 0 });
  const minTop = useRef(0);
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean } | null>(null);
  /** The press that just ended was a drag: its click opens nothing. */
  const dragged = useRef(false);
  const snap = useRef<AnimationController | null>(null);

  useEffect(() => {
    const im = QVLiveSDKManager.getInstance().imManager;
    const _mySelfSendMessageListener = (message: QVIMMessageBaseModel) => {
      try {
        const comment = provider.raffleModel.commentContent;
        if (comment === null) return;
        const text = message.messageModel?.content ?? '';
        if (comment !== '' && !text.includes(comment)) return;
        void provider.participateRaffle();
      } catch {
        // The other own-sent listeners and the sender are not disturbed.
      }
    };
    im?.addMyselfSendMessageListener(_mySelfSendMessageListener);
    minTop.current = safeAreaTop() + SizeExtension.w(RAFFLE_MIN_TOP);
    setPosition((previous) => ({ ...previous, top: minTop.current }));
    void QVLiveSDKManager.getInstance().apis?.getCachedNotifications(ACTION_POLICY_SEND);
    return () => {
      snap.current?.dispose();
      provider.disopse();
      im?.removeMyselfSendMessageListener(_mySelfSendMessageListener);
    };
  }, [provider]);

  const _didChangeAppLifecycleState = (state: AppLifecycleState) => {
    if (state === 'resumed') void provider.appLifecycleStateResumed();
  };

  const viewWidth = SizeExtension.w(80) + SizeExtension.w(40);
  const viewHeight = SizeExtension.w(80);

  const _onPanEnd = () => {
    const start = position;
    const target = {
      left: snapLeft(start.left, viewWidth, frameSize().width),
      top: Math.max(start.top, minTop.current),
    };
    snap.current?.dispose();
    const controller = new AnimationController({ duration: RAFFLE_SNAP_MS });
    snap.current = controller;
    controller.addListener(() => {
      const t = Curves.easeInOut.transform(controller.value);
      setPosition({
        left: start.left + (target.left - start.left) * t,
        top: start.top + (target.top - start.top) * t,
      });
    });
    void controller.forward(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (landscape) return;
    snap.current?.stop();
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const pan = drag.current;
    if (!pan || pan.id !== event.pointerId) return;
    const dx = event.clientX - pan.x;
    const dy = event.clientY - pan.y;
    if (!pan.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    pan.moved = true;
    pan.x = event.clientX;
    pan.y = event.clientY;
    setPosition((previous) => ({ left: previous.left + dx, top: previous.top + dy }));
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const pan = drag.current;
    if (!pan || pan.id !== event.pointerId) return;
    drag.current = null;
    dragged.current = pan.moved;
    if (pan.moved) _onPanEnd();
  };
  const _clickFloatButton = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    void provider.showContentDialog();
  };

  const text = buttonText(provider);
  const hidden = landscape || text === null;
  return (
    <QVLiveAppLifecycleWidget callback={_didChangeAppLifecycleState}>
      {!hidden && (
        <button
          type="button"
          className="qv-raffle-floating"
          aria-label={`${text}，抽奖`}
          data-testid="live-room.raffle-button"
          style={{ left: position.left, top: position.top, width: viewWidth, height: viewHeight }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            drag.current = null;
          }}
          onClick={_clickFloatButton}
        >
          <div className="qv-raffle-floating-tile">
            <QVLivePackageImageWidget
              className="qv-raffle-floating-icon"
              name="raffle_floating_icon_button_icon.png"
            />
            <span className="qv-raffle-floating-text">{text}</span>
          </div>
        </button>
      )}
    </QVLiveAppLifecycleWidget>
  );
}
