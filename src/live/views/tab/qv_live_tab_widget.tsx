/**
 * The live room's tab area: the notice bar over the room's tabs (its picture tabs, then the chat
 * tab "课程互动"), with the alert icon column and, in portrait, the quiz answer card laid over
 * them, in the places the room's floating layer gives them (`QVLiveFloatingLayer`: above the chat
 * input and the bag's hint, the goods cards and the icons above the answer card).
 *
 * The tabs are those of the sign-in data when the area starts. A single tab is the chat view
 * alone; two or more get a tab bar (fixed up to three tabs, scrolling from four) over pages that
 * cannot be swiped and stay alive while hidden. The selection starts on the chat tab; in
 * landscape the bar is hidden and the chat tab is always selected. On start the area asks the
 * live service for the newest cached QR-code and evaluation signals, so that what the host sent
 * before the viewer came (or before the area was built again) reaches the room now.
 */
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BorderSide, cssColor, EdgeInsets, Rect } from '@/framework/painting';
import { TabController } from '@/framework/tab_controller';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import {
  QVLiveRoomTabIMModel,
  QVLiveRoomTabImageModel,
  type QVLiveRoomTabModel,
} from '@/live/models/qv_live_room_tab_model';
import { accentBlue } from '@/live/utils/qv_live_colors';
import { SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveAlertIconListWidget } from '@/live/views/alert/qv_live_alert_icon_list_widget';
import { QVLiveIMWidget } from '@/live/views/chat/qv_live_im_widget';
import {
  QVLiveFloatingLayer,
  QVLiveFloatingLayerScope,
  QVLiveFloatingSpot,
} from '@/live/views/common/qv_live_floating_layer';
import { QVLiveKeepAliveWidget } from '@/live/views/common/qv_live_keep_alive_widget';
import { QVLivePortraitNoticeWidget } from '@/live/views/notice/qv_live_portrait_notice_widget';
import { useOrientation } from '@/ui_services/orientation';
import { KeepAliveSlot } from '@/widgets/keep_alive_widget';
import {
  _UnderlinePainter,
  QVLivePageCustomUnderlineTabIndicator,
  underlineBox,
} from './qv_live_page_custom_underline_tab_indicator';
import { QVLiveRoomImageTabContentWidget } from './qv_live_room_image_tab_content_widget';
import './qv_live_tab_widget.css';

/** The cached signals the tab area asks for when it starts, in this order. */
export const TAB_CACHED_SIGNALS = ['GKSendQrCode', 'GLDKEvaluation'] as const;
/** With more tabs than this the tab bar scrolls. */
const FIXED_TAB_LIMIT = 3;

/** The position of the first chat tab in `tabList`; −1 when there is none. */
export function getImIndex(tabList: readonly QVLiveRoomTabModel[]): number {
  return tabList.findIndex((tab) => tab instanceof QVLiveRoomTabIMModel);
}

/** Whether a tab bar of `count` tabs scrolls (four or more) rather than sharing the width. */
export function tabBarScrolls(count: number): boolean {
  return count > FIXED_TAB_LIMIT;
}

/** The tab bar's indicator: a round line 8 units thick and 40 long at the bottom of the tab. */
function tabIndicator(): QVLivePageCustomUnderlineTabIndicator {
  return new QVLivePageCustomUnderlineTabIndicator({
    borderSide: new BorderSide({ width: SizeExtension.w(8), color: accentBlue }),
    insets: EdgeInsets.zero,
    indicatorWidth: SizeExtension.w(40),
    indicatorBottom: 0,
    isRound: true,
  });
}

