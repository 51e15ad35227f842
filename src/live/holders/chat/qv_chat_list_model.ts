/**
 * The messages of a room's chat list, without any view: what the live chat list and the playback
 * chat list both hold and decide.
 *
 * Messages are kept in two modes, all senders and "teachers and me" (a sender id ending "_1", "_2"
 * or "_5", or the viewer's own chat id). Each mode has a pair of lists: `recent` (oldest first),
 * the window that follows new messages, and `older` (newest first: index 0 is the message just
 * before the window). Read backwards, the older list followed by the recent list is the mode's
 * messages in time order. Only the mode on show is kept to a window of 30 (`reAllocateMsgList`);
 * the other mode's recent list may grow until it is shown.
 *
 * The view reads `shownRecent` and `shownOlder` (the pair of the mode on show; while a jump to the
 * end runs, `shownOlder` may be an empty list of its own so that the older rows leave the layout).
 * The model tells its listeners when the view must draw again, and asks the view to go to the end
 * through `jumpToEnd` (set by the view), which it calls from `seeNewMessage`.
 *
 * The chat client's messages come in through `receive`, which takes them in at most once a frame
 * (`QVChatArrivals`): all that arrived since the last frame are placed in order, one after the
 * other as `groupMessageCallBack` places each, and the view is told once and asked once to go to
 * the end. What changes the lists otherwise (a withdrawal, the mode, a replay's reset) takes in
 * what is waiting first, so that it meets the messages that came before it.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { QVChatArrivals, type QVFrameScheduler } from '@/live/holders/chat/qv_chat_arrivals';
import type { QVIMGroupMessageModel, QVIMMessageBaseModel } from '@/live/models/im/qv_im_group_message_model';
import {
  isOwnMessage,
  notYetShown,
  type QVOwnSenderIds,
  REVOKE_REBUILD_MS,
  SEND_NETWORK_LOST_CODE,
  sameMessageId,
} from '@/live/models/im/qv_im_message_rules';

/** How many messages the window of the mode on show holds. */
export const CHAT_WINDOW_SIZE = 30;

/** What an arrival did. */
export type QVChatArrival =
  /** Dropped: a failed send, no message, or a message already in the window. */
  | 'dropped'
  /** Kept in the lists; nothing on show changes (another student's message in teacher mode). */
  | 'stored'
  /** Kept; the viewer reads older rows, so the new-message tip shows. */
  | 'tip'
  /** Kept; the window was balanced and the list goes to its end. */
  | 'follow';

export type QVChatListOptions = {
  /** The viewer's sign-in, whose chat id marks the viewer's own messages; read at each use. */
  signIn: () => QVOwnSenderIds | null | undefined;
  /**
   * Whether the viewer's own message always brings the list to its end, even while the viewer
   * reads older rows (the live chat); otherwise it is treated like any other (a replay).
   */
  ownMessagesFollow: boolean;
  /** When arrivals are taken in (the next animation frame by default). */
  nextFrame?: QVFrameScheduler;
};

export class QVChatListModel extends ChangeNotifier {
  allRecent: QVIMGroupMessageModel[] = [];
  teacherRecent: QVIMGroupMessageModel[] = [];
  allOlder: QVIMGroupMessageModel[] = [];
  teacherOlder: QVIMGroupMessageModel[] = [];
  /** The recent list of the mode on show. */
  shownRecent: QVIMGroupMessageModel[];
  /** The older list of the mode on show, or an empty list of its own during a jump to the end. */
  shownOlder: QVIMGroupMessageModel[];
  /** Only teachers' and the viewer's own messages are shown. */
  seeTeacher: boolean;
  /** The list follows new messages to its end. */
  autoScroll = true;
  /** The new-message tip shows. */
  showNewMessageTip = false;
  /** The top of the history is reached: the no-more row shows. */
  noMore = false;
  /** Set by the view: goes to the end of the list, frame by frame, until there or the viewer scrolls. */
  jumpToEnd: (() => void) | null = null;

  private readonly options: QVChatListOptions;
  private revokeTimer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;
  /** Arrivals waiting for the next frame, with how to tell whether the list scrolls then. */
  private readonly arrivals: QVChatArrivals<QVIMMessageBaseModel>;
  private canScrollNow: () => boolean = () => false;
  /** While arrivals are taken in: what the view is to be told at the end. */
  private taking: { rebuild: boolean; jump: boolean } | null = null;

  constructor(seeTeacher: boolean, options: QVChatListOptions) {
    super();
    this.seeTeacher = seeTeacher;
    this.options = options;
    this.arrivals = new QVChatArrivals((arrivals) => this.placeAll(arrivals), options.nextFrame);
    this.shownRecent = this.allRecent;
    this.shownOlder = this.allOlder;
    this.initMessageList();
  }

