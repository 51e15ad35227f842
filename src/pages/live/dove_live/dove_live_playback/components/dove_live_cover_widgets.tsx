/** Small views of the big-class pages: the entering cover with its message and the loading mark over the picture. */
import type { ReactNode } from 'react';
import { RotationLoading } from '@/ui_services/toast/rotation_loading';
import './dove_live_cover_widgets.css';

/** The cover while the page enters: background, the school's mark, the progress strip, the message. */
export function DoVeLiveChangeCoursewareWidget(props: { message: string }): ReactNode {
  return (
    <div className="dove-live-cover" data-testid="dove-live.cover" role="status">
      <img
        className="dove-live-cover-back"
        src="assets/images/dove_live/dove_live_loading_back_image.png"
        alt=""
      />
      <div className="dove-live-cover-column">
        <img src="assets/images/live_detail/live_detail_logo.png" alt="" style={{ width: 180 }} />
        <img
          src="assets/images/live_detail/live_detail_progress.png"
          alt=""
          style={{ width: 180, marginTop: 12 }}
        />
        <span className="dove-live-cover-text">{props.message}</span>
      </div>
    </div>
  );
}

/** The loading mark: a spinner on a light rounded square in the middle; touches pass through. */
export function DoVeLiveVideoLoadingWidget(): ReactNode {
  return (
    <div className="dove-live-loading" data-testid="dove-live.loading" role="status" aria-label="加载中">
      <div className="dove-live-loading-box">
        <RotationLoading coefficient={0.6} />
      </div>
    </div>
  );
}
