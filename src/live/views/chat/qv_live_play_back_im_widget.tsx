/**
 * The playback room's chat view, the page of the chat tab: the replayed chat list with the
 * only-teacher switch over it. Playback has no chat input and no login of its own.
 */
import { type ReactNode, useState } from 'react';
import { ContextExt } from '@/live/ui_services/qv_live_context_ext';
import { QVLiveIMSeeTeacherWidget } from './qv_live_im_list_item_widget';
import { reportSeeTeacher } from './qv_live_im_widget';
import { QVLivePlayBackPageIMListWidget } from './qv_live_play_back_page_im_list_widget';
import './qv_live_im_widget.css';

export function QVLivePlayBackIMWidget(): ReactNode {
  const [isOnlyTeacher, setOnlyTeacher] = useState(false);
  const onSeeTeacher = () => {
    const on = !isOnlyTeacher;
    setOnlyTeacher(on);
    reportSeeTeacher(on);
  };
  return (
    <div className="qv-live-im qv-live-im-ready" data-testid="live-room.chat" data-state="replay">
      <div className="qv-live-im-messages">
        <QVLivePlayBackPageIMListWidget isOnlyTeacher={isOnlyTeacher} />
      </div>
      <div className={`qv-live-im-see-teacher-place${ContextExt.landscape() ? ' qv-live-im-landscape' : ''}`}>
        <QVLiveIMSeeTeacherWidget selected={isOnlyTeacher} onTap={onSeeTeacher} />
      </div>
    </div>
  );
}