  /** Four empty lists, the shown pair pointed at the mode's. */
  initMessageList(): void {
    this.allRecent = [];
    this.teacherRecent = [];
    this.allOlder = [];
    this.teacherOlder = [];
    this.pointShownAtMode();
  }

  /** The viewer's own message. */
  isOwn(message: QVIMGroupMessageModel): boolean {
    return isOwnMessage(message.userInfo.userId, this.options.signIn(), 'room');
  }

  /** A teacher's or the viewer's own message: the messages of teacher mode. */
  isTeacherOrOwn(message: QVIMGroupMessageModel): boolean {
    return message.userInfo.isTeacher || this.isOwn(message);
  }

  /** The recent list of the current mode (never the empty stand-in of a jump). */
  get modeRecent(): QVIMGroupMessageModel[] {
    return this.seeTeacher ? this.teacherRecent : this.allRecent;
  }

  /** The older list of the current mode. */
  get modeOlder(): QVIMGroupMessageModel[] {
    return this.seeTeacher ? this.teacherOlder : this.allOlder;
  }

  /** Nothing on show: the empty placeholder. */
  get isEmpty(): boolean {
    return this.shownRecent.length === 0 && this.shownOlder.length === 0;
  }

  /** Points the shown pair at the current mode's lists. */
  pointShownAtMode(): void {
    this.shownRecent = this.modeRecent;
    this.shownOlder = this.modeOlder;
  }

  /** Tells the view to draw again (never once the list is gone). */
  rebuild(): void {
    if (this.taking) this.taking.rebuild = true;
    else if (!this.gone) this.notifyListeners();
  }

  /**
   * A chat message from the chat client: taken in with the others of its frame (`takeArrivals`).
   * `canScroll` tells then whether the list is longer than its box.
   */
  receive(delivery: QVIMMessageBaseModel, canScroll: () => boolean): void {
    this.canScrollNow = canScroll;
    this.arrivals.receive(delivery);
  }

  /** How many arrivals wait for the next frame. */
  get waitingArrivals(): number {
    return this.arrivals.count;
  }

  /** Places what arrived since the last frame now (`placeAll`). */
  takeArrivals(): void {
    this.arrivals.flush();
  }

  /**
   * Places the arrivals of a frame, in order, as `groupMessageCallBack` places each; the view is
   * then told once and asked once to go to the end, when any of them asked for it.
   */
  private placeAll(arrivals: readonly QVIMMessageBaseModel[]): void {
    const canScroll = this.canScrollNow();
    const taking = { rebuild: false, jump: false };
    this.taking = taking;
    try {
      for (const delivery of arrivals) this.place(delivery, canScroll);
    } finally {
      this.taking = null;
    }
    if (taking.rebuild) this.rebuild();
    if (taking.jump && !this.gone) this.jumpToEnd?.();
  }

  /**
   * Balances the current mode to a window of 30: a short window takes the newest older messages
   * in front; a long one gives its oldest to the older list.
   */
  reAllocateMsgList(): void {
    const recent = this.modeRecent;
    const older = this.modeOlder;
    const n = recent.length;
    if (n < CHAT_WINDOW_SIZE && older.length > 0) {
      const moved = older.splice(0, CHAT_WINDOW_SIZE - n);
      recent.unshift(...moved.reverse());
    } else if (n > CHAT_WINDOW_SIZE) {
      const moved = recent.splice(0, n - CHAT_WINDOW_SIZE);
      older.unshift(...moved.reverse());
    }
  }

  /** Follows the end (hiding the tip) or not (showing it), and draws again. */
  changeAutoScrollState(on: boolean): void {
    this.autoScroll = on;
    this.showNewMessageTip = !on;
    this.rebuild();
  }

  /** The viewer scrolled away from the end: the list stops following, the tip stays as it is. */
  holdPosition(): void {
    this.autoScroll = false;
  }

  /** Follows the end again and goes there. */
  seeNewMessage(): void {
    this.changeAutoScrollState(true);
    if (this.taking) this.taking.jump = true;
    else if (!this.gone) this.jumpToEnd?.();
  }

  /** During a jump from above the window: the older rows leave the layout. */
  hideOlderDuringJump(): void {
    this.shownOlder = [];
    this.rebuild();
  }

  /** After a jump: the older rows of the mode come back (when they had left and there are any). */
  restoreOlder(): void {
    if (this.shownOlder.length > 0 || this.modeOlder.length === 0) return;
    this.shownOlder = this.modeOlder;
    this.rebuild();
  }

  /**
   * A chat message arrives. `canScroll`: the list is longer than its box. A failed send, a
   * delivery without a message and a message whose id is already in the window are dropped.
   */
  groupMessageCallBack(delivery: QVIMMessageBaseModel, canScroll: boolean): QVChatArrival {
    this.takeArrivals();
    return this.place(delivery, canScroll);
  }

