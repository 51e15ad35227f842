/** Handlers of the audio-book pages. */

import { recordHandle } from '@/framework/route_handler';
import {
  AudioPlayerPageHandleData,
  AudioPlayNoteListPageHandleData,
  AudioPlayWriteNotePageHandleData,
} from '@/models/routes/audio_player_handle_data';
import { RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { placeholder } from '@/pages/placeholder_page/placeholder_page';

/** Type-tested only: the page is built without the record. */
export const audioPlayerPageHandle = recordHandle(AudioPlayerPageHandleData, () =>
  placeholder('AudioPlayerPage'),
);
/** Serves both book web-page paths. */
export const rezaVerWebViewPageHandle = recordHandle(RezaVerWebViewPageHandleData, () =>
  placeholder('RezaVerWebViewPage'),
);
export const audioPlayNoteListPageHandle = recordHandle(AudioPlayNoteListPageHandleData, () =>
  placeholder('AudioPlayNoteListPage'),
);
export const audioPlayWriteNotePageHandle = recordHandle(AudioPlayWriteNotePageHandleData, () =>
  placeholder('AudioPlayWriteNotePage'),
);
