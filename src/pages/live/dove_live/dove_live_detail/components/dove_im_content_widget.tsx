/**
 * The chat column of the big-class live page: `DoVeImContentWidget` logs in to the room's chat
 * group and then stands the notice bar over the message list and the input bar.
 *
 * The list's rules: the newest history page (20 records) loads as soon as the list appears,
 * older pages when the student pulls down at the top; live messages that arrive before the first
 * history answer are shown at once and the history goes above them, less those it holds too;
 * later ones are not added again when a message with the same (non-empty) id is shown; the list follows the newest
 * message unless the student has scrolled up, when a foreign message raises the pill "底部有新消息"
 * instead; a withdrawal of the room's group removes the messages of its sequence number; the
 * room's and the student's mutes go to the page state. When the app comes back to the
 * foreground the column is built again from its start.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { AppLifecycleState } from '@/framework/app_lifecycle';
import { Log } from '@/framework/log';
import { useMountEffect } from '@/framework/mount_effect';
import { useBuildContext } from '@/framework/navigator/context';
import { useSelector } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { chatRowKey } from '@/live/models/im/qv_chat_list_rules';
import type { QVIMGroupMessageModel, QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import {
  isOwnMessage,
  notYetShown,
  REVOKE_REBUILD_MS,
  SEND_NETWORK_LOST_CODE,
  sameMessageId,
  withoutWithdrawn,
} from '@/live/models/im/qv_im_message_rules';
import { LIVE_PAGE_VARIANTS } from '@/live/models/qv_live_page_variants';
import { IMChatType } from '@/models/enums';
import {
  useArrivalsPerFrame,
  useMessageWindow,
  usePullToRefresh,
} from '@/pages/live/components/live_im_list_kit';
import { DoVeLiveProvider } from '@/provider/dove_live_provider';
import { Toast as PayToast } from '@/ui_services/pay_center_toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import { materialRefreshHeader } from '@/widgets/refresh/material_refresh_header';
import { DoVeImInputWidget } from './dove_im_input_widget';
import { DoVeLiveNoticeWidget } from './dove_live_notice_widget';
import { DoVeIMNoMoreWidget, LiveImItemWidget } from './live_im_item_widget';
import './dove_live_im.css';

/** Records per history page; a shorter page is the oldest. */
export const IM_PAGE_SIZE = LIVE_PAGE_VARIANTS.bigClass.chatHistoryPageSize;
/** How long one step of the follow-the-newest scroll takes. */
export const SCROLL_STEP_MS = 40;
/** Within this many pixels of its end the list counts as at the bottom. */
const AT_BOTTOM_SLACK = 10;

const refreshHead = materialRefreshHeader({ color: '#FF6732', strokeWidth: 2.5 });

const log = (line: string) => Log.debug(`[DoVeLiveImListWidget] ${line}`);

/** The page's holder, read without following its changes. */
function usePageState(): DoVeLiveProvider {
  return useSelector(DoVeLiveProvider, (provider) => provider);
}

/** The chat client of the live session (none before a sign-in made it). */
const imManager = () => QVLiveSDKManager.getInstance().imManager;

