/**
 * The live-class main page "澜禾直播": the carousel of the latest lessons, the entries to the
 * open courses, the featured replays and the topic collection, and two tabs, the coming lessons
 * and the replays, with pull-to-refresh and loading at the end.
 *
 * The lists come from the app-wide `HomeSecondProvider`; the page keeps only what each tab shows
 * and its paging. Each load pass asks, one after another, the carousel's lessons, a page of the
 * current tab and the first page of the other tab (for its count). A page that fails is never
 * taken as the page asked for: the tab keeps what it showed and the list says it failed.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider, useProvider } from '@/framework/provider';
import type {
  OpenClassReplayListDataList,
  OpenClassTipsListDataList,
} from '@/models/open_class/open_class_home_lists';
import { OpenClassLiveListPageHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { OpenClassListBody } from '@/pages/open_class_pages/open_class_list_body';
import { takeFirstPage, takeNextPage } from '@/pages/open_class_pages/open_class_paging';
import { AuthProvider } from '@/provider/auth_provider';
import { HomeSecondProvider } from '@/provider/home_second_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { StringUtil } from '@/utils/string_util';
import { RefreshController } from '@/utils/ui_utils';
import { AppBar } from '@/widgets/app_bar';
import { DefaultHaveNoDataWidget } from '@/widgets/no_data_widget';
import { LiveClassBannerWidget, LiveMainItemWidget, openLessonDetail } from './live_class_banner_widget';
import '@/pages/open_class_pages/open_class_lists.css';
import './live_class_main_page.css';

/** First load (and the placeholder's retry), pull-down refresh, load more. */
export const LOAD_FIRST = 100;
export const LOAD_REFRESH = 101;
export const LOAD_MORE = 102;

type Outcome = 'loaded' | 'failed' | 'offline';

type TabState<T> = {
  /** What the tab shows. */
  shown: T[];
  /** The items of the last page taken over. */
  lastPage: T[];
  /** The last page taken over. */
  page: number;
  total: number;
};

const newTab = <T,>(): TabState<T> => ({ shown: [], lastPage: [], page: 1, total: 0 });

/** The page's paging and the passes that fill it, apart from the view (one per page). */
export class LiveClassMainPageState {
  currentTab = 0;
  hasNetwork = true;
  readonly refreshController = new RefreshController();
  readonly tips: TabState<OpenClassTipsListDataList> = newTab();
  readonly replays: TabState<OpenClassReplayListDataList> = newTab();
  private closeLoading: (() => void) | null = null;
  /** Load passes running (the overlay keeps taps out; the list's footer may still ask). */
  private running = 0;

  constructor(
    private readonly provider: HomeSecondProvider,
    private readonly rebuild: () => void,
  ) {}

  /** The network check, then (with a network) one load pass; rebuilds the page afterwards. */
  async checkNetWork(page: number, kind: number): Promise<Outcome> {
    this.closeLoading?.();
    const close = Toast.showLoading('加载中', { crossPage: false, allowClick: false });
    this.closeLoading = close;
    this.running += 1;
    try {
      this.hasNetwork = await ConnectivityUtil.hasConnection();
      if (!this.hasNetwork) {
        this.rebuild();
        return 'offline';
      }
      const loaded = await this._getData(page, kind);
      this.rebuild();
      return loaded ? 'loaded' : 'failed';
    } finally {
      this.running -= 1;
      close();
      if (this.closeLoading === close) this.closeLoading = null;
    }
  }

  /**
   * One load pass: the carousel, `page` of the current tab, then page 1 of the other tab for its
   * count. True when the current tab's page came.
   */
  async _getData(page: number, kind: number): Promise<boolean> {
    const guest = readProvider(AuthProvider).isGuestUser;
    const query = { page };
    const provider = this.provider;
    await (guest ? provider.getGuestOpenClassLiveList() : provider.getOpenClassLiveList());
    const tips = (params: { page: number }) =>
      guest ? provider.getGuestOpenClassTipsList(params) : provider.getOpenClassTipsList(params);
    const replays = (params: { page: number }) =>
      guest ? provider.getGuestOpenClassReplayList(params) : provider.getOpenClassReplayList(params);
    let loaded: boolean;
    if (this.currentTab === 0) {
      loaded = await tips(query);
      if (loaded) this._tipAdd(kind);
      else this._requestError(kind);
      await replays({ page: 1 });
      this.replays.total = provider.openClassReplayListData?.total ?? 0;
    } else {
      loaded = await replays(query);
      if (loaded) this._replayAdd(kind);
      else this._requestError(kind);
      await tips({ page: 1 });
      this.tips.total = provider.openClassTipsListData?.total ?? 0;
    }
    return loaded;
  }

