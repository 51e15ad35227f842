/**
 * The course rating sheet that a rating alert opens: the viewer lights one to five stars, picks
 * tags offered for that number of stars, may add a comment of up to 200 characters and sends the
 * rating. When the service says the viewer has rated already through another channel, the sheet
 * turns into a read-only view of that earlier rating, whose button closes it.
 *
 * The sheet closes only through its alert's `dismiss` (its close button, the back key, a sent
 * rating, or the queue's withdrawal), which also tracks the close. One rating is sent at a time.
 * The comment is plain text. Sizes are design units of a 750-wide screen, without the room's
 * landscape factor.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { useMountEffect } from '@/framework/mount_effect';
import { useWillPop } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { ModalBottomSheetRoute, type Route } from '@/framework/navigator/route';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { type QVCourseScoreAlertModel, ratingStage } from '@/live/models/alert/qv_course_score_alert_model';
import {
  QVLiveCourseEvaluationResultType,
  type QVLiveSubmitEvaluateModel,
} from '@/live/models/alert/qv_live_submit_evaluate_model';
import { type MarkConfig, ScoreConfigModel } from '@/live/models/alert/qv_score_config_model';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveBuryingPointIds } from '@/live/utils/qv_live_burying_point_ids';
import { QVLiveRoomBuryingPointUtil } from '@/live/utils/qv_live_room_burying_point_util';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import { GradeWidget } from './grade_widget';
import './qv_course_score_alert_dialog.css';

/** The longest comment, in characters (code points). */
export const RATING_NOTE_MAX_LENGTH = 200;
export const RATING_NOTE_HINT = '请写下你的建议！';
export const RATING_INCOMPLETE_TEXT = '请点亮星星和标签';
export const RATING_SUCCESS_TEXT = '提交评价成功';
export const RATING_REPEATED_TEXT = '提交失败：您已经在其他渠道提交过，不可以重复提交';
export const RATING_FAILED_TEXT = '提交评价失败';
export const RATING_LOAD_FAILED_TEXT = '网络加载失败，点击页面重试';

/** `text` cut to its first 200 code points. */
export function cutRatingNote(text: string): string {
  const points = Array.from(text);
  return points.length > RATING_NOTE_MAX_LENGTH ? points.slice(0, RATING_NOTE_MAX_LENGTH).join('') : text;
}

/** Whether a rating may be sent: stars chosen, a tag of their level chosen, and no earlier rating shown. */
export function isRatingSendable(
  grade: number,
  level: MarkConfig | null,
  previous: QVLiveSubmitEvaluateModel | null,
): boolean {
  return grade > 0 && level !== null && level.selectedTags.length > 0 && previous === null;
}

export const QVCourseScoreAlertDialog = {
  /** The sheet's route for `model`: full height, its own transparent page, no drag to close. */
  route(model: QVCourseScoreAlertModel): Route {
    return new ModalBottomSheetRoute({
      builder: () => <GradeAlterWidget model={model} />,
      isScrollControlled: true,
      enableDrag: false,
      isDismissible: false,
      backgroundColor: 'transparent',
    });
  },
};

function track(model: QVCourseScoreAlertModel, grade: number, tags: readonly string[], note: string): void {
  const { moduleOri, modulePart } = QVLiveBuryingPointIds.evaluationSubmit;
  void QVLiveRoomBuryingPointUtil.click(moduleOri, modulePart, {
    pageName: '课程评价弹框',
    buttonName: '提交',
    alternate: { stage: ratingStage(model.isLive), grade: String(grade), tag: tags.join(';'), text: note },
  });
}

