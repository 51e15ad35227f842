/**
 * The home feed's open-class block: one wide card for a single open class, a row of narrower
 * cards scrolling sideways for several. A card shows the start, the picture, the live state with
 * the count and a button whose action follows the class's status; a tap elsewhere opens the
 * class's detail page. Once a card shows, the room pages' code is fetched at idle.
 *
 * The feed's holder owns the entries: after a sign-up, an automatic sign-up, the end of a live
 * lesson watched from a card and a sign-up on the detail page of a class shown here, the block
 * asks it to load them again, and the feed builds the block anew with what came.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider } from '@/framework/provider';
import { TapCard, TapCardTitle } from '@/framework/tap_card';
import * as OpenClassApis from '@/interface/apis/open_class_apis';
import type { HomeOpenLiveEntryData, HomeOpenLiveEntryDataList } from '@/models/discover/home_feed_models';
import { OpenClassDetailData } from '@/models/open_class/open_class_detail_data';
import { OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { AuthProvider } from '@/provider/auth_provider';
import { DiscoverProvider } from '@/provider/discover_provider';
import { MyProvider } from '@/provider/my_provider';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { LinkOpener } from '@/ui_services/link_opener';
import {
  QVLivePageCourseType,
  QVPushLivePageUtil,
  useLiveRoomCodeAhead,
} from '@/ui_services/qv_push_live_page_util';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { eventBus } from '@/utils/event_bus';
import { OpenClasssEnrollSuccessEvent } from '@/utils/events';
import { openClassAction, openClassFollowUp, REPLAY_COMING_TOAST } from '@/utils/open_class_click_rule';
import { LottieAnimation } from '@/widgets/lottie_animation';
import './open_class_home_widget.css';

type Entry = HomeOpenLiveEntryDataList;
type OnButton = (entry: Entry) => void;

const ORANGE = '#FA6400';
const BLUE = '#385EDC';
const GREY = '#CCCCCC';

const loading = () => Toast.showLoading('加载中', { crossPage: false, allowClick: false });

/** Asks the feed to load its open classes again; nobody waits. */
function _refreshOpenLiveData(): void {
  readProvider(DiscoverProvider)
    .getOpenLiveData()
    .catch((error: unknown) => ErrorReporter.report(error, 'OpenClassHomeWidget._refreshOpenLiveData'));
}

function pushDetail(entry: Entry, flag: boolean): void {
  ExtensionPageRoute.pushNamed(Routes.openClassDetailPage, {
    arguments: new OpenClassDetailHandleData({ roomId: entry.roomId ?? 0, liveId: entry.liveId ?? 0, flag }),
  }).catch((error: unknown) => ErrorReporter.report(error, 'OpenClassHomeWidget detail page'));
}

/** A tap on a card outside its button. */
function onTapCard(entry: Entry): void {
  try {
    void BuryingPoint.click('119_app_dk_dksy_00008', {
      moduleOri: '直播-卡片',
      alternate: { liveName: entry.name, liveId: entry.liveId },
    });
  } catch {
    // The tap goes on without its event.
  }
  pushDetail(entry, false);
}

/** The button rule: a guest logs in (and taps again); a user gets what the status calls for. */
async function _onButtonClick(entry: Entry): Promise<void> {
  try {
    void BuryingPoint.click('119_app_dk_dksy_00009', { moduleOri: '直播-按钮' });
  } catch {
    // The tap goes on without its event.
  }
  // The session reads the stored flag with its own as the default and keeps it.
  if (readProvider(AuthProvider).isGuestUser) {
    await ExtensionPageRoute.pushLoginPage(() => {});
    return;
  }
  switch (openClassAction('homeCard', entry.status, entry.isSignUp)) {
    case 'enroll':
      await _enroll(entry);
      return;
    case 'detail':
      pushDetail(entry, false);
      return;
    case 'autoEnroll':
      await _autoEnroll(entry);
      return;
    case 'watchLive':
      _watchLive(entry);
      return;
    case 'replayComing':
      Toast.show(REPLAY_COMING_TOAST);
      return;
    case 'watchReplays':
      await _watchReplays(entry).catch(() => undefined);
      return;
    default:
      return;
  }
}

