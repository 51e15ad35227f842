/**
 * The two quiz dialogs of the room's alert queue. The result alert, when the teacher releases the
 * statistics: for a question with a right answer how many answered right and what it was; for an
 * open question how the class's choices were spread over the options, with the viewer's own
 * answer. The after-submit alert, right after the viewer's answer was recorded: right or wrong,
 * with the right answer and the viewer's. Both are drawn in the room's design units, scaled down
 * as a whole when the screen is too small; both close by their cross, the back action or a tap
 * outside.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { RawDialogRoute } from '@/framework/navigator/route';
import { QVLiveAlertRoutes } from '@/live/models/alert/qv_live_alert_base_model';
import { QVAnswerResultAlertModel, QVAnswerSubmitAlertModel } from '@/live/models/quiz/qv_answer_models';
import { ScreenAdapter, SizeExtension } from '@/live/utils/qv_live_screen_adapter';
import { LinearPercentIndicator } from '@/live/views/common/linear_percent_indicator';
import { QVLivePackageImageWidget } from '@/live/views/common/qv_live_package_image_widget';
import { useOrientation } from '@/ui_services/orientation';
import './qv_answer_alert_dialogs.css';

const REAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * The bar of a share text ("40%"): its number without the "%" signs, divided by 100, kept within
 * 0 and 1; a text that is no number, and a missing one, give 0.
 */
export function percentValue(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const number = text.replaceAll('%', '').trim();
  if (!REAL_NUMBER.test(number)) return 0;
  const value = Number(number) / 100;
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** Scales `content` down as a whole when it is larger than the screen; never up. */
function FittedBox(props: { children: ReactNode }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return undefined;
    const refit = () => {
      const width = content.offsetWidth;
      const height = content.offsetHeight;
      if (width === 0 || height === 0) return;
      setScale(Math.min(1, box.clientWidth / width, box.clientHeight / height));
    };
    refit();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className="qv-answer-alert-fit">
      <div ref={inner} className="qv-answer-alert-fit-content" style={{ transform: `scale(${scale})` }}>
        {props.children}
      </div>
    </div>
  );
}

function CloseButton(props: { className: string; onClose: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`qv-answer-alert-close ${props.className}`}
      aria-label="关闭"
      {...dialogClose}
      onClick={props.onClose}
    >
      <svg viewBox="0 0 40 40" aria-hidden="true">
        <path d="M10 10 L30 30 M30 10 L10 30" stroke="#CCCCCC" strokeWidth="3.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function ResultWithAnswer(props: { model: QVAnswerResultAlertModel }): ReactNode {
  const { model } = props;
  return (
    <div className="qv-answer-result-card">
      <p className="qv-answer-result-count">
        共有 <span className="qv-answer-result-number">{model.correctNum ?? '0%'}</span> 学员答对了～
      </p>
      <p className="qv-answer-result-right">正确答案：{model.getRightAnswer}</p>
    </div>
  );
}

