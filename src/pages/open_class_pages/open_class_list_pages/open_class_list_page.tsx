/**
 * The open-class list: the beginner-camp advert, the replay and premium-course entries, then the
 * coming lessons ("直播预告") and the replays ("精彩回放"), each under a header pinned while its
 * section scrolls, with pull-to-refresh and loading at the end. Once a lesson shows, the room
 * pages' code is fetched at idle.
 *
 * It stands as a page of its own (with its title bar) and as a tab of the home screen (without);
 * each has its own holder, bound to the session and the user's profile, and the tab keeps its
 * state and scroll position while another tab is shown.
 */
import type { ReactNode } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { ProviderScope, useProvider } from '@/framework/provider';
import { TapCard, TapCardTitle } from '@/framework/tap_card';
import type { OpenClassListDataModel } from '@/models/open_class/open_class_list_data';
import { OpenClassListProvider } from '@/provider/open_class_list_provider';
import { LinkOpener } from '@/ui_services/link_opener';
import { useLiveRoomCodeAhead } from '@/ui_services/qv_push_live_page_util';
import { BuryingPoint } from '@/utils/burying_point';
import { ObjectExt } from '@/utils/object_ext';
import { StringUtil } from '@/utils/string_util';
import { AppBar } from '@/widgets/app_bar';
import { KeepAliveWidget } from '@/widgets/keep_alive_widget';
import { OpenClassADWidget } from './open_class_ad_widget';
import { OpenClassListHolderBody, useOpenClassListStart } from './open_class_list_holder_page';
import '@/pages/open_class_pages/open_class_lists.css';
import './open_class_list_page.css';

/**
 * The scope sits inside the keep-alive wrapper, so the holder belongs to the kept page. The
 * content is a component of its own because useProvider has to be called below the scope that
 * creates the holder.
 */
export function OpenClassListPage(props: { showAppBar: boolean }): ReactNode {
  return (
    <KeepAliveWidget>
      <ProviderScope type={OpenClassListProvider} create={() => new OpenClassListProvider()}>
        <OpenClassListState showAppBar={props.showAppBar} />
      </ProviderScope>
    </KeepAliveWidget>
  );
}

function OpenClassListState(props: { showAppBar: boolean }): ReactNode {
  const provider = useProvider(OpenClassListProvider);
  // The hook binds the holder, starts the first load after the first paint and calls this function
  // once, so later builds don't send the show event again.
  useOpenClassListStart(provider, () => {
    void BuryingPoint.show('119_app_qvzhibo_00000', '澜禾直播页面', { alternate: { pagename: '澜禾直播' } });
  });

  return (
    <div className="oc-page ocl-page" data-testid="open-class-list.page">
      {props.showAppBar && <AppBar title="热门公开课" />}
      <div className="oc-body">{_buildBody(provider)}</div>
    </div>
  );
}

/**
 * The list content is handed over as a function, so none of it is built while the body is blank or
 * shows the placeholder.
 */
function _buildBody(provider: OpenClassListProvider): ReactNode {
  return (
    <OpenClassListHolderBody
      provider={provider}
      hasRows={!provider.isNoData}
      page="open-class-list"
      content={() => _buildCustomScrollView(provider)}
    />
  );
}

/**
 * The advert and the entries scroll with the lessons. Each section is built only when its list has
 * rows, so an empty list leaves no header behind; the last argument of _buildList tells replays
 * from coming lessons.
 */
function _buildCustomScrollView(provider: OpenClassListProvider): ReactNode {
  return (
    <div className="ocl-content">
      <OpenClassADWidget />
      <OpenClassListHeader provider={provider} />
      {provider.tipsList.length > 0 && (
        <section className="ocl-section" data-testid="open-class-list.tips">
          <OpenClassListSectionHeader icon="icon_open_class_trailer.png" title="直播预告" />
          {_buildList(provider, provider.tipsList, false)}
        </section>
      )}
      {provider.replayList.length > 0 && (
        <section className="ocl-section" data-testid="open-class-list.replays">
          <OpenClassListSectionHeader icon="icon_open_class_replay.png" title="精彩回放" />
          {_buildList(provider, provider.replayList, true)}
        </section>
      )}
    </div>
  );
}

/**
 * Both entries send the same fields and differ only in buttonname, so a change here alters both
 * events.
 */
