/**
 * The study-center ("学习中心") tab page.
 *
 * It shows the tab's name.
 */
import type { ReactNode } from 'react';
import { TabPageStandIn } from '@/pages/navigator_bar/tab_page_stand_in';

export function StudyCenterMiddleWidget(): ReactNode {
  return <TabPageStandIn name="学习中心" testId="tab-page.study-center" />;
}
