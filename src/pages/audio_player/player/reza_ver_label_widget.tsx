/** The book's category as a small red label ("理财", "家庭", "职场", "成长"). */
import type { ReactNode } from 'react';
import { RezaVerBookClass, type RezaVerBookClassEnum } from '@/models/audio_player/audio_player_enums';
import './audio_player_controls.css';

export function RezaVerLabelWidget(props: { bookClass?: RezaVerBookClassEnum | null }): ReactNode {
  const title = props.bookClass ? RezaVerBookClass.title(props.bookClass) : '';
  return <span className="audio-book-label">{title}</span>;
}
