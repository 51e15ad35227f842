/** Handlers of the live pages and the open-class pages. */

import { plainHandle, recordHandle } from '@/framework/route_handler';
import {
  DavLiveDetailHandleData,
  DavLivePlaybackHandleData,
  DoVePlayBackHandleData,
  LiveDetailHandleData,
  OpenClassDetailHandleData,
  OpenClassLiveListPageHandleData,
} from '@/models/routes/live_handle_data';
import { placeholder } from '@/pages/placeholder_page/placeholder_page';

/** Type-tested only: the page is built without the record. */
export const liveDetailHandle = recordHandle(LiveDetailHandleData, () => placeholder('DoVeLivePage'));
export const doVePlayBackHandle = recordHandle(DoVePlayBackHandleData, () =>
  placeholder('DoVeLivePlayBackPage'),
);
/** Type-tested only. */
export const davLiveDetailHandle = recordHandle(DavLiveDetailHandleData, () =>
  placeholder('DavLiveDetailPage'),
);
/** Type-tested only. */
export const davLivePlaybackHandle = recordHandle(DavLivePlaybackHandleData, () =>
  placeholder('DavLivePlayBackPage'),
);
export const openClassLiveListPageHandle = recordHandle(OpenClassLiveListPageHandleData, () =>
  placeholder('OpenClassLiveListPage'),
);
export const qvLiveClassMainPageHandle = plainHandle(() => placeholder('LiveClassMainPage'));
export const qvLiveProblemClassMainPageHandle = plainHandle(() =>
  placeholder('OpenClassLiveProblemCollectionPage'),
);
export const openClassDetailHandle = recordHandle(OpenClassDetailHandleData, () =>
  placeholder('OpenClassDetailPage'),
);
/** The open-class list standing as a page of its own (not as a tab of the discover page). */
export const openClassListHandle = plainHandle(() => placeholder('OpenClassListPage'));
export const openClassReplayListHandle = plainHandle(() => placeholder('OpenClassReplayListPage'));
