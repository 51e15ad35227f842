/**
 * The big-V live page's chat: `DavLiveImWidget` logs in to the room's chat group (and out again
 * when the page goes); `DavLiveImListWidget` shows the group's messages after their history,
 * with the notice bar above them and the course banner and the input bar over their foot.
 *
 * The list's rules: the newest history page loads a second after the list appears and older
 * pages when the user pulls down at the top; live messages that arrive before the first history
 * answer wait and follow it; a message with the id of one already shown is not added again; the
 * list keeps to its newest message while the user is at the bottom (own messages always bring it
 * there); a withdrawal of the room's group removes the messages of its sequence number. Live
 * messages are taken in at most once a frame, and the page holds a window of at most 100 rows
 * (the list kit's), moved as the user scrolls near its edges.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { Log } from '@/framework/log';
import { useMountEffect } from '@/framework/mount_effect';
import { readProvider } from '@/framework/provider';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { chatRowKey } from '@/live/models/im/qv_chat_list_rules';
import {
  QVIMGroupMessageModel,
  QVIMGroupMessageType,
  type QVIMMessageBaseModel,
} from '@/live/models/im/qv_im_group_message_model';
import {
  isOwnMessage,
  notYetShown,
  REVOKE_REBUILD_MS,
  SEND_NETWORK_LOST_CODE,
  sameMessageId,
  withoutWithdrawn,
} from '@/live/models/im/qv_im_message_rules';
import { QVIMUserInfoModel } from '@/live/models/im/qv_im_user_info_model';
import { LIVE_PAGE_VARIANTS } from '@/live/models/qv_live_page_variants';
import { IMChatType } from '@/models/enums';
import {
  useArrivalsPerFrame,
  useMessageWindow,
  usePullToRefresh,
} from '@/pages/live/components/live_im_list_kit';
import { MyProvider } from '@/provider/my_provider';
import { Toast } from '@/ui_services/toast/toast';
import { ObjectExt } from '@/utils/object_ext';
import { materialRefreshHeader } from '@/widgets/refresh/material_refresh_header';
import { DavLiveImInputWidget } from './dav_live_im_input_widget';
import { DavLiveImItemWidget } from './dav_live_im_item_widget';
import { DavLiveNoticeWidget } from './dav_live_notice_widget';
import { DavLiveRUDCourseWidget } from './dav_live_rud_course_widget';
import { useDavLiveDetailProvider } from './dav_live_view_widget';
import './dav_live.css';

/** Messages per history page; a shorter page is the oldest. */
const HISTORY_PAGE_SIZE = LIVE_PAGE_VARIANTS.bigV.chatHistoryPageSize;
/** How long after the list appears the first history page is asked for. */
export const FIRST_REFRESH_DELAY_MS = 1000;
/** What a send that did not go out says. */
export const SEND_FAILED_TEXT = '发送失败，请重试';
/** Within this many pixels of its end the list counts as at the bottom. */
const FOLLOW_BOTTOM_SLACK = 10;

const refreshHead = materialRefreshHeader({ color: '#1D53DF', strokeWidth: 2.5 });

const log = (line: string) => Log.debug(`[DavLiveImWidget] ${line}`);

/** The chat client of the live session (none before a sign-in made it). */
const imManager = () => QVLiveSDKManager.getInstance().imManager;

/** The own nickname of the "my" page's profile, "学员" when it has none. */
function ownNickName(): string {
  const nickname = readProvider(MyProvider).userModel?.nickname ?? null;
  return nickname === null || ObjectExt.isBlank(nickname) ? '学员' : nickname;
}

/** Starts the chat client and logs in with the profile of the "my" page. */
async function _initIMSDK(): Promise<void> {
  const user = readProvider(MyProvider).userModel;
  const im = imManager();
  if (!im) return;
  const started = await im.initImSDK();
  if (started === false) {
    log('初始化IMSDK失败');
    return;
  }
  if (started === undefined) return;
  if ((await im.login()) === true) {
    log('登录IMSDK成功');
    await im.setUserInfo({ nickName: user?.nickname ?? null, faceUrl: user?.avatar ?? null });
  } else {
    log('登录IMSDK失败');
  }
}