/** Rebuilds the caller on every change of `controller` (none: never). */
export function useTabIndex(controller: TabController | null): number {
  return useSyncExternalStore(
    (onChange) => {
      if (!controller) return () => {};
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller?.index ?? 0,
  );
}

/** One text label per tab: its name, bold while selected. */
function _getTabs(tabList: readonly QVLiveRoomTabModel[], selected: number): ReactNode[] {
  return tabList.map((tab, index) => (
    <span
      // biome-ignore lint/suspicious/noArrayIndexKey: one label per tab position
      key={index}
      className="qv-live-tab-label"
      style={{ fontWeight: index === selected ? 700 : 400 }}
    >
      {tab.name ?? ''}
    </span>
  ));
}

/** One page per tab, kept alive: a picture tab's pictures, the chat view (`chat`), or nothing. */
function _getTabBarViewChildren(tabList: readonly QVLiveRoomTabModel[], chat: () => ReactNode): ReactNode[] {
  return tabList.map((tab, index) => {
    const key = `tab-${index}`;
    if (tab instanceof QVLiveRoomTabImageModel) {
      return (
        <QVLiveKeepAliveWidget key={key}>
          <QVLiveRoomImageTabContentWidget model={tab} />
        </QVLiveKeepAliveWidget>
      );
    }
    if (tab instanceof QVLiveRoomTabIMModel) {
      return <QVLiveKeepAliveWidget key={key}>{chat()}</QVLiveKeepAliveWidget>;
    }
    return <div key={key} className="qv-live-tab-empty" />;
  });
}

/** The tab bar: the labels, the indicator under the selected one, a divider below. */
function QVLiveTabBar(props: {
  tabList: readonly QVLiveRoomTabModel[];
  controller: TabController;
  selected: number;
}): ReactNode {
  const { tabList, controller, selected } = props;
  const bar = useRef<HTMLDivElement>(null);
  const tabs = useRef<Array<HTMLButtonElement | null>>([]);
  const [indicatorStyle, setIndicatorStyle] = useState<CSSProperties | null>(null);
  const scrolls = tabBarScrolls(tabList.length);

  const layout = useRef(() => {});
  layout.current = () => {
    const tab = tabs.current[selected];
    const element = bar.current;
    if (!tab || !element) return;
    const rect = Rect.fromLTWH(tab.offsetLeft, 0, tab.offsetWidth, element.clientHeight);
    const indicator = tabIndicator();
    const box = underlineBox(new _UnderlinePainter(indicator).line(rect));
    const next: CSSProperties = {
      left: box.left,
      top: box.top,
      width: box.width,
      height: box.height,
      borderRadius: indicator.isRound === null ? 0 : box.height / 2,
      background: cssColor(indicator.borderSide.color),
    };
    setIndicatorStyle((previous) =>
      previous &&
      previous.left === next.left &&
      previous.top === next.top &&
      previous.width === next.width &&
      previous.height === next.height
        ? previous
        : next,
    );
    if (scrolls) element.scrollLeft = tab.offsetLeft - (element.clientWidth - tab.offsetWidth) / 2;
  };
  useLayoutEffect(() => layout.current());
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => layout.current());
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const labels = _getTabs(tabList, selected);
  return (
    <div
      ref={bar}
      className={scrolls ? 'qv-live-tab-bar qv-live-tab-bar-scrolling' : 'qv-live-tab-bar'}
      role="tablist"
      data-testid="live-room.tab-bar"
    >
      {labels.map((label, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one tab per position
          key={index}
          ref={(element) => {
            tabs.current[index] = element;
          }}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="qv-live-tab-button"
          onClick={() => {
            controller.index = index;
          }}
        >
          {label}
        </button>
      ))}
      {indicatorStyle && (
        <span
          className="qv-live-tab-indicator"
          data-testid="live-room.tab-indicator"
          style={indicatorStyle}
        />
      )}
    </div>
  );
}

/** Whether the chat tab is the one on show: the only tab, or the selected one. */
export function chatTabShown(tabList: readonly QVLiveRoomTabModel[], selected: number): boolean {
  const chat = getImIndex(tabList);
  return chat >= 0 && (tabList.length === 1 || selected === chat);
}

