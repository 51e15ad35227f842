/** Handlers of the audio-book pages. */

import { lazyPage } from '@/framework/lazy_page';
import { recordHandle } from '@/framework/route_handler';
import {
  AudioPlayerPageHandleData,
  AudioPlayNoteListPageHandleData,
  AudioPlayWriteNotePageHandleData,
} from '@/models/routes/audio_player_handle_data';
import { RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';

/**
 * The page sits behind a dynamic import, so importing this module for its handlers, as the shell's
 * handlers do for `bookWebPage`, does not pull the player's code into their chunk. The `then`
 * picks the named export, since the loader must yield the component itself.
 */
const AudioPlayerPage = lazyPage(() =>
  import('@/pages/audio_player/audio_player_page').then((m) => m.AudioPlayerPage),
);
const AudioPlayNoteListPage = lazyPage(() =>
  import('@/pages/audio_player/note/audio_play_note_list_page').then((m) => m.AudioPlayNoteListPage),
);
const AudioPlayWriteNotePage = lazyPage(() =>
  import('@/pages/audio_player/note/audio_play_write_note_page').then((m) => m.AudioPlayWriteNotePage),
);
/**
 * Shared by the named route handler and by `bookWebPage`, so a book opened through the generic web
 * page route is rendered by the same component.
 */
const RezaVerWebViewPage = lazyPage(() =>
  import('@/pages/audio_player/reza_ver_web_view_page').then((m) => m.RezaVerWebViewPage),
);

/** Type-tested only: the page is built without the record. */
export const audioPlayerPageHandle = recordHandle(AudioPlayerPageHandleData, () => <AudioPlayerPage />);
/** The book page at `data`'s address with its title. */
export const bookWebPage = (data: RezaVerWebViewPageHandleData) => <RezaVerWebViewPage data={data} />;
/** Serves both book web-page paths. */
export const rezaVerWebViewPageHandle = recordHandle(RezaVerWebViewPageHandleData, (data) => (
  <RezaVerWebViewPage data={data ?? new RezaVerWebViewPageHandleData()} />
));
/**
 * A push without a record still builds the page: the default record stands in, so the page can
 * rely on `data` being present.
 */
export const audioPlayNoteListPageHandle = recordHandle(AudioPlayNoteListPageHandleData, (data) => (
  <AudioPlayNoteListPage data={data ?? new AudioPlayNoteListPageHandleData()} />
));
/**
 * A record that did arrive is handed over as the same object, not a copy, so changes the page
 * makes to it are visible to whoever pushed it.
 */
export const audioPlayWriteNotePageHandle = recordHandle(AudioPlayWriteNotePageHandleData, (data) => (
  <AudioPlayWriteNotePage data={data ?? new AudioPlayWriteNotePageHandleData()} />
));
