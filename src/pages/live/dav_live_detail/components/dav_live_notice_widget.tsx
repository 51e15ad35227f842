/**
 * The room's notice at the top of the big-V live chat: the newest notice the host set, also the
 * one set before the user came in; wrapped at any character over as many lines as it needs.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { NOTICE_CHANGE_TRIGGER, type QVIMNoticeModel } from '@/live/models/im/qv_im_notice_model';
import './dav_live.css';

export function DavLiveNoticeWidget(): ReactNode {
  const [notice, setNotice] = useState<QVIMNoticeModel | null>(null);

  useEffect(() => {
    const manager = QVLiveSDKManager.getInstance();
    const _addNoticeListener = (model: QVIMNoticeModel | null) => setNotice(model);
    const im = manager.imManager;
    im?.addNoticeListener(_addNoticeListener);
    // Replays the current notice through the listener.
    void manager.apis?.getCachedNotifications(NOTICE_CHANGE_TRIGGER);
    return () => im?.removeNoticeListener(_addNoticeListener);
  }, []);

  if (!notice) return null;
  return (
    <div className="dav-live-notice" data-testid="dav-live.notice">
      <img
        className="dav-live-notice-icon"
        src="assets/images/dove_live/dove_live_novice_icon.png"
        alt="公告"
      />
      <p className="dav-live-notice-text">{notice.message}</p>
    </div>
  );
}