const ENTRY_CLICK = (buttonname: string) => ({
  moduleOri: '澜禾直播-金刚区',
  alternate: { pagename: '澜禾直播', tabname: '', blockname: '金刚区', buttonname },
});

/** The two entries: the replay list and the premium courses. */
function OpenClassListHeader(props: { provider: OpenClassListProvider }): ReactNode {
  const { provider } = props;
  // The event is not awaited, so the replay page opens without waiting for the tracking to finish.
  const replays = () => {
    void BuryingPoint.click('119_app_qvzhibo_00002', ENTRY_CLICK('点击公开课'));
    void provider.pushReplayPage();
  };
  const premium = () => {
    // The event goes out before the link is checked, so a tap is counted even when there is
    // nothing to open.
    void BuryingPoint.click('119_app_qvzhibo_00005', ENTRY_CLICK('点击精品课'));
    if (ObjectExt.isBlank(provider.jpkTargetUrl)) return;
    // A link that fails to open is reported; without the catch the rejection would go unhandled.
    LinkOpener.open(provider.jpkTargetUrl).catch((error: unknown) =>
      ErrorReporter.report(error, 'OpenClassListPage premium courses'),
    );
  };
  return (
    <div className="ocl-entries">
      <button type="button" className="ocl-entry" onClick={replays}>
        <img src={StringUtil.getOpenClassAssets('icon_live_replay.png')} alt="" />
        <span>直播回放</span>
      </button>
      <button type="button" className="ocl-entry" onClick={premium}>
        <img src={StringUtil.getOpenClassAssets('ic_jpk.webp')} alt="" />
        <span>精品课</span>
      </button>
    </div>
  );
}

/**
 * The icon has an empty alt and stands outside the heading, so the heading's accessible name is
 * the title alone.
 */
function OpenClassListSectionHeader(props: { icon: string; title: string }): ReactNode {
  return (
    <div className="ocl-section-header">
      <div className="ocl-section-title">
        <img src={StringUtil.getOpenClassAssets(props.icon)} alt="" />
        <h2>{props.title}</h2>
      </div>
    </div>
  );
}

/**
 * The item event of each section, picked once per list in _buildList. The two differ in id and
 * names, and only the coming lessons' event has a tabname.
 */
const ITEM_EVENTS = {
  tips: {
    id: '119_app_qvzhibo_00008',
    moduleOri: '直播预告列表',
    // This is a function because the live id is known only when a lesson is tapped. A null id is
    // passed on as it is.
    alternate: (liveId: number | null) => ({
      pagename: '澜禾直播',
      buttonname: '点击某直播',
      zbid: liveId,
      tabname: '直播预告',
      blockname: '直播预告列表',
    }),
  },
  replays: {
    id: '119_app_qvzhibo_00009',
    moduleOri: '直播回放列表',
    alternate: (liveId: number | null) => ({
      pagename: '澜禾直播',
      buttonname: '点击某直播',
      zbid: liveId,
      blockname: '直播回放列表',
    }),
  },
};

/** The button's event id by status; statuses without one send none. */
const BUTTON_EVENT_IDS: Readonly<Record<number, string>> = {
  1: '119_app_qvzhibo_00034_A1',
  3: '119_app_qvzhibo_00034_A2',
  4: '119_app_qvzhibo_00034_A3',
  5: '119_app_qvzhibo_00034_A3',
};

/**
 * Builds the rows of one section. The two tap handlers are made once here and shared by its rows,
 * each row passing in its own item.
 */
