// The home feed's open-class block over the whole route table, with the seeded student logged in:
// at "/" a feed section that follows the feed holder's open-class entries (as the feed does),
// loading them after its first frame, and a button that opens the open-class list page by its
// route. The sandbox's control sets how many entries the block lists.
import { type ReactNode, useEffect } from 'react';
import { configInForce } from '@/constant/env_config';
import { useProvider } from '@/framework/provider';
import { afterNextPaint } from '@/framework/timer';
import { Routes } from '@/models/routes/routes';
import { OpenClassHomeWidget } from '@/pages/open_class_pages/open_class_home_widgets/open_class_home_widget';
import { DiscoverProvider } from '@/provider/discover_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter, LoggedInApp } from '../scene_kit';
import { logInSeededStudent } from '../scene_login';

function FeedSection(): ReactNode {
  const discover = useProvider(DiscoverProvider);
  useEffect(() => {
    void afterNextPaint().then(() => discover.getOpenLiveData());
  }, [discover]);
  const data = discover.homeOpenLiveEntryData;
  return (
    <div style={{ paddingTop: 16, background: '#ffffff', minHeight: '100%' }} data-testid="feed.open-live">
      <h2 style={{ margin: '0 16px 8px', fontSize: 18 }}>公开课</h2>
      {data && (data.list?.length ?? 0) > 0 ? <OpenClassHomeWidget data={data} /> : null}
      <button
        type="button"
        data-testid="scene.open-list"
        style={{ display: 'block', margin: 16, padding: 12, fontSize: 16 }}
        onClick={() => void ExtensionPageRoute.pushNamed(Routes.openClassListPage)}
      >
        公开课列表
      </button>
    </div>
  );
}

installSceneRouter(() => <FeedSection />);

async function prepare(): Promise<void> {
  await logInSeededStudent();
  await SpUtil.getInstance();
  const config = configInForce();
  await BuryingPoint.getInstance(config.dataUrl, config.servicesName);
}

export default function OpenClassHomeScene(): ReactNode {
  return <LoggedInApp prepare={prepare} />;
}