  private place(delivery: QVIMMessageBaseModel, canScroll: boolean): QVChatArrival {
    if (delivery.code === SEND_NETWORK_LOST_CODE) return 'dropped';
    const message = delivery.messageModel;
    if (!message) return 'dropped';
    if (this.allRecent.some((kept) => sameMessageId(kept.msgId, message.msgId))) return 'dropped';
    const relevant = this.isTeacherOrOwn(message);
    this.allRecent.push(message);
    if (relevant) this.teacherRecent.push(message);
    const hidden = this.seeTeacher && !relevant;
    const follows = this.options.ownMessagesFollow && this.isOwn(message);
    if (!this.autoScroll && canScroll && !follows) {
      if (hidden) return 'stored';
      this.changeAutoScrollState(false);
      return 'tip';
    }
    if (hidden) return 'stored';
    this.reAllocateMsgList();
    this.seeNewMessage();
    return 'follow';
  }

  /** The view's only-teacher flag: a change shows the other mode's window and goes to its end. */
  changeSeeTeacher(seeTeacher: boolean): void {
    if (seeTeacher === this.seeTeacher) return;
    this.takeArrivals();
    this.seeTeacher = seeTeacher;
    this.pointShownAtMode();
    this.reAllocateMsgList();
    this.seeNewMessage();
  }

  /**
   * A withdrawal, keyed "<groupId>_<seq>": every message of that seq (one still waiting for its
   * frame too) leaves the four lists when the group is the room's, and the list draws again 100 ms
   * later. Any other key changes nothing.
   * True when the key was the room's.
   */
  deleteMessageWithId(key: string, groupId: string | null | undefined): boolean {
    return this.arrivals.withdraw(key, groupId, (seq) => {
      for (const list of [this.allRecent, this.teacherRecent, this.allOlder, this.teacherOlder]) {
        for (let i = list.length - 1; i >= 0; i -= 1) {
          if (list[i].seq === seq) list.splice(i, 1);
        }
      }
      if (this.revokeTimer !== null) clearTimeout(this.revokeTimer);
      this.revokeTimer = setTimeout(() => {
        this.revokeTimer = null;
        this.rebuild();
      }, REVOKE_REBUILD_MS);
    });
  }

  /**
   * Messages older than the window, given newest first: each in turn goes to the front of the
   * recent lists, so that they end oldest first ahead of the window (which may then hold more
   * than 30 until the next balance). A message the window already holds (the same sequence
   * number: it arrived live while the page was on its way) is not put in again.
   */
  putBeforeRecent(messagesNewestFirst: readonly QVIMGroupMessageModel[]): void {
    for (const message of notYetShown(messagesNewestFirst, this.allRecent)) {
      this.allRecent.unshift(message);
      if (this.isTeacherOrOwn(message)) this.teacherRecent.unshift(message);
    }
  }

  /** Older history, newest first: appended to the older lists, above the rows already there. */
  appendOlder(messagesNewestFirst: readonly QVIMGroupMessageModel[]): void {
    for (const message of messagesNewestFirst) {
      this.allOlder.push(message);
      if (this.isTeacherOrOwn(message)) this.teacherOlder.push(message);
    }
  }

  /**
   * Replaces everything by `messages` (oldest first): each mode keeps its newest 30 in the window
   * and the rest in its older list; the shown pair follows the mode.
   */
  resetWith(messages: readonly QVIMGroupMessageModel[]): void {
    this.takeArrivals();
    const teacher = messages.filter((message) => this.isTeacherOrOwn(message));
    [this.allRecent, this.allOlder] = split(messages);
    [this.teacherRecent, this.teacherOlder] = split(teacher);
    this.pointShownAtMode();
  }

  /** The list's view is shown (again): it draws on changes. */
  attach(): void {
    this.gone = false;
  }

  /**
   * The list's view has gone: the lists may still change (a page on its way, the arrivals still
   * waiting are placed at once), but nothing is drawn or jumped to, and the pending redraw of a
   * withdrawal is dropped.
   */
  detach(): void {
    this.gone = true;
    this.jumpToEnd = null;
    this.takeArrivals();
    if (this.revokeTimer !== null) clearTimeout(this.revokeTimer);
    this.revokeTimer = null;
  }
}

/** A window of the newest 30 (oldest first) and the rest, newest first. */
function split(
  messages: readonly QVIMGroupMessageModel[],
): [QVIMGroupMessageModel[], QVIMGroupMessageModel[]] {
  const cut = Math.max(0, messages.length - CHAT_WINDOW_SIZE);
  return [messages.slice(cut), messages.slice(0, cut).reverse()];
}
