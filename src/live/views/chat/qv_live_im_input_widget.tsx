/**
 * The chat input bar under the live chat list. It tells whether the viewer may write (a quiz
 * question is open, the whole room is muted, or the hint to write), carries the shopping bag in a
 * cart-mode room, and on a tap opens the input sheet. It follows the host's mutes and the quiz
 * through the chat client's listeners (and asks the live service for the mute state once), and
 * sends what the sheet hands it: a viewer muted on their own sees their text as sent, but nothing
 * leaves the device; a text the chat service accepted is also reported to the native player.
 * A send that fails, or cannot start (no chat, no connection), says "发送失败，请重试" (long
 * enough to read, and letting taps through to the bar) and keeps the text; so does a sheet that
 * closes on a text without sending it (a quiz question opening closes it), and a send the room's
 * mute refuses. The room entry holds that text, so that a chat view built anew keeps it too: the
 * bar shows it in place of its hint while writing is allowed, and the next tap opens the sheet with
 * it.
 *
 * The bar installs its send-text callback on the player state, through which the lucky draw opens
 * the sheet with its comment typed in. Everything the bar registers goes when the bar goes.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import { useBuildContext } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import { QVLivePlayerProvider } from '@/live/holders/player/qv_live_player_provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { QVLiveSDKManager, QVLiveSDKManagerTool } from '@/live/holders/qv_live_sdk_manager';
import { QVSellGoodsDataProvider } from '@/live/holders/shop/qv_sell_goods_data_provider';
import { QVAnswerStateEnum, type QVAnswerStateModel } from '@/live/models/quiz/qv_answer_models';
import { QVIMChatType } from '@/live/models/qv_live_room_enums';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { QVLiveSDKSpUtil, QVLiveSDKSpUtilKeys } from '@/live/utils/qv_live_sdk_sp_util';
import { useFloatingLane } from '@/live/views/common/qv_live_floating_layer';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { ShakeAnimationWidget } from '@/live/views/common/qv_live_shake_animation_widget';
import { QVBreatheAnimationWidget } from '@/live/views/shop/qv_breathe_animation_widget';
import { QVMultipleShoppingCartListWidget } from '@/live/views/shop/qv_multiple_shopping_cart_list_widget';
import { QVBottomTopRouter, QVLiveIMInputDialog, QVLiveInputSheetText } from './qv_live_im_input_dialog';
import './qv_live_im_input_widget.css';

export const QUIZ_OPEN_TEXT = '答题期间不可发言，请等待';
export const ROOM_MUTED_TEXT = '全员禁言中';
export const PORTRAIT_HINT = '在这里和老师交流吧~';
export const LANDSCAPE_HINT = '说点什么吧~';
export const SEND_FAILED_TOAST = '发送失败，请重试';

/** What the bar's body shows, first match wins. */
export type InputBarState = 'quiz' | 'roomMuted' | 'writable';

/** The room's chat state as the bar reads it from the room entry. */
export type InputChatState = {
  groupChatType: QVIMChatType;
  userChatType: QVIMChatType;
  answerState: QVAnswerStateModel | null;
};

const quizOpen = (state: InputChatState) => state.answerState?.state === QVAnswerStateEnum.answer;

/** The bar's body: an open quiz question over a muted room over the hint (an own mute shows the hint). */
export function _inputStateOf(state: InputChatState): InputBarState {
  if (quizOpen(state)) return 'quiz';
  if (state.groupChatType === QVIMChatType.classProhibit) return 'roomMuted';
  return 'writable';
}

/** The sheet opens unless the room is muted or a quiz question is open. */
export function _canSendMessage(state: InputChatState): boolean {
  return state.groupChatType !== QVIMChatType.classProhibit && !quizOpen(state);
}

/** The bar's chat client, as far as the bar uses it. */
type Sender = Pick<
  NonNullable<QVLiveSDKManager['imManager']>,
  'sendGroupTextMessage' | 'sendGroupTextMessageForUserForbidden'
>;

/**
 * What became of a send: the chat service took it; it is only shown to the viewer as their own
 * (an own mute, or no answer in time, as the chat client does); or it failed or could not start.
 */
export type SendOutcome = 'sent' | 'shown' | 'failed';

/**
 * Sends a text as the viewer: with an own mute it is only shown to the viewer as their own
 * message; otherwise it goes to the room and, once the chat service accepted it, to the native
 * player's message log (when there is a player). Without a chat client it fails.
 */
export async function _sendMessage(
  text: string,
  state: InputChatState,
  sender: Sender | null,
  report: (text: string) => void,
): Promise<SendOutcome> {
  if (!sender) return 'failed';
  if (state.userChatType === QVIMChatType.selfProhibit) {
    await sender.sendGroupTextMessageForUserForbidden(text);
    return 'shown';
  }
  const sent = await sender.sendGroupTextMessage(text);
  if (sent === true) {
    report(text);
    return 'sent';
  }
  return sent === false ? 'failed' : 'shown';
}

