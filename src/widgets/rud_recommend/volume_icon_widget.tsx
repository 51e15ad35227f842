/**
 * The mute button of the recommended video: shows `muteView` while the player is muted and
 * `normalView` otherwise; a tap mutes or unmutes the player itself, never the system volume.
 */
import { type ReactNode, useReducer } from 'react';
import type { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import { BuryingPoint } from '@/utils/burying_point';
import { logPlayerFailure } from '@/widgets/video_player/owned_player';

export const VOLUME_EVENT = '119_app_shouye_00006';
export const VOLUME_MODULE = '用户点击voz【声音】按钮';

export function VolumeIconWidget(props: {
  muteView: ReactNode;
  normalView: ReactNode;
  controller: TXVideoPlayerController;
  className?: string;
}): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const muted = props.controller.value.isMute;
  const handleMute = async () => {
    void BuryingPoint.click(VOLUME_EVENT, { moduleOri: VOLUME_MODULE });
    try {
      await props.controller.setMute(!props.controller.value.isMute);
    } catch (error) {
      logPlayerFailure('VolumeIconWidget', error);
      return;
    }
    rebuild();
  };
  return (
    <button
      type="button"
      className={props.className}
      aria-label={muted ? '打开声音' : '静音'}
      data-testid="rud-video-panel.volume"
      data-muted={muted}
      onClick={(event) => {
        event.stopPropagation();
        void handleMute();
      }}
    >
      {muted ? props.muteView : props.normalView}
    </button>
  );
}
