/**
 * The live-class main page's carousel of the latest lessons and its cards, and the list item of
 * its two tabs. Each shows one lesson's picture, name, start, a state label and a count.
 *
 * The carousel advances every three seconds and loops when it has more than one card; side cards
 * shrink while they leave the centre. It starts afresh at its first card when the home screen
 * renews the carousels' key.
 */
import '@/framework/antd_mobile_shim';
import { Swiper } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import type {
  OpenClassLiveListDataList,
  OpenClassReplayListDataList,
  OpenClassTipsListDataList,
} from '@/models/open_class/open_class_home_lists';
import { OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { BuryingPoint } from '@/utils/burying_point';
import { DateTimeUtil } from '@/utils/date_time_util';
import { HomeSwiperKey } from '@/utils/home_swiper_key';
import { ObjectExt } from '@/utils/object_ext';
import { StringUtil } from '@/utils/string_util';
import '@/pages/open_class_pages/open_class_lists.css';
import './live_class_banner_widget.css';

export const BANNER_AUTOPLAY_MS = 3000;

/** A start text in `pattern`; the empty text without one or when it cannot be read. */
export function startText(start: string | null | undefined, pattern: string): string {
  if (ObjectExt.isBlank(start)) return '';
  try {
    return DateTimeUtil.timeToStr(DateTimeUtil.stringToData(start ?? ''), pattern);
  } catch {
    return '';
  }
}

/** Opens a lesson's detail page behind the login gate. */
export function openLessonDetail(roomId: number | null, liveId: number | null): void {
  ExtensionPageRoute.pushLoginPage((ok) => {
    if (!ok) return;
    ExtensionPageRoute.pushNamed(Routes.openClassDetailPage, {
      arguments: new OpenClassDetailHandleData({ roomId: roomId ?? 0, liveId: liveId ?? 0, flag: false }),
    }).catch((error: unknown) => ErrorReporter.report(error, 'live-class detail page'));
  }).catch((error: unknown) => ErrorReporter.report(error, 'live-class login gate'));
}

/** The key the home screen renews, as the carousel's identity. */
function useHomeSwiperKey(): string {
  const [key, setKey] = useState(HomeSwiperKey.current);
  useEffect(() => HomeSwiperKey.subscribe(() => setKey(HomeSwiperKey.current)), []);
  return key;
}

export function LiveClassBannerWidget(props: {
  list: readonly OpenClassLiveListDataList[] | null;
}): ReactNode {
  const list = props.list ?? [];
  const swiperKey = useHomeSwiperKey();
  const [current, setCurrent] = useState(0);
  const many = list.length > 1;
  const shown = Math.min(current, Math.max(list.length - 1, 0));
  return (
    <div
      className="lcb-banner"
      data-testid="live-class.banner"
      data-autoplay={many}
      data-loop={many}
      data-current={list.length > 0 ? shown : undefined}
    >
      {list.length > 0 && (
        <Swiper
          key={`${swiperKey}-${many}`}
          className="lcb-swiper"
          autoplay={many}
          autoplayInterval={BANNER_AUTOPLAY_MS}
          loop={many}
          indicator={() => (many ? buildSwiperPagination(list.length, shown) : null)}
          onIndexChange={setCurrent}
        >
          {list.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a lesson may come twice
            <Swiper.Item key={`${item.room_id}-${index}`}>
              <div className={`lcb-slide${index === shown ? '' : ' lcb-slide-side'}`}>
                <LiveClassBannerItem item={item} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}

/** One bar a card, the current one blue. */
export function buildSwiperPagination(count: number, current: number): ReactNode {
  return (
    <div className="lcb-pagination" data-testid="live-class.pagination">
      {Array.from({ length: count }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar a card, in order
          key={index}
          className={index === current ? 'lcb-bar lcb-bar-current' : 'lcb-bar'}
        />
      ))}
    </div>
  );
}

const CHIPS: Readonly<Record<string, { color: string; icon: string; label: string }>> = {
  coming: { color: '#1E66ED', icon: 'live_yugao.png', label: '预告' },
  live: { color: '#F05F2D', icon: 'live_live_icon.png', label: '直播中' },
  replay: { color: 'rgba(0, 0, 0, 0.5)', icon: 'live_huifang.png', label: '回放' },
  other: { color: '#1E66ED', icon: 'live_live_icon.png', label: '预告' },
};

function chipOf(liveStatus: number | null): { color: string; icon: string; label: string } {
  if (liveStatus === 0) return CHIPS.coming;
  if (liveStatus === 1) return CHIPS.live;
  if (liveStatus === 2 || liveStatus === 3 || liveStatus === 10) return CHIPS.replay;
  return CHIPS.other;
}

/** The card's count: sign-ups while coming or live; views after, when there are any. */
export function _humanNumStr(item: OpenClassLiveListDataList): string {
  if (item.live_status === 0 || item.live_status === 1) return `${item.sign_up_total ?? 0}人已预约`;
  if (item.live_view_num) return `${item.live_view_num}人次观看`;
  return '';
}

export function LiveClassBannerItem(props: { item: OpenClassLiveListDataList }): ReactNode {
  const { item } = props;
  const chip = chipOf(item.live_status);
  const count = _humanNumStr(item);
  const tap = () => {
    void BuryingPoint.click('119_app_qvzhibo_00001', {
      moduleOri: '澜禾直播-最新直播',
      alternate: {
        pagename: '澜禾直播',
        tabname: '',
        blockname: '最新直播',
        buttonname: '点击某直播',
        zbid: item.live_id,
      },
    });
    openLessonDetail(item.room_id, item.live_id);
  };
  return (
    <button type="button" className="lcb-card" data-testid="live-class.card" onClick={tap}>
      <img className="lcb-card-picture" src={item.banner || undefined} alt="" />
      <span className="lcb-card-top">
        <span className="lcb-chip" style={{ background: chip.color }} data-testid="live-class.chip">
          <img src={StringUtil.getOpenClassAssets(chip.icon)} alt="" />
          {chip.label}
        </span>
        {count !== '' && <span className="lcb-count">{count}</span>}
      </span>
      <span className="lcb-card-bottom">
        <span className="lcb-card-name">{item.name ?? ''}</span>
        <span className="lcb-card-time">
          <img src="assets/images/open_class/time.png" alt="" />
          {startText(item.start_date, 'MM月dd日 HH:mm')}
        </span>
      </span>
    </button>
  );
}

/** The pill's text by tab and status. */
export function _setLiveStatusTextStr(tab: number, status: number | null): string {
  if (tab === 0)
    return ({ 1: '立即报名', 2: '已报名', 3: '观看直播' } as Record<number, string>)[status ?? 0] ?? '';
  return ({ 4: '回放生成中', 5: '回放' } as Record<number, string>)[status ?? 0] ?? '';
}

/** The pill's background and text colours by status, on both tabs. */
export function pillColors(status: number | null): { background: string; color: string } {
  if (status === 2) return { background: 'rgba(240, 95, 45, 0.1)', color: '#FC5F10' };
  if (status === 4 || status === 6) return { background: '#DDDDDD', color: '#FFFFFF' };
  return { background: '#F05F2D', color: '#FFFFFF' };
}

/** The item's count: sign-ups on the coming tab (0 too); views on the replay tab when there are any. */
export function _liveListPersonNumStr(
  tab: number,
  tips: OpenClassTipsListDataList | null,
  replay: OpenClassReplayListDataList | null,
): string {
  if (tab === 0) return `${tips?.sign_up_total ?? 0}人已预约`;
  return replay?.live_view_num ? `${replay.live_view_num}人次观看` : '';
}

export function LiveMainItemWidget(props: {
  tips: OpenClassTipsListDataList | null;
  replay: OpenClassReplayListDataList | null;
  tab: number;
  onTap: () => void;
}): ReactNode {
  const { tips, replay, tab } = props;
  const item = tab === 0 ? tips : replay;
  const live = tab === 0 && tips?.live_status === 1;
  const colors = pillColors(item?.status ?? null);
  return (
    <li className="oc-lined-item lcm-item" data-testid="live-class.item">
      <button type="button" className="oc-lined-item-tap" onClick={props.onTap}>
        <span className="oc-item-picture">
          <img src={item?.list_banner || undefined} alt="" />
          {tab === 0 && (
            <span
              className={`oc-item-label${live ? ' oc-item-label-live' : ''}`}
              data-testid="live-class.item-label"
            >
              {live ? '直播中' : '预告'}
            </span>
          )}
          <span className="oc-item-time">
            <img src="assets/images/open_class/white_time.png" alt="" />
            {startText(item?.start_date, 'MM/dd HH:mm')}
          </span>
        </span>
        <span className="oc-item-content">
          <span className="oc-item-name">{item?.name ?? ''}</span>
          <span className="oc-item-row">
            <span className="oc-item-count">{_liveListPersonNumStr(tab, tips, replay)}</span>
            <span className="oc-item-pill" data-testid="live-class.pill" style={colors}>
              {_setLiveStatusTextStr(tab, item?.status ?? null)}
            </span>
          </span>
        </span>
      </button>
    </li>
  );
}