/** The sign-up request under the overlay; false (with the toast, the overlay closed) when refused. */
async function signUp(entry: Entry, close: () => void): Promise<boolean> {
  try {
    await OpenClassApis.postOpenLiveSignUpV2({ room_id: entry.roomId });
    return true;
  } catch {
    close();
    Toast.show('报名失败,请重试');
    return false;
  }
}

/** Sign-up from the button: the detail page opens with its success dialog; the feed reloads. */
async function _enroll(entry: Entry): Promise<void> {
  const close = loading();
  if (!(await signUp(entry, close))) return;
  readProvider(MyProvider)
    .getUserInfo()
    .catch(() => undefined);
  close();
  pushDetail(entry, true);
  _refreshOpenLiveData();
}

/** Sign-up on the way to watching; then what the status offered when the card was tapped. */
async function _autoEnroll(entry: Entry): Promise<void> {
  const close = loading();
  if (!(await signUp(entry, close))) return;
  try {
    await readProvider(MyProvider).getUserInfo();
  } catch {
    // Signed up all the same: the feed shows it; nothing follows.
    _refreshOpenLiveData();
    close();
    return;
  }
  _refreshOpenLiveData();
  close();
  switch (openClassFollowUp(entry.status)) {
    case 'watchLive':
      _watchLive(entry);
      return;
    case 'replayComing':
      Toast.show(REPLAY_COMING_TOAST);
      return;
    case 'watchReplays':
      await _watchReplays(entry).catch(() => undefined);
      return;
    default:
      return;
  }
}

/** The live room; when its lesson ends the feed loads again. */
function _watchLive(entry: Entry): void {
  try {
    QVPushLivePageUtil.pushLivePage(null, entry.roomId ?? 0, QVLivePageCourseType.GONG_KAI_KE, () =>
      _refreshOpenLiveData(),
    );
  } catch (error) {
    ErrorReporter.report(error, 'OpenClassHomeWidget._watchLive');
  }
}

/** The mini-program link, or the playback room of the video a fresh detail names. */
async function _watchReplays(entry: Entry): Promise<void> {
  if (entry.isJumpMiniprogram === 1) {
    await LinkOpener.open(entry.miniprogramTargetUrl);
    return;
  }
  const close = loading();
  try {
    const response = await OpenClassApis.fetchOpenClassDetail({ room_id: entry.roomId ?? 0 });
    const detail = OpenClassDetailData.fromJson(response.data);
    close();
    QVPushLivePageUtil.pushLivePlayBackPage(
      null,
      QVLivePageCourseType.GONG_KAI_KE,
      entry.roomId ?? 0,
      detail.video_id ?? null,
    );
  } catch (error) {
    close();
    Toast.show('获取详情失败');
    throw error;
  }
}

export function OpenClassHomeWidget(props: { data: HomeOpenLiveEntryData }): ReactNode {
  const entries = props.data.list ?? [];
  const entriesRef = useRef(entries);
  entriesRef.current = entries;

  useEffect(() => {
    const subscription = eventBus.on(OpenClasssEnrollSuccessEvent).listen((event) => {
      if (entriesRef.current.some((entry) => entry.roomId === event.roomId)) _refreshOpenLiveData();
    });
    return () => subscription.unsubscribe();
  }, []);

  const onButton: OnButton = (entry) => {
    _onButtonClick(entry).catch((error: unknown) =>
      ErrorReporter.report(error, 'OpenClassHomeWidget button'),
    );
  };
  if (entries.length === 0) return null;
  if (entries.length === 1) return <OpenClassHomeSignle entry={entries[0]} onButton={onButton} />;
  return <OpenClassHomeMulti entries={entries} onButton={onButton} />;
}

export function OpenClassHomeSignle(props: { entry: Entry; onButton: OnButton }): ReactNode {
  return (
    <div className="och-single" data-testid="open-class-home.single">
      <OpenClassHomeCard width={686} height={554} entry={props.entry} onButton={props.onButton} />
    </div>
  );
}

/** The scroll rate as sent: the offset over the largest offset, with two decimals. */
export function scrollRate(offset: number, maxOffset: number): string {
  if (maxOffset <= 0) return (0).toFixed(2);
  return (Math.min(Math.max(offset, 0), maxOffset) / maxOffset).toFixed(2);
}

