/**
 * The picture of one player: nothing (a 0 × 0 box) until the controller has a texture, then the
 * texture centred in the largest box of the video's aspect ratio that fits the parent (16/9 until
 * the player is prepared). It reads the controller when it renders and does not listen to it:
 * the owner re-renders it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Texture } from '@/framework/texture';
import type { TXVideoPlayerController } from './tx_video_player_controller';
import type { TXVideoPlayerValue } from './tx_video_player_value';

/** The aspect ratio the picture is shown in. */
export function aspectRatioOf(value: TXVideoPlayerValue): number {
  if (!value.isPrepared) return 16 / 9;
  if (!value.isInitialized || value.videoWidth === 0 || value.videoHeight === 0) return 1.0;
  const ratio = value.videoWidth / value.videoHeight;
  return ratio > 0 ? ratio : 1.0;
}

const centred: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // The box's own size decides the largest fitting picture.
  containerType: 'size',
};

export function TXVideoPlayer(props: { controller: TXVideoPlayerController }): ReactNode {
  const _txCtrl = props.controller;
  const _value = _txCtrl.value;
  if (_txCtrl.textureId === -1) {
    return <div style={{ width: 0, height: 0 }} data-testid="tx-video-player.empty" />;
  }
  const ratio = aspectRatioOf(_value);
  return (
    <div style={centred} data-testid="tx-video-player">
      <div
        data-testid="tx-video-player.box"
        data-aspect-ratio={ratio.toFixed(4)}
        style={{ aspectRatio: String(ratio), width: `min(100cqw, calc(100cqh * ${ratio}))`, flex: 'none' }}
      >
        <Texture textureId={_txCtrl.textureId} />
      </div>
    </div>
  );
}
