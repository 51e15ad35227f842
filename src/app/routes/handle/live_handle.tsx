/**
 * Handlers of the live pages and the open-class pages, the room page of the live launcher and
 * the dialogs the open-class detail state opens.
 */
import type { ReactNode } from 'react';
import { LazyModule, lazyPage } from '@/framework/lazy_page';
import { useNavigator, useRoute } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';

import { plainHandle, recordHandle } from '@/framework/route_handler';
import * as LiveOrderApis from '@/interface/apis/live_order_apis';
import { isServicesFailure } from '@/interface/services/services_failure';
import {
  DavLiveDetailHandleData,
  DavLivePlaybackHandleData,
  DoVePlayBackHandleData,
  LiveDetailHandleData,
  OpenClassDetailHandleData,
  OpenClassLiveListPageHandleData,
} from '@/models/routes/live_handle_data';
import { preloadLiveViewCode } from '@/plugins/qv_live_view/channel';
import { AuthProvider } from '@/provider/auth_provider';
import { type EnrollSuccessDialogOptions, OpenClassDialogs } from '@/ui_services/open_class_dialogs';
import { QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { isJsonMap, JsonReader } from '@/utils/json_reader';
import { TipDialogCloseAtDownWidget } from '@/widgets/tip_dialog_close_at_down_widget';

const DoVeLivePage = lazyPage(() =>
  import('@/pages/live/dove_live/dove_live_detail/dove_live_page').then((m) => m.DoVeLivePage),
);
export const liveDetailHandle = recordHandle(LiveDetailHandleData, (data) => (
  <DoVeLivePage handleData={data} />
));
const DoVeLivePlayBackPage = lazyPage(() =>
  import('@/pages/live/dove_live/dove_live_playback/dove_live_play_back_page').then(
    (m) => m.DoVeLivePlayBackPage,
  ),
);
export const doVePlayBackHandle = recordHandle(DoVePlayBackHandleData, (data) => (
  <DoVeLivePlayBackPage handleData={data} />
));
const DavLiveDetailPage = lazyPage(() =>
  import('@/pages/live/dav_live_detail/dav_live_detail_page').then((m) => m.DavLiveDetailPage),
);
export const davLiveDetailHandle = recordHandle(DavLiveDetailHandleData, (data) => (
  <DavLiveDetailPage data={data} />
));
const DavLivePlayBackPage = lazyPage(() =>
  import('@/pages/live/dav_live_detail/components/dav_live_playback/dav_live_play_back_page').then(
    (m) => m.DavLivePlayBackPage,
  ),
);
export const davLivePlaybackHandle = recordHandle(DavLivePlaybackHandleData, (data) => (
  <DavLivePlayBackPage data={data} />
));
const OpenClassLiveListPage = lazyPage(() =>
  import('@/pages/open_class_pages/open_class_live_list_page/open_class_live_list_page').then(
    (m) => m.OpenClassLiveListPage,
  ),
);
export const openClassLiveListPageHandle = recordHandle(OpenClassLiveListPageHandleData, (data) => (
  <OpenClassLiveListPage data={data} />
));
const LiveClassMainPage = lazyPage(() =>
  import('@/pages/open_class_pages/live_class_pages/live_class_main_page').then((m) => m.LiveClassMainPage),
);
export const qvLiveClassMainPageHandle = plainHandle(() => <LiveClassMainPage />);
const OpenClassLiveProblemCollectionPage = lazyPage(() =>
  import('@/pages/open_class_pages/live_class_pages/open_class_live_problem_collection_page').then(
    (m) => m.OpenClassLiveProblemCollectionPage,
  ),
);
export const qvLiveProblemClassMainPageHandle = plainHandle(() => <OpenClassLiveProblemCollectionPage />);
const OpenClassDetailPage = lazyPage(() =>
  import('@/pages/open_class_pages/open_class_detail_pages/open_class_detail_page').then(
    (m) => m.OpenClassDetailPage,
  ),
);
export const openClassDetailHandle = recordHandle(OpenClassDetailHandleData, (data) => (
  <OpenClassDetailPage data={data} />
));
/** The open-class list standing as a page of its own (not as a tab of the discover page). */
const OpenClassListPage = lazyPage(() =>
  import('@/pages/open_class_pages/open_class_list_pages/open_class_list_page').then(
    (m) => m.OpenClassListPage,
  ),
);
export const openClassListHandle = plainHandle(() => <OpenClassListPage showAppBar />);
const OpenClassReplayListPage = lazyPage(() =>
  import('@/pages/open_class_pages/open_class_list_pages/open_class_replay_list_page').then(
    (m) => m.OpenClassReplayListPage,
  ),
);
export const openClassReplayListHandle = plainHandle(() => <OpenClassReplayListPage />);

/** The live module's room pages, loaded when a room first opens or, ahead, once a live card shows. */
const QVLiveRoomPage = lazyPage(() => import('@/live/pages/qv_live_room_page').then((m) => m.QVLiveRoomPage));
const QVLivePlayBackRoomPage = lazyPage(() =>
  import('@/live/pages/playback/qv_live_play_back_room_page').then((m) => m.QVLivePlayBackRoomPage),
);

/** The web view and the picture viewer of the rooms, loaded when a room first shows one. */
const WebViewContainer = lazyPage(() =>
  import('@/widgets/webview/web_view_container').then((m) => m.WebViewContainer),
);
const pictureViewer = new LazyModule(() => import('@/widgets/pic_show_view_util'));
/** The my-page state, whose profile a room shows; its code comes when a room first asks for it. */
const myHolder = new LazyModule(() => import('@/provider/my_provider'));
/** The payment center, whose pay-success broadcast a room's paid order fires. */
const payCenter = new LazyModule(() => import('@/pay_center/pay_center'));

/** What the server refusing a question about an order reads as: it will never be paid for this student. */
const ORDER_REFUSED = -1;

/**
 * A room's order asked about by the application's client, with the session of the student
 * logged in now, where no room's live API is left to ask it: its `pay_status`; `ORDER_REFUSED`
 * when the server says no (not this student's order); null without a readable answer.
 */
async function liveOrderStatus(orderNo: string): Promise<number | null> {
  try {
    const response = await LiveOrderApis.getLiveOrderStatus(orderNo);
    return JsonReader.int(JsonReader.map(response.data, 'the order status'), 'pay_status');
  } catch (error) {
    const refused =
      isServicesFailure(error) && isJsonMap(error.error) && typeof error.error.code === 'number';
    return refused ? ORDER_REFUSED : null;
  }
}

/**
 * Gives the live launcher its room pages and what their configuration carries of the app: the
 * web view (with its bridge only for the school's pages), the picture viewer, the profile of the
 * my-page state, the store-review state and the payment center's pay-success broadcast, which a
 * room's order fires once the server says it is paid, also when that is known only after the
 * room has closed (the order followed until the student logs out, asked about by the app's
 * client where no room's API is left) (start-up, and the kits that mount the route table), and
 * the room pages' code ahead once a live card shows (`roomCodeAhead`; the kits go without, so
 * that a test showing a card does not load the rooms' code behind its back).
 */
export function installLiveRoomPage({ roomCodeAhead = true }: { roomCodeAhead?: boolean } = {}): void {
  QVPushLivePageUtil.install({
    livePage: (args) => <QVLiveRoomPage {...args} />,
    playBackPage: (args) => <QVLivePlayBackRoomPage {...args} />,
    webView: ({ controller, messageReceived }) => (
      <WebViewContainer completer={controller} isShowLoading={false} messageReceived={messageReceived} />
    ),
    // A tap whose page has been left or covered while the viewer's code came opens nothing.
    showPicture: (context, url) =>
      pictureViewer.use((m) => {
        if (context.route && !context.route.isCurrent) return;
        m.PicSeeViewShow.showPicSeeView(context, url);
      }),
    userProfile: async () => {
      const user = readProvider((await myHolder.load()).MyProvider).userModel;
      return user ? { nickname: user.nickname ?? null, avatar: user.avatar ?? null } : null;
    },
    iOSDuringCheck: () => readProvider(AuthProvider).iOSDuringCheck,
    // What the app's holders do after any purchase they hear of (the study center, the goods lists).
    paySuccess: () => payCenter.use((m) => m.PayCenter.instance.notifyListeners()),
    orderStatus: liveOrderStatus,
    sessionEnd: () => readProvider(AuthProvider).logoutStream,
    // With the rooms' pages, the code of the player that their live view plays in.
    preloadRoomPages: roomCodeAhead
      ? async () => {
          await Promise.all([
            QVLiveRoomPage.preload(),
            QVLivePlayBackRoomPage.preload(),
            preloadLiveViewCode(),
          ]);
        }
      : undefined,
  });
}

const OpenClassLivePosterPage = lazyPage(() =>
  import('@/pages/open_class_pages/live_class_pages/live_detail_pages/open_class_live_poster_page').then(
    (m) => m.OpenClassLivePosterPage,
  ),
);

/** The sign-up success card, whose button's action closes it with the close function it is given. */
function EnrollSuccessDialog(props: { options: EnrollSuccessDialogOptions }): ReactNode {
  const { options } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    if (route?.isCurrent) navigator.pop();
  };
  return (
    <TipDialogCloseAtDownWidget
      title={options.title}
      subTitle={options.subTitle}
      btnText={options.btnText}
      imageName={options.imageName}
      isShowThirdText={false}
      onTap={() => options.onTap(close)}
    />
  );
}

/** Gives the open-class detail state its dialogs (start-up, and the kits that mount the app). */
export function installOpenClassViews(): void {
  OpenClassDialogs.install({
    enrollSuccess: (options) => <EnrollSuccessDialog options={options} />,
    posterPage: (args) => <OpenClassLivePosterPage {...args} />,
  });
}
