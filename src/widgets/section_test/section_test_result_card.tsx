/**
 * The result card of a section test, shared by the portrait and the landscape result dialog: the
 * pass or fail picture over the card's top edge, the close cross (answer again), the tips as the
 * title, level and scores, the tips again on a pale band, and the buttons.
 *
 * Every length is in design units times `scale` (`--u` on the card); the landscape dialog draws
 * the tips band's text at a fixed size and its buttons at a fixed width.
 */
import type { CSSProperties, ReactNode } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import { useNavigator } from '@/framework/navigator/context';
import { DialogCard, DialogTitle, dialogClose } from '@/framework/navigator/dialog_card';
import { readProvider } from '@/framework/provider';
import {
  SectionTestBackType,
  type SectionTestResultModel,
  sectionTestAction,
} from '@/models/exam/section_test_model';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import './section_test_result_card.css';

export type SectionTestResultCardProps = {
  resultModel: SectionTestResultModel;
  /** Multiplies every design size (1 in portrait). */
  scale: number;
  /** The landscape proportions: fixed-size tips text, fixed-width buttons at the row's ends. */
  horizontal?: boolean;
};

/** The cross of the app's icon font, drawn as a path. */
export function CloseGlyph(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M5 5 L19 19 M19 5 L5 19" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

const numberText = (value: number | null) => (value === null ? '' : String(Math.trunc(value)));

export function SectionTestResultCard(props: SectionTestResultCardProps): ReactNode {
  const { resultModel: result, scale, horizontal = false } = props;
  const navigator = useNavigator();
  const close = (back: SectionTestBackType) => {
    if (navigator.canPop()) navigator.pop(back);
  };
  const review = () => {
    close(SectionTestBackType.playCurrentVideo);
    readProvider(StudyCenterProvider).lessonVideo.playbackVideo();
  };
  const action = sectionTestAction(result);
  const isPass = result.isPass ?? false;
  const style = { '--u': `calc(var(--dw) * ${scale})` } as CSSProperties;
  const classes = ['section-result', horizontal ? 'section-result-horizontal' : ''].join(' ').trim();
  return (
    // Named by its title, the tips; by what it is when they are empty.
    <DialogCard className={classes} style={style} label="小节测试结果">
      <div className="section-result-card" data-testid="section-result.card">
        <img
          className="section-result-header"
          src={isPass ? 'assets/images/section_test_success.png' : 'assets/images/section_test_fail.png'}
          alt={isPass ? '测试通过' : '测试未通过'}
          data-testid="section-result.header"
        />
        <button
          type="button"
          className={`section-result-close ${HIT_AREA}`}
          aria-label="关闭"
          {...dialogClose}
          onClick={() => close(SectionTestBackType.again)}
        >
          <CloseGlyph />
        </button>
        {result.tips ? (
          <DialogTitle className="section-result-title">{result.tips}</DialogTitle>
        ) : (
          <div className="section-result-title" />
        )}
        <div className="section-result-scores">
          <div className="section-result-score">
            <span>当前等级</span>
            <strong data-testid="section-result.level">{result.level}</strong>
          </div>
          <div className="section-result-score section-result-score-middle">
            <span>当前总分</span>
            <strong data-testid="section-result.total">{numberText(result.scoreTotal)}</strong>
          </div>
          <div className="section-result-score">
            <span>本次得分</span>
            <strong data-testid="section-result.score">{numberText(result.scoreGet)}</strong>
          </div>
        </div>
        <p className="section-result-tips" data-testid="section-result.tips">
          {result.tips}
        </p>
        <div
          className={`section-result-buttons${action ? '' : ' section-result-buttons-single'}`}
          data-testid="section-result.buttons"
        >
          <button type="button" className="section-result-button" onClick={review}>
            回看视频
          </button>
          {action && (
            <button
              type="button"
              className="section-result-button section-result-button-primary"
              onClick={() => close(action.back)}
            >
              {action.text}
            </button>
          )}
        </div>
      </div>
    </DialogCard>
  );
}
