/**
 * The room's problem report: a dialog over the room in which the viewer picks problem labels
 * (the live service's, by the room's kind), describes the problem in at most 200 characters and
 * sends it through the live API, which adds the room, the section, the viewer, the versions and
 * the device.
 *
 * The labels load once, after the dialog's first frame; until then the card shows a spinner, and
 * when they cannot be loaded the form has none and still takes a text. The report is valid with a
 * text that is not only blanks, or with one label. One report is sent at a time. When the service
 * has taken it the dialog closes with "提交反馈成功"; when it refuses or the request fails the
 * dialog stays with what was typed and chosen, and says so, so the viewer may send it again. A tap
 * beside the card first puts the keyboard away, and closes the dialog when there is none.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useMountEffect } from '@/framework/mount_effect';
import { type BuildContext, useBuildContext } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { RawDialogRoute } from '@/framework/navigator/route';
import { QVLiveSDKManager } from '@/live/holders/qv_live_sdk_manager';
import { QVLiveToast } from '@/live/ui_services/qv_live_toast';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { ScreenAdapter } from '@/live/utils/qv_live_screen_adapter';
import { useOrientation } from '@/ui_services/orientation';
import { CupertinoActivityIndicator } from '@/widgets/cupertino_activity_indicator';
import './qv_live_portrait_feedback_dialog.css';

/** The longest description, in characters (code points). */
export const FEEDBACK_MAX_LENGTH = 200;
export const FEEDBACK_TOO_LONG_TEXT = '最多输入200字';
export const FEEDBACK_SUCCESS_TEXT = '提交反馈成功';
export const FEEDBACK_FAILURE_TEXT = '提交失败，请稍后重试';
export const FEEDBACK_TITLE = '你好，请反馈你遇到的问题！';
export const FEEDBACK_HINT = '请描述遇到的问题和建议';
export const FEEDBACK_NOTE = 'PS：欢迎您留下【微信/手机号】联系方式，以帮助我们做的更好-澜禾产品团队';

/** The live service's configuration key of the labels, by the room's kind. */
export function feedbackConfigKey(isLive: boolean): string {
  return isLive ? 'problem_feedback_live_app' : 'problem_feedback_playback_app';
}

/** The text cut to its first `FEEDBACK_MAX_LENGTH` code points, or null when it is within them. */
export function cutFeedbackText(text: string): string | null {
  const points = Array.from(text);
  return points.length > FEEDBACK_MAX_LENGTH ? points.slice(0, FEEDBACK_MAX_LENGTH).join('') : null;
}

/** Whether a report may be sent: a text that is not only blanks, or a label. */
export function isFeedbackValid(text: string, selectedLabels: readonly string[]): boolean {
  return text.trim().length > 0 || selectedLabels.length > 0;
}

export const QVLivePortraitFeedbackDialog = {
  /** Opens the form over a dimmed room: `isLive` for a live room, false for a replay. */
  show(context: BuildContext, isLive: boolean): Promise<unknown> {
    const route = new RawDialogRoute({
      // The form closes itself: a tap beside its card may only put the keyboard away.
      barrierDismissible: false,
      barrierLabel: '问题反馈',
      builder: () => <QVLivePortraitFeedbackWidget isLive={isLive} />,
    });
    return context.navigator.push(route);
  },
};

