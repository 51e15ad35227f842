/**
 * Small views of the big-class pages: the back arrow of their top bars, the entering cover with
 * its message and the loading mark over the picture.
 */
import type { ReactNode } from 'react';
import { RotationLoading } from '@/ui_services/toast/rotation_loading';
import './dove_live_cover_widgets.css';

/** The back arrow of the pages' top bar (white) and failure app bar (dark). */
export function BackArrow(props: { onTap: () => void; testId: string; dark?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className={props.dark ? 'dove-page-back is-dark' : 'dove-page-back'}
      aria-label="返回"
      data-testid={props.testId}
      onClick={(event) => {
        event.stopPropagation();
        props.onTap();
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 3.5 7 12l8.5 8.5"
          fill="none"
          stroke={props.dark ? 'rgba(0,0,0,0.87)' : '#fff'}
          strokeWidth="2.4"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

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
export function DoVeLiveLoadingMarkWidget(): ReactNode {
  return (
    <div className="dove-live-loading" data-testid="dove-live.loading" role="status" aria-label="加载中">
      <div className="dove-live-loading-box">
        <RotationLoading coefficient={0.6} />
      </div>
    </div>
  );
}
