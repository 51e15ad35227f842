/**
 * The main navigator: four pages that stay alive over a bottom bar of four tabs ("发现",
 * "自选", "学习中心", "我的"), with the one-time guide pictures above them.
 */
import { type ReactNode, useEffect, useMemo } from 'react';
import { Channels } from '@/constant/channels';
import { VisibleInPortrait } from '@/extension/widget_extension';
import { dw, sp } from '@/framework/design_units';
import { lazyPage } from '@/framework/lazy_page';
import { SystemChrome } from '@/framework/system_chrome';
import { DiscoverModulePage, DiscoverPage } from '@/pages/home_page/home_page';
import { Application } from '@/plugins/application';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { KeepAliveSlot } from '@/widgets/keep_alive_widget';
import { NavigatorGuide } from './navigator_guide';
import { navigatorTabs } from './navigator_tabs';
import { useNavigatorBarState } from './use_navigator_bar_state';
import './navigator_bar.css';

/**
 * The pages of the tabs after the first: loaded apart (the first screen shows the first tab) and
 * fetched ahead when the browser is idle after the first screen, so a tap finds them there.
 */
const OptionalPage = lazyPage(() =>
  import('@/pages/optional_page/optional_page').then((m) => m.OptionalPage),
);
const StudyCenterMiddleWidget = lazyPage(() =>
  import('@/pages/study_center_page/study_center_page').then((m) => m.StudyCenterMiddleWidget),
);
const MyPage = lazyPage(() => import('@/pages/my_page/my_page').then((m) => m.MyPage));

/** Loads the pages of the tabs after the first, so that they show at once when tapped. */
export function preloadTabPages(): Promise<unknown> {
  return Promise.all([OptionalPage.preload(), StudyCenterMiddleWidget.preload(), MyPage.preload()]);
}

const SELECTED_COLOR = '#1D53DF';
const UNSELECTED_COLOR = '#333333';

/** The four tab pages, built once. */
function initPageList(): ReactNode[] {
  return [
    <DiscoverModulePage key="discover">
      <DiscoverPage />
    </DiscoverModulePage>,
    <DiscoverModulePage key="optional">
      <OptionalPage />
    </DiscoverModulePage>,
    <StudyCenterMiddleWidget key="study" />,
    <MyPage key="my" />,
  ];
}

export function NavigatorBar(): ReactNode {
  const state = useNavigatorBarState();
  const pages = useMemo(initPageList, []);
  const homeGuide =
    SpUtil.read(SpKeys.homeGuide) &&
    Channels.isPromotionChannel(Application.Application.config.channel) !== 1;

  useEffect(() => SystemChrome.setStatusBarIconBrightness('dark'), []);

  return (
    <div className="navigator-bar" data-testid="navigator.bar">
      <AppLifecycleWidget onLifecycleChanged={state.onLifecycleChanged}>
        <div className="navigator-bar-pages">
          {pages.map((page, index) => (
            <KeepAliveSlot key={navigatorTabs[index].pageName} visible={index === state.selectedIndex}>
              {page}
            </KeepAliveSlot>
          ))}
        </div>
        <VisibleInPortrait>
          <div className="navigator-bar-tabs" role="tablist" style={{ height: 56 }}>
            {navigatorTabs.map((tab, index) => {
              const selected = index === state.selectedIndex;
              return (
                <button
                  key={tab.pageName}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  data-testid={`navigator.tab.${index}`}
                  className="navigator-bar-tab"
                  style={{ color: selected ? SELECTED_COLOR : UNSELECTED_COLOR, fontSize: sp(18) }}
                  onClick={() => state.onTabBarTap(index)}
                >
                  {/* Both icons load with the bar, so a tab changed offline still has its picture. */}
                  <img
                    src={tab.normalIcon}
                    alt=""
                    hidden={selected}
                    style={{ width: dw(48), height: dw(48) }}
                  />
                  <img
                    src={tab.selectedIcon}
                    alt=""
                    hidden={!selected}
                    style={{ width: dw(48), height: dw(48) }}
                  />
                  <span>{tab.label}</span>
                </button>
              );
            })}
          </div>
        </VisibleInPortrait>
      </AppLifecycleWidget>
      {homeGuide && (
        <NavigatorGuide
          testId="navigator.guide.home"
          picture="assets/images/common/img_home_guide.webp"
          onTap={state.dismissHomeGuide}
        />
      )}
      {state.studyCenterGuide && (
        <NavigatorGuide
          testId="navigator.guide.study"
          picture="assets/images/common/img_study_center_guide.webp"
          onTap={state.dismissStudyCenterGuide}
        />
      )}
    </div>
  );
}
