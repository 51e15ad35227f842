/** Handlers of the audio-book pages. */
import { placeholder } from '@/plugins/routes/page_route/placeholder_page';
import {
  AudioPlayerPageHandleData,
  AudioPlayNoteListPageHandleData,
  AudioPlayWriteNotePageHandleData,
} from './audio_player_handle_data';
import { recordHandle } from './route_handler';
import { RezaVerWebViewPageHandleData } from './webview_handle_data';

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
