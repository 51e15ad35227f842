// The application root over the route table with the seeded student logged in and, at "/", a
// button that opens the big-V playback page of the sandbox's replay room, as a link with its room
// and video would (no screen of the app opens it).
import type { ReactNode } from 'react';
import { DavLivePlaybackHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter, LoggedInApp, SceneButtonList } from '../scene_kit';
import { logInSeededStudent } from '../scene_login';

function Entries(): ReactNode {
  return (
    <SceneButtonList
      entries={[
        {
          testId: 'open.dav-playback',
          label: '大V回放 8001 / 9001',
          onTap: () =>
            void ExtensionPageRoute.pushNamed(Routes.davLivePlaybackPage, {
              arguments: new DavLivePlaybackHandleData({
                roomId: '8001',
                videoId: '9001',
                title: '认识你的钱（回放）',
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

export default function DavLivePlaybackScene(): ReactNode {
  return <LoggedInApp prepare={prepare} />;
}