export function GradeAlterWidget(props: { model: QVCourseScoreAlertModel }): ReactNode {
  const { model } = props;
  const [grade, setGrade] = useState(0);
  const [starKey, setStarKey] = useState(0);
  const [config, setConfig] = useState<ScoreConfigModel | null>(null);
  const [note, setNote] = useState('');
  const [previous, setPrevious] = useState<QVLiveSubmitEvaluateModel | null>(null);
  // The chosen tags live on each level; a pick redraws the sheet.
  const [, setPicks] = useState(0);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const live = useRef({ mounted: false, sending: false }).current;
  const level = config?.level(grade) ?? null;

  useWillPop(() => {
    void model.dismiss();
    return false;
  });

  const apis = () => QVLiveSDKManager.currentInstance?.apis ?? null;

  const _loadConfig = async () => {
    setConfig(null);
    const api = apis();
    const loaded = api ? await api.getScoreConfig() : ScoreConfigModel.error();
    if (live.mounted) setConfig(loaded);
  };

  // The configuration loads once, after the first frame.
  useMountEffect(() => {
    live.mounted = true;
    void _loadConfig();
    return () => {
      live.mounted = false;
    };
  });

  const closeKeyboard = () => {
    if (field.current && document.activeElement === field.current) field.current.blur();
  };

  const _loadSubmitData = async (shown: ScoreConfigModel | null) => {
    const api = apis();
    const earlier = api ? await api.getSubmitScoreContent() : null;
    if (!live.mounted) return;
    if (earlier === null) {
      void model.dismiss();
      return;
    }
    setNote(cutRatingNote(earlier.note ?? ''));
    const earlierGrade = earlier.grade;
    setGrade(earlierGrade);
    const earlierLevel = shown?.level(earlierGrade) ?? null;
    if (earlierLevel) earlierLevel.selectedTags = [...earlier.tags];
    setStarKey((key) => key + 1);
    setPrevious(earlier);
  };

  const _submit = async () => {
    if (previous) {
      void model.dismiss();
      return;
    }
    if (!isRatingSendable(grade, level, previous) || level === null) {
      QVLiveToast.showMessage(RATING_INCOMPLETE_TEXT);
      return;
    }
    // A tap while a rating is on its way sends nothing more.
    if (live.sending) return;
    live.sending = true;
    closeKeyboard();
    const tags = [...level.selectedTags];
    const signModel = QVLiveSDKSession.current.signModel;
    const api = apis();
    const result = api
      ? await api.postScore({
          chapterId: signModel?.chapterId ?? null,
          isLive: model.isLive,
          mid: signModel?.uid ?? null,
          roomId: signModel?.roomId ?? null,
          score: String(grade * 20),
          tags: tags.join(','),
          note,
        })
      : QVLiveCourseEvaluationResultType.error;
    live.sending = false;
    if (result === QVLiveCourseEvaluationResultType.success) {
      QVLiveToast.showMessage(RATING_SUCCESS_TEXT);
      void model.dismiss();
    } else if (result === QVLiveCourseEvaluationResultType.repeatedSubmission) {
      QVLiveToast.showMessage(RATING_REPEATED_TEXT);
      void _loadSubmitData(config);
    } else {
      QVLiveToast.showMessage(RATING_FAILED_TEXT);
    }
    track(model, grade, tags, note);
  };

  const toggleTag = (tag: string) => {
    if (previous || level === null) return;
    level.selectedTags = level.selectedTags.includes(tag)
      ? level.selectedTags.filter((chosen) => chosen !== tag)
      : [...level.selectedTags, tag];
    setPicks((picks) => picks + 1);
  };

  const chips = previous ? previous.tags : (level?.tags ?? []);
  const sendable = isRatingSendable(grade, level, previous);
  const units = { '--rate-w': `${ScreenAdapter.scaleWidth}px` } as CSSProperties;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap no control takes only puts the keyboard away.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div className="qv-rating-page" style={units} onClick={closeKeyboard}>
      <div className="qv-rating-panel" role="dialog" aria-modal="true" aria-label="课程评价">
        <h2 className="qv-rating-title">{config?.title ?? ''}</h2>
        <p className="qv-rating-des">{config?.des ?? ''}</p>
        <GradeWidget
          key={starKey}
          initialGrade={grade}
          readOnly={previous !== null}
          onChanged={(chosen) => setGrade(chosen)}
        />
        {grade > 0 && (
          <p className="qv-rating-level">
            <span className="qv-rating-level-stars">{`${grade}星 `}</span>
            <span className="qv-rating-level-title">{level?.title ?? ''}</span>
          </p>
        )}
        <div className="qv-rating-tags">
          {chips.map((tag) => {
            const chosen = level?.selectedTags.includes(tag) ?? false;
            return (
              <button
                key={tag}
                type="button"
                className={chosen ? 'qv-rating-tag is-chosen' : 'qv-rating-tag'}
                aria-pressed={chosen}
                onClick={(event) => {
                  event.stopPropagation();
                  toggleTag(tag);
                }}
              >
                {tag}
              </button>
            );
          })}
        </div>
        <div className="qv-rating-note">
          <textarea
            ref={field}
            className="qv-rating-note-field"
            rows={5}
            placeholder={RATING_NOTE_HINT}
            aria-label="评价内容"
            readOnly={previous !== null}
            value={note}
            onClick={(event) => event.stopPropagation()}
            onChange={(event) => setNote(cutRatingNote(event.target.value))}
          />
          <span className="qv-rating-note-count">{`${Array.from(note).length}/${RATING_NOTE_MAX_LENGTH}`}</span>
        </div>
        <button
          type="button"
          className={sendable ? 'qv-rating-submit' : 'qv-rating-submit is-faint'}
          onClick={(event) => {
            event.stopPropagation();
            void _submit();
          }}
        >
          {previous ? '已提交' : '提交'}
        </button>
        <button
          type="button"
          className="qv-rating-close"
          aria-label="关闭"
          {...dialogClose}
          onClick={(event) => {
            event.stopPropagation();
            void model.dismiss();
          }}
        >
          <span className="qv-rating-close-icon" aria-hidden="true" />
        </button>
        {config === null && (
          <div className="qv-rating-cover" data-testid="live-room.rating-loading">
            <CupertinoActivityIndicator />
          </div>
        )}
        {config?.isError && (
          <div className="qv-rating-cover qv-rating-error">
            <QVLivePackageImageWidget name="ic_alter_data_error.png" className="qv-rating-error-picture" />
            <p className="qv-rating-error-text">{RATING_LOAD_FAILED_TEXT}</p>
            <button
              type="button"
              className="qv-rating-retry"
              onClick={(event) => {
                event.stopPropagation();
                void _loadConfig();
              }}
            >
              刷新重试
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
