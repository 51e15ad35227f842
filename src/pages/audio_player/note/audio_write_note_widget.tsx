/**
 * The bar under the player page and the notes list that invites a note: a grey pill with a
 * pencil and "写下此刻想法吧！". It has no tap of its own; its owner gives it one.
 */
import type { ReactNode } from 'react';
import './audio_play_note.css';

export function AudioWriteNoteWidget(props: { onTap: () => void; testId?: string }): ReactNode {
  return (
    <div className="audio-write-note-bar">
      <button
        type="button"
        className="audio-write-note-pill"
        data-testid={props.testId ?? 'audio-write-note'}
        onClick={props.onTap}
      >
        <img src="assets/images/tingshu/audio_edit_icon.png" alt="" className="audio-write-note-icon" />
        <span>写下此刻想法吧！</span>
      </button>
    </div>
  );
}
