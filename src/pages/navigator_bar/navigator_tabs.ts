/** The main navigator's four tabs, in order. */
import { Routes } from '@/models/routes/routes';
// The icons are files beside the navigator's code (never base64 inside it, which the start would
// fetch and parse before the bar can show); the bar asks for all eight in its first frame.
import discoverNormal from './icons/navigator_discover_normal_icon.png?no-inline';
import discoverSelected from './icons/navigator_discover_selector_icon.png?no-inline';
import myNormal from './icons/navigator_my_normal_icon.png?no-inline';
import mySelected from './icons/navigator_my_select_icon.png?no-inline';
import optionalNormal from './icons/navigator_optional_normal_icon.png?no-inline';
import optionalSelected from './icons/navigator_optional_selector_icon.png?no-inline';
import studyNormal from './icons/navigator_study_normal_icon.png?no-inline';
import studySelected from './icons/navigator_study_selector_icon.png?no-inline';

export type NavigatorTab = {
  readonly label: string;
  /** The page name written to the routing record and announced on the bus. */
  readonly pageName: string;
  /** The analytics click of the tab. */
  readonly eventId: string;
  readonly normalIcon: string;
  readonly selectedIcon: string;
};

export const navigatorTabs: readonly NavigatorTab[] = [
  {
    label: '发现',
    pageName: Routes.homeTab,
    eventId: '119_app_bar_00011',
    normalIcon: discoverNormal,
    selectedIcon: discoverSelected,
  },
  {
    label: '自选',
    pageName: Routes.optionalTab,
    eventId: '119_app_bar_00012',
    normalIcon: optionalNormal,
    selectedIcon: optionalSelected,
  },
  {
    label: '学习中心',
    pageName: Routes.studentCenter,
    eventId: '119_app_bar_00013',
    normalIcon: studyNormal,
    selectedIcon: studySelected,
  },
  {
    label: '我的',
    pageName: Routes.my,
    eventId: '119_app_bar_00014',
    normalIcon: myNormal,
    selectedIcon: mySelected,
  },
];

/** Whether `index` names one of the tabs (0–3). */
export function isTabIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < navigatorTabs.length;
}
