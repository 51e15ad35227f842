/**
 * The replay list "热门公开课": a header picture, then the replays of past open classes in one
 * white panel, 20 at a time, with pull-to-refresh and loading at the end. A tap on a row (or its
 * button) plays the replay, logging a guest in and signing a student up on the way. Once a row
 * shows, the room pages' code is fetched at idle.
 */
import type { ReactNode } from 'react';
import { ProviderScope, useProvider } from '@/framework/provider';
import { TapCard, TapCardTitle } from '@/framework/tap_card';
import type { OpenClassReplayListDataList } from '@/models/open_class/open_class_home_lists';
import { OpenClassReplayListProvider } from '@/provider/open_class_replay_list_provider';
import { useLiveRoomCodeAhead } from '@/ui_services/qv_push_live_page_util';
import { BuryingPoint } from '@/utils/burying_point';
import { OpenClassUtil } from '@/utils/open_class_util';
import { StringUtil } from '@/utils/string_util';
import { AppBar } from '@/widgets/app_bar';
import { OpenClassListHolderBody, useOpenClassListStart } from './open_class_list_holder_page';
import '@/pages/open_class_pages/open_class_lists.css';
import './open_class_replay_list_page.css';

/**
 * The outer component creates the list's provider for its subtree, and the inner one reads it and
 * draws from it, so the rows live in the provider and the components keep no state of their own.
 * The shared holder body receives `hasRows` and a function that builds the content. Taps travel
 * the other way: a row calls back with its item, the list sends the click event, and the provider
 * then plays the replay.
 */
export function OpenClassReplayListPage(): ReactNode {
  return (
    <ProviderScope type={OpenClassReplayListProvider} create={() => new OpenClassReplayListProvider()}>
      <OpenClassReplayListState />
    </ProviderScope>
  );
}

function OpenClassReplayListState(): ReactNode {
  const provider = useProvider(OpenClassReplayListProvider);
  // The show event is handed over as a callback and not sent during render, so a redraw of the
  // list does not itself send it again.
  useOpenClassListStart(provider, () => {
    void BuryingPoint.show('119_app_qvzhibo_00010', '澜禾公开课页面', {
      alternate: { pagename: '澜禾公开课直播列表' },
    });
  });

  return (
    <div className="oc-page ocr-page" data-testid="open-class-replays.page">
      <AppBar title="热门公开课" />
      <div className="oc-body">{_buildBody(provider)}</div>
    </div>
  );
}

/**
 * `content` is a function, so the header and rows are built only when the holder body calls it;
 * `hasRows` is worked out again on each render from the provider's current list.
 */
function _buildBody(provider: OpenClassReplayListProvider): ReactNode {
  return (
    <OpenClassListHolderBody
      provider={provider}
      hasRows={provider.replayList.length > 0}
      page="open-class-replays"
      content={() => _buildList(provider)}
    />
  );
}

function _buildList(provider: OpenClassReplayListProvider): ReactNode {
  // Both tap targets share this handler and send the same event, with `live_id` as `zbid`; the
  // `button` flag matters only for which provider method runs afterwards.
  const onTap = (item: OpenClassReplayListDataList, button: boolean) => {
    // The event's promise is not awaited, so a slow event does not hold back the playback.
    void BuryingPoint.click('119_app_qvzhibo_00011', {
      moduleOri: '澜禾公开课页面',
      alternate: {
        pagename: '澜禾公开课列表页',
        tabname: '',
        blockname: '直播列表',
        buttonname: '点击某直播',
        zbid: item.live_id,
      },
    });
    void (button ? provider.onClickItemButton(item) : provider.onClickItem(item));
  };
  const rows = provider.replayList;
  return (
    <div className="oc-headed-content">
      {_buildHeader()}
      <ul className="oc-items">
        {rows.map((item, index) => (
          <OpenClassReplayListItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: a room may come twice across pages
            key={`${item.room_id}-${index}`}
            item={item}
            index={index}
            length={rows.length}
            onTapItem={(tapped) => onTap(tapped, false)}
            onTapButton={(tapped) => onTap(tapped, true)}
          />
        ))}
      </ul>
    </div>
  );
}

/**
 * The picture has an empty `alt` because the heading and the line below it already carry the words
 * for a screen reader.
 */
function _buildHeader(): ReactNode {
  return (
    <div className="oc-header">
      <img src={StringUtil.getOpenClassAssets('img_open_class_replay_banner.png')} alt="" />
      <div className="oc-header-text">
        <h2>热门公开课</h2>
        <p>澜禾实践课学员专属福利</p>
      </div>
      <span className="oc-header-band" />
    </div>
  );
}

/**
 * Draws one row and leaves all actions to the callbacks. Missing fields have fallbacks: an empty
 * or null banner becomes undefined, so React leaves `src` out, a null name shows as empty text,
 * and a null view count shows as "0人观看".
 */
function OpenClassReplayListItemWidget(props: {
  item: OpenClassReplayListDataList;
  index: number;
  length: number;
  onTapItem: (item: OpenClassReplayListDataList) => void;
  onTapButton: (item: OpenClassReplayListDataList) => void;
}): ReactNode {
  const { item, index, length } = props;
  // The hook sits in the row because hooks can't be called conditionally: an empty list mounts no
  // row and so never runs it.
  useLiveRoomCodeAhead();
  const classes = ['oc-panel-item'];
  // The first and last rows get their own classes, and a single row gets both. With 20 rows the
  // last is index 19; once a second page makes it 40, index 19 loses the class and index 39 takes
  // it.
  if (index === 0) classes.push('oc-panel-item-first');
  if (index === length - 1) classes.push('oc-panel-item-last');
  return (
    <li className={classes.join(' ')} data-testid="open-class-replays.item">
      <TapCard className="oc-panel-item-tap" onClick={() => props.onTapItem(item)}>
        <div className="oc-item-picture">
          <img src={item.list_banner || undefined} alt="" />
          <span className="oc-item-time" data-testid="open-class-replays.time">
            <img src="assets/images/open_class/white_time.png" alt="" />
            {OpenClassReplayListProvider.playDate(item)}
          </span>
        </div>
        <div className="oc-item-content">
          <TapCardTitle className="oc-item-name" data-testid="open-class-replays.title">
            {item.name ?? ''}
          </TapCardTitle>
          <div className="oc-item-row">
            <span className="oc-item-count">{`${item.live_view_num ?? 0}人观看`}</span>
            <button
              type="button"
              className="oc-item-button"
              data-testid="open-class-replays.button"
              onClick={(event) => {
                // The button lies inside the tap card, so without this the click would bubble on
                // to the card and one tap would run both `onTapButton` and `onTapItem`.
                event.stopPropagation();
                props.onTapButton(item);
              }}
            >
              {OpenClassUtil.detailButtonTitle(item.status)}
            </button>
          </div>
        </div>
      </TapCard>
    </li>
  );
}
