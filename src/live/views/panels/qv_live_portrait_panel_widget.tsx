/**
 * The live player's portrait panel over the picture.
 *
 * This is its first form, until the panels work draws the panel (the title bar with back and
 * feedback, the bottom bar with the live badge and full screen): the line switch and the refresh
 * of the bottom bar, the two actions the player area gives it.
 */
import type { ReactNode } from 'react';

export function QVLivePortraitPanelWidget(props: {
  switchLineAction: () => void;
  refreshAction: () => void;
}): ReactNode {
  return (
    <div className="qv-live-portrait-panel" data-testid="live-room.panel">
      <div className="qv-live-portrait-panel-bar">
        <button
          type="button"
          className="qv-live-portrait-panel-button"
          onClick={(event) => {
            event.stopPropagation();
            props.switchLineAction();
          }}
        >
          线路
        </button>
        <button
          type="button"
          className="qv-live-portrait-panel-button"
          onClick={(event) => {
            event.stopPropagation();
            props.refreshAction();
          }}
        >
          刷新
        </button>
      </div>
    </div>
  );
}