export function QVLivePortraitFeedbackWidget(props: { isLive: boolean }): ReactNode {
  const { isLive } = props;
  const { navigator, route } = useBuildContext();
  const landscape = useOrientation() === 'landscape';
  const [feedbackLabels, setFeedbackLabels] = useState<string[] | null>(null);
  const [selectedLabels, setSelectedLabels] = useState<string[]>([]);
  const [text, setText] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const live = useRef({ mounted: false, submitting: false, loaded: false }).current;

  const close = () => {
    if (!route?.isActive) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  };

  // The labels load once, after the first frame.
  useMountEffect(() => {
    live.mounted = true;
    if (!live.loaded) {
      live.loaded = true;
      void _getData();
    }
    return () => {
      live.mounted = false;
    };
  });

  const _getData = async () => {
    const apis = QVLiveSDKManager.currentInstance?.apis ?? null;
    const answer = apis ? await apis.getProblemFeedbackConfig(feedbackConfigKey(isLive)) : null;
    if (!live.mounted) return;
    setFeedbackLabels((answer ?? []).filter((label): label is string => typeof label === 'string'));
  };

  const toggleLabel = (label: string) => {
    setSelectedLabels((chosen) =>
      chosen.includes(label) ? chosen.filter((entry) => entry !== label) : [...chosen, label],
    );
  };

  const onChange = (value: string) => {
    const cut = cutFeedbackText(value);
    if (cut === null) {
      setText(value);
      return;
    }
    setText(cut);
    // The cursor after the last character kept.
    requestAnimationFrame(() => field.current?.setSelectionRange(cut.length, cut.length));
    QVLiveToast.show(FEEDBACK_TOO_LONG_TEXT);
  };

  const valid = isFeedbackValid(text, selectedLabels);

  const _submit = async () => {
    if (!valid || live.submitting) return;
    live.submitting = true;
    setSubmitting(true);
    const contents = JSON.stringify({ context: text });
    const labels = selectedLabels.join(',');
    let saved = false;
    try {
      const apis = QVLiveSDKManager.currentInstance?.apis ?? null;
      saved = apis ? await apis.submitProblemFeedback(contents, isLive, labels) : false;
    } catch (error) {
      QVLiveLog.debug(`e = ${String(error)}`);
    }
    // The viewer closed the form meanwhile (it may still be fading out): nothing more to say.
    if (!live.mounted || !route?.isActive) return;
    live.submitting = false;
    if (saved) {
      close();
      QVLiveToast.show(FEEDBACK_SUCCESS_TEXT);
      return;
    }
    setSubmitting(false);
    QVLiveToast.show(FEEDBACK_FAILURE_TEXT);
  };

  const onTapBeside = () => {
    const input = field.current;
    if (input && document.activeElement === input) input.blur();
    else close();
  };

  const card = (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the card itself does nothing.
    <div
      className="qv-live-feedback-card"
      role="dialog"
      aria-modal="true"
      aria-label="问题反馈"
      data-testid="live-room.feedback"
      onClick={(event) => event.stopPropagation()}
    >
      {feedbackLabels === null ? (
        <div className="qv-live-feedback-loading" data-testid="live-room.feedback-loading">
          <CupertinoActivityIndicator />
        </div>
      ) : (
        <>
          <div className="qv-live-feedback-title-row">
            <h2 className="qv-live-feedback-title">{FEEDBACK_TITLE}</h2>
            <button
              type="button"
              className="qv-live-feedback-close"
              aria-label="关闭"
              {...dialogClose}
              onClick={close}
            />
          </div>
          {feedbackLabels.length > 0 && (
            <div className="qv-live-feedback-labels">
              {feedbackLabels.map((label) => {
                const selected = selectedLabels.includes(label);
                return (
                  <button
                    key={label}
                    type="button"
                    className={selected ? 'qv-live-feedback-chip is-selected' : 'qv-live-feedback-chip'}
                    aria-pressed={selected}
                    onClick={() => toggleLabel(label)}
                  >
                    {label}
                  </button>
                );
              })}
            </div>
          )}
          <textarea
            ref={field}
            className="qv-live-feedback-field"
            rows={3}
            placeholder={FEEDBACK_HINT}
            aria-label="问题描述"
            enterKeyHint="send"
            value={text}
            onChange={(event) => onChange(event.target.value)}
          />
          <p className="qv-live-feedback-note">{FEEDBACK_NOTE}</p>
          <button
            type="button"
            className={valid ? 'qv-live-feedback-submit' : 'qv-live-feedback-submit is-faint'}
            aria-disabled={!valid || isSubmitting}
            aria-busy={isSubmitting}
            aria-label="提交反馈"
            onClick={() => void _submit()}
          >
            {isSubmitting ? <CupertinoActivityIndicator radius={8} /> : '提交反馈'}
          </button>
        </>
      )}
    </div>
  );

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the area beside the card; the cross closes by keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div
      className={landscape ? 'qv-live-feedback-page is-landscape' : 'qv-live-feedback-page'}
      style={ScreenAdapter.cssUnits()}
      data-testid="live-room.feedback-beside"
      onClick={onTapBeside}
    >
      {card}
    </div>
  );
}
