/**
 * The open-class live list: by its title, the open courses ("澜禾公开课") or the featured replays
 * ("回放精选"), page by page under a header picture; any other title shows the header alone. A tap
 * on a row opens the lesson's detail page behind the login gate.
 *
 * The page fetches through an open-class holder of its own. A page that fails is never taken as
 * the page asked for: the rows stay as they were and the list says it failed.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { ProviderScope, readProvider, useProvider } from '@/framework/provider';
import type { OpenClassTipsListDataList } from '@/models/open_class/open_class_home_lists';
import {
  OpenClassDetailHandleData,
  type OpenClassLiveListPageHandleData,
} from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { OpenClassListBody } from '@/pages/open_class_pages/open_class_list_body';
import { takeFirstPage, takeNextPage } from '@/pages/open_class_pages/open_class_paging';
import { AuthProvider } from '@/provider/auth_provider';
import { OpenClassProvider } from '@/provider/open_class_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { DateTimeUtil } from '@/utils/date_time_util';
import { ObjectExt } from '@/utils/object_ext';
import { StringUtil } from '@/utils/string_util';
import { RefreshController } from '@/utils/ui_utils';
import { AppBar } from '@/widgets/app_bar';
import { DefaultHaveNoDataWidget } from '@/widgets/no_data_widget';
import '@/pages/open_class_pages/open_class_lists.css';
import './open_class_live_list_page.css';

/**
 * The title decides everything: which list is fetched, which events are sent, and the subtitle and
 * picture. `OpenClassLiveListPageState` holds the rows and page number outside React and calls
 * `rebuild` when the view must redraw. Each load runs through `_checkNetWork`, which tests the
 * connection, and `_getData`, which fetches and keeps the answer in `lastFetched`. The first load
 * copies that answer into `shown` directly, while refresh and load-more hand it to the shared
 * paging functions together with whether it came. The components below start the first load once
 * and draw `shown`.
 */
export const OPEN_COURSES = '澜禾公开课';
export const FEATURED = '回放精选';

/**
 * A title without an entry gets an empty subtitle. "澜禾大咖课" has a subtitle here but no events and
 * no list, so it shows only its header.
 */
const SUBTITLES: Readonly<Record<string, string>> = {
  [OPEN_COURSES]: '澜禾实践课学员专属福利',
  澜禾大咖课: '名师直播，一期一会',
  [FEATURED]: '百看不厌,最受欢迎的直播课都在这',
};

/**
 * Each entry holds the event id, the module name and the `pagename`, in that order; the call site
 * reads them by index. A title without an entry sends no show event.
 */
const SHOW_EVENTS: Readonly<Record<string, [string, string, string]>> = {
  [OPEN_COURSES]: ['119_app_qvzhibo_00010', '澜禾公开课页面', '澜禾公开课直播列表'],
  [FEATURED]: ['119_app_qvzhibo_00012', '精选回放页面', '精选回放列表页'],
};

/**
 * Same order as in `SHOW_EVENTS`. An entry here is also what makes a row's tap work: without one,
 * `tap` returns before it opens anything.
 */
const CLICK_EVENTS: Readonly<Record<string, [string, string, string]>> = {
  [OPEN_COURSES]: ['119_app_qvzhibo_00011', '澜禾公开课页面', '澜禾公开课列表页'],
  [FEATURED]: ['119_app_qvzhibo_00013', '精选回放页面', '精选回放列表页'],
};

/**
 * 'none' means the title has no list to fetch; the paging treats it as an empty page that arrived,
 * not as a failure.
 */
type Outcome = 'loaded' | 'failed' | 'offline' | 'none';

/** The page's paging, apart from the view. */
export class OpenClassLiveListPageState {
  /**
   * Starts as true and is set again by each load, so after the first load it tells the view
   * whether to draw the list or the network placeholder.
   */
  hasNetwork = true;
  readonly refreshController = new RefreshController();
  shown: OpenClassTipsListDataList[] = [];
  /**
   * The rows of the last fetch that succeeded. A failed fetch leaves the older rows here, so they
   * may be used only together with the outcome; otherwise a failed page 2 would append page 1 a
   * second time.
   */
  lastFetched: OpenClassTipsListDataList[] = [];
  /**
   * The number of the last page taken over, not of the one being requested.
   */
  page = 1;

