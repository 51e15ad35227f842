/**
 * The player area at the top of the listen tab: the current book's category, name and
 * introduction, its cover with the play count, and under them the function, progress and control
 * rows. The title and the cover open the book's detail page.
 */
import type { ReactNode } from 'react';
import { readProvider, useSelector } from '@/framework/provider';
import { RezaVerBookClass } from '@/models/audio_player/audio_player_enums';
import { AudioPlayerProvider } from '@/provider/audio_player_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { AudioPlayerProgressRowWidget } from './player/audio_player_progress_widget';
import { AudioPlayerStateWidget } from './player/audio_player_state_widget';
import { RezaVerAudioLoopWidget } from './player/reza_ver_audio_loop_widget';
import { RezaVerLabelWidget } from './player/reza_ver_label_widget';
import './audio_player_page.css';

type DetailVariant = 'title' | 'cover';

const DETAIL_EVENTS: Record<DetailVariant, { id: string; label: string }> = {
  title: { id: '104_cs_app_booktitle_00009', label: '详情页跳转_点击标题/简介' },
  cover: { id: '104_cs_app_bookpic_00010', label: '详情页跳转_点击封面' },
};

/** Opens the current book's detail page in place of the player page. */
function pushDetail(variant: DetailVariant): void {
  const player = readProvider(AudioPlayerProvider);
  player.pushBookDetailH5Page(player.detailModel?.dataUrl ?? '');
  void BuryingPoint.click(DETAIL_EVENTS[variant].id, { moduleOri: DETAIL_EVENTS[variant].label });
}

export function AudioPlayerContentWidget(): ReactNode {
  // Rebuilt when another book becomes current; the rows below follow the player themselves.
  useSelector(AudioPlayerProvider, (player) => player.detailModel?.bookId ?? null);
  const book = readProvider(AudioPlayerProvider).detailModel;
  return (
    <div className="audio-player-content" data-testid="audio-player-content">
      <button
        type="button"
        className="audio-player-title-block"
        data-testid="audio-player-content.title"
        onClick={() => pushDetail('title')}
      >
        <span className="audio-player-title-row">
          <RezaVerLabelWidget bookClass={book ? RezaVerBookClass.fromCategory(book.bookCate) : null} />
          <span className="audio-player-book-name" data-testid="audio-player-content.name">
            {book?.bookName ?? ''}
          </span>
        </span>
        <span className="audio-player-book-core">{book?.bookCore ?? ''}</span>
      </button>
      <button
        type="button"
        className="audio-player-cover"
        aria-label={`${book?.playTimes ?? '--'} 次播放，书籍详情`}
        data-testid="audio-player-content.cover"
        onClick={() => pushDetail('cover')}
      >
        {book?.coverImg ? <img className="audio-player-cover-image" src={book.coverImg} alt="" /> : null}
        <span className="audio-player-play-times">
          <img src="assets/images/tingshu/rezaver_play_quantity.png" alt="" />
          {book?.playTimes ?? '--'}
        </span>
      </button>
      <RezaVerAudioLoopWidget />
      <AudioPlayerProgressRowWidget />
      <AudioPlayerStateWidget />
    </div>
  );
}
