/**
 * The main navigator: four pages that stay alive over a bottom bar of four tabs ("发现",
 * "自选", "学习中心", "我的"), with the one-time guide pictures above them.
 */
import { memo, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Channels } from '@/constant/channels';
import { VisibleInPortrait } from '@/extension/widget_extension';
import { dw, sp } from '@/framework/design_units';
import { lazyPage } from '@/framework/lazy_page';
import { useSelector } from '@/framework/provider';
import { SystemChrome } from '@/framework/system_chrome';
import { DiscoverModuleLoading, DiscoverModulePage } from '@/pages/discover_page/discover_module_page';
import { AuthProvider } from '@/provider/auth_provider';
import { MessagesRedProvider } from '@/provider/messages_red_provider';
import { Application } from '@/utils/application';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { AppLifecycleWidget } from '@/widgets/app_lifecycle_widget';
import { KeepAliveSlot } from '@/widgets/keep_alive_widget';
import { HOME_GUIDE_LABEL, NavigatorGuide, STUDY_CENTER_GUIDE_LABEL } from './navigator_guide';
import { type NavigatorTab, navigatorTabs } from './navigator_tabs';
import { useNavigatorBarState } from './use_navigator_bar_state';
import './navigator_bar.css';

/**
 * The pages of the tabs after the first: loaded apart (the first screen shows the first tab) and
 * fetched ahead when the browser is idle after the first screen, so a tap finds them there.
 */
/** The home screen: its code comes just after the first screen, while the gate shows its indicator. */
const DiscoverPage = lazyPage(
  () => import('@/pages/discover_page/discover_page').then((m) => m.DiscoverPage),
  <DiscoverModuleLoading />,
);
const OptionalPage = lazyPage(() =>
  import('@/pages/optional_page/optional_page').then((m) => m.OptionalPage),
);
const StudyCenterMiddleWidget = lazyPage(() =>
  import('@/pages/study_center_page/study_center_page').then((m) => m.StudyCenterMiddleWidget),
);
const MyTabPage = lazyPage(() => import('@/pages/my_page/my_page').then((m) => m.MyTabPage));

/** Loads the pages of the tabs after the first, so that they show at once when tapped. */
export function preloadTabPages(): Promise<unknown> {
  return Promise.all([OptionalPage.preload(), StudyCenterMiddleWidget.preload(), MyTabPage.preload()]);
}

const SELECTED_COLOR = '#1D53DF';
/** The tab "我的", which carries the message red dot. */
const MY_TAB_INDEX = 3;
/**
 * The two module pages are kept from their first build: while their modules or their code are
 * still coming, a tap on another tab leaves them loading out of sight (the home it starts on
 * makes its first loads all the same).
 */
const KEPT_PAGES = 2;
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
    <MyTabPage key="my" />,
  ];
}

type NavigatorBarTabProps = {
  tab: NavigatorTab;
  index: number;
  selected: boolean;
  /** A red dot at the icon's corner: something waits on this tab. */
  dot?: boolean;
  onTap: (index: number) => void;
};

/** One tab of the bar; a change of tab draws again only the two tabs it concerns. */
const NavigatorBarTab = memo(function NavigatorBarTab(props: NavigatorBarTabProps): ReactNode {
  const { tab, index, selected } = props;
  const iconStyle = { width: dw(48), height: dw(48) };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      data-testid={`navigator.tab.${index}`}
      className="navigator-bar-tab"
      style={{ color: selected ? SELECTED_COLOR : UNSELECTED_COLOR, fontSize: sp(18) }}
      onClick={() => props.onTap(index)}
    >
      {/* Both icons are drawn with the bar, so a change of tab shows its picture at once. */}
      <span className="navigator-bar-icon">
        <img src={tab.normalIcon} alt="" hidden={selected} style={iconStyle} />
        <img src={tab.selectedIcon} alt="" hidden={!selected} style={iconStyle} />
        {props.dot && (
          <span
            className="navigator-bar-dot"
            role="img"
            aria-label="新消息"
            data-testid={`navigator.tab.${index}.dot`}
            style={{ width: dw(16), height: dw(16) }}
          />
        )}
      </span>
      <span>{tab.label}</span>
    </button>
  );
});

export function NavigatorBar(): ReactNode {
  const state = useNavigatorBarState();
  // The my tab's dot is the logged-in student's: a guest has no messages.
  const myTabRedDot = useSelector(MessagesRedProvider, (messages) => messages.isShowMyTabRedDot);
  const guest = useSelector(AuthProvider, (auth) => auth.isGuestUser);
  const pages = useMemo(initPageList, []);
  const homeGuide =
    SpUtil.read(SpKeys.homeGuide) &&
    Channels.isPromotionChannel(Application.Application.config.channel) !== 1;

  // While a guide covers the screen, what lies under it is out of reach of the keyboard too.
  const guided = homeGuide || state.studyCenterGuide;
  const bar = useRef<HTMLDivElement>(null);
  const wasGuided = useRef(guided);
  // A guide that had the focus hands it to the tab that is on as it goes.
  useEffect(() => {
    const root = bar.current;
    if (
      wasGuided.current &&
      !guided &&
      root &&
      root.ownerDocument.activeElement === root.ownerDocument.body
    ) {
      root
        .querySelector<HTMLElement>('.navigator-bar-tabs [aria-selected="true"]')
        ?.focus({ preventScroll: true });
    }
    wasGuided.current = guided;
  }, [guided]);

  useEffect(() => SystemChrome.setStatusBarIconBrightness('dark'), []);
  useEffect(() => {
    DiscoverPage.preload().catch(() => undefined);
  }, []);

  return (
    <div className="navigator-bar" data-testid="navigator.bar" ref={bar}>
      <AppLifecycleWidget onLifecycleChanged={state.onLifecycleChanged}>
        <div className="navigator-bar-pages" inert={guided}>
          {pages.map((page, index) => (
            <KeepAliveSlot
              key={navigatorTabs[index].pageName}
              visible={index === state.selectedIndex}
              overlaid
              kept={index < KEPT_PAGES}
            >
              {page}
            </KeepAliveSlot>
          ))}
        </div>
        <VisibleInPortrait>
          {/* 56 high, or as high as its icons and labels where the units are large (a tablet). */}
          <div
            className="navigator-bar-tabs"
            role="tablist"
            aria-label="底部导航"
            style={{ minHeight: 56 }}
            inert={guided}
          >
            {navigatorTabs.map((tab, index) => (
              <NavigatorBarTab
                key={tab.pageName}
                tab={tab}
                index={index}
                selected={index === state.selectedIndex}
                dot={index === MY_TAB_INDEX && myTabRedDot && !guest}
                onTap={state.onTabBarTap}
              />
            ))}
          </div>
        </VisibleInPortrait>
      </AppLifecycleWidget>
      {homeGuide && (
        <NavigatorGuide
          testId="navigator.guide.home"
          picture="assets/images/common/img_home_guide.webp"
          label={HOME_GUIDE_LABEL}
          onTap={state.dismissHomeGuide}
          pinnedToBottom
        />
      )}
      {state.studyCenterGuide && (
        <NavigatorGuide
          testId="navigator.guide.study"
          picture="assets/images/common/img_study_center_guide.webp"
          label={STUDY_CENTER_GUIDE_LABEL}
          onTap={state.dismissStudyCenterGuide}
        />
      )}
    </div>
  );
}