  constructor(
    readonly title: string,
    private readonly provider: OpenClassProvider,
    private readonly rebuild: () => void,
  ) {}

  get listsSomething(): boolean {
    return this.title === OPEN_COURSES || this.title === FEATURED;
  }

  /**
   * Runs one load under the loading toast and reports how it ended. Without a connection it
   * returns 'offline' before any request, leaving `shown` and `lastFetched` untouched.
   */
  async _checkNetWork(page: number, kind: number): Promise<Outcome> {
    const close = Toast.showLoading('加载中', { crossPage: false, allowClick: false });
    try {
      this.hasNetwork = await ConnectivityUtil.hasConnection();
      if (!this.hasNetwork) {
        // This path skips the `rebuild` below, so it needs its own for the view to notice that
        // `hasNetwork` is now false.
        this.rebuild();
        return 'offline';
      }
      const outcome = await this._getData(page, kind);
      this.rebuild();
      return outcome;
    } finally {
      // In `finally`, so the toast also closes after the early 'offline' return and when a call
      // throws.
      close();
    }
  }

  /**
   * Fetches one page into `lastFetched`. The provider methods answer with a boolean, and the rows
   * are read from the provider's data only when that is true; missing data counts as an empty
   * page.
   */
  async _getData(page: number, kind: number): Promise<Outcome> {
    if (!this.listsSomething) return 'none';
    // Read anew for each fetch, so a login between two pages moves the next request from the guest
    // method to the other one.
    const guest = readProvider(AuthProvider).isGuestUser;
    const query = { page };
    const provider = this.provider;
    let loaded: boolean;
    if (this.title === OPEN_COURSES) {
      loaded = await (guest
        ? provider.getGuestOpenCourseDetailList(query)
        : provider.getOpenCourseDetailList(query));
      if (loaded) this.lastFetched = [...(provider.openCourseDetailData?.list ?? [])];
    } else {
      loaded = await (guest
        ? provider.getGuestOpenLiveFeaturedList(query)
        : provider.getOpenLiveFeaturedList(query));
      if (loaded) this.lastFetched = [...(provider.openLiveFeaturedData?.list ?? [])];
    }
    // Only `firstLoad` passes 100. For 101 (refresh) and 102 (load-more) `shown` must stay as it
    // is, since `takeFirstPage` and `takeNextPage` change it together with the refresh controller.
    if (loaded && kind === 100) this.shown = [...this.lastFetched];
    return loaded ? 'loaded' : 'failed';
  }

  /** The first load and the placeholder's retry: page 1 in place of the rows. */
  firstLoad(): Promise<Outcome> {
    this.page = 1;
    return this._checkNetWork(1, 100);
  }

  async _onRefresh(): Promise<void> {
    this.page = 1;
    const outcome = await this._checkNetWork(1, 101);
    // 'none' counts as arrived: `lastFetched` is then still empty, so the header closes normally
    // and the footer says there is no more.
    takeFirstPage(this, this.lastFetched, outcome === 'loaded' || outcome === 'none', this.refreshController);
    // `_checkNetWork` has already redrawn, but before `takeFirstPage` swapped the rows, so a
    // second redraw is needed.
    this.rebuild();
  }

  /** A title that lists nothing fetches nothing: its list ends at once. */
  async _onLoading(): Promise<void> {
    // Kept in a local until the page has come. If page 2 fails, `page` stays 1 and the next
    // attempt works out 2 again.
    const next = this.page + 1;
    const outcome = await this._checkNetWork(next, 102);
    takeNextPage(
      this,
      next,
      this.lastFetched,
      outcome === 'loaded' || outcome === 'none',
      this.refreshController,
    );
    // Draws the rows that `takeNextPage` appended after the redraw inside `_checkNetWork`.
    this.rebuild();
  }
}

/**
 * Opened without data, the title becomes '', which matches no list and no event, so only an empty
 * header shows.
 */
export function OpenClassLiveListPage(props: { data?: OpenClassLiveListPageHandleData }): ReactNode {
  return (
    <ProviderScope type={OpenClassProvider} create={() => new OpenClassProvider()}>
      <OpenClassLiveListPageBody title={props.data?.title ?? ''} />
    </ProviderScope>
  );
}

