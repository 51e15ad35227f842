/**
 * The home screen: a scrolling bar of top tabs as the server lists its modules, and one page per
 * module under it (the recommend feed, the open-class list, the book page or a plain web page).
 * The tabs, their controller and the pages come from the module list present when the screen is
 * made; a later list shows when the screen is next made. The pages cannot be swiped: the tab
 * controller alone changes the selection. Each page stays alive once it has been shown.
 *
 * The feed's holder and the goods and study-center holders come with their code after the first
 * frame, when the browser is idle: the screen's own code stays small on the start path.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { dw } from '@/framework/design_units';
import { ErrorReporter } from '@/framework/error_reporter';
import { lazyPage } from '@/framework/lazy_page';
import { readProvider, useListenable, useSelector } from '@/framework/provider';
import { TabController } from '@/framework/tab_controller';
import { afterPaintWhenIdle } from '@/framework/timer';
import type { DiscoverModuleModel } from '@/models/discover/discover_module_model';
import { DiscoverModuleEnum } from '@/models/enums';
import { AuthProvider } from '@/provider/auth_provider';
import { CourseReformProvider } from '@/provider/course_reform_provider';
import { DiscoverModuleProvider } from '@/provider/discover_module_provider';
import type { DiscoverProvider } from '@/provider/discover_provider';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { EmptyAppBar } from '@/widgets/empty_app_bar';
import { KeepAliveSlot, KeepAliveWidget } from '@/widgets/keep_alive_widget';
import { QVCheckNetWorkWidget } from '@/widgets/qv_check_network_widget';
import { DiscoverTabItem } from './components/discover_tab_item';
import './discover_page.css';

/** The book page and the plain web pages of module tabs, with their code on first show. */
const RezaVerWebView = lazyPage(() =>
  import('@/widgets/audio_player/reza_ver_web_view').then((m) => m.RezaVerWebView),
);

/** The recommend feed, with its code (and its carousels') on first show. */
const DiscoverCommendPage = lazyPage(() =>
  import('./discover_commend_page').then((m) => m.DiscoverCommendPage),
);

/** The open-class list as the open-class module's tab (without its title bar), with its code on first show. */
const OpenClassListPage = lazyPage(() =>
  import('@/pages/open_class_pages/open_class_list_pages/open_class_list_page').then(
    (m) => m.OpenClassListPage,
  ),
);

function report(future: Promise<unknown>, context: string): void {
  future.catch((error: unknown) => ErrorReporter.report(error, context));
}

/** The goods lists for a guest; for a user also the study check, the live switch, the course data. */
function requestData(): void {
  const auth = readProvider(AuthProvider);
  const guest = auth.isGuestUser;
  Promise.all([import('@/provider/home_provider'), import('@/provider/study_center_provider')]).then(
    ([{ HomeProvider }, { StudyCenterProvider }]) => {
      const home = readProvider(HomeProvider);
      if (guest) {
        report(home.getGuestGoodsList(), 'HomeProvider.getGuestGoodsList');
        return;
      }
      report(home.getGoodsList(), 'HomeProvider.getGoodsList');
      report(readProvider(StudyCenterProvider).check(), 'StudyCenterProvider.check');
      report(auth.getGrayScale(), 'AuthProvider.getGrayScale');
      const courseReform = readProvider(CourseReformProvider);
      report(courseReform.getShowHideData(), 'CourseReformProvider.getShowHideData');
      report(courseReform.getUserType(), 'CourseReformProvider.getUserType');
      home.getCourseData();
    },
    (error: unknown) => ErrorReporter.report(error, 'home screen holders'),
  );
}

