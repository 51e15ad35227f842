/**
 * One answer option of a question on the full-screen test pages: a round badge
 * with the option's letter and the option's text beside it, which wraps over as
 * many lines as it needs. The row only shows; its builder decides what a tap chooses.
 */
import type { ReactNode } from 'react';
import { HIT_AREA } from '@/framework/hit_area';
import type { CourseAnswerModel } from '@/models/course_answer_model';
import './option_item.css';

export type OptionItemProps = {
  answerModel: CourseAnswerModel;
  /** Drawn as chosen. */
  isSelected: boolean;
  /** Run on a tap anywhere on the row; without one taps are ignored. */
  onTap?: (() => void) | null;
};

export function OptionItem(props: OptionItemProps): ReactNode {
  const { answerModel, isSelected, onTap } = props;
  const className = isSelected ? 'option-item option-item-selected' : 'option-item';
  const content = (
    <>
      <span className="option-item-key">{answerModel.key}</span>
      <span className="option-item-value">{answerModel.value}</span>
    </>
  );
  if (!onTap) {
    return (
      <div className={className} data-testid="option_item">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${className} ${HIT_AREA}`}
      aria-pressed={isSelected}
      data-testid="option_item"
      onClick={() => onTap()}
    >
      {content}
    </button>
  );
}
