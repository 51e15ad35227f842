/** The arguments of the audio-book pages. */
import type { RecordFields } from './record';

/** "/audioPlayerPage": carries nothing; the route only tests the type. */
export class AudioPlayerPageHandleData {}

/** "/audioPlayNoteListPage": a book's notes. */
export class AudioPlayNoteListPageHandleData {
  readonly bookId?: string;
  readonly bookName?: string;

  constructor(fields: RecordFields<AudioPlayNoteListPageHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/audioPlayWriteNotePage": writing a note on a book. */
export class AudioPlayWriteNotePageHandleData {
  readonly bookId?: string;
  readonly bookName?: string;

  constructor(fields: RecordFields<AudioPlayWriteNotePageHandleData> = {}) {
    Object.assign(this, fields);
  }
}
