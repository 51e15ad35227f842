/**
 * "直播回放" ("/studyCenterLivePlayBack"): the recorded live lessons of one course, in server
 * order, with their week or the extra-lesson mark, title, class time and whether the replay can
 * be watched. It loads when first shown and on each pull; a tap opens the replay in the playback
 * room or shows why it is locked; a watched replay loses its "new" mark at once.
 */
import { type ReactNode, useReducer, useRef, useState } from 'react';
import { ErrorReporter } from '@/framework/error_reporter';
import { useMountEffect } from '@/framework/mount_effect';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { readProvider } from '@/framework/provider';
import type { StudyCenterLivePlayBackHandleData } from '@/models/routes/study_center_handle_data';
import type { LiveItem } from '@/models/study_center/study_center_live_play_back_model';
import { StudyCenterLivePlayBackModel } from '@/models/study_center/study_center_live_play_back_model';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import {
  QVLivePageCourseType,
  QVPushLivePageUtil,
  useLiveRoomCodeAhead,
} from '@/ui_services/qv_push_live_page_util';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { AppBar } from '@/widgets/app_bar';
import { EmptyWidget, EmptyWidgetController } from '@/widgets/empty_widget';
import { RefreshStyleEnum, RefreshWidget } from '@/widgets/refresh/refresh_widget';
import { liveClassTime } from './live_class_time';
import './study_center_live_play_back.css';

/** The tags whose replays open as big-class rooms. */
const DA_KE_TAGS: readonly string[] = ['csk', 'csk_12', 'xbk', 'tzk', 'hyfxk'];
const GLK = 'glk';

/**
 * The course whose replays are listed: the route's tag, or (opened by an in-app link without
 * one) the active course tab's; none without either.
 */
function courseTagOf(data: StudyCenterLivePlayBackHandleData | undefined): string | null {
  return data?.courseTag || readProvider(StudyCenterProvider).currCourseTag || null;
}

export function StudyCenterLivePlayBackPage(props: { data?: StudyCenterLivePlayBackHandleData }): ReactNode {
  const [courseTag] = useState(() => courseTagOf(props.data));
  useLiveRoomCodeAhead();
  return (
    <div className="sc-replay-page" data-testid="replay.page">
      <AppBar title="直播回放" />
      <div className="sc-replay-body">
        <StudyCenterLiveReplayList courseTag={courseTag} />
      </div>
    </div>
  );
}

function StudyCenterLiveReplayList(props: { courseTag: string | null }): ReactNode {
  const { courseTag } = props;
  const context = useBuildContext();
  const [controller] = useState(() => new EmptyWidgetController());
  const model = useRef<StudyCenterLivePlayBackModel | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);

  const _getNetWork = async () => {
    // Without a course there is nothing to list: the empty view, and no request.
    const answer = courseTag
      ? await readProvider(StudyCenterProvider).schedules.getLivePlayBackList(courseTag)
      : new StudyCenterLivePlayBackModel();
    if (!alive.current) return;
    model.current = answer;
    rebuild();
    controller.notifyChanged();
  };

  // Loads once, for the page's course.
  useMountEffect(() => {
    alive.current = true;
    if (courseTag === GLK) void BuryingPoint.show('119_app_glk_00036', '直播回放页-管理课');
    _getNetWork().catch((error: unknown) => ErrorReporter.report(error, 'StudyCenterLivePlayBack load'));
    return () => {
      alive.current = false;
      model.current = null;
    };
  });

  const _livePlay = (item: LiveItem) => {
    void BuryingPoint.click('119_app_xuexi_000042', { moduleOri: '学习中心-直播回放列表-直播回放' });
    if (item.video_status === 1) openReplay(context, courseTag, item, rebuild);
    else if (item.video_status === 2) Toast.showMessage(item.lock_tips ?? '');
  };

  const _getLivePlayList = () => (
    <EmptyWidget
      controller={controller}
      dataErrorCondition={() => model.current === null}
      dataEmptyCondition={() => model.current !== null && !model.current.list?.length}
      dataEmptyWidgetBuilder={() => (
        <div className="sc-replay-empty" data-testid="replay.empty">
          <img src="assets/images/study_center/study_center_live_empty.png" alt="" />
          <p>暂无直播回放</p>
        </div>
      )}
      onRefresh={_getNetWork}
      builder={() => (
        <div className="sc-replay-list" data-testid="replay.list">
          {(model.current?.list ?? []).map((item, index) => (
            <StudyCenterLivePlayBackItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered.
              key={index}
              item={item}
              isFirst={index === 0}
              onTap={_livePlay}
            />
          ))}
        </div>
      )}
    />
  );

  return (
    <RefreshWidget
      style={RefreshStyleEnum.Android}
      edgeOffset={0}
      onRefresh={async () => {
        // The indicator stops at once; the answer arrives when it does.
        _getNetWork().catch((error: unknown) => ErrorReporter.report(error, 'StudyCenterLivePlayBack pull'));
      }}
      child={<div className="sc-replay-scroll">{_getLivePlayList()}</div>}
    />
  );
}

