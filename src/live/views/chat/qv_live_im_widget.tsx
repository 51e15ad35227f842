/**
 * The room's chat view, the page of the chat tab "课程互动".
 *
 * This is its slot for now: an empty chat. The chat tab work puts the chat view here (the chat
 * client's start and login, the chat list, the see-teacher switch, the shop's overlays and the
 * chat input below).
 */
import type { ReactNode } from 'react';
import './qv_live_im_widget.css';

export function QVLiveIMWidget(): ReactNode {
  return (
    <div className="qv-live-im" data-testid="live-room.chat">
      <p className="qv-live-im-empty">暂时还没有消息哦</p>
    </div>
  );
}
