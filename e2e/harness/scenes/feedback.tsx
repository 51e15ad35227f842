// The feedback page in Chromium: the application root over the route table with the seeded
// student logged in (the profile loaded, as the home screen loads it), and at "/" a button that
// opens the audio player's "more" sheet, whose "书籍反馈" leads to the page.
import type { ReactNode } from 'react';
import { readProvider } from '@/framework/provider';
import { Services } from '@/interface/services/services';
import { MyProvider } from '@/provider/my_provider';
import { AudioPlayerViews } from '@/ui_services/audio_player_views';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter, LoggedInApp, SceneButtonList } from '../scene_kit';
import { logInSeededStudent } from '../scene_login';

installSceneRouter(() => (
  <SceneButtonList
    heading="正在播放"
    entries={[
      {
        testId: 'feedback-scene.more',
        label: '更多功能',
        onTap: () => void AudioPlayerViews.showMoreDialog(),
      },
    ]}
  />
));

async function prepare(): Promise<void> {
  await SpUtil.getInstance();
  await SpUtil.setBool('confirmedAgreement', true);
  await SpUtil.setBool('authTipsDialog', true);
  await ConnectivityUtil.getInstance();
  await logInSeededStudent();
  Services.init(window.location.origin);
  await readProvider(MyProvider).getUserInfo();
}

export default function FeedbackScene(): ReactNode {
  return <LoggedInApp prepare={prepare} />;
}
