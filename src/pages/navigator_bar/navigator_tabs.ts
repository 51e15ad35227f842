/** The main navigator's four tabs, in order. */
import { Routes } from '@/models/routes/routes';
// The icons come inside the navigator's code (about 2 KB each): the bar draws all eight in its
// first frame, and eight responses of their own would each cost the start a main-thread task.
import discoverNormal from './icons/navigator_discover_normal_icon.png?inline';
import discoverSelected from './icons/navigator_discover_selector_icon.png?inline';
import myNormal from './icons/navigator_my_normal_icon.png?inline';
import mySelected from './icons/navigator_my_select_icon.png?inline';
import optionalNormal from './icons/navigator_optional_normal_icon.png?inline';
import optionalSelected from './icons/navigator_optional_selector_icon.png?inline';
import studyNormal from './icons/navigator_study_normal_icon.png?inline';
import studySelected from './icons/navigator_study_selector_icon.png?inline';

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
