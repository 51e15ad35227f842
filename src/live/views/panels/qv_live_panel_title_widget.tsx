/**
 * The title bar of the live player's panels: the back arrow (every back control of the room ends
 * in the room entry's `willBack`), the room's title on one line, and the problem report of a live
 * room. `topSpace` (design units) lies above the bar's content.
 */
import type { ReactNode } from 'react';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { useProvider } from '@/framework/provider';
import { QVLiveEnterRoomProvider } from '@/live/holders/qv_live_enter_room_provider';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { QVLivePortraitFeedbackDialog } from '@/live/views/feedback/qv_live_portrait_feedback_dialog';
import './qv_live_panels.css';

/** Opens the problem report of a live room. */
export function _feedbackAction(context: BuildContext): void {
  void QVLivePortraitFeedbackDialog.show(context, true);
}

export function QVLivePanelTitleWidget(props: { title?: string | null; topSpace: number }): ReactNode {
  const context = useBuildContext();
  const entry = useProvider(QVLiveEnterRoomProvider);
  const { w } = SizeExtension;
  const topSpace = w(props.topSpace);

  const _back = () => entry.willBack(context);

  return (
    <div
      className="qv-live-panel-title"
      data-testid="live-room.panel-title"
      style={{ height: w(80) + topSpace, paddingTop: topSpace }}
    >
      <button
        type="button"
        className="qv-live-panel-title-button"
        aria-label="返回"
        style={{ width: w(56) + 2 * w(32) }}
        onClick={(event) => {
          event.stopPropagation();
          _back();
        }}
      >
        <QVLivePackageImageWidget name="qv_live_back_btn_other_icon.png" width={w(56)} height={w(56)} />
      </button>
      <span className="qv-live-panel-title-text" style={{ fontSize: SizeExtension.sp(32) }}>
        {props.title ?? ''}
      </span>
      <span style={{ width: w(16), flex: 'none' }} />
      <button
        type="button"
        className="qv-live-panel-title-button"
        aria-label="问题反馈"
        style={{ width: w(38) + 2 * w(32) }}
        onClick={(event) => {
          event.stopPropagation();
          _feedbackAction(context);
        }}
      >
        <QVLivePackageImageWidget name="qv_live_feedback_icon.png" width={w(38)} height={w(38)} />
      </button>
    </div>
  );
}