/** Hands a sent text to the newest native player's message log. */
function reportToPlayer(text: string): void {
  const controller = QVLiveSDKManager.getInstance().liveController as {
    reportMessageLog?: (message: string) => void;
  } | null;
  controller?.reportMessageLog?.(text);
}

/** The room's shop data provider, once the room content made it. */
function roomShop(): QVSellGoodsDataProvider | null {
  const shop = QVLiveSDKManager.currentInstance?.configureModel?.sellGoodsProvider;
  return shop instanceof QVSellGoodsDataProvider ? shop : null;
}

export function QVLiveIMInputWidget(): ReactNode {
  const entry = useProvider(QVLiveEnterRoomProvider);
  const context = useBuildContext();
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  const _setState = useCallback(() => {
    if (mounted.current) setVersion((version) => version + 1);
  }, []);
  const contextRef = useRef(context);
  contextRef.current = context;

  /** Keeps `text` for the next opening of the sheet, shown in the bar meanwhile. */
  const keepDraft = useCallback(
    (text: string) => {
      entry.chatDraft = text;
      _setState();
    },
    [entry, _setState],
  );

  /** Sends; a failure is told, and a text (not a GIF) is kept in the bar. */
  const send = useCallback(
    async (text: string, keep: boolean) => {
      const outcome = await _sendMessage(
        text,
        entry,
        QVLiveSDKManager.getInstance().imManager,
        reportToPlayer,
      );
      if (outcome !== 'failed') return;
      QVLiveToast.showMessage(SEND_FAILED_TOAST);
      if (keep) keepDraft(text);
    },
    [entry, keepDraft],
  );

  const _sendText = useCallback(
    (text: string) => {
      // A text that the room's mute stops is not lost: it waits in the bar.
      if (entry.groupChatType === QVIMChatType.classProhibit) {
        keepDraft(text);
        return;
      }
      const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveSendText;
      void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
        currentPage: 'qvLivePage',
        pageName: 'live',
        blockName: '聊天',
        buttonName: '发送',
      });
      void send(text, true);
    },
    [entry, send, keepDraft],
  );

  const _sendEmoji = useCallback(
    (key: string) => {
      if (entry.groupChatType === QVIMChatType.classProhibit) return;
      const { moduleOri, modulePart } = QVLiveBuryingPointIds.liveSendGif;
      void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
        currentPage: 'qvLivePage',
        pageName: 'GIF弹框',
        buttonName: '发送',
      });
      void send(key, false);
    },
    [entry, send],
  );

  const _tapInput = useCallback(
    (message: string | null = null) => {
      if (!mounted.current || !_canSendMessage(entry)) return;
      // A kept text goes into the sheet (a text given, the lucky draw's, goes in its place).
      const text = message ?? entry.chatDraft;
      if (entry.chatDraft !== null) {
        entry.chatDraft = null;
        _setState();
      }
      const held = new QVLiveInputSheetText();
      const route = new QVBottomTopRouter(() => (
        <QVLiveIMInputDialog sendText={_sendText} sendEmoji={_sendEmoji} message={text} held={held} />
      ));
      // However the sheet goes, what it held and did not send stays (the lucky draw's own text
      // left as it was given is not the viewer's).
      void contextRef.current.navigator.push(route).then(() => {
        const unsent = held.unsent;
        if (unsent !== null && unsent !== message) keepDraft(unsent);
      });
    },
    [entry, _sendText, _sendEmoji, _setState, keepDraft],
  );

  // The player state's send-text callback, the chat client's mute and quiz listeners, the mute
  // state asked once; all removed when the bar goes.
  useEffect(() => {
    mounted.current = true;
    const manager = QVLiveSDKManager.getInstance();
    const player =
      manager.livePlayerProvider instanceof QVLivePlayerProvider ? manager.livePlayerProvider : null;
    const _mySelfSendMessageEvent = (text: string) => _tapInput(text);
    if (player) player.sendTextCallBack = _mySelfSendMessageEvent;
    const imManager = manager.imManager;
    const _forbiddenForGroupListener = (muted: boolean) => {
      entry.changeGroupChatType(muted ? QVIMChatType.classProhibit : QVIMChatType.classNormal);
      _setState();
    };
    const _forbiddenForUserListener = (muted: boolean) => {
      entry.changeUserChatType(muted ? QVIMChatType.selfProhibit : QVIMChatType.selfNormal);
      _setState();
    };
    const _answerStateListener = (state: QVAnswerStateModel) => {
      entry.changeAnswerState(state);
      _setState();
    };
    imManager?.addForbiddenForGroupListener(_forbiddenForGroupListener);
    imManager?.addForbiddenForUserListener(_forbiddenForUserListener);
    imManager?.addAnswerStateListener(_answerStateListener);
    manager.apis?.getForbidStatus().catch((error: unknown) => {
      QVLiveLog.debug(`获取禁言状态失败 = ${String(error)}`);
    });
    // The shop's goods decide the bag; its subscription starts after the first frame.
    let shop: QVSellGoodsDataProvider | null = null;
    const frame = requestAnimationFrame(() => {
      shop = roomShop();
      shop?.addListener(_setState);
      _setState();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (player && player.sendTextCallBack === _mySelfSendMessageEvent) player.sendTextCallBack = null;
      imManager?.removeForbiddenForGroupListener(_forbiddenForGroupListener);
      imManager?.removeForbiddenForUserListener(_forbiddenForUserListener);
      imManager?.removeAnswerStateListener(_answerStateListener);
      shop?.removeListener(_setState);
    };
  }, [entry, _setState, _tapInput]);

  const landscape = ContextExt.landscape();
  const state = _inputStateOf(entry);
  const fontSize = `calc(${landscape ? 24 : 32} * var(--live-sp))`;
  // The bar is the floating layer's floor: the answer card rests on it, so its row keeps no room
  // for the card's tab and the bag beside it stays free.
  const floor = useFloatingLane('bar');

  let body: ReactNode;
  if (state === 'quiz') {
    body = (
      <span className="qv-live-input-bar-state" style={{ fontSize }}>
        {QUIZ_OPEN_TEXT}
      </span>
    );
  } else if (state === 'roomMuted') {
    body = (
      <span className="qv-live-input-bar-state qv-live-input-bar-centred" style={{ fontSize }}>
        {ROOM_MUTED_TEXT}
      </span>
    );
  } else {
    const kept = entry.chatDraft;
    body = (
      <>
        <QVLivePackageImageWidget name="qv_live_input_message_icon.png" className="qv-live-input-bar-icon" />
        {kept === null ? (
          <span className="qv-live-input-bar-hint" style={{ fontSize }}>
            {landscape ? LANDSCAPE_HINT : PORTRAIT_HINT}
          </span>
        ) : (
          <span
            className="qv-live-input-bar-hint qv-live-input-bar-draft"
            style={{ fontSize }}
            data-testid="live-input.draft"
          >
            <bdi>{kept}</bdi>
          </span>
        )}
      </>
    );
  }

  return (
    <div
      ref={floor.ref}
      className={`qv-live-input-bar${landscape ? ' qv-live-input-bar-landscape' : ''}`}
      data-testid="live-input.bar"
    >
      <_goodsListIconWidget onChanged={_setState} landscape={landscape} />
      <button
        type="button"
        className="qv-live-input-bar-body"
        data-testid="live-input.body"
        data-state={state}
        aria-disabled={!_canSendMessage(entry)}
        onClick={() => _tapInput()}
      >
        {body}
      </button>
    </div>
  );
}

