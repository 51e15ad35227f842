/**
 * The speed sheet of the audio player: the five playback speeds, the one in force marked with a
 * yellow bar, orange text and the selected icon. A tap on a row closes the sheet with that speed,
 * or with none when it is the speed already in force; dismissing the sheet gives none too.
 */
import type { ReactNode } from 'react';
import { type BuildContext, useNavigator } from '@/framework/navigator/context';
import { AudioPlaySpeedModel } from '@/models/audio_player/audio_player_data';
import { AudioSheet, showAudioSheet } from './audio_sheet';

const ICONS = 'assets/images/tingshu/';

/** The speeds offered, in their order. */
const SPEED_LIST: readonly AudioPlaySpeedModel[] = [
  new AudioPlaySpeedModel('0.75X', '0.75X', 0.75),
  new AudioPlaySpeedModel('正常倍速', '倍速', 1.0),
  new AudioPlaySpeedModel('1.25X', '1.25X', 1.25),
  new AudioPlaySpeedModel('1.5X', '1.5X', 1.5),
  new AudioPlaySpeedModel('2.0X', '2.0X', 2.0),
];

export type AudioPlaySpeedDialogProps = {
  /** The speed in force when the sheet opened. */
  currentSpeedModel: AudioPlaySpeedModel;
};

export function AudioPlaySpeedDialog(props: AudioPlaySpeedDialogProps): ReactNode {
  const navigator = useNavigator();
  const current = props.currentSpeedModel;

  const _selectSpeed = (model: AudioPlaySpeedModel) => {
    navigator.pop(model.equals(current) ? null : model);
  };

  const _listItem = (model: AudioPlaySpeedModel) => {
    const isCurrent = model.equals(current);
    return (
      <li key={model.speed}>
        <button
          type="button"
          className="audio-speed-row"
          aria-pressed={isCurrent}
          data-testid="speed-dialog.row"
          onClick={() => _selectSpeed(model)}
        >
          <span className={`audio-speed-bar${isCurrent ? ' audio-speed-bar-current' : ''}`} />
          <span className={`audio-speed-title${isCurrent ? ' audio-speed-title-current' : ''}`}>
            {model.title}
          </span>
          <span className="audio-speed-space" />
          <img
            className="audio-speed-icon"
            src={`${ICONS}${isCurrent ? 'play_list_select_icon.png' : 'play_list_normal_icon.png'}`}
            alt=""
          />
        </button>
      </li>
    );
  };

  return (
    <AudioSheet label="倍速播放" testId="speed-dialog">
      <div className="audio-speed-head">倍速播放</div>
      <ul className="audio-speed-list">{AudioPlaySpeedDialog.speedList.map(_listItem)}</ul>
    </AudioSheet>
  );
}

AudioPlaySpeedDialog.speedList = SPEED_LIST;

/** Shows the sheet marking `current`; resolves with the speed picked, or none. */
AudioPlaySpeedDialog.showDialog = async (
  context: BuildContext,
  current: AudioPlaySpeedModel,
): Promise<AudioPlaySpeedModel | null> => {
  const chosen = await showAudioSheet<AudioPlaySpeedModel | null>(context, () => (
    <AudioPlaySpeedDialog currentSpeedModel={current} />
  ));
  return chosen instanceof AudioPlaySpeedModel ? chosen : null;
};
