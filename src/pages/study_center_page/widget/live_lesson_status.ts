/**
 * What a live lesson's room status means to the live items of the study center (the tip cards
 * and the schedule rows): the texts and colours bound to each status, and what a tap on the
 * status button does, decided once for both kinds of item.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import type { BuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import type { LiveLessonItem } from '@/models/study_center/schedule_models';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { QVLivePageCourseType, QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';

/** The texts of one room status. */
export type LiveStatusTexts = {
  /** The status button. */
  liveStatusText: string;
  /** The class state sent with the click event. */
  classStatusText: string;
  /** The top right of a tip card. */
  roomStatusText: string;
};

const STATUS_TEXTS: Readonly<Record<number, LiveStatusTexts>> = {
  1: { liveStatusText: '即将开始', classStatusText: '未开始', roomStatusText: '直播未开始' },
  2: { liveStatusText: '观看直播', classStatusText: '即将开始', roomStatusText: '火热直播中...' },
  3: { liveStatusText: '观看直播', classStatusText: '直播中', roomStatusText: '火热直播中...' },
  4: { liveStatusText: '回放生成中', classStatusText: '结束', roomStatusText: '直播已结束' },
  5: { liveStatusText: '观看回放', classStatusText: '结束', roomStatusText: '直播已结束' },
  6: { liveStatusText: '直播已结束', classStatusText: '结束', roomStatusText: '直播已结束' },
};
const NO_TEXTS: LiveStatusTexts = { liveStatusText: '', classStatusText: '', roomStatusText: '' };

export function liveStatusTexts(roomStatus: number | null | undefined): LiveStatusTexts {
  return (roomStatus !== null && roomStatus !== undefined && STATUS_TEXTS[roomStatus]) || NO_TEXTS;
}

/** The button is blue in the three states in which a tap opens something. */
export function liveButtonColor(roomStatus: number | null | undefined): string {
  return roomStatus === 2 || roomStatus === 3 || roomStatus === 5 ? '#1D53DF' : '#CCCCCC';
}

/** The tip card's room-status text is orange while the room is open. */
export function roomStatusColor(roomStatus: number | null | undefined): string {
  return roomStatus === 2 || roomStatus === 3 ? '#F05F2D' : '#999999';
}

/** Where a live item stands: a tip card of the study center or a row of a course schedule. */
export type LiveItemPlace = 'tip' | 'schedule';

type ClickEvent = { id: string; module: string };

/** What a tap on the status button does before its click event. */
export type LiveTapAction =
  | { kind: 'toast'; message: string }
  | { kind: 'live'; courseType: QVLivePageCourseType; event: ClickEvent | null }
  | { kind: 'playback'; courseType: QVLivePageCourseType; event: ClickEvent | null }
  | { kind: 'none' };

const NOT_STARTED = '还未到开课时间，请耐心等待哦~';
const GENERATING = '回放正在生成中，请耐心等待哦~';
const NO_REPLAY = '该课程回放未收录到，暂时无法观看回放呦~';

const TIP_LIVE_EVENT: ClickEvent = { id: '119_app_xuexi_000034', module: '学习中心-课程日历-大课直播' };
const TIP_REPLAY_EVENT: ClickEvent = { id: '119_app_xuexi_000035', module: '学习中心-课程日历-大课回放' };

/** The tap rule by room status and live type. */
export function decideLiveTap(item: LiveLessonItem, place: LiveItemPlace): LiveTapAction {
  switch (item.room_status) {
    case 1:
      return { kind: 'toast', message: NOT_STARTED };
    case 2:
    case 3:
      if (item.isGlk) return { kind: 'live', courseType: QVLivePageCourseType.GUAN_LI_KE, event: null };
      // A schedule row opens every other room as a big-class room; a tip card only "csk" rooms.
      if (place === 'schedule') return { kind: 'live', courseType: QVLivePageCourseType.DA_KE, event: null };
      if (item.isCsk) return { kind: 'live', courseType: QVLivePageCourseType.DA_KE, event: TIP_LIVE_EVENT };
      return { kind: 'none' };
    case 4:
      return { kind: 'toast', message: GENERATING };
    case 5:
      if (item.isGlk) return { kind: 'playback', courseType: QVLivePageCourseType.GUAN_LI_KE, event: null };
      if (item.isCsk)
        return {
          kind: 'playback',
          courseType: QVLivePageCourseType.DA_KE,
          event: place === 'tip' ? TIP_REPLAY_EVENT : null,
        };
      return { kind: 'none' };
    case 6:
      return { kind: 'toast', message: NO_REPLAY };
    default:
      return { kind: 'none' };
  }
}

/** The click event every tap sends after its effect. */
const PLACE_EVENTS: Readonly<Record<LiveItemPlace, ClickEvent & { pagename: string }>> = {
  tip: { id: '119_app_glk_00035', module: '学习中心-直播通知', pagename: '学习中心' },
  schedule: { id: '119_app_glk_00038', module: '我的课程-直播课', pagename: '我的课程' },
};

/** The study-center holder, or none when it cannot be had (the live-end refresh is then skipped). */
export function studyCenterHolderOrNull(): StudyCenterProvider | null {
  try {
    return readProvider(StudyCenterProvider);
  } catch {
    return null;
  }
}

/**
 * Runs the tap on the status button of `item` at `place`: the effect of `decideLiveTap`, then
 * the place's click event. A live room's end-of-class action marks the lesson's replay as being
 * generated in `holder` (a tip's item carries no course id).
 */
export function handleLiveTap(
  item: LiveLessonItem,
  place: LiveItemPlace,
  holder: StudyCenterProvider | null,
  context: BuildContext | null,
): void {
  const action = decideLiveTap(item, place);
  try {
    if (action.kind === 'toast') {
      Toast.show(action.message);
    } else if (action.kind === 'live' || action.kind === 'playback') {
      if (action.event) void BuryingPoint.click(action.event.id, { moduleOri: action.event.module });
      const roomId = item.room_id ?? '';
      if (action.kind === 'live') {
        const { lesson_time: lessonTime, room_id: room } = item;
        const courseId = place === 'tip' ? null : item.course_id;
        QVPushLivePageUtil.pushLivePage(context, roomId, action.courseType, () => {
          if (holder && lessonTime !== null && room !== null)
            holder.schedules.refreshLiveStatus(courseId, lessonTime, room);
        });
      } else {
        QVPushLivePageUtil.pushLivePlayBackPage(context, action.courseType, roomId, item.video_id);
      }
    }
  } catch (error) {
    ErrorReporter.report(error, 'live item tap');
  }
  const event = PLACE_EVENTS[place];
  const texts = liveStatusTexts(item.room_status);
  void BuryingPoint.click(event.id, {
    moduleOri: event.module,
    alternate: {
      pagename: event.pagename,
      classname: item.lesson_title ?? '',
      classstate: texts.classStatusText,
      buttonname: texts.liveStatusText,
    },
  });
}