/**
 * The shopping bag of a cart-mode room with goods, in portrait: the bag shaking, and above it the
 * breathing hint until the viewer has tapped the bag once on this device. A tap opens the bag.
 */
function _goodsListIconWidget(props: { onChanged: () => void; landscape: boolean }): ReactNode {
  const shop = roomShop();
  if (!QVLiveSDKManagerTool.isShoppingCart || !shop || shop.goodsList.length === 0 || props.landscape)
    return null;
  return <GoodsListIcon shop={shop} onChanged={props.onChanged} />;
}

function GoodsListIcon(props: { shop: QVSellGoodsDataProvider; onChanged: () => void }): ReactNode {
  const { shop } = props;
  const showTips = QVLiveSDKSpUtil.getBool(QVLiveSDKSpUtilKeys.showGoodsListTipsWidget);
  // The hint takes the floating layer's lane over the bag.
  const hint = useFloatingLane('hint');
  const tap = () => {
    void QVLiveSDKSpUtil.setBool(QVLiveSDKSpUtilKeys.showGoodsListTipsWidget, false).finally(props.onChanged);
    props.onChanged();
    const { moduleOri, modulePart } = QVLiveBuryingPointIds.cartIconTap;
    void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
      pageName: '直播间',
      blockName: '直播带货-带货配置-营销组件-购物车部分',
    });
    void shop.pushDialog(<QVMultipleShoppingCartListWidget />);
  };
  return (
    <div className="qv-live-input-bag-area">
      {showTips && (
        <div ref={hint.ref} className="qv-live-input-bag-tips" data-testid="live-input.bag-tips">
          <QVBreatheAnimationWidget begin={1.0} end={1.2} duration={600}>
            <QVLivePackageImageWidget
              name="qv_sell_goods_icon_poke.png"
              className="qv-live-input-bag-tips-image"
            />
          </QVBreatheAnimationWidget>
        </div>
      )}
      <button
        type="button"
        className={`qv-live-input-bag ${HIT_AREA}`}
        data-testid="live-input.bag"
        aria-label="购物袋"
        onClick={tap}
      >
        <ShakeAnimationWidget
          shakeCount={0}
          randomValue={4}
          child={<QVLivePackageImageWidget name="qv_ic_shopping.png" className="qv-live-input-bag-image" />}
        />
      </button>
    </div>
  );
}
