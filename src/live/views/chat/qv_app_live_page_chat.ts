/**
 * The chat list of the app's two live pages, the big-class and the big-V live page, written once
 * for both over the live module's chat rules; where the two differ, the page's row of
 * `LIVE_PAGE_VARIANTS` says how (the viewer's own ids, the first page's delay, the pull's distance,
 * what happens to live messages before the first history answer, how the list goes to its end,
 * which toast tells of a lost send). The page keeps its own history paging, sending and drawing.
 *
 * - Listeners: the chat client's messages and withdrawals from the list's start to its end; the
 *   first history page through the pull head, the variant's delay after the list appears.
 * - Arrivals, taken in at most once a frame: a send lost to the network is told by a toast and adds
 *   nothing; before the first history answer a message waits (`pending`), held back or shown at
 *   once; after it, a message with the id of one shown is not added again (the follow step still
 *   runs); the list then follows the newest message while the viewer is at its end or following,
 *   and always for the viewer's own message; otherwise it counts one unseen message (a page may
 *   show a tip while `unseen` is above 0).
 * - A withdrawal of the room's group takes the messages of its sequence number out (after what
 *   waited for its frame), and the list is drawn again a moment later.
 * - The jump to the newest: the window's newest rows, then the list's end after that drawing.
 * - Scrolling: within a few pixels of the end, with the newest rows in the window, the list follows
 *   again and nothing is unseen; anywhere else it stops following.
 */
