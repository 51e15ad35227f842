/**
 * The live player's portrait panel over the picture: the title bar (back and the problem report,
 * no title) and, at the foot, the bar with the "live now" badge, the stream-line button naming the
 * line in use, the refresh and the way into full screen. The player area decides when it shows
 * (`shown`) and gives it the line switch and the refresh. Hidden, it stays in place unseen and
 * untouchable, so that a screen reader and the keyboard still reach its controls; the focus on
 * one of them calls `onReveal`, with which the player area shows it again.
 */
import { type ReactNode, useRef } from 'react';
import { useBuildContext } from '@/framework/navigator/context';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import {
  _ButtonWidget,
  _fullScreenAction,
  _LivingWidget,
  SwitchLineButtonWidget,
} from '@/live/views/panels/qv_live_panel_bars';
import { QVLivePanelTitleWidget } from '@/live/views/panels/qv_live_panel_title_widget';
import './qv_live_panels.css';

export function QVLivePortraitPanelWidget(props: {
  switchLineAction: () => void;
  refreshAction: () => void;
  /** Seen and touchable (shown when absent). */
  shown?: boolean;
  /** The focus came to one of its controls while it was hidden. */
  onReveal?: () => void;
}): ReactNode {
  const shown = props.shown ?? true;
  const context = useBuildContext();
  const builds = useRef(0);
  // The line in use is asked again at every build of the shown bar, not while it is hidden.
  if (shown) builds.current += 1;
  const { w } = SizeExtension;

  const _bottomWidget = (
    <div className="qv-live-panel-bottom" style={{ height: w(96), paddingLeft: w(32) }}>
      <_LivingWidget />
      <span className="qv-live-panel-space" />
      <SwitchLineButtonWidget build={builds.current} onTap={props.switchLineAction} />
      <_ButtonWidget icon="play_back_refresh_icon.png" label="刷新" onTap={props.refreshAction} />
      <span style={{ width: w(20), flex: 'none' }} />
      <_ButtonWidget
        icon="qv_live_full_screen_icon.png"
        label="全屏"
        onTap={() => _fullScreenAction(context)}
      />
      <span style={{ width: w(22), flex: 'none' }} />
    </div>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the focus of one of its buttons (a screen reader, the keyboard) shows the hidden panel.
    <div
      className={shown ? 'qv-live-portrait-panel' : 'qv-live-portrait-panel is-faded'}
      data-testid="live-room.panel"
      data-shown={shown}
      onFocus={shown ? undefined : props.onReveal}
    >
      <QVLivePanelTitleWidget topSpace={30} />
      <span className="qv-live-panel-space" />
      {_bottomWidget}
    </div>
  );
}
