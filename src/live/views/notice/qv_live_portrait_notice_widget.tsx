/**
 * The room's notice bar over the tab area.
 *
 * This is its slot for now: it shows nothing. The panels work puts the notice bar here (the
 * notice listener, the cached "NOTICE_CHANGE_TRIGGER" when `isNeedGetCacheNotice` is set, the
 * marquee).
 */
import type { ReactNode } from 'react';

export type QVLivePortraitNoticeWidgetProps = {
  /** Ask the live service for the newest cached notice when the bar starts (live rooms). */
  isNeedGetCacheNotice: boolean;
};

export function QVLivePortraitNoticeWidget(_props: QVLivePortraitNoticeWidgetProps): ReactNode {
  return null;
}