import { type RefObject, useLayoutEffect, useReducer, useRef } from 'react';
import { Log } from '@/framework/log';
import { useMountEffect } from '@/framework/mount_effect';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import type { QVIMGroupMessageModel, QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import {
  isOwnMessage,
  REVOKE_REBUILD_MS,
  SEND_NETWORK_LOST_CODE,
  sameMessageId,
  withoutWithdrawn,
} from '@/live/models/im/qv_im_message_rules';
import { LIVE_PAGE_VARIANTS, type LivePage, type PageChatVariant } from '@/live/models/qv_live_page_variants';
import type { QVLiveSignModel } from '@/live/models/qv_live_sign_model';
import { Toast as PayToast } from '@/ui_services/pay_center_toast/toast';
import { Toast } from '@/ui_services/toast/toast';
import { ObjectExt } from '@/utils/object_ext';
import {
  type ChatPullState,
  type MessageWindow,
  useArrivalsPerFrame,
  useChatPull,
  useMessageWindow,
} from './qv_chat_list_hooks';

/** The app's live pages (the rooms' own chat lists are the chat list model's). */
export type AppLivePage = Exclude<LivePage, 'room'>;

/** What a lost send says. */
export const NETWORK_LOST_TEXT = '您的网络跑丢了，请稍后重试~';
/** Within this many pixels of its end the list counts as at its end while scrolling. */
const AT_END_SLACK = 10;

/** The list's state, which the page reads and, for its own steps, changes. */
export type AppLivePageChatList = {
  /** The shown messages, oldest first (the page puts history above and its local echoes below). */
  messages: QVIMGroupMessageModel[];
  /** Live messages that came before the first history answer and are not in `messages` yet. */
  pending: QVIMGroupMessageModel[];
  /** No history answer has ended the first load yet (the page says which answer ends it). */
  firstLoading: boolean;
  /** The list keeps to its newest message. */
  following: boolean;
  /** Messages of others that came while the viewer read older rows. */
  unseen: number;
  /** The list is on screen. */
  mounted: boolean;
};

export type AppLivePageChat = {
  list: AppLivePageChatList;
  /** The window of rows the page draws (`list.messages` in rows of at most `MAX_ROWS`). */
  rows: MessageWindow<QVIMGroupMessageModel>;
  /** The pull head at the list's top: its state, and a load as a pull would start it. */
  pull: { state: ChatPullState; refresh: () => Promise<void> };
  /** Draws the list again (while it is on screen). */
  redraw(): void;
  /** Appends the pending messages to the shown ones, in their order, and draws the list. */
  takePending(): void;
  /** The newest rows, and the list's end after the drawing. */
  jumpToNewest(): void;
  /** The list follows again, nothing is unseen, and it goes to its newest message. */
  seeNewest(): void;
  /** The list's scroll handler. */
  onScroll(): void;
};

function pageChatOf(page: AppLivePage): PageChatVariant {
  const variant = LIVE_PAGE_VARIANTS[page].pageChat;
  if (!variant) throw new Error(`The live page ${page} has no page chat variant.`);
  return variant;
}

/**
 * The chat list of the app's live page `page` over the list `scrollRef`. `signIn` is the page's
 * sign-in data (the viewer's ids and the room's group), read at each use; `onRefresh` loads the
 * next history page; `canPull` says whether the list may be pulled at all (it must also show its
 * oldest rows); `ownNickName`, when given, names an own message that comes without a nickname.
 */
export function useAppLivePageChat(
  page: AppLivePage,
  options: {
    scrollRef: RefObject<HTMLDivElement | null>;
    signIn: () => QVLiveSignModel | null | undefined;
    onRefresh: () => Promise<void>;
    canPull?: () => boolean;
    ownNickName?: () => string;
  },
): AppLivePageChat {
  const variant = pageChatOf(page);
  const { scrollRef } = options;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(options);
  latest.current = options;
  const list = useRef<AppLivePageChatList>({
    messages: [],
    pending: [],
    firstLoading: true,
    following: true,
    unseen: 0,
    mounted: false,
  }).current;
  /** Timers and frames the list owns until it goes; the step to the end's own state. */
  const own = useRef({
    timers: new Set<ReturnType<typeof setTimeout>>(),
    frames: new Set<number>(),
    endDue: false,
    stepping: false,
    lastEnd: 0,
  }).current;

  const redraw = () => {
    if (list.mounted) rebuild();
  };
  const later = (ms: number, run: () => void) => {
    const id = setTimeout(() => {
      own.timers.delete(id);
      if (list.mounted) run();
    }, ms);
    own.timers.add(id);
  };
  const nextFrame = (run: () => void) => {
    const id = requestAnimationFrame(() => {
      own.frames.delete(id);
      if (list.mounted) run();
    });
    own.frames.add(id);
  };

  const rows = useMessageWindow(list.messages, scrollRef);
  const pull = useChatPull({
    scrollRef,
    pull: LIVE_PAGE_VARIANTS[page].chatPull,
    onRefresh: () => latest.current.onRefresh(),
    canPull: () => (latest.current.canPull?.() ?? true) && rows.atFirst(),
  });

  const maxScrollExtent = () => {
    const element = scrollRef.current;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  };

  /** Moves the list to `target` over one step, linearly, a frame at a time. */
  const stepTo = (target: number, stepMs: number, done: () => void) => {
    const element = scrollRef.current;
    if (!element) {
      done();
      return;
    }
    const from = element.scrollTop;
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / stepMs);
      element.scrollTop = from + (target - from) * t;
      if (t < 1) nextFrame(step);
      else done();
    };
    nextFrame(step);
  };

  /** Steps to the list's end until it stops moving; one run at a time. */
  const stepToEnd = (stepMs: number) => {
    if (own.stepping) return;
    own.stepping = true;
    const loop = () => {
      const end = maxScrollExtent();
      if (end === own.lastEnd) {
        own.stepping = false;
        return;
      }
      own.lastEnd = end;
      Log.debug('[AppLivePageChat] 滚动到最新');
      stepTo(end, stepMs, () => nextFrame(loop));
    };
    nextFrame(loop);
  };

  const takePending = () => {
    list.messages.push(...list.pending);
    list.pending = [];
    redraw();
  };
  const jumpToNewest = () => {
    rows.toNewest();
    own.endDue = true;
    redraw();
  };
  const seeNewest = () => {
    list.following = true;
    list.unseen = 0;
    jumpToNewest();
  };

  const receive = (delivery: QVIMMessageBaseModel) => {
    if (delivery.code === SEND_NETWORK_LOST_CODE) {
      if (variant.lostSendToast === 'payment') PayToast.show(NETWORK_LOST_TEXT, 0.5);
      else Toast.show(NETWORK_LOST_TEXT, { duration: 1000 });
      return;
    }
    const message = delivery.messageModel;
    if (!message) return;
    const isOwn = isOwnMessage(message.userInfo.userId, latest.current.signIn(), page);
    const ownNickName = latest.current.ownNickName;
    if (isOwn && ownNickName && ObjectExt.isBlank(message.userInfo.nickName)) {
      message.userInfo.nickName = ownNickName();
    }
    if (list.firstLoading) {
      list.pending.push(message);
      if (variant.arrivalsBeforeHistory === 'shown') takePending();
      return;
    }
    if (!list.messages.some((shown) => sameMessageId(shown.msgId, message.msgId)))
      list.messages.push(message);
    const element = scrollRef.current;
    const below = element ? maxScrollExtent() - element.scrollTop : 0;
    if (isOwn || list.following || (below < 1 && rows.atNewest())) {
      seeNewest();
    } else {
      list.following = false;
      list.unseen += 1;
      redraw();
    }
  };

  const withdraw = (key: string) => {
    const kept = withoutWithdrawn(list.messages, key, latest.current.signIn()?.imGroupId);
    if (kept === null) return;
    list.messages = kept;
    later(REVOKE_REBUILD_MS, redraw);
  };

  const steps = useRef({ receive, withdraw });
  steps.current = { receive, withdraw };
  const arrivals = useArrivalsPerFrame((delivery: QVIMMessageBaseModel) => steps.current.receive(delivery));

  // The list's start and end, once.
  useMountEffect(() => {
    list.mounted = true;
    const onMessage = (delivery: QVIMMessageBaseModel) => arrivals.receive(delivery);
    // What came before a withdrawal of the room's group goes in first.
    const onRevoke = (key: string) =>
      arrivals.withdraw(key, latest.current.signIn()?.imGroupId, () => steps.current.withdraw(key));
    const im = QVLiveSDKManager.getInstance().imManager;
    im?.addGroupMessageListener(onMessage);
    im?.addRevokeMessageListener(onRevoke);
    // The first history page, with the pull head showing.
    later(LIVE_PAGE_VARIANTS[page].chatFirstPageAfterMs, () => void pull.refresh());
    return () => {
      list.mounted = false;
      for (const id of own.timers) clearTimeout(id);
      own.timers.clear();
      for (const id of own.frames) cancelAnimationFrame(id);
      own.frames.clear();
      im?.removeGroupMessageListener(onMessage);
      im?.removeRevokeMessageListener(onRevoke);
    };
  });

  // The list's end, after the drawing that asked for it.
  useLayoutEffect(() => {
    if (!own.endDue) return;
    own.endDue = false;
    const element = scrollRef.current;
    if (variant.endStepMs === null) {
      if (element) element.scrollTop = element.scrollHeight;
    } else {
      stepToEnd(variant.endStepMs);
    }
  });

  const onScroll = () => {
    const element = scrollRef.current;
    if (!element) return;
    rows.onScroll();
    if (Math.trunc(element.scrollTop) + AT_END_SLACK > maxScrollExtent() && rows.atNewest()) {
      list.following = true;
      list.unseen = 0;
      redraw();
    } else {
      list.following = false;
    }
  };

  return {
    list,
    rows,
    pull: { state: pull.state, refresh: pull.refresh },
    redraw,
    takePending,
    jumpToNewest,
    seeNewest,
    onScroll,
  };
}
