/**
 * The player's control row: the play list, the previous book, play or pause (a spinner while the
 * book loads), the next book and the collection. It draws from the player-state record and
 * rebuilds only when that record changes.
 */
import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { readProvider } from '@/framework/provider';
import { AudioButtonEnum } from '@/models/audio_player/audio_player_enums';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { AudioPlayerEnumButtonWidget } from './audio_player_enum_button_widget';
import { currentBookAlternate } from './reza_ver_audio_loop_widget';
import { useAudioPlayerSelector } from './use_audio_player_selector';
import './audio_player_controls.css';

/**
 * Shared folder of the row's pictures; file names are appended directly, so the closing slash has
 * to stay.
 */
const ICONS = 'assets/images/tingshu/';

/** Previous or next: its picture, or its disabled picture and no taps when there is no such book. */
function BookStepButton(props: {
  /**
   * Decides three things together: the native disabled state, whether a click handler is attached,
   * and which of the two pictures is drawn.
   */
  enabled: boolean;
  icon: string;
  disabledIcon: string;
  /**
   * Spoken name of the button; the picture has an empty alt, so without this the button would have
   * no accessible name.
   */
  label: string;
  testId: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className="audio-step"
      aria-label={props.label}
      disabled={!props.enabled}
      data-testid={props.testId}
      onClick={props.enabled ? props.onTap : undefined}
    >
      <img src={`${ICONS}${props.enabled ? props.icon : props.disabledIcon}`} alt="" />
    </button>
  );
}

/**
 * Each handler acts on the player first and then reports the tap, while everything drawn comes
 * from the selector record. A tap therefore changes the row only once the player publishes a
 * differing record.
 */
export function AudioPlayerStateWidget(): ReactNode {
  const selector = useAudioPlayerSelector();
  // A function rather than a value, so the provider is looked up when a handler runs and not while
  // the row is drawn.
  const player = () => readProvider(AudioPlayerProvider);
  // Fixed for this render: the button's kind and the tap handler below both use it, so the
  // reported event matches the picture the user tapped.
  const collected = selector.isCollection;

  const showPlayList = () => {
    player().showPlayListDialog();
    void BuryingPoint.click('104_cs_app_inplaylist_00023', { moduleOri: '播放列表_播放列表' });
  };
  const previous = () => {
    player().previous();
    void BuryingPoint.click('104_cs_app_prev_00024', { moduleOri: '播放控制_上一本' });
  };
  // One handler and one event code serve both play and pause; which of them happens is left to the
  // player. It can't be reached while the book loads, because the spinner takes the button's
  // place.
  const clickPlay = () => {
    player().clickPlayButton();
    void BuryingPoint.click('104_cs_app_play_00025', { moduleOri: '播放控制_播放/暂停' });
  };
  const next = () => {
    player().next();
    void BuryingPoint.click('104_cs_app_next_00026', { moduleOri: '播放控制_下一本' });
  };
  // The event describes the action taken, judged by the state before the tap: with the book
  // collected it reports 取消收藏, otherwise 收藏. The player's call is not awaited, so the event goes
  // out whether or not that call has finished.
  const clickCollection = () => {
    void player().clickCollection();
    void BuryingPoint.click(collected ? '104_cs_app_collectonoff_00028' : '104_cs_app_collecton_00027', {
      moduleOri: `收藏功能_${collected ? '取消收藏' : '收藏'}`,
      alternate: currentBookAlternate(),
    });
  };

  // Loading outranks playing: with both flags true the spinner is shown, not the pause picture.
  return (
    <div className="audio-state-row" data-testid="audio-player.control-row">
      <AudioPlayerEnumButtonWidget
        buttonEnum={AudioButtonEnum.playList}
        onTap={showPlayList}
        data-testid="audio-player.play-list"
      />
      <BookStepButton
        enabled={selector.previousAvailable}
        icon="rezaver_prev_book_icon.png"
        disabledIcon="rezaver_prev_book_disabled_icon.png"
        label="上一本"
        testId="audio-player.previous"
        onTap={previous}
      />
      {selector.playerIsLoading ? (
        <span className="audio-play" role="status" aria-label="加载中" data-testid="audio-player.loading">
          <SpinLoading color="#ffaf50" style={{ '--size': `calc(72 * var(--dw))` }} />
        </span>
      ) : (
        <button
          type="button"
          className="audio-play"
          aria-label={selector.playing ? '暂停' : '播放'}
          data-testid="audio-player.play"
          onClick={clickPlay}
        >
          <img
            src={`${ICONS}${selector.playing ? 'rezaver_audio_pause_icon.png' : 'rezaver_audio_play_icon.png'}`}
            alt=""
          />
        </button>
      )}
      <BookStepButton
        enabled={selector.nextAvailable}
        icon="rezaver_next_book_icon.png"
        disabledIcon="rezaver_next_book_disabled_icon.png"
        label="下一本"
        testId="audio-player.next"
        onTap={next}
      />
      <AudioPlayerEnumButtonWidget
        buttonEnum={collected ? AudioButtonEnum.collectionSelected : AudioButtonEnum.collectionNormal}
        onTap={clickCollection}
        data-testid="audio-player.collection"
      />
    </div>
  );
}
