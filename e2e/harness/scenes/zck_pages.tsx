// The application root over the route table with the seeded student logged in and, at "/", one
// button per page that the study center opens for the ZCK course, the replay lists and the
// beginner camp.
import type { ReactNode } from 'react';
import { Routes } from '@/models/routes/routes';
import { StudyCenterLivePlayBackHandleData } from '@/models/routes/study_center_handle_data';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter, LoggedInApp, SceneButtonList } from '../scene_kit';
import { logInSeededStudent } from '../scene_login';

const entries: [testId: string, label: string, open: () => Promise<unknown>][] = [
  ['open.zck', '中财课', () => ExtensionPageRoute.pushNamed(Routes.zckSchedulePage)],
  [
    'open.replay-csk',
    '大课直播回放',
    () =>
      ExtensionPageRoute.pushNamed(Routes.studyCenterLivePlayBack, {
        arguments: new StudyCenterLivePlayBackHandleData({ courseTag: 'csk' }),
      }),
  ],
  [
    'open.replay-link',
    '直播回放（链接，无参数）',
    () => ExtensionPageRoute.pushNamed(Routes.studyCenterLivePlayBack),
  ],
  ['open.rud', '理财入门营', () => ExtensionPageRoute.pushNamed(Routes.rudSchedulePage)],
];

function Entries(): ReactNode {
  return (
    <SceneButtonList
      entries={entries.map(([testId, label, open]) => ({ testId, label, onTap: () => void open() }))}
    />
  );
}

installSceneRouter(() => <Entries />);

/** The seeded student, with the user id the my page keeps (the live room signs in with it). */
async function prepare(): Promise<void> {
  await logInSeededStudent();
  await SpUtil.setString('user_mid', '1000001');
}

export default function ZckPagesScene(): ReactNode {
  return <LoggedInApp prepare={prepare} />;
}
