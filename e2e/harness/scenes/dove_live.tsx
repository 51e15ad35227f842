// The application root over the route table with the seeded student logged in and, at "/", a
// button that opens the big-class live page of the sandbox's big-class room 9102 (no screen of
// the app opens it), and one that opens the big-class playback page of the replay room 9101, so
// that one session can visit both. The room's live-end action counts its calls on
// `window.liveEndCalls`.
import type { ReactNode } from 'react';
import { DoVePlayBackHandleData, LiveDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter, LoggedInApp, SceneButtonList } from '../scene_kit';
import { logInSeededStudent } from '../scene_login';

declare global {
  interface Window {
    liveEndCalls?: number;
  }
}

function Entries(): ReactNode {
  return (
    <SceneButtonList
      entries={[
        {
          testId: 'open.dove-live',
          label: '大班直播间 9102',
          onTap: () =>
            void ExtensionPageRoute.pushNamed(Routes.liveDetailPage, {
              arguments: new LiveDetailHandleData({
                roomId: '9102',
                title: '记账与预算',
                lessonStartSeconds: Math.floor(Date.now() / 1000) - 600,
                liveEndCallBack: () => {
                  window.liveEndCalls = (window.liveEndCalls ?? 0) + 1;
                },
              }),
            }),
        },
        {
          testId: 'open.dove-playback',
          label: '大班回放 9101 / 10101',
          onTap: () =>
            void ExtensionPageRoute.pushNamed(Routes.liveplaybackPage, {
              arguments: new DoVePlayBackHandleData({
                roomId: '9101',
                videoId: '10101',
                title: '认识你的钱',
              }),
            }),
        },
      ]}
    />
  );
}

installSceneRouter(() => <Entries />);

/** The seeded student, with the user id the my page keeps (the live service signs in with it). */
async function prepare(): Promise<void> {
  await logInSeededStudent();
  await SpUtil.setString('user_mid', '1000001');
}

export default function DoVeLiveScene(): ReactNode {
  return <LoggedInApp prepare={prepare} />;
}
