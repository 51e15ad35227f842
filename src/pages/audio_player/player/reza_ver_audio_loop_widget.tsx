/**
 * The player's function row: the loop mode, the speed and the "more" button. It draws from the
 * player-state record and rebuilds only when that record changes.
 */
import type { ReactNode } from 'react';
import { readProvider } from '@/framework/provider';
import { AudioButtonEnum, RezaVerAudioLoopEnum } from '@/models/audio_player/audio_player_enums';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { AudioPlayerEnumButtonWidget } from './audio_player_enum_button_widget';
import { useAudioPlayerSelector } from './use_audio_player_selector';
import './audio_player_controls.css';

/** The extra field of the events about the current book. */
export function currentBookAlternate(): { bookid: string } {
  // Read at the moment of the call, so the event carries the book current at that time; without a
  // loaded book or an id the field is still sent, as empty text.
  return { bookid: readProvider(AudioPlayerProvider).detailModel?.bookId ?? '' };
}

export function RezaVerAudioLoopWidget(): ReactNode {
  const selector = useAudioPlayerSelector();
  // Any mode other than the list loop is drawn and reported as the single-book loop.
  const listLoop = selector.loopEnum === RezaVerAudioLoopEnum.listLoop;

  // The event names the mode that was showing when the button was tapped, not the one switched to:
  // `listLoop` belongs to the render that made this handler, so calling the player first doesn't
  // alter it. Tapping while the list loop shows reports 列表循环.
  const switchLoop = () => {
    readProvider(AudioPlayerProvider).switchLoop();
    void BuryingPoint.click(listLoop ? '104_cs_app_circle_00012' : '104_cs_app_single_00011', {
      moduleOri: `播放功能区_${listLoop ? '列表循环' : '单本循环'}`,
      alternate: currentBookAlternate(),
    });
  };
  const clickSpeed = () => {
    void readProvider(AudioPlayerProvider).clickSpeed();
    void BuryingPoint.click('104_cs_app_speed_00013', { moduleOri: '播放功能区_倍速' });
  };
  const clickMore = () => {
    readProvider(AudioPlayerProvider).clickMore();
    void BuryingPoint.click('104_cs_app_more_00015', { moduleOri: '播放功能区_更多功能' });
  };

  // Only the speed button passes its own text, so its label follows the selected speed; if that
  // title is empty, the button falls back to the default label of its kind.
  return (
    <div className="audio-loop-row" data-testid="audio-player.function-row">
      <AudioPlayerEnumButtonWidget
        buttonEnum={listLoop ? AudioButtonEnum.listLoop : AudioButtonEnum.oneLoop}
        onTap={switchLoop}
        data-testid="audio-player.loop"
      />
      <AudioPlayerEnumButtonWidget
        buttonEnum={AudioButtonEnum.speed}
        text={selector.speedModel.buttonTitle}
        onTap={clickSpeed}
        data-testid="audio-player.speed"
      />
      <AudioPlayerEnumButtonWidget
        buttonEnum={AudioButtonEnum.more}
        onTap={clickMore}
        data-testid="audio-player.more"
      />
    </div>
  );
}
