/**
 * Pieces of the homework result pages: the layout, the header with the server's line of
 * encouragement and the number row, the teacher's note (with the score gauge on the homework
 * page) and its button, and the student's pictures.
 */
import { type ReactNode, useState } from 'react';
import { CustomPaint } from '@/framework/custom_paint';
import { frameSize } from '@/framework/design_units';
import { Application } from '@/utils/application';
import { StringUtil } from '@/utils/string_util';
import { PicSeeViewShow } from '@/widgets/pic_show_view_util';
import { HomeworkCustomScorePaint } from './homework_custom_score_paint';
import './homework_result_widgets.css';

/** The encouragement under the "completed" picture, on the result's title background. */
export function HomeworkResultHeaderWidget(props: { encouraging: string; testId?: string }): ReactNode {
  return (
    <div className="hw-result-header" data-testid={props.testId ?? 'homework-result.header'}>
      <img
        className="hw-result-header-bg"
        src={StringUtil.getHomeWorkAssets('homework_result_title_bg.png')}
        alt=""
      />
      <img
        className="hw-result-header-complete"
        src={StringUtil.getHomeWorkAssets('homework_result_complete_bg.png')}
        alt="作业已完成"
      />
      <p className="hw-result-header-text">{props.encouraging}</p>
    </div>
  );
}

/** The teacher's note: the score gauge over the note's text. */
export function HomeworkCheckContentWidget(props: { score: number; checkContent: string }): ReactNode {
  return (
    <HomeworkCheckNoteWidget testId="homework-result.check-content" checkContent={props.checkContent}>
      <div
        className="hw-check-content-gauge"
        role="img"
        aria-label={`老师评分 ${props.score}分`}
        data-testid="homework-result.gauge"
      >
        <CustomPaint painter={new HomeworkCustomScorePaint(props.score)} />
      </div>
    </HomeworkCheckNoteWidget>
  );
}

/** The teacher's note's text under what comes before it (a gauge, or nothing). */
export function HomeworkCheckNoteWidget(props: {
  testId: string;
  checkContent: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="hw-check-content" data-testid={props.testId}>
      {props.children}
      <p className="hw-check-content-text">{props.checkContent}</p>
      <div className="hw-check-content-spacer" />
    </div>
  );
}

/** Longer encouragements push the number row further down. */
const LONG_ENCOURAGING = 21;

/**
 * The head of a result question page: the encouragement header, the fade under it and the row
 * with the question's number, the count and "修改作业". Test ids start with `testIdPrefix`.
 */
export function HomeworkResultPageHeader(props: {
  testIdPrefix: string;
  encouraging: string;
  index: number;
  count: number;
  onEdit: () => void;
}): ReactNode {
  const long = props.encouraging.length > LONG_ENCOURAGING;
  return (
    <div className="hw-result-page-header">
      <HomeworkResultHeaderWidget encouraging={props.encouraging} testId={`${props.testIdPrefix}.header`} />
      <div className={`hw-result-fade${long ? ' long' : ''}`} data-testid={`${props.testIdPrefix}.fade`} />
      <div className="hw-result-number" data-testid={`${props.testIdPrefix}.number`}>
        <span className="hw-result-number-index">{`第${props.index + 1}题`}</span>
        <span className="hw-result-number-count">{`(共${props.count}题)`}</span>
        <button type="button" className="hw-result-edit" onClick={props.onEdit}>
          <img src={StringUtil.getHomeWorkAssets('homework_change_work.png')} alt="" />
          <span>修改作业</span>
        </button>
      </div>
    </div>
  );
}

/** The teacher's-note button, at 40 % of the frame's height on the right. */
export function HomeworkResultCheckIcon(props: { testId: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="hw-result-check-icon"
      style={{ top: frameSize().height * 0.4 }}
      aria-label="老师批注"
      data-testid={props.testId}
      onClick={props.onClick}
    >
      <img src={StringUtil.getHomeWorkAssets('homework_check_icon.png')} alt="" />
    </button>
  );
}

/** A result page: the app bar over the body. */
export function HomeworkResultScaffold(props: {
  testId: string;
  appbar: ReactNode;
  children: ReactNode;
}): ReactNode {
  return (
    <div className="hw-result-page" data-testid={props.testId}>
      {props.appbar}
      <div className="hw-result-body">{props.children}</div>
    </div>
  );
}

/** A result page's content: the question pages over the bottom bar, and the teacher's-note button. */
export function HomeworkResultContent(props: {
  pager: ReactNode;
  bottomBar: ReactNode;
  checkIcon: ReactNode;
}): ReactNode {
  return (
    <div className="hw-result-content">
      <div className="hw-result-column">
        <div className="hw-result-pager">{props.pager}</div>
        {props.bottomBar}
      </div>
      {props.checkIcon}
    </div>
  );
}

/** The texts of a JSON array of picture addresses; anything else gives none. */
function decodeImageList(answerPicture: string): string[] {
  if (answerPicture === '') return [];
  try {
    const decoded: unknown = JSON.parse(answerPicture);
    if (!Array.isArray(decoded)) return [];
    return decoded.map((element) => (typeof element === 'string' ? element : ''));
  } catch {
    return [];
  }
}

/** The student's pictures, one square tile each; a tap opens the picture full screen. */
export function HomeworkResultImageListWidget(props: { answerPicture: string }): ReactNode {
  const _imageList = decodeImageList(props.answerPicture);
  const open = (url: string) => {
    const navigator = Application.Application.navigatorKey.currentState;
    if (navigator) PicSeeViewShow.showPicSeeView({ navigator, route: navigator.currentRoute }, url);
  };
  return (
    <div className="hw-result-images" data-testid="homework-result.images">
      {_imageList.map((url, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: one tile per place, addresses may repeat
          key={index}
          type="button"
          className="hw-result-image-tile"
          aria-label={`查看第${index + 1}张图片`}
          data-testid="homework-result.image"
          onClick={() => open(url)}
        >
          {url === '' ? <MissingPicture /> : <TilePicture url={url} />}
        </button>
      ))}
    </div>
  );
}

function TilePicture(props: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return <MissingPicture />;
  return (
    <img
      className="hw-result-image"
      src={props.url}
      alt=""
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/** A grey tile with a picture glyph, where a picture has no address (or does not load). */
function MissingPicture(): ReactNode {
  return (
    <span className="hw-result-image-missing">
      <svg viewBox="0 0 80 80" aria-hidden="true">
        <rect x="8" y="14" width="64" height="52" rx="6" fill="none" stroke="#E1E2E4" strokeWidth="5" />
        <circle cx="28" cy="32" r="6" fill="#E1E2E4" />
        <path d="M14 60 32 42l10 10 10-12 16 20Z" fill="#E1E2E4" />
      </svg>
    </span>
  );
}
