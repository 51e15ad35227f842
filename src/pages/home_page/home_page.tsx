/**
 * The home ("发现") tab page and the module gate around the home and optional tabs.
 *
 * The page shows its tab's name and the gate shows its
 * child (the module configuration is not loaded yet).
 */
import type { ReactNode } from 'react';
import { TabPageStandIn } from '@/pages/navigator_bar/tab_page_stand_in';

export function DiscoverPage(): ReactNode {
  return <TabPageStandIn name="发现" testId="tab-page.discover" />;
}

export function DiscoverModulePage(props: { children?: ReactNode }): ReactNode {
  return props.children;
}

/** The address of the "自选" tab's web page from the module configuration; none until it is loaded. */
export function optionalModuleUrl(): string | null {
  return null;
}
