/**
 * The view of a room's chat list over its `QVChatListModel`, shared by the live and the playback
 * chat: one scroll column of the older rows (oldest at the top) above a centre mark and the window
 * of recent rows below it, with the watermark behind, the empty placeholder, the new-message tip
 * and a pull at the top that loads history.
 *
 * What lies below the centre stays where the viewer sees it whenever the rows above it change:
 * older rows prepended by a pull, rows a balance moves across, the older rows leaving and coming
 * back around a jump. The list follows new messages while the viewer is at its end; scrolling
 * away stops that (the tip then shows for new messages), and coming back to the end starts it
 * again. A jump to the end repeats each frame until the list rests there or the viewer scrolls.
 * A list that follows stays at its end when its box changes height.
 *
 * The page holds a window of at most `MAX_ROWS` rows of the mode's timeline (the older rows read
 * upwards, then the recent ones), moved as every chat list moves it (`chatWindowMove`), with the
 * rows in view kept where they are. Every message is reached by scrolling; the pull for history
 * works at the top of the whole timeline.
 */
import {
  memo,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useListenable } from '@/framework/provider';
import type { QVChatListModel } from '@/live/holders/chat/qv_chat_list_model';
import { chatRowKey, chatWindow, chatWindowMove, MAX_ROWS } from '@/live/models/im/qv_chat_list_rules';
import type { QVIMGroupMessageModel } from '@/live/models/im/qv_im_group_message_model';
import { LIVE_PAGE_VARIANTS } from '@/live/models/qv_live_page_variants';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { QVSDKWaterMarkListView } from '@/live/views/common/qv_sdk_water_mark_list_view';
import { useOrientation } from '@/ui_services/orientation';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import { useChatPull, useFirstRowInView } from './qv_chat_list_hooks';
import { QVIMNoMoreWidget, QVLiveIMListItemWidget } from './qv_live_im_list_item_widget';
import './qv_live_im_message_list_view.css';

/** What the list's owner may ask of it. */
export type QVLiveIMMessageListHandle = {
  /** Whether the rows are longer than the list's box. */
  canScroll(): boolean;
  /** Shows the pull indicator and loads, as a pull would. */
  refresh(): Promise<void>;
};

/**
 * The furthest the list follows a pull down (CSS px). The list moves half the finger's way, and a
 * release loads once it has moved as far as the room's pull says; the indicator rests there while
 * it loads.
 */
const PULL_MAX = 96;
/** Black at 5 %: the watermark behind the chat. */
const WATER_MARK_COLOR = 0x0d000000;

/** The shown mode's timeline: the older list read upwards, then the recent one. */
class Timeline {
  constructor(
    readonly older: readonly QVIMGroupMessageModel[],
    readonly recent: readonly QVIMGroupMessageModel[],
  ) {}
  get length(): number {
    return this.older.length + this.recent.length;
  }
  at(index: number): QVIMGroupMessageModel | undefined {
    const olderCount = this.older.length;
    return index < olderCount ? this.older[olderCount - 1 - index] : this.recent[index - olderCount];
  }
  indexOf(message: QVIMGroupMessageModel): number {
    const inRecent = this.recent.indexOf(message);
    if (inRecent >= 0) return this.older.length + inRecent;
    const inOlder = this.older.indexOf(message);
    return inOlder >= 0 ? this.older.length - 1 - inOlder : -1;
  }
}

const maxScrollTop = (element: HTMLElement) => Math.max(0, element.scrollHeight - element.clientHeight);
const atEnd = (element: HTMLElement) => element.scrollTop >= maxScrollTop(element) - 1;

/** Scrolls `element` to `value` and remembers where it went, so that the scroll is not taken for the viewer's. */
function scrollOwnTo(element: HTMLElement | null, value: number, own: { current: number | null }): void {
  if (!element) return;
  element.scrollTop = value;
  own.current = element.scrollTop;
}

const Row = memo(function Row(props: {
  message: QVIMGroupMessageModel;
  landscape: boolean;
  rowKey: number;
}): ReactNode {
  return <QVLiveIMListItemWidget message={props.message} rowKey={props.rowKey} />;
});

