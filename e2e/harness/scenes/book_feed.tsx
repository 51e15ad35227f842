// The home feed's audio-book sections over the whole route table, with the seeded student logged
// in: at "/" a scrolling column of today's picks and the book shelf, as the feed places them. Each
// section loads its own data after its first frame.
import type { ReactNode } from 'react';
import { configInForce } from '@/constant/env_config';
import { QVBookWidget } from '@/pages/discover_page/components/book/qv_book_widget';
import { TodayChoiceWidget } from '@/pages/discover_page/components/today_choice/today_choice_widget';
import { BuryingPoint } from '@/utils/burying_point';
import { SpUtil } from '@/utils/sp_util';
import { installSceneRouter, LoggedInApp } from '../scene_kit';
import { logInSeededStudent } from '../scene_login';

function FeedSections(): ReactNode {
  return (
    <div data-testid="feed.books" style={{ height: '100%', overflowY: 'auto', background: '#ffffff' }}>
      <TodayChoiceWidget />
      <QVBookWidget />
    </div>
  );
}

installSceneRouter(() => <FeedSections />);

async function prepare(): Promise<void> {
  await logInSeededStudent();
  await SpUtil.getInstance();
  const config = configInForce();
  await BuryingPoint.getInstance(config.dataUrl, config.servicesName);
}

export default function BookFeedScene(): ReactNode {
  return <LoggedInApp prepare={prepare} />;
}
