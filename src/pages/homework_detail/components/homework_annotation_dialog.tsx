/**
 * A sheet that shows a piece of homework HTML under a title: the analysis of a homework, or the
 * teacher's note with the score. It cannot be dragged down; its cross, a tap beside it and the
 * back action close it.
 */
import { type ReactNode, useReducer } from 'react';
import { viewportSize } from '@/framework/design_units';
import { type BuildContext, useRoute } from '@/framework/navigator/context';
import { dialogClose } from '@/framework/navigator/dialog_card';
import { ModalBottomSheetRoute } from '@/framework/navigator/route';
import { Application } from '@/utils/application';
import { StringUtil } from '@/utils/string_util';
import { QVHtmlWidget } from './qv_html_widget';
import './homework_detail_widgets.css';

export class HomeworkAnnotationDialogData {
  readonly title: string;
  /** The teacher's score as text. */
  readonly score: string | null;
  /** The HTML shown. */
  readonly content: string;
  /** The analysis: no score line and no tint behind the HTML. */
  readonly isAnalysis: boolean;

  constructor(fields: { title: string; score?: string | null; content: string; isAnalysis: boolean }) {
    this.title = fields.title;
    this.score = fields.score ?? null;
    this.content = fields.content;
    this.isAnalysis = fields.isAnalysis;
  }
}

/** The panel asks for 70 % of the screen, within an ordinary sheet's limit of 9/16. */
const PANEL_SHARE = Math.min(0.7, 9 / 16);

function HomeworkAnnotationSheet(props: { data: HomeworkAnnotationDialogData }): ReactNode {
  const { data } = props;
  const route = useRoute();
  // The HTML view asks for a rebuild when a video opened from it comes back.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const showScore = !data.isAnalysis && data.score !== null && data.score !== '' && data.score !== '0';
  return (
    <div
      className="hw-sheet"
      role="dialog"
      aria-label={data.title}
      data-testid="homework.annotation-sheet"
      style={{ height: viewportSize().height * PANEL_SHARE }}
    >
      <div className="hw-sheet-header">
        <h2>{data.title}</h2>
        <button
          type="button"
          className="hw-sheet-close"
          aria-label="关闭"
          {...dialogClose}
          onClick={() => {
            if (route?.isCurrent) Application.Application.navigatorKey.currentState?.pop();
          }}
        >
          <img src={StringUtil.getHomeWorkAssets('homework_close_diglog.png')} alt="" />
        </button>
      </div>
      <div className="hw-annotation-scroll">
        {showScore && (
          <p className="hw-annotation-score" data-testid="homework.annotation-score">
            老师评分: <strong>{data.score}</strong>分
          </p>
        )}
        <div className={`hw-annotation-content${data.isAnalysis ? '' : ' tinted'}`}>
          <QVHtmlWidget data={data.content} shrinkWrap onVideoClosed={rebuild} />
        </div>
        <div className="hw-annotation-bottom" />
      </div>
    </div>
  );
}

export const HomeworkAnnotationDialog = {
  /** Resolves when the sheet has closed. */
  async show(context: BuildContext, data: HomeworkAnnotationDialogData): Promise<void> {
    await context.navigator.push(
      new ModalBottomSheetRoute({
        backgroundColor: 'transparent',
        enableDrag: false,
        settings: { name: 'HomeworkAnnotationDialog' },
        builder: () => <HomeworkAnnotationSheet data={data} />,
      }),
    );
  },
};