function OpenClassLiveListPageBody(props: { title: string }): ReactNode {
  const provider = useProvider(OpenClassProvider);
  // The paging state is a mutable object that React does not watch; raising this counter is what
  // makes the component draw its new values.
  const [, setVersion] = useState(0);
  const mounted = useRef(true);
  // The initializer runs once per mount, so the paging state survives redraws and keeps the title
  // it was created with.
  const [state] = useState(
    () =>
      new OpenClassLiveListPageState(props.title, provider, () => {
        // A load may end after the user has left the page; the check stops it from setting state
        // on an unmounted component.
        if (mounted.current) setVersion((version) => version + 1);
      }),
  );
  const [firstLoaded, setFirstLoaded] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    // The cleanup sets this to false, so it must be set back when React runs the effect again, as
    // Strict Mode does in development.
    mounted.current = true;
    // Guards against such a second run, which would otherwise send the show event and load page 1
    // twice.
    if (!started.current) {
      started.current = true;
      const show = SHOW_EVENTS[state.title];
      if (show) void BuryingPoint.show(show[0], show[1], { alternate: { pagename: show[2] } });
      // `finally` ends the blank state whatever the outcome, so a failed load does not leave the
      // page blank.
      void state.firstLoad().finally(() => {
        if (mounted.current) setFirstLoaded(true);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [state]);

  const tap = (item: OpenClassTipsListDataList) => {
    const click = CLICK_EVENTS[state.title];
    if (!click) return;
    // Sent before the login gate, so the tap is counted even when the user does not log in.
    void BuryingPoint.click(click[0], {
      moduleOri: click[1],
      alternate: {
        pagename: click[2],
        tabname: '',
        blockname: '直播列表',
        buttonname: '点击某直播',
        zbid: item.live_id,
      },
    });
    ExtensionPageRoute.pushLoginPage((ok) => {
      if (!ok) return;
      // This promise is not returned to the gate's chain, so the outer `catch` would not see its
      // failure; it needs its own.
      ExtensionPageRoute.pushNamed(Routes.openClassDetailPage, {
        arguments: new OpenClassDetailHandleData({
          roomId: item.room_id ?? 0,
          liveId: item.live_id ?? 0,
          flag: false,
        }),
      }).catch((error: unknown) => ErrorReporter.report(error, 'OpenClassLiveListPage detail page'));
    }).catch((error: unknown) => ErrorReporter.report(error, 'OpenClassLiveListPage login gate'));
  };

  // The header stands above the rows in either case. The no-data picture is kept for titles that
  // do have a list; other titles get an empty `ul` and no message.
  const content = (): ReactNode => (
    <div className="oc-headed-content">
      <div className="oc-header ocll-header">
        <img
          src={StringUtil.getOpenClassAssets(
            state.title === FEATURED ? 'banner_huifang.png' : 'open_class_list_title_bg.png',
          )}
          alt=""
        />
        <div className="oc-header-text">
          <h2>{state.title}</h2>
          <p>{SUBTITLES[state.title] ?? ''}</p>
        </div>
        <span className="oc-header-band" />
      </div>
      {state.listsSomething && state.shown.length === 0 ? (
        <DefaultHaveNoDataWidget picture="assets/images/no_data_widget_back.png" text="暂无数据" />
      ) : (
        <ul className="oc-items">
          {state.shown.map((item, index) => (
            <OpenClassLiveItemWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: a lesson may come twice across pages
              key={`${item.room_id}-${index}`}
              item={item}
              isOpenCourse={state.title === OPEN_COURSES}
              onTap={() => tap(item)}
            />
          ))}
        </ul>
      )}
    </div>
  );

  // The order of the checks matters: until the first load settles the page is blank, whatever
  // `hasNetwork` says. Later, a refresh or load-more without a connection also replaces the list
  // with the placeholder, whose retry starts over from page 1.
  const body = (): ReactNode => (
    <OpenClassListBody
      page="open-class-live-list"
      shows={!firstLoaded ? 'blank' : state.hasNetwork ? 'list' : 'placeholder'}
      retry={() => void state.firstLoad()}
      refreshController={state.refreshController}
      onRefresh={() => state._onRefresh()}
      onLoading={() => void state._onLoading()}
      content={content}
    />
  );

  return (
    <div className="oc-page ocll-page" data-testid="open-class-live-list.page">
      <AppBar title={state.title} />
      <div className="oc-body">{body()}</div>
    </div>
  );
}

/** The row's button by status: its text and colours, and an open course's count. */
export function rowLook(status: number | null): {
  text: string;
  background: string;
  color: string;
  count: 'signUps' | 'views' | 'none';
} {
  switch (status) {
    // Both statuses call for a tap and share colours and count; only the text differs.
    case 1:
    case 3:
      return {
        text: status === 1 ? '立即报名' : '观看直播',
        background: '#F05F2D',
        color: '#FFFFFF',
        count: 'signUps',
      };
    case 2:
      return { text: '已报名', background: 'rgba(240, 95, 45, 0.1)', color: '#FC5F10', count: 'signUps' };
    case 4:
      return { text: '回放生成中', background: '#DDDDDD', color: '#FFFFFF', count: 'views' };
    case 5:
      return { text: '回放', background: '#F05F2D', color: '#FFFFFF', count: 'views' };
    // Same text and count as status 5, set apart only by the grey background.
    case 6:
      return { text: '回放', background: '#DDDDDD', color: '#FFFFFF', count: 'views' };
    // Also takes null and unknown statuses, so a row always has a look; its count is 'none'
    // because the status does not say which total applies.
    default:
      return { text: '立即报名', background: '#F05F2D', color: '#FFFFFF', count: 'none' };
  }
}

/** The row's count: sign-ups or views by the status for an open course, views for a featured replay. */
export function _livePersonNumStr(item: OpenClassTipsListDataList, isOpenCourse: boolean): string {
  // Both 0 and null give an empty text here, so a row never says "0人次观看".
  const views = item.live_view_num ? `${item.live_view_num}人次观看` : '';
  if (!isOpenCourse) return views;
  const kind = rowLook(item.status).count;
  // Unlike views, sign-ups are shown even at zero: a null total reads "0人已预约".
  if (kind === 'signUps') return `${item.sign_up_total ?? 0}人已预约`;
  return kind === 'views' ? views : '';
}

/**
 * Formats the start as month, day and time, so 5 March at 19:30 reads "03/05 19:30". A blank date
 * gives an empty text, and so does one that makes the parsing throw, because an exception here
 * would break the rendering of the list.
 */
function startText(start: string | null): string {
  if (ObjectExt.isBlank(start)) return '';
  try {
    return DateTimeUtil.timeToStr(DateTimeUtil.stringToData(start ?? ''), 'MM/dd HH:mm');
  } catch {
    return '';
  }
}

export function OpenClassLiveItemWidget(props: {
  item: OpenClassTipsListDataList;
  isOpenCourse: boolean;
  onTap: () => void;
}): ReactNode {
  const { item, isOpenCourse } = props;
  const look = rowLook(item.status);
  // Only an open course with `live_status` 0 or 1 gets a label. The label for 0, "预告", is a falsy
  // value, so the markup below must compare with null; a plain truth test would drop it.
  const label = isOpenCourse && (item.live_status === 0 || item.live_status === 1) ? item.live_status : null;
  // The whole row is one button, so the pill is a `span` with button looks: HTML does not allow a
  // button inside a button, and a tap on the pill runs the same `onTap`.
  return (
    <li className="oc-lined-item" data-testid="open-class-live-list.item">
      <button type="button" className="oc-lined-item-tap" onClick={props.onTap}>
        <span className="oc-item-picture">
          <img src={item.list_banner || undefined} alt="" />
          {label !== null && (
            <span
              className={`oc-item-label${label === 1 ? ' oc-item-label-live' : ''}`}
              data-testid="open-class-live-list.label"
            >
              {label === 1 ? '直播中' : '预告'}
            </span>
          )}
          <span className="oc-item-time">
            <img src="assets/images/open_class/white_time.png" alt="" />
            {startText(item.start_date)}
          </span>
        </span>
        <span className="oc-item-content">
          <span className="oc-item-name">{item.name ?? ''}</span>
          <span className="oc-item-row">
            <span className="oc-item-count">{_livePersonNumStr(item, isOpenCourse)}</span>
            <span
              className="oc-item-pill"
              data-testid="open-class-live-list.pill"
              style={{ background: look.background, color: look.color }}
            >
              {look.text}
            </span>
          </span>
        </span>
      </button>
    </li>
  );
}