export function DavLiveImWidget(): ReactNode {
  useEffect(() => {
    _initIMSDK().catch((error: unknown) => log(`登录IMSDK失败 ${String(error)}`));
    return () => {
      const im = imManager();
      void im?.logOut();
      im?.dispose();
    };
  }, []);
  return <DavLiveImListWidget />;
}

type ListState = {
  messages: QVIMGroupMessageModel[];
  isFollowBottom: boolean;
  newMessageCount: number;
  page: number;
  isFirstLoading: boolean;
  pendingMessages: QVIMGroupMessageModel[];
  /** A scroll to the end is due after the next drawing. */
  scrollDue: boolean;
  mounted: boolean;
  timers: Set<ReturnType<typeof setTimeout>>;
};

export function DavLiveImListWidget(): ReactNode {
  const provider = useDavLiveDetailProvider();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<HTMLDivElement>(null);
  const state = useRef<ListState>({
    messages: [],
    isFollowBottom: true,
    newMessageCount: 0,
    page: 1,
    isFirstLoading: true,
    pendingMessages: [],
    scrollDue: false,
    mounted: false,
    timers: new Set(),
  }).current;

  const _setState = () => {
    if (state.mounted) rebuild();
  };
  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      state.timers.delete(id);
      run();
    }, ms);
    state.timers.add(id);
  };

  const rows = useMessageWindow(state.messages, scrollRef);

  const _scrollToMaxScrollExtent = () => {
    rows.toNewest();
    state.scrollDue = true;
    _setState();
  };
  const _seeNewMessage = () => {
    state.isFollowBottom = true;
    _scrollToMaxScrollExtent();
  };

  const _addTempToList = () => {
    state.messages.push(...state.pendingMessages);
    state.pendingMessages = [];
    const first = state.isFirstLoading;
    state.isFirstLoading = false;
    // The first page opens at its newest message.
    if (first && state.isFollowBottom) state.scrollDue = true;
    _setState();
  };

  const _onRefresh = async () => {
    if (state.page === -1) return;
    const apis = QVLiveSDKManager.getInstance().apis;
    if (!apis) return;
    let result: QVIMGroupMessageModel[] | null;
    try {
      result = await apis.getSectionMessageList(state.page, { size: HISTORY_PAGE_SIZE });
    } catch {
      return;
    }
    // No result at all: the request failed, and nothing changes.
    if (result === null || !state.mounted) return;
    if (result.length === 0) {
      _addTempToList();
      return;
    }
    const first = state.isFirstLoading;
    const atFirst = rows.atFirst();
    const shown = [...state.messages, ...state.pendingMessages];
    for (const message of notYetShown(result, shown)) state.messages.unshift(message);
    _addTempToList();
    // A page pulled in at the top of the window: the window begins with it.
    if (!first && atFirst) rows.toFirst();
    state.page = result.length >= HISTORY_PAGE_SIZE ? state.page + 1 : -1;
  };

  /** Pixels of the list below its visible part. */
  const remainingExtent = () => {
    const element = scrollRef.current;
    if (!element) return 0;
    return Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
  };

  const _groupMessageCallBack = (model: QVIMMessageBaseModel) => {
    if (model.code === SEND_NETWORK_LOST_CODE) {
      Toast.show('您的网络跑丢了，请稍后重试~', { duration: 1000 });
      return;
    }
    const message = model.messageModel;
    if (!message) return;
    const isSelf = isOwnMessage(message.userInfo.userId, provider.signModel, 'bigV');
    if (isSelf && ObjectExt.isBlank(message.userInfo.nickName)) message.userInfo.nickName = ownNickName();
    if (state.isFirstLoading) {
      state.pendingMessages.push(message);
      return;
    }
    if (!state.messages.some((shown) => sameMessageId(shown.msgId, message.msgId)))
      state.messages.push(message);
    if ((remainingExtent() < 1 && rows.atNewest()) || state.isFollowBottom || isSelf) {
      state.isFollowBottom = true;
      state.newMessageCount = 0;
      _scrollToMaxScrollExtent();
    } else {
      state.isFollowBottom = false;
      _setState();
      state.newMessageCount += 1;
    }
  };

  const _deleteMessageWithId = (msgKey: string) => {
    const kept = withoutWithdrawn(state.messages, msgKey, provider.signModel?.imGroupId);
    if (kept === null) return;
    state.messages = kept;
    later(REVOKE_REBUILD_MS, _setState);
  };

  /** Sends `text`; false (told as "发送失败，请重试") when it did not go out. */
  const _sendMessage = async (text: string | null): Promise<boolean> => {
    if (text === null) return true;
    provider.reportMessageLog(text);
    if (provider.chatType === IMChatType.selfProhibit) {
      state.messages.push(
        new QVIMGroupMessageModel({
          userInfo: new QVIMUserInfoModel(provider.signModel?.imUid ?? '', ownNickName()),
          content: text,
          type: QVIMGroupMessageType.text,
        }),
      );
      _seeNewMessage();
      return true;
    }
    const im = imManager();
    const sent = im ? await im.sendGroupTextMessage(text) : false;
    if (sent === true) provider.reportMessageLog(text);
    if (sent !== false) return true;
    Toast.show(SEND_FAILED_TEXT, { duration: 1000 });
    return false;
  };

  const {
    head,
    refreshWithHead: _refreshWithHead,
    touchHandlers,
  } = usePullToRefresh({ scrollRef, onRefresh: _onRefresh, isMounted: () => state.mounted });

  const _onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    rows.onScroll();
    const max = element.scrollHeight - element.clientHeight;
    if (Math.floor(element.scrollTop) + FOLLOW_BOTTOM_SLACK > max && rows.atNewest()) {
      state.isFollowBottom = true;
      _setState();
    } else {
      state.isFollowBottom = false;
    }
  };

  const listeners = useRef({ _groupMessageCallBack, _deleteMessageWithId });
  listeners.current = { _groupMessageCallBack, _deleteMessageWithId };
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
    const im = imManager();
    im?.addGroupMessageListener(onMessage);
    im?.addRevokeMessageListener(onRevoke);
    // The first history page, with the indicator showing, a second after the list appears.
    later(FIRST_REFRESH_DELAY_MS, () => void _refreshWithHead());
    return () => {
      state.mounted = false;
      for (const id of state.timers) clearTimeout(id);
      state.timers.clear();
      im?.removeGroupMessageListener(onMessage);
      im?.removeRevokeMessageListener(onRevoke);
    };
  });

  // The list's end after the drawing that added the messages.
  useLayoutEffect(() => {
    if (!state.scrollDue) return;
    state.scrollDue = false;
    const element = scrollRef.current;
    if (element) element.scrollTop = element.scrollHeight;
  });

  return (
    <div className="dav-live-im" data-testid="dav-live.chat">
      <div className="dav-live-im-column">
        <DavLiveNoticeWidget />
        <div
          ref={scrollRef}
          className={`dav-live-im-scroll${state.isFirstLoading ? '' : ' dav-live-im-scroll-clamped'}`}
          data-testid="dav-live.message-list"
          onScroll={_onScroll}
          {...touchHandlers}
        >
          {head !== 'none' && refreshHead(head)}
          <ul className="dav-live-im-messages">
            {rows.shown.map((message) => {
              const key = chatRowKey(message);
              return <DavLiveImItemWidget key={key} rowKey={key} message={message} />;
            })}
          </ul>
        </div>
        <div className="dav-live-im-bottom-space" />
      </div>
      <DavLiveRUDCourseWidget />
      <DavLiveImInputWidget onSend={(text) => _sendMessage(text)} />
    </div>
  );
}