function Distribution(props: { model: QVAnswerResultAlertModel; landscape: boolean }): ReactNode {
  const { model, landscape } = props;
  const userAnswer = model.getUserAnswer;
  const heading = userAnswer === '' ? '选项分布' : `您的答案：${userAnswer}`;
  const entries = model.scantronOption.map((option, index) => {
    const text = model.answerPercent ? (model.answerPercent[index] ?? '0%') : '0%';
    return { option: option.content, text, value: model.answerPercent ? percentValue(text) : 0 };
  });
  const bar = (value: number, index: number) => (
    <LinearPercentIndicator
      percent={value}
      barHeight={SizeExtension.w(24)}
      trackColor="#F2F2F2"
      barColor="#EE7713"
      cornerRadius={SizeExtension.w(12)}
      data-testid={`live-room.answer-result-bar-${index}`}
    />
  );
  if (landscape) {
    return (
      <div className="qv-answer-result-card qv-answer-result-card-landscape">
        <p className="qv-answer-result-heading">{heading}</p>
        <ol className="qv-answer-result-columns">
          {entries.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one entry per option position
            <li key={index} className="qv-answer-result-column" data-value={entry.value}>
              <span className="qv-answer-result-share">{entry.text}</span>
              <span className="qv-answer-result-bar-slot">
                <span className="qv-answer-result-bar-turned">{bar(entry.value, index)}</span>
              </span>
              <span className="qv-answer-result-option-landscape">{entry.option}</span>
            </li>
          ))}
        </ol>
      </div>
    );
  }
  return (
    <div className="qv-answer-result-card">
      <p className="qv-answer-result-heading">{heading}</p>
      <ol className="qv-answer-result-rows">
        {entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one entry per option position
          <li key={index} className="qv-answer-result-row" data-value={entry.value}>
            <span className="qv-answer-result-option">{entry.option}</span>
            <span className="qv-answer-result-bar-line">
              <span className="qv-answer-result-bar">{bar(entry.value, index)}</span>
              <span className="qv-answer-result-share-box">{entry.text}</span>
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}

/** The result alert's content. */
export function QVAnswerResultAlertWidget(props: {
  model: QVAnswerResultAlertModel;
  onClose: () => void;
}): ReactNode {
  const { model } = props;
  const landscape = useOrientation() === 'landscape';
  return (
    <FittedBox>
      <div
        className={`qv-answer-alert qv-answer-result${landscape ? ' qv-answer-alert-landscape' : ''}`}
        data-testid="live-room.answer-result"
      >
        <QVLivePackageImageWidget className="qv-answer-result-picture" name="qv_live_ic_answer_book.png" />
        <CloseButton
          className={landscape ? 'qv-answer-result-close-landscape' : 'qv-answer-result-close'}
          onClose={props.onClose}
        />
        {model.hasRightAnswer ? (
          <ResultWithAnswer model={model} />
        ) : (
          <Distribution model={model} landscape={landscape} />
        )}
      </div>
    </FittedBox>
  );
}

/** The after-submit alert's content. */
export function QVAnswerSubmitAlertWidget(props: {
  model: QVAnswerSubmitAlertModel;
  onClose: () => void;
}): ReactNode {
  const r = props.model.resultModel;
  return (
    <FittedBox>
      <div className="qv-answer-alert qv-answer-submit" data-testid="live-room.answer-submit">
        <QVLivePackageImageWidget
          className="qv-answer-submit-picture"
          name={r.correct ? 'qv_live_ic_answer_got_it.webp' : 'qv_live_ic_answer_wrong.webp'}
        />
        <CloseButton className="qv-answer-submit-close" onClose={props.onClose} />
        <div className={`qv-answer-submit-card${r.correct ? '' : ' qv-answer-submit-card-wrong'}`}>
          <p className="qv-answer-submit-title">{r.correct ? '恭喜你,答对了！' : '很遗憾，答错了！'}</p>
          {!r.correct && <p className="qv-answer-submit-right">正确答案：{r.getRightAnswer}</p>}
          <p className="qv-answer-submit-user">
            {r.correct ? '正确答案' : '您的答案'}：{r.getUserAnswer}
          </p>
        </div>
      </div>
    </FittedBox>
  );
}

/** A quiz dialog's route: `content` over the barrier, which closes it on a tap outside. */
function alertRoute(label: string, content: ReactNode): RawDialogRoute {
  return new RawDialogRoute({
    barrierDismissible: true,
    barrierLabel: label,
    builder: () => (
      <div
        className="qv-answer-alert-page"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={ScreenAdapter.cssUnits()}
      >
        {content}
      </div>
    ),
  });
}

export const QVAnswerResultAlertDialog = {
  route(model: QVAnswerResultAlertModel): RawDialogRoute {
    return alertRoute(
      '答题结果',
      <QVAnswerResultAlertWidget model={model} onClose={() => void model.dismiss()} />,
    );
  },
};

export const QVAnswerSubmitAlertDialog = {
  route(model: QVAnswerSubmitAlertModel): RawDialogRoute {
    return alertRoute(
      '答题反馈',
      <QVAnswerSubmitAlertWidget model={model} onClose={() => void model.dismiss()} />,
    );
  },
};

/** Makes the room's alert queue open the two quiz dialogs. */
export function installAnswerAlertDialogs(): void {
  QVLiveAlertRoutes.install(QVAnswerResultAlertModel, QVAnswerResultAlertDialog.route);
  QVLiveAlertRoutes.install(QVAnswerSubmitAlertModel, QVAnswerSubmitAlertDialog.route);
}
