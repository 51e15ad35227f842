/** The main navigator's four tabs, in order. */
import { Routes } from '@/plugins/routes/routes';

export type NavigatorTab = {
  readonly label: string;
  /** The page name written to the routing record and announced on the bus. */
  readonly pageName: string;
  /** The analytics click of the tab. */
  readonly eventId: string;
  readonly normalIcon: string;
  readonly selectedIcon: string;
};

const icon = (name: string) => `assets/images/navigation_bar/${name}.png`;

export const navigatorTabs: readonly NavigatorTab[] = [
  {
    label: '发现',
    pageName: Routes.homeTab,
    eventId: '119_app_bar_00011',
    normalIcon: icon('navigator_discover_normal_icon'),
    selectedIcon: icon('navigator_discover_selector_icon'),
  },
  {
    label: '自选',
    pageName: Routes.optionalTab,
    eventId: '119_app_bar_00012',
    normalIcon: icon('navigator_optional_normal_icon'),
    selectedIcon: icon('navigator_optional_selector_icon'),
  },
  {
    label: '学习中心',
    pageName: Routes.studentCenter,
    eventId: '119_app_bar_00013',
    normalIcon: icon('navigator_study_normal_icon'),
    selectedIcon: icon('navigator_study_selector_icon'),
  },
  {
    label: '我的',
    pageName: Routes.my,
    eventId: '119_app_bar_00014',
    normalIcon: icon('navigator_my_normal_icon'),
    selectedIcon: icon('navigator_my_select_icon'),
  },
];

/** Whether `index` names one of the tabs (0–3). */
export function isTabIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < navigatorTabs.length;
}

/** Icons being fetched ahead, held until they have come in. */
const fetching = new Set<HTMLImageElement>();

/**
 * Fetches every tab icon ahead (the bar draws both icons of each tab), so that a start showing
 * the bar does not fetch eight pictures in the frame that first draws it.
 */
export function preloadTabIcons(): void {
  if (typeof Image === 'undefined') return;
  for (const tab of navigatorTabs) {
    for (const src of [tab.normalIcon, tab.selectedIcon]) {
      const image = new Image();
      fetching.add(image);
      image.onload = image.onerror = () => fetching.delete(image);
      image.src = src;
    }
  }
}
