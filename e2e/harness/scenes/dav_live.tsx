// The application root over the route table with the seeded student logged in and, at "/", a
// button that opens the big-V live page of the sandbox's big-V room, as a link with its room
// would (no screen of the app opens it).
import type { ReactNode } from 'react';
import { DavLiveDetailHandleData } from '@/models/routes/live_handle_data';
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
          testId: 'open.dav-live',
          label: '大V直播间 8801',
          onTap: () =>
            void ExtensionPageRoute.pushNamed(Routes.davLiveDetailPage, {
              arguments: new DavLiveDetailHandleData({ roomId: '8801', title: '大咖说' }),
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

export default function DavLiveScene(): ReactNode {
  return <LoggedInApp prepare={prepare} />;
}
