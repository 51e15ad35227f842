/**
 * The home ("发现") tab page and the module gate around the home and optional tabs.
 *
 * The page shows its tab's name and the gate shows its
 * child (the module configuration is not loaded yet).
 */
import type { ReactNode } from 'react';
import { TabPageStandIn } from '@/widgets/tab_page_stand_in';

export function DiscoverPage(): ReactNode {
  return <TabPageStandIn name="发现" testId="tab-page.discover" />;
}

export function DiscoverModulePage(props: { children?: ReactNode }): ReactNode {
  return props.children;
}