export function QVLiveIMMessageListView(props: {
  model: QVChatListModel;
  /** A pull at the top; the indicator spins until it ends. */
  onRefresh: () => Promise<void>;
  /** The new-message tip's words. */
  tipText: string;
  handleRef?: Ref<QVLiveIMMessageListHandle>;
}): ReactNode {
  const { model } = props;
  useListenable(model);
  const orientation = useOrientation();
  const landscape = ContextExt.landscape();
  const scroller = useRef<HTMLDivElement>(null);
  const centre = useRef<HTMLDivElement>(null);
  const noMoreAboveRow = useRef<HTMLDivElement>(null);
  const centreTop = useRef<number | null>(null);
  /** The scroll position this view set last (its own scrolls are not the viewer's). */
  const ownScrollTop = useRef<number | null>(null);
  const jumpFrame = useRef<number | null>(null);
  const column = useRef<HTMLDivElement>(null);
  /** The row the page's window begins with; none: the newest rows. */
  const windowTop = useRef<QVIMGroupMessageModel | null>(null);
  /** The window drawn last, over the timeline drawn last. */
  const shown = useRef({ start: 0, end: 0, length: 0, timeline: new Timeline([], []) });
  const [, setWindowVersion] = useState(0);
  const moveWindow = (top: QVIMGroupMessageModel | null) => {
    if (windowTop.current === top) return;
    windowTop.current = top;
    setWindowVersion((version) => version + 1);
  };
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;

  const setScrollTop = (value: number) => scrollOwnTo(scroller.current, value, ownScrollTop);

  /**
   * The first row in view and where it stood, put back when the centre is not drawn; the
   * top-of-history row is not counted: it shows where the viewer pulled.
   */
  const rowInView = useFirstRowInView({
    scrollRef: scroller,
    rowsRef: column,
    uncounted: () => noMoreAboveRow.current?.offsetHeight ?? 0,
    scrollTo: setScrollTop,
  });

  // A pull at the top of the whole timeline (above the window's top there are rows to scroll to).
  const pull = useChatPull({
    scrollRef: scroller,
    pull: LIVE_PAGE_VARIANTS.room.chatPull,
    canPull: () => shown.current.start === 0,
    onRefresh: async () => {
      const atTop = shown.current.start === 0;
      const first = shown.current.timeline.at(0);
      await onRefresh.current();
      // Older rows went in above the window's top: the window begins with them.
      const timeline = new Timeline(model.shownOlder, model.shownRecent);
      if (atTop && timeline.length > MAX_ROWS && timeline.at(0) !== first) moveWindow(timeline.at(0) ?? null);
    },
  });
  const pulled = Math.min(PULL_MAX, pull.distance);

  useImperativeHandle(props.handleRef, () => ({
    canScroll: () => {
      const element = scroller.current;
      return !!element && element.scrollHeight > element.clientHeight;
    },
    refresh: pull.refresh,
  }));

  // The jump to the end, one step a frame.
  useEffect(() => {
    const cancel = () => {
      if (jumpFrame.current !== null) cancelAnimationFrame(jumpFrame.current);
      jumpFrame.current = null;
    };
    const scrollToMaxScrollExtent = (isRecursive: boolean) => {
      cancel();
      jumpFrame.current = requestAnimationFrame(() => {
        jumpFrame.current = null;
        const element = scroller.current;
        if (!element) return;
        if (atEnd(element) || (isRecursive && !model.autoScroll)) {
          model.restoreOlder();
          return;
        }
        if (element.scrollTop < (centre.current?.offsetTop ?? 0)) model.hideOlderDuringJump();
        scrollOwnTo(element, element.scrollHeight, ownScrollTop);
        scrollToMaxScrollExtent(true);
      });
    };
    model.attach();
    model.jumpToEnd = () => {
      // The end is in the newest rows.
      if (windowTop.current !== null) {
        windowTop.current = null;
        setWindowVersion((version) => version + 1);
      }
      scrollToMaxScrollExtent(false);
    };
    return () => {
      cancel();
      model.detach();
    };
  }, [model]);

  // Keeps what lies below the centre in place when the rows above it change; when the window holds
  // no centre (it is up among the older rows), the first row in view stays where it was. The
  // top-of-history row is not counted: it shows where the viewer pulled.
  useLayoutEffect(() => {
    const element = scroller.current;
    const noMoreHeight = noMoreAboveRow.current?.offsetHeight ?? 0;
    const centreTopNow = centre.current?.offsetTop ?? null;
    const top = centreTopNow === null ? null : centreTopNow - noMoreHeight;
    if (element && top !== null && centreTop.current !== null) {
      if (top !== centreTop.current) setScrollTop(element.scrollTop + (top - centreTop.current));
    } else if (element) {
      rowInView.restore();
    }
    centreTop.current = top;
    rowInView.keep();
  });

  // A box that changes its height (a control over the list's end comes or goes) keeps the list at
  // its end while it follows the newest.
  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    let height = element.clientHeight;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight === height) return;
      height = element.clientHeight;
      const { end, length } = shown.current;
      if (model.autoScroll && end === length) scrollOwnTo(element, maxScrollTop(element), ownScrollTop);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [model]);

  // A turn of the screen goes to the newest message.
  const lastOrientation = useRef(orientation);
  useEffect(() => {
    if (lastOrientation.current === orientation) return;
    lastOrientation.current = orientation;
    model.seeNewMessage();
  }, [model, orientation]);

  /** Near the window's top or bottom, with more rows beyond it: the window moves that way. */
  const followScroll = (element: HTMLElement) => {
    const { timeline } = shown.current;
    const move = chatWindowMove(shown.current, element);
    if (move) moveWindow(move.top === null ? null : (timeline.at(move.top) ?? null));
  };

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    rowInView.keep();
    followScroll(element);
    const { end, length } = shown.current;
    if (atEnd(element) && end === length) {
      if (!model.autoScroll) model.changeAutoScrollState(true);
      return;
    }
    const own = ownScrollTop.current;
    if (own !== null && Math.abs(element.scrollTop - own) <= 1) return;
    model.holdPosition();
  };

  const timeline = new Timeline(model.shownOlder, model.shownRecent);
  const top = windowTop.current;
  const { start, end } = chatWindow(timeline.length, top === null ? null : timeline.indexOf(top));
  shown.current = { start, end, length: timeline.length, timeline };
  const olderCount = model.shownOlder.length;
  const windowRows: ReactNode[] = [];
  const rowOf = (index: number) => {
    const message = timeline.at(index);
    if (!message) return;
    const key = chatRowKey(message);
    windowRows.push(<Row key={key} rowKey={key} message={message} landscape={landscape} />);
  };
  for (let index = start; index < Math.min(end, olderCount); index += 1) rowOf(index);
  const centreShown = start <= olderCount && olderCount <= end;
  const noMoreAbove = olderCount > 0 && model.noMore && start === 0;
  const noMoreInWindow = olderCount === 0 && model.noMore && start === 0;
  const olderRows = windowRows.splice(0);
  for (let index = Math.max(start, olderCount); index < end; index += 1) rowOf(index);

  return (
    <div className="qv-live-im-list" data-testid="live-chat.list">
      <QVSDKWaterMarkListView columnCount={landscape ? 1 : 2} rowCount={3} color={WATER_MARK_COLOR} />
      <div
        ref={scroller}
        className="qv-live-im-list-scroller"
        data-testid="live-chat.messages"
        onScroll={onScroll}
      >
        <div
          ref={column}
          className="qv-live-im-list-column"
          style={pulled > 0 ? { transform: `translateY(${pulled}px)` } : undefined}
        >
          {noMoreAbove && (
            <div ref={noMoreAboveRow} className="qv-live-im-list-no-more-above">
              <QVIMNoMoreWidget />
            </div>
          )}
          {olderRows}
          {centreShown && <div ref={centre} className="qv-live-im-list-centre" />}
          {noMoreInWindow && <QVIMNoMoreWidget />}
          {windowRows}
        </div>
      </div>
      {pulled > 0 && (
        <div className="qv-live-im-pull" style={{ height: pulled }} data-testid="live-chat.pull">
          {pull.state === 'refreshing' ? (
            <CupertinoActivityIndicator radius={16} />
          ) : (
            <PullArrow ready={pull.state === 'canRelease'} />
          )}
        </div>
      )}
      {model.isEmpty && (
        <div className="qv-live-im-empty" data-testid="live-chat.empty">
          <QVLivePackageImageWidget
            name="qv_live_ic_messages_empty_placeholder.png"
            className="qv-live-im-empty-picture"
          />
          <p className="qv-live-im-empty-text">暂时还没有消息哦</p>
        </div>
      )}
      {model.showNewMessageTip && (
        <button
          type="button"
          className="qv-live-im-tip"
          data-testid="live-chat.new-message-tip"
          onClick={() => {
            model.reAllocateMsgList();
            model.seeNewMessage();
          }}
        >
          {props.tipText}
        </button>
      )}
    </div>
  );
}

/** The pull's arrow: down while pulling, up once a release would load. */
function PullArrow(props: { ready: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" className="qv-live-im-pull-arrow" aria-hidden="true">
      <path
        d={props.ready ? 'M12 20V5M5 12l7-7 7 7' : 'M12 4v15M5 12l7 7 7-7'}
        fill="none"
        stroke="#999999"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