/** Opens a replay that can be watched; its watch clears the entry's "new" mark. */
function openReplay(
  context: BuildContext,
  courseTag: string | null,
  item: LiveItem,
  rebuild: () => void,
): void {
  const watchCallBack = () => {
    if (item.is_new !== 1) return;
    item.is_new = 0;
    rebuild();
  };
  if (item.room_id === null) return;
  if (courseTag !== null && DA_KE_TAGS.includes(courseTag)) {
    QVPushLivePageUtil.pushLivePlayBackPage(
      context,
      QVLivePageCourseType.DA_KE,
      item.room_id,
      item.video_id,
      {
        watchCallBack: () => {
          try {
            watchCallBack();
          } catch {
            // A failure here must not disturb the playback room.
          }
        },
      },
    );
  } else if (courseTag === GLK) {
    QVPushLivePageUtil.pushLivePlayBackPage(
      context,
      QVLivePageCourseType.GUAN_LI_KE,
      item.room_id,
      item.video_id,
      {
        watchCallBack,
      },
    );
    void BuryingPoint.click('119_app_glk_00037', {
      moduleOri: '直播回放页-管理课-观看回放',
      alternate: { classname: item.lesson_title },
    });
  }
}

export function StudyCenterLivePlayBackItem(props: {
  item: LiveItem;
  isFirst: boolean;
  onTap?: ((item: LiveItem) => void) | null;
}): ReactNode {
  const { item } = props;
  const locked = item.video_status === 2;
  const _userLiveClick = () => props.onTap?.(item);

  const _getLiveContent = () => {
    if (item.lesson_type === 0) return <p className="sc-replay-title">《{item.lesson_title ?? ''}》</p>;
    if (item.lesson_type === 1)
      return <p className="sc-replay-title sc-replay-title-extra">{item.lesson_title ?? ''}</p>;
    return null;
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card's button takes the keyboard.
    <div
      className={`sc-replay-card${props.isFirst ? ' sc-replay-card-first' : ''}`}
      data-testid="replay.item"
      onClick={_userLiveClick}
    >
      <div className="sc-replay-head">
        <span className="sc-replay-week">{item.lesson_type !== 0 ? '加餐课' : (item.lesson_week ?? '')}</span>
        <span className="sc-replay-ended">直播已结束</span>
      </div>
      <div className="sc-replay-divider" />
      <div className="sc-replay-content">
        {_getLiveContent()}
        {locked ? (
          <img
            className="sc-replay-lock"
            src="assets/images/study_center/lock.png"
            alt="未解锁"
            data-testid="replay.lock"
          />
        ) : null}
      </div>
      {(item.lesson_time ?? 0) >= 1 ? (
        <p className="sc-replay-time" data-testid="replay.time">
          {liveClassTime(item.lesson_time)}
        </p>
      ) : null}
      {locked ? null : (
        <div className="sc-replay-status">
          {item.video_status === 1 ? (
            <button
              type="button"
              className="sc-replay-watch"
              onClick={(event) => {
                event.stopPropagation();
                _userLiveClick();
              }}
            >
              观看回放
            </button>
          ) : null}
        </div>
      )}
      <div style={{ height: locked ? 'calc(32 * var(--dw))' : 'calc(24 * var(--dw))' }} />
      {item.is_new === 1 ? (
        <img
          className="sc-replay-new"
          src="assets/images/study_center/study_center_live_list_new.png"
          alt="新"
          data-testid="replay.new"
        />
      ) : null}
    </div>
  );
}