  _tipAdd(kind: number): void {
    const record = this.provider.openClassTipsListData;
    this.tips.total = record?.total ?? 0;
    this.tips.lastPage = record?.list ? [...record.list] : [];
    if (kind === LOAD_FIRST) this.tips.shown = [...this.tips.lastPage];
  }

  _replayAdd(kind: number): void {
    const record = this.provider.openClassReplayListData;
    this.replays.total = record?.total ?? 0;
    this.replays.lastPage = record?.list ? [...record.list] : [];
    if (kind === LOAD_FIRST) this.replays.shown = [...this.replays.lastPage];
  }

  _requestError(kind: number): void {
    if (kind === LOAD_REFRESH) this.refreshController.refreshFailed();
    else if (kind === LOAD_MORE) this.refreshController.loadFailed();
  }

  private get tab(): TabState<OpenClassTipsListDataList> | TabState<OpenClassReplayListDataList> {
    return this.currentTab === 0 ? this.tips : this.replays;
  }

  /** The first load, and the placeholder's retry: page 1 of the current tab in place of its rows. */
  async firstLoad(): Promise<void> {
    this.tab.page = 1;
    await this.checkNetWork(1, LOAD_FIRST);
  }

  /** Page 1 of the current tab; its rows stay as they were when the page does not come. */
  async _onRefresh(): Promise<void> {
    const tab = this.tab;
    tab.page = 1;
    const outcome = await this.checkNetWork(1, LOAD_REFRESH);
    takeFirstPage<unknown>(tab, tab.lastPage, outcome === 'loaded', this.refreshController);
    this.rebuild();
  }

  /** The next page of the current tab, appended; the list ends on an empty page. */
  async _onLoading(): Promise<void> {
    // The footer of a list emptied by a tab change may come into sight while that tab's first
    // page is on its way: the next page is asked once that one has come.
    if (this.running > 0) {
      this.refreshController.loadComplete();
      return;
    }
    const tab = this.tab;
    const next = tab.page + 1;
    const outcome = await this.checkNetWork(next, LOAD_MORE);
    takeNextPage<unknown>(tab, next, tab.lastPage, outcome === 'loaded', this.refreshController);
    this.rebuild();
  }

  /** The tab labels with their counts. */
  _tabs(): [string, string] {
    const label = (name: string, total: number) => (total !== 0 ? `${name}(${total})` : name);
    return [label('直播预告', this.tips.total), label('直播回放', this.replays.total)];
  }

  dispose(): void {
    this.closeLoading?.();
    this.closeLoading = null;
  }
}

const ENTRY_CLICK = (buttonname: string) => ({
  moduleOri: '澜禾直播-金刚区',
  alternate: { pagename: '澜禾直播', tabname: '', blockname: '金刚区', buttonname },
});

const ENTRIES: { label: string; picture: string; tap: () => void }[] = [
  {
    label: '公开课',
    picture: 'open_class.png',
    tap: () => {
      void BuryingPoint.click('119_app_qvzhibo_00002', ENTRY_CLICK('点击公开课'));
      push(Routes.openClassLiveListPage, new OpenClassLiveListPageHandleData({ title: '澜禾公开课' }));
    },
  },
  {
    label: '回放精选',
    picture: 're_play.png',
    tap: () => {
      void BuryingPoint.click('119_app_qvzhibo_00004', ENTRY_CLICK('点击精选回放'));
      push(Routes.openClassLiveListPage, new OpenClassLiveListPageHandleData({ title: '回放精选' }));
    },
  },
  {
    label: '讲题征集',
    picture: 'jiangti_zhengji.png',
    tap: () => {
      void BuryingPoint.click('119_app_qvzhibo_00005', ENTRY_CLICK('点击讲题征集'));
      push(Routes.qvLiveProblemCollectionPage);
    },
  },
];

function push(path: string, routeArguments?: unknown): void {
  ExtensionPageRoute.pushNamed(path, { arguments: routeArguments }).catch((error: unknown) =>
    ErrorReporter.report(error, `LiveClassMainPage ${path}`),
  );
}

const TAB_EVENTS = [
  { id: '119_app_qvzhibo_00006', tabname: '直播预告', buttonname: '点击直播预告' },
  { id: '119_app_qvzhibo_00007', tabname: '直播回放', buttonname: '点击直播回放' },
];

