// The home feed's sections in their feed order, for a guest, over the whole route table: the
// banner carousel, the entry grid, the course cards, the open classes and the honours, in a
// scrolling column under a row of five module tabs whose controller the feed's holder has (as
// the home screen hands it over), so that "查看全部" moves the selection.
import { type ReactNode, useState } from 'react';
import { configInForce } from '@/constant/env_config';
import { readProvider, useListenable, useProvider } from '@/framework/provider';
import { TabController } from '@/framework/tab_controller';
import { CourseRecommendWidget } from '@/pages/discover_page/components/course_recommend_widget';
import { DiscoverHomeBannerWidget } from '@/pages/discover_page/components/discover_home_banner_widget';
import { DiscoverHomeHonorWidget } from '@/pages/discover_page/components/discover_home_honor_widget';
import { DiscoverHomeKingKongWidget } from '@/pages/discover_page/components/discover_home_king_kong_widget';
import { DiscoverOpenLiveWidget } from '@/pages/discover_page/components/discover_open_live_widget';
import { AuthProvider } from '@/provider/auth_provider';
import { DiscoverProvider } from '@/provider/discover_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter, LoggedInApp } from '../scene_kit';

const TABS = ['推荐', '小禾观市', '公开课', '澜禾听书', '会员专区'];

function FeedScene(): ReactNode {
  const discover = useProvider(DiscoverProvider);
  const auth = useProvider(AuthProvider);
  const [controller] = useState(() => {
    const tabs = new TabController({ length: TABS.length });
    discover.tabCtrl = tabs;
    return tabs;
  });
  useListenable(controller);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div role="tablist" aria-label="首页栏目" style={{ display: 'flex', gap: 12, padding: '8px 16px' }}>
        {TABS.map((title, index) => (
          <span
            key={title}
            role="tab"
            tabIndex={-1}
            aria-selected={controller.index === index}
            style={{ fontSize: 14 }}
          >
            {title}
          </span>
        ))}
      </div>
      <div data-testid="feed.scroll" style={{ flex: 1, overflowY: 'auto', background: '#ffffff' }}>
        <DiscoverHomeBannerWidget />
        <DiscoverHomeKingKongWidget />
        <CourseRecommendWidget isDuringCheck={auth.isDuringCheck} />
        <DiscoverOpenLiveWidget />
        <DiscoverHomeHonorWidget />
      </div>
    </div>
  );
}

installSceneRouter(() => <FeedScene />);

async function prepare(): Promise<void> {
  await SpUtil.getInstance();
  // The agreements were accepted at an earlier start.
  await SpUtil.setBool('confirmedAgreement', true);
  await SpUtil.setBool('authTipsDialog', true);
  const config = configInForce();
  await BuryingPoint.getInstance(config.dataUrl, config.servicesName);
  // The remote configuration ends the store-review state, as the feed's refresh does.
  await readProvider(AuthProvider).getDuryingStatus();
}

export default function FeedSectionsScene(): ReactNode {
  return <LoggedInApp prepare={prepare} />;
}
