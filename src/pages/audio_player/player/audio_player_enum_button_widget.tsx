/** The player's icon-over-label button: the picture of its kind, and its label below. */
import type { ReactNode } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import { AudioButton, type AudioButtonEnum } from '@/models/audio_player/audio_player_enums';
import './audio_player_controls.css';

export type AudioPlayerEnumButtonWidgetProps = {
  /** Without a kind the button draws nothing. */
  buttonEnum?: AudioButtonEnum | null;
  /** Without an action a tap does nothing. */
  onTap?: (() => void) | null;
  /** Replaces the kind's own label when not empty. */
  text?: string | null;
  'data-testid'?: string;
};

export function AudioPlayerEnumButtonWidget(props: AudioPlayerEnumButtonWidgetProps): ReactNode {
  const kind = props.buttonEnum;
  if (!kind) return null;
  const label = props.text ? props.text : AudioButton.defaultLabel(kind);
  return (
    <button
      type="button"
      className={`audio-enum-button ${HIT_AREA}`}
      data-testid={props['data-testid']}
      onClick={() => props.onTap?.()}
    >
      <img src={AudioButton.icon(kind)} alt="" />
      <span>{label}</span>
    </button>
  );
}
