/**
 * The live chat list's history: pages of the room's chat from the live service, newest first, 30
 * a page, pulled in at the top of the list.
 *
 * The first page (or any page while nothing is on show) goes in front of the window, ahead of the
 * live messages that came meanwhile, and the list goes to its end; later pages go above the rows
 * already there. A page of fewer than 30 messages is the last: the next pull only shows the
 * no-more row. A request that fails keeps the page, so the next pull asks for it again.
 */
import type { QVIMGroupMessageModel } from '@/live/models/im/qv_im_group_message_model';
import { LIVE_PAGE_VARIANTS } from '@/live/models/qv_live_page_variants';
import type { QVChatListModel } from './qv_chat_list_model';

/** One page of the room's history, newest first; null when the request failed. */
export type QVChatHistorySource = (page: number, size: number) => Promise<QVIMGroupMessageModel[] | null>;

/** Messages per history page (as many as the window holds). */
export const HISTORY_PAGE_SIZE = LIVE_PAGE_VARIANTS.room.chatHistoryPageSize;

export class QVLiveIMHistory {
  /** The next page to ask for; −1 when the history has been read to its start. */
  nextPage = 1;
  /** No page has been placed yet. */
  firstLoad = true;
  private running: Promise<void> | null = null;

  constructor(
    private readonly model: QVChatListModel,
    private readonly source: QVChatHistorySource,
  ) {}

  /** A pull at the top: the next page, or the no-more row once there is none. One at a time. */
  onRefresh(): Promise<void> {
    this.running ??= this.load().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async load(): Promise<void> {
    const model = this.model;
    if (this.nextPage === -1) {
      model.noMore = true;
      model.rebuild();
      return;
    }
    const messages = await this.source(this.nextPage, HISTORY_PAGE_SIZE);
    if (messages === null) return;
    if (messages.length === 0) {
      model.pointShownAtMode();
      this.firstLoad = false;
      this.nextPage = -1;
      return;
    }
    if (!this.firstLoad && model.shownRecent.length > 0) {
      model.appendOlder(messages);
      model.shownOlder = model.modeOlder;
    } else {
      this.firstLoad = false;
      model.putBeforeRecent(messages);
      model.pointShownAtMode();
      model.seeNewMessage();
    }
    this.nextPage = messages.length >= HISTORY_PAGE_SIZE ? this.nextPage + 1 : -1;
    model.rebuild();
  }
}