/** The page of one module's tab. */
function modulePage(module: DiscoverModuleModel, index: number): ReactNode {
  switch (module.moduleEnum) {
    case DiscoverModuleEnum.TUI_JIAN:
      return (
        <div className="discover-web-module" data-testid={`discover.module.${index}`}>
          <DiscoverCommendPage />
        </div>
      );
    case DiscoverModuleEnum.OPEN_LIVE:
      return (
        <div className="discover-web-module" data-testid={`discover.module.${index}`}>
          <OpenClassListPage showAppBar={false} />
        </div>
      );
    default:
      return (
        <div className="discover-web-module" data-testid={`discover.module.${index}`}>
          <RezaVerWebView
            url={module.jumpUrl}
            isTabPage
            reloadOnLogout={module.moduleEnum === DiscoverModuleEnum.TING_SHU}
            testId={`discover.web.${index}`}
          />
        </div>
      );
  }
}

export function DiscoverPage(): ReactNode {
  const moduleHolder = useSelector(DiscoverModuleProvider, (holder) => holder);
  const [modules] = useState<readonly DiscoverModuleModel[]>(() => moduleHolder.homeModuleList ?? []);
  const [controller] = useState(() => new TabController({ length: modules.length }));
  useListenable(controller);
  const discover = useRef<Promise<DiscoverProvider> | null>(null);
  const tabBar = useRef<HTMLDivElement>(null);

  /** The feed's holder, with the tab controller handed to it and the titles asked for, once. */
  const obtainDiscover = useCallback((): Promise<DiscoverProvider> => {
    discover.current ??= import('@/provider/discover_provider').then(({ DiscoverProvider }) => {
      const holder = readProvider(DiscoverProvider);
      holder.tabCtrl = controller;
      void holder.getTitleData();
      return holder;
    });
    return discover.current;
  }, [controller]);

  useEffect(() => {
    const login = eventBus.on(LoginSuccessEvent).listen(requestData);
    const cancel = afterPaintWhenIdle(() => {
      obtainDiscover().catch((error: unknown) => ErrorReporter.report(error, 'home feed holder'));
      requestData();
    });
    return () => {
      cancel();
      login.unsubscribe();
      controller.animation.stop();
    };
  }, [controller, obtainDiscover]);

  // The selected tab scrolls into the bar's view.
  const selected = controller.index;
  useEffect(() => {
    const tab = tabBar.current?.querySelector<HTMLElement>(`[data-testid="discover.tab.${selected}"]`);
    tab?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  }, [selected]);

  const onTap = useCallback(
    (index: number) => {
      obtainDiscover().then(
        (holder) => holder.changeTabIndex(index),
        (error: unknown) => ErrorReporter.report(error, 'home feed holder'),
      );
      void BuryingPoint.click('119_app_dk_dksy_00001', {
        moduleOri: '顶部导航',
        alternate: { table_name: moduleHolder.homeModuleList?.[index]?.title ?? '' },
      });
    },
    [obtainDiscover, moduleHolder],
  );

  const last = modules.length - 1;
  return (
    // The home screen stays alive under the main navigator while another bottom tab shows.
    <KeepAliveWidget>
      <div className="discover-page" data-testid="tab-page.discover">
        <EmptyAppBar />
        <div ref={tabBar} className="discover-tab-bar" role="tablist" aria-label="首页栏目">
          {modules.map((module, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed for the screen's life
              key={index}
              className="discover-tab-box"
              style={{
                paddingLeft: index === 0 ? dw(32) : dw(56),
                paddingRight: index === last ? dw(32) : 0,
              }}
            >
              <DiscoverTabItem
                controller={controller}
                index={index}
                title={module.title ?? ''}
                onTap={onTap}
              />
            </div>
          ))}
        </div>
        <div className="discover-tab-view">
          {modules.map((module, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed for the screen's life
            <KeepAliveSlot key={index} visible={index === selected} overlaid>
              <KeepAliveWidget>
                <QVCheckNetWorkWidget>{modulePage(module, index)}</QVCheckNetWorkWidget>
              </KeepAliveWidget>
            </KeepAliveSlot>
          ))}
        </div>
      </div>
    </KeepAliveWidget>
  );
}
