/**
 * The "我的" tab page.
 *
 * It shows the tab's name.
 */
import type { ReactNode } from 'react';
import { TabPageStandIn } from '@/widgets/tab_page_stand_in';

export function MyPage(): ReactNode {
  return <TabPageStandIn name="我的" testId="tab-page.my" />;
}