/** The floating layer of a tab area, following which tab shows. */
export function useTabFloatingLayer(
  tabList: readonly QVLiveRoomTabModel[],
  selected: number,
): QVLiveFloatingLayer {
  const [layer] = useState(() => new QVLiveFloatingLayer());
  const shown = chatTabShown(tabList, selected);
  useLayoutEffect(() => layer.setChatShown(shown), [layer, shown]);
  return layer;
}

/** The alert icons' place: 20 above the lanes they rest on. */
export function QVLiveAlertIconsSpot(): ReactNode {
  return (
    <QVLiveFloatingSpot
      lane="cards"
      measure={false}
      offset={SizeExtension.w(20)}
      className="qv-live-tab-alert-icons"
    >
      <QVLiveAlertIconListWidget />
    </QVLiveFloatingSpot>
  );
}

/** The tab body: nothing, the chat view (`chat`) alone, or the tab bar over the pages. */
export function _tabControllerWidget(
  tabList: readonly QVLiveRoomTabModel[],
  controller: TabController | null,
  selected: number,
  landscape: boolean,
  chat: () => ReactNode = () => <QVLiveIMWidget />,
): ReactNode {
  if (tabList.length === 0) return <div className="qv-live-tab-empty" />;
  if (tabList.length === 1 || controller === null) return chat();
  const pages = _getTabBarViewChildren(tabList, chat);
  return (
    <div className="qv-live-tab-body">
      {!landscape && (
        <div className="qv-live-tab-header">
          <QVLiveTabBar tabList={tabList} controller={controller} selected={selected} />
          <div className="qv-live-tab-divider" />
        </div>
      )}
      <div className="qv-live-tab-pages">
        {pages.map((page, index) => (
          <KeepAliveSlot
            // biome-ignore lint/suspicious/noArrayIndexKey: one page per tab position
            key={index}
            visible={index === selected}
            overlaid
          >
            <div className="qv-live-tab-page" role="tabpanel">
              {page}
            </div>
          </KeepAliveSlot>
        ))}
      </div>
    </div>
  );
}

export function QVLiveTabWidget(): ReactNode {
  const manager = QVLiveSDKManager.getInstance();
  const [tabList] = useState<readonly QVLiveRoomTabModel[]>(() => manager.signModel?.tabModelList ?? []);
  const [controller] = useState(() =>
    tabList.length >= 2
      ? new TabController({ length: tabList.length, initialIndex: Math.max(0, getImIndex(tabList)) })
      : null,
  );
  const selected = useTabIndex(controller);
  const landscape = useOrientation() === 'landscape';
  const layer = useTabFloatingLayer(tabList, selected);

  useEffect(() => () => controller?.dispose(), [controller]);

  // The newest cached QR code, then the newest cached evaluation request.
  useEffect(() => {
    const apis = QVLiveSDKManager.getInstance().apis;
    if (!apis) return;
    void (async () => {
      for (const key of TAB_CACHED_SIGNALS) await apis.getCachedNotifications(key);
    })();
  }, []);

  // In landscape only the chat shows.
  useLayoutEffect(() => {
    const chat = getImIndex(tabList);
    if (landscape && controller && chat >= 0 && controller.index !== chat) controller.index = chat;
  });

  return (
    <div className="qv-live-tab" data-testid="live-room.tabs">
      <QVLivePortraitNoticeWidget isNeedGetCacheNotice />
      <QVLiveFloatingLayerScope layer={layer} className="qv-live-tab-stack">
        {_tabControllerWidget(tabList, controller, selected, landscape)}
        <QVLiveAlertIconsSpot />
        {!landscape && (
          <QVLiveFloatingSpot lane="strip" className="qv-live-tab-answer-card">
            {manager.colorWidget}
          </QVLiveFloatingSpot>
        )}
      </QVLiveFloatingLayerScope>
    </div>
  );
}
