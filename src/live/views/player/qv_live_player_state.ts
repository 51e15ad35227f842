/**
 * The rules of the live player area's overlays: which loading type a player report means, and
 * what applying a loading type shows (loading, error, end) and does to the portrait panel.
 */
import { QVLiveLoadingType } from '@/live/models/qv_live_room_enums';
import { QVLiveState } from '@/live/models/qv_live_state';

export type QVLivePlayerOverlays = {
  readonly isShowLoading: boolean;
  readonly isShowError: boolean;
  readonly isShowEnd: boolean;
};

/** What applying a type does to the panel: nothing, hide it (timer off), or show it for 5 s. */
export type QVLivePanelAction = 'keep' | 'hide' | 'showForAWhile';

/** The overlays and the panel action of applying `type` over `overlays`. */
export function applyLiveLoadingType(
  overlays: QVLivePlayerOverlays,
  type: QVLiveLoadingType,
): { overlays: QVLivePlayerOverlays; panel: QVLivePanelAction } {
  switch (type) {
    case QVLiveLoadingType.end:
      return { overlays: { isShowError: false, isShowLoading: true, isShowEnd: true }, panel: 'hide' };
    case QVLiveLoadingType.error:
      return { overlays: { isShowError: true, isShowLoading: false, isShowEnd: false }, panel: 'hide' };
    case QVLiveLoadingType.hidden:
      return {
        overlays: { isShowError: false, isShowLoading: false, isShowEnd: false },
        panel: 'showForAWhile',
      };
    default:
      return { overlays: { ...overlays, isShowError: false, isShowLoading: true }, panel: 'keep' };
  }
}

/** A stop or an error during a live lesson is a failure of the stream; outside it, the lesson's end. */
export function stoppedType(liveType: QVLiveState | null | undefined): QVLiveLoadingType {
  return liveType === QVLiveState.LIVE ? QVLiveLoadingType.error : QVLiveLoadingType.end;
}

/** The count-down's minutes and seconds ("00" at and after the start; whole hours not shown). */
export function countDownTexts(count: number): { minute: string; second: string } {
  if (count < 1) return { minute: '00', second: '00' };
  const two = (value: number) => String(value).padStart(2, '0');
  return { minute: two(Math.floor((count % 3600) / 60)), second: two(count % 60) };
}