/** Logs in; none while logging in, then whether it succeeded. */
export function DoVeImContentWidget(): ReactNode {
  const provider = useSelector(DoVeLiveProvider, (holder) => holder.groupChatType);
  const page = usePageState();
  const context = useBuildContext();
  const [imLoginState, setImLoginState] = useState<boolean | null>(null);

  useEffect(() => {
    let alive = true;
    const _initIMSDK = async () => {
      setImLoginState(null);
      const im = imManager();
      let state = false;
      if (im && (await im.initImSDK()) === true) {
        if ((await im.login()) === true) {
          Log.debug('IMIMIMIM登录成功');
          state = true;
        }
      }
      if (alive) setImLoginState(state);
    };
    _initIMSDK().catch((error: unknown) => {
      Log.debug(`[DoVeImContentWidget] 登录失败 ${String(error)}`);
      if (alive) setImLoginState(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  /** Sends `text`; false when it did not go out (it was neither sent nor shown). */
  const _sendMessage = async (text: string): Promise<boolean> => {
    const im = imManager();
    if (page.groupChatType === IMChatType.classProhibit) return true;
    if (!im) return false;
    if (page.userChatType === IMChatType.selfProhibit) {
      await im.sendGroupTextMessageForUserForbidden(text);
      return true;
    }
    const sent = await im.sendGroupTextMessage(text);
    if (sent === true) page.reportMessageLog(text);
    return sent !== false;
  };

  if (imLoginState === null) {
    return (
      <div className="dove-im-column is-centred" data-testid="dove-im.column" data-state="logging-in">
        <CupertinoActivityIndicator />
      </div>
    );
  }
  if (imLoginState === false) {
    return (
      <div className="dove-im-column is-centred" data-testid="dove-im.column" data-state="failed">
        <span className="dove-im-login-failed">登录失败，请刷新</span>
      </div>
    );
  }
  return (
    <div className="dove-im-column" data-testid="dove-im.column" data-state="logged-in">
      <DoVeLiveNoticeWidget />
      <DoVeLiveImListWidget />
      <DoVeImInputWidget
        parentContext={context}
        chatType={provider}
        onSend={(text) =>
          _sendMessage(text).catch((error: unknown) => {
            log(`发送失败 ${String(error)}`);
            return false;
          })
        }
      />
    </div>
  );
}

type ListState = {
  messageList: QVIMGroupMessageModel[];
  pendingList: QVIMGroupMessageModel[];
  page: number;
  isFirstLoading: boolean;
  isNoMore: boolean;
  isAtBottom: boolean;
  hasNewMessage: boolean;
  lastMaxScrollExtent: number;
  /** The follow-the-newest loop is running. */
  scrolling: boolean;
  /** A follow of the list's end is due after the next drawing. */
  scrollDue: boolean;
  mounted: boolean;
  timers: Set<ReturnType<typeof setTimeout>>;
  frames: Set<number>;
};

export function DoVeLiveImListWidget(): ReactNode {
  const provider = usePageState();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [maxWidth, setMaxWidth] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const state = useRef<ListState>({
    messageList: [],
    pendingList: [],
    page: 1,
    isFirstLoading: true,
    isNoMore: false,
    isAtBottom: true,
    hasNewMessage: false,
    lastMaxScrollExtent: 0,
    scrolling: false,
    scrollDue: false,
    mounted: false,
    timers: new Set(),
    frames: new Set(),
  }).current;

  const _setState = () => {
    if (state.mounted) rebuild();
  };
  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      state.timers.delete(id);
      if (state.mounted) run();
    }, ms);
    state.timers.add(id);
  };
  const nextFrame = (run: () => void) => {
    const id = requestAnimationFrame(() => {
      state.frames.delete(id);
      if (state.mounted) run();
    });
    state.frames.add(id);
  };

  const maxScrollExtent = () => {
    const element = scrollRef.current;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  };

  /** Moves the list to `target` over 40 ms, linearly, one frame at a time. */
  const animateTo = (target: number, done: () => void) => {
    const element = scrollRef.current;
    if (!element) {
      done();
      return;
    }
    const from = element.scrollTop;
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / SCROLL_STEP_MS);
      element.scrollTop = from + (target - from) * t;
      if (t < 1) nextFrame(step);
      else done();
    };
    nextFrame(step);
  };

  /** Follows the list's end until its extent stops growing; one loop at a time. */
  const followEnd = () => {
    if (state.scrolling) return;
    state.scrolling = true;
    const loop = () => {
      const extent = maxScrollExtent();
      if (extent === state.lastMaxScrollExtent) {
        state.scrolling = false;
        return;
      }
      state.lastMaxScrollExtent = extent;
      log('滚动到最新');
      animateTo(extent, () => nextFrame(loop));
    };
    nextFrame(loop);
  };

  const rows = useMessageWindow(state.messageList, scrollRef);

  /** Draws the list again (its newest rows), then, a frame after that drawing, follows its end. */
  const _scrollToMaxScrollExtent = () => {
    rows.toNewest();
    state.scrollDue = true;
    _setState();
  };

  const _addTempToList = () => {
    state.messageList.push(...state.pendingList);
    state.pendingList = [];
    _setState();
  };

  const _onRefresh = async () => {
    if (state.page === -1) {
      state.isNoMore = true;
      _setState();
      return;
    }
    const apis = QVLiveSDKManager.getInstance().apis;
    if (!apis) return;
    const page = state.page;
    let result: QVIMGroupMessageModel[] | null;
    try {
      result = await apis.getSectionMessageList(page, { size: IM_PAGE_SIZE });
    } catch {
      return;
    }
    // An unreadable answer is no answer: nothing changes and the same page is asked again.
    if (result === null || !state.mounted) return;
    state.isFirstLoading = false;
    if (ObjectExt.isBlank(result)) {
      _addTempToList();
      return;
    }
    const atFirst = rows.atFirst();
    for (const message of notYetShown(result, state.messageList)) state.messageList.unshift(message);
    _addTempToList();
    if (page === 1) _scrollToMaxScrollExtent();
    // A page pulled in at the top of the window: the window begins with it.
    else if (atFirst) rows.toFirst();
    state.page = result.length >= IM_PAGE_SIZE ? page + 1 : -1;
  };

  const {
    head,
    refreshWithHead: _refreshWithHead,
    touchHandlers,
  } = usePullToRefresh({
    scrollRef,
    onRefresh: _onRefresh,
    isMounted: () => state.mounted,
    atFirst: () => rows.atFirst(),
  });

  const _groupMessageCallBack = (model: QVIMMessageBaseModel) => {
    if (model.code === SEND_NETWORK_LOST_CODE) {
      PayToast.show('您的网络跑丢了，请稍后重试~', 0.5);
      return;
    }
    const message = model.messageModel;
    if (!message) return;
    const own = isOwnMessage(message.userInfo.userId, provider.signModel, 'bigClass');
    if (state.isFirstLoading) {
      state.pendingList.push(message);
      _addTempToList();
      return;
    }
    if (!state.messageList.some((shown) => sameMessageId(shown.msgId, message.msgId))) {
      state.messageList.push(message);
    }
    const below = scrollRef.current ? maxScrollExtent() - scrollRef.current.scrollTop : 0;
    if (!state.isAtBottom && !own && (below > 0 || !rows.atNewest())) {
      state.isAtBottom = false;
      state.hasNewMessage = true;
      _setState();
    } else {
      state.isAtBottom = true;
      state.hasNewMessage = false;
      _scrollToMaxScrollExtent();
    }
  };

  const _deleteMessageWithId = (msgKey: string) => {
    const kept = withoutWithdrawn(state.messageList, msgKey, provider.signModel?.imGroupId);
    if (kept === null) return;
    state.messageList = kept;
    later(REVOKE_REBUILD_MS, _setState);
  };

  const _forbiddenForGroupListener = (forbidden: boolean) =>
    provider.changeGroupChatType(forbidden ? IMChatType.classProhibit : IMChatType.classNormal);
  const _forbiddenForUserListener = (forbidden: boolean) =>
    provider.changeUserChatType(forbidden ? IMChatType.selfProhibit : IMChatType.selfNormal);

  const _seeNewMessage = () => {
    void BuryingPoint.click('119_app_zbz_00002', { moduleOri: '新消息提醒' });
    state.hasNewMessage = false;
    state.isAtBottom = true;
    _scrollToMaxScrollExtent();
  };

  const _didChangeAppLifecycleState = (lifecycle: AppLifecycleState) => {
    if (lifecycle === 'resumed') provider.reloadImWidget();
  };

  const _onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    rows.onScroll();
    if (Math.trunc(element.scrollTop) + AT_BOTTOM_SLACK > maxScrollExtent() && rows.atNewest()) {
      state.isAtBottom = true;
      state.hasNewMessage = false;
      _setState();
    } else {
      state.isAtBottom = false;
    }
  };

  const listeners = useRef({
    _groupMessageCallBack,
    _deleteMessageWithId,
    _forbiddenForGroupListener,
    _forbiddenForUserListener,
  });
  listeners.current = {
    _groupMessageCallBack,
    _deleteMessageWithId,
    _forbiddenForGroupListener,
    _forbiddenForUserListener,
  };
  const arrivals = useArrivalsPerFrame((model: QVIMMessageBaseModel) =>
    listeners.current._groupMessageCallBack(model),
  );
  const arrivalsRef = useRef(arrivals);
  arrivalsRef.current = arrivals;

  // The list's start and end, once.
  useMountEffect(() => {
    state.mounted = true;
    const onMessage = (model: QVIMMessageBaseModel) => arrivalsRef.current.receive(model);
    // What came before a withdrawal of the room's group goes in first.
    const onRevoke = (msgKey: string) =>
      arrivalsRef.current.withdraw(msgKey, provider.signModel?.imGroupId, () =>
        listeners.current._deleteMessageWithId(msgKey),
      );
    const onGroupMute = (forbidden: boolean) => listeners.current._forbiddenForGroupListener(forbidden);
    const onUserMute = (forbidden: boolean) => listeners.current._forbiddenForUserListener(forbidden);
    const manager = QVLiveSDKManager.getInstance();
    const im = manager.imManager;
    im?.addGroupMessageListener(onMessage);
    im?.addRevokeMessageListener(onRevoke);
    im?.addForbiddenForGroupListener(onGroupMute);
    im?.addForbiddenForUserListener(onUserMute);
    manager.apis?.getForbidStatus().catch((error: unknown) => log(`获取禁言状态失败 ${String(error)}`));
    // The first history page, with the indicator showing.
    later(0, () => void _refreshWithHead());
    return () => {
      state.mounted = false;
      for (const id of state.timers) clearTimeout(id);
      state.timers.clear();
      for (const id of state.frames) cancelAnimationFrame(id);
      state.frames.clear();
      im?.removeGroupMessageListener(onMessage);
      im?.removeRevokeMessageListener(onRevoke);
      im?.removeForbiddenForGroupListener(onGroupMute);
      im?.removeForbiddenForUserListener(onUserMute);
    };
  });

  // After a drawing that asked for it: the follow of the list's end.
  useLayoutEffect(() => {
    if (!state.scrollDue) return;
    state.scrollDue = false;
    followEnd();
  });

  // The rows' width: what a teacher's name may take.
  useLayoutEffect(() => {
    const width = scrollRef.current?.clientWidth ?? 0;
    if (width !== maxWidth) setMaxWidth(width);
  });

  const messages = state.messageList;
  let list: ReactNode = null;
  if (messages.length > 0) {
    list = (
      <ul className="dove-im-messages">
        {state.isNoMore && rows.atFirst() && <DoVeIMNoMoreWidget />}
        {rows.shown.map((message) => {
          const key = chatRowKey(message);
          return <LiveImItemWidget key={key} rowKey={key} message={message} maxWidth={maxWidth} />;
        })}
      </ul>
    );
  }

  return (
    <AppLifecycleWidget onLifecycleChanged={_didChangeAppLifecycleState}>
      <div className="dove-im-list" data-testid="dove-im.list">
        {messages.length === 0 && !state.isFirstLoading && <EmptyListWidget />}
        <div
          ref={scrollRef}
          className="dove-im-scroll"
          data-testid="dove-im.message-list"
          onScroll={_onScroll}
          {...(messages.length > 0 ? touchHandlers : {})}
        >
          {head !== 'none' && refreshHead(head)}
          {list}
        </div>
        {state.hasNewMessage && (
          <button
            type="button"
            className="dove-im-new-message"
            data-testid="dove-im.new-message"
            onClick={_seeNewMessage}
          >
            底部有新消息
          </button>
        )}
      </div>
    </AppLifecycleWidget>
  );
}

/** The list before any message: the picture and "暂时还没有消息哦". */
function EmptyListWidget(): ReactNode {
  return (
    <div className="dove-im-empty" data-testid="dove-im.empty">
      <img className="dove-im-empty-icon" src="assets/images/dove_live/dove_live_empty_icon.png" alt="" />
      <span className="dove-im-empty-text">暂时还没有消息哦</span>
    </div>
  );
}
