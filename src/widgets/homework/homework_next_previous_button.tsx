/**
 * The bottom bar of the homework pages: an item at the left (the save-draft control), "上一题"
 * while there is a question before, and "下一题", or the last text on the last question.
 */
import type { ReactNode } from 'react';
import './homework_widgets.css';

export type HomeworkNextPreviousButtonProps = {
  leftItem?: ReactNode;
  showPrevious: boolean;
  isLast: boolean;
  lastText: string;
  onPrevious?: (() => void) | null;
  onNext?: (() => void) | null;
  onLast?: (() => void) | null;
  /** Only the left item, centred. */
  singleMode?: boolean;
};

export function HomeworkNextPreviousButton(props: HomeworkNextPreviousButtonProps): ReactNode {
  const hasLeft = props.leftItem !== null && props.leftItem !== undefined && props.leftItem !== false;
  if (props.singleMode) {
    return (
      <div className="hw-next-previous hw-next-previous-single" data-testid="homework.bottom-bar">
        {props.leftItem}
      </div>
    );
  }
  return (
    <div className="hw-next-previous" data-testid="homework.bottom-bar">
      {hasLeft && <div style={{ marginRight: 'calc(36 * var(--dw))' }}>{props.leftItem}</div>}
      <div className="hw-next-previous-pills">
        {props.showPrevious && (
          <button type="button" className="hw-pill hw-pill-outlined" onClick={() => props.onPrevious?.()}>
            上一题
          </button>
        )}
        <button
          type="button"
          className="hw-pill hw-pill-filled"
          onClick={() => (props.isLast ? props.onLast?.() : props.onNext?.())}
        >
          {props.isLast ? props.lastText : '下一题'}
        </button>
      </div>
    </div>
  );
}
