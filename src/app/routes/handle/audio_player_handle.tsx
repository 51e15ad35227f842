/** Handlers of the audio-book pages. */

import { lazyPage } from '@/framework/lazy_page';
import { recordHandle } from '@/framework/route_handler';
import {
  AudioPlayerPageHandleData,
  AudioPlayNoteListPageHandleData,
  AudioPlayWriteNotePageHandleData,
} from '@/models/routes/audio_player_handle_data';
import { RezaVerWebViewPageHandleData } from '@/models/routes/webview_handle_data';
import { placeholder } from '@/pages/placeholder_page/placeholder_page';

const RezaVerWebViewPage = lazyPage(() =>
  import('@/pages/audio_player/reza_ver_web_view_page').then((m) => m.RezaVerWebViewPage),
);

/** Type-tested only: the page is built without the record. */
export const audioPlayerPageHandle = recordHandle(AudioPlayerPageHandleData, () =>
  placeholder('AudioPlayerPage'),
);
/** Serves both book web-page paths. */
export const rezaVerWebViewPageHandle = recordHandle(RezaVerWebViewPageHandleData, (data) => (
  <RezaVerWebViewPage data={data ?? new RezaVerWebViewPageHandleData()} />
));
export const audioPlayNoteListPageHandle = recordHandle(AudioPlayNoteListPageHandleData, () =>
  placeholder('AudioPlayNoteListPage'),
);
export const audioPlayWriteNotePageHandle = recordHandle(AudioPlayWriteNotePageHandleData, () =>
  placeholder('AudioPlayWriteNotePage'),
);