const ITEM_EVENTS = [
  { id: '119_app_qvzhibo_00008', moduleOri: '直播预告列表', tabname: '直播预告', blockname: '直播预告列表' },
  { id: '119_app_qvzhibo_00009', moduleOri: '直播回放列表', tabname: '直播回放', blockname: '直播回放列表' },
];

export function LiveClassMainPage(): ReactNode {
  const provider = useProvider(HomeSecondProvider);
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  const [state] = useState(
    () =>
      new LiveClassMainPageState(provider, () => {
        if (mounted.current) setVersion((version) => version + 1);
      }),
  );
  const [firstLoaded, setFirstLoaded] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void state.firstLoad().finally(() => {
        if (mounted.current) setFirstLoaded(true);
      });
      void BuryingPoint.show('119_app_qvzhibo_00000', '澜禾直播页面', {
        alternate: { pagename: '澜禾直播' },
      });
    }
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state]);

  return (
    <div className="lcm-page" data-testid="live-class.page">
      <AppBar title="澜禾直播" />
      <div className="oc-body">{body()}</div>
    </div>
  );

  function body(): ReactNode {
    return (
      <OpenClassListBody
        page="live-class"
        shows={!firstLoaded ? 'blank' : state.hasNetwork ? 'list' : 'placeholder'}
        retry={() => void state.firstLoad()}
        refreshController={state.refreshController}
        onRefresh={() => state._onRefresh()}
        onLoading={() => void state._onLoading()}
        content={_buildCustomScrollView}
      />
    );
  }

  function _buildCustomScrollView(): ReactNode {
    return (
      <div className="lcm-content">
        <h2 className="lcm-heading">最新直播</h2>
        <LiveClassBannerWidget list={provider.openClassLiveListData?.list ?? null} />
        <div className="lcm-entries">
          {ENTRIES.map((entry) => (
            <button key={entry.label} type="button" className="lcm-entry" onClick={entry.tap}>
              <img src={StringUtil.getOpenClassAssets(entry.picture)} alt="" />
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
        <div className="lcm-band" />
        {_buildTabBarArea()}
        <div className="lcm-line" />
        {_buildListArea()}
      </div>
    );
  }

  function _buildTabBarArea(): ReactNode {
    const labels = state._tabs();
    const tap = (index: number) => {
      const event = TAB_EVENTS[index];
      void BuryingPoint.click(event.id, {
        moduleOri: '澜禾直播-tab栏',
        alternate: {
          pagename: '澜禾直播',
          tabname: event.tabname,
          blockname: 'tab栏',
          buttonname: event.buttonname,
        },
      });
      state.currentTab = index;
      setVersion((version) => version + 1);
      void state._onRefresh();
    };
    return (
      <div className="lcm-tabs" role="tablist" data-testid="live-class.tabs">
        {labels.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={state.currentTab === index}
            className={`lcm-tab${state.currentTab === index ? ' lcm-tab-selected' : ''}`}
            onClick={() => tap(index)}
          >
            {label}
            {state.currentTab === index && <span className="lcm-tab-indicator" />}
          </button>
        ))}
      </div>
    );
  }

  function _buildListArea(): ReactNode {
    const tab = state.currentTab;
    const record = tab === 0 ? provider.openClassTipsListData : provider.openClassReplayListData;
    const total = tab === 0 ? state.tips.total : state.replays.total;
    if (total === 0 && record !== null) {
      return <DefaultHaveNoDataWidget picture="assets/images/no_data_widget_back.png" text="暂无数据" />;
    }
    const event = ITEM_EVENTS[tab];
    const tap = (roomId: number | null, liveId: number | null) => {
      void BuryingPoint.click(event.id, {
        moduleOri: event.moduleOri,
        alternate: {
          pagename: '澜禾直播',
          tabname: event.tabname,
          blockname: event.blockname,
          buttonname: '点击某直播',
          zbid: liveId,
        },
      });
      openLessonDetail(roomId, liveId);
    };
    return (
      <ul className="oc-items" data-testid="live-class.list">
        {tab === 0
          ? state.tips.shown.map((item, index) => (
              <LiveMainItemWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: a lesson may come twice across pages
                key={`${item.room_id}-${index}`}
                tips={item}
                replay={null}
                tab={0}
                onTap={() => tap(item.room_id, item.live_id)}
              />
            ))
          : state.replays.shown.map((item, index) => (
              <LiveMainItemWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: a lesson may come twice across pages
                key={`${item.room_id}-${index}`}
                tips={null}
                replay={item}
                tab={1}
                onTap={() => tap(item.room_id, item.live_id)}
              />
            ))}
      </ul>
    );
  }
}