function _buildList(
  provider: OpenClassListProvider,
  items: readonly OpenClassListDataModel[],
  isReplay: boolean,
): ReactNode {
  const events = isReplay ? ITEM_EVENTS.replays : ITEM_EVENTS.tips;
  // The event is sent first and identifies the lesson by live_id; the holder then gets the whole
  // item to open it.
  const onTapItem = (item: OpenClassListDataModel) => {
    void BuryingPoint.click(events.id, {
      moduleOri: events.moduleOri,
      alternate: events.alternate(item.live_id),
    });
    void provider.onClickItem(item);
  };
  const onTapButton = (item: OpenClassListDataModel) => {
    // A missing status is looked up as 0, which has no entry, so no event is sent. Status 4 gives
    // the id ending in A3; status 2 gives undefined and skips the event too.
    const id = BUTTON_EVENT_IDS[item.status ?? 0];
    if (id) {
      void BuryingPoint.click(id, {
        moduleOri: '公开课-直播预告&回放-点击某直播间的按钮',
        alternate: {
          pagename: '公开课',
          tabname: '',
          blockname: '直播预告&回放',
          buttonname: '用户点击各按钮',
          zbid: item.live_id,
        },
      });
    }
    // This stands outside the condition, so the button acts for every status, tracked or not.
    void provider.onClickItemButton(item);
  };
  return (
    <ul className="oc-items">
      {items.map((item, index) => (
        <OpenClassListItemWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: a room may come twice across pages
          key={`${item.room_id}-${index}`}
          provider={provider}
          index={index}
          length={items.length}
          isReplay={isReplay}
          item={item}
          onTapItem={onTapItem}
          onTapButton={onTapButton}
        />
      ))}
    </ul>
  );
}

function OpenClassListItemWidget(props: {
  provider: OpenClassListProvider;
  index: number;
  /**
   * The number of rows in this section, not on the page; it is needed only to find the last row.
   */
  length: number;
  /**
   * Chooses viewers or sign-ups for the count, and hides the live label on the picture.
   */
  isReplay: boolean;
  item: OpenClassListDataModel;
  onTapItem: (item: OpenClassListDataModel) => void;
  onTapButton: (item: OpenClassListDataModel) => void;
}): ReactNode {
  const { provider, index, length, isReplay, item } = props;
  // Called from the row, so the room pages' code is requested only once a lesson is on the page;
  // an empty list never asks for it. As a hook it must stay outside any condition.
  useLiveRoomCodeAhead();
  const classes = ['oc-panel-item'];
  // A section with a single row gets both classes, since index 0 is also length - 1.
  if (index === 0) classes.push('oc-panel-item-first');
  // The last row moves as more pages load: with 20 rows it is index 19, and with 40 it is index
  // 39, so the earlier row loses the class on the next build.
  if (index === length - 1) classes.push('oc-panel-item-last');
  // A missing number reads as 0. A replay with live_view_num 8620 shows "8620人观看"; a coming lesson
  // without sign_up_total shows "0人已报名".
  const count = isReplay ? `${item.live_view_num ?? 0}人观看` : `${item.sign_up_total ?? 0}人已报名`;
  return (
    <li className={classes.join(' ')} data-testid="open-class-list.item">
      <TapCard className="oc-panel-item-tap" onClick={() => props.onTapItem(item)}>
        {_buildImageBox(item, isReplay)}
        <div className="oc-item-content">
          <TapCardTitle className="oc-item-name" data-testid="open-class-list.title">
            {item.name ?? ''}
          </TapCardTitle>
          <div className="oc-item-row">
            <span className="oc-item-count">{count}</span>
            <button
              type="button"
              className="oc-item-button"
              data-testid="open-class-list.button"
              onClick={(event) => {
                // The button lies inside the tappable card. Without this the click would go on to
                // the card, sending the lesson's event and opening the lesson on top of the
                // button's own action.
                event.stopPropagation();
                props.onTapButton(item);
              }}
            >
              {provider.buttonTitle(item)}
            </button>
          </div>
        </div>
      </TapCard>
    </li>
  );
}

/**
 * Draws the picture with its overlays. An empty or null banner becomes undefined, so the img gets
 * no src at all. Only a live_status of exactly 0 is labelled "预告"; null, undefined and other
 * values read "直播中".
 */
function _buildImageBox(item: OpenClassListDataModel, isReplay: boolean): ReactNode {
  // The text is worked out for each item but shown only when start_date is not blank, so a lesson
  // without a start has no time band.
  const date = OpenClassListProvider.playDate(item);
  return (
    <div className="oc-item-picture">
      <img src={item.list_banner || undefined} alt="" />
      {!isReplay && (
        <span className="oc-item-label" data-testid="open-class-list.label">
          {item.live_status !== 0 ? '直播中' : '预告'}
        </span>
      )}
      {!ObjectExt.isBlank(item.start_date) && (
        <span className="oc-item-time" data-testid="open-class-list.time">
          <img src="assets/images/open_class/white_time.png" alt="" />
          {date}
        </span>
      )}
    </div>
  );
}
