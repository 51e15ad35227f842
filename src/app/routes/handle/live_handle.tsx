/** Handlers of the live pages and the open-class pages, and the room page of the live launcher. */
import { lazyPage } from '@/framework/lazy_page';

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
import { QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';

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

/** The room the live launcher pushes: the stand-in room until the live module's rooms are built in. */
const LiveSDKRoomPage = lazyPage(() =>
  import('@/pages/live_sdk_room/live_sdk_room_placeholder_page').then((m) => m.LiveSDKRoomPlaceholderPage),
);

/** Gives the live launcher its room page (start-up, and the kits that mount the route table). */
export function installLiveRoomPage(): void {
  QVPushLivePageUtil.installRoomPage((opening) => <LiveSDKRoomPage opening={opening} />);
}