export function OpenClassHomeMulti(props: { entries: readonly Entry[]; onButton: OnButton }): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    const ended = (event: Event) => {
      // Kept from the lists around the row.
      event.stopPropagation();
      void BuryingPoint.scroll({
        pagename: '首页',
        tabname: '',
        blockname: '公开课',
        scroll_rate: scrollRate(element.scrollLeft, element.scrollWidth - element.clientWidth),
      });
    };
    element.addEventListener('scrollend', ended);
    return () => element.removeEventListener('scrollend', ended);
  }, []);
  return (
    <div className="och-multi" ref={row} data-testid="open-class-home.multi">
      {props.entries.map((entry, index) => (
        <OpenClassHomeCard
          // biome-ignore lint/suspicious/noArrayIndexKey: a room may come twice
          key={`${entry.roomId}-${index}`}
          width={500}
          pictureHeight={282}
          entry={entry}
          onButton={props.onButton}
        />
      ))}
    </div>
  );
}

/** The button's text and colour by the live state and the sign-up. */
export function homeCardButton(
  liveStatus: number | null,
  isSignUp: number | null,
): { text: string; color: string } {
  switch (liveStatus) {
    case 0:
      return isSignUp === 1 ? { text: '已预约', color: GREY } : { text: '预约', color: BLUE };
    case 1:
      return { text: '进入', color: ORANGE };
    case 2:
    case 3:
      return { text: '回放生成中', color: GREY };
    case 10:
      return { text: '观看', color: BLUE };
    default:
      return { text: '进入', color: ORANGE };
  }
}

/** The count under the picture: sign-ups up to status 3, viewers after it. */
export function homeCardCount(entry: Entry): string {
  if (entry.status === null) return '';
  return entry.status <= 3 ? `${entry.signUpTotal ?? 0} 已报名` : `${entry.liveViewNum ?? 0} 观看`;
}

export function OpenClassHomeCard(props: {
  width: number;
  height?: number;
  pictureHeight?: number;
  entry: Entry;
  onButton: OnButton;
}): ReactNode {
  const { entry } = props;
  useLiveRoomCodeAhead();
  const live = entry.liveStatus === 1;
  const button = homeCardButton(entry.liveStatus, entry.isSignUp);
  return (
    <TapCard
      className="och-card"
      data-testid="open-class-home.card"
      style={{
        width: `calc(${props.width} * var(--dw))`,
        height: props.height === undefined ? undefined : `calc(${props.height} * var(--dw))`,
      }}
      onClick={() => onTapCard(entry)}
    >
      <div className="och-time">
        <span className="och-ring" style={{ borderColor: live ? ORANGE : BLUE }} />
        <span className="och-date">{entry.startDate ?? ''}</span>
        <span className="och-rule" />
      </div>
      {/* The class's name is drawn in its picture only. */}
      <TapCardTitle
        className="och-picture-title"
        aria-label={entry.name ?? ''}
        data-testid="open-class-home.title"
      >
        <img
          className="och-picture"
          src={entry.banner || undefined}
          alt=""
          style={
            props.pictureHeight === undefined
              ? undefined
              : { height: `calc(${props.pictureHeight} * var(--dw))` }
          }
        />
      </TapCardTitle>
      <div className="och-state">
        {_liveStateLabelWidget(entry.liveStatus)}
        <span className="och-count">{homeCardCount(entry)}</span>
        <button
          type="button"
          className="och-button"
          data-testid="open-class-home.button"
          style={{
            background: button.color,
            width: `calc(${button.text === '回放生成中' ? 180 : 160} * var(--dw))`,
          }}
          onClick={(event) => {
            event.stopPropagation();
            props.onButton(entry);
          }}
        >
          {button.text}
        </button>
      </div>
    </TapCard>
  );
}

function _liveStateLabelWidget(liveStatus: number | null): ReactNode {
  if (liveStatus === 1) {
    return (
      <span className="och-label och-label-live" data-testid="open-class-home.label">
        <LottieAnimation
          path="assets/images/json/live.json"
          className="och-label-animation"
          still={<span className="och-label-dot" />}
        />
        直播中
      </span>
    );
  }
  const text = liveStatus === 2 || liveStatus === 3 || liveStatus === 10 ? '回放' : '预告';
  return (
    <span className="och-label" data-testid="open-class-home.label">
      {text}
    </span>
  );
}
