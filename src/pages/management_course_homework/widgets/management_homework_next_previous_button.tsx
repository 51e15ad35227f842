/**
 * The bottom bar of the management homework pages, 144 design units above the bottom safe area:
 * a side control at the left (the save-draft control), "上一题" while asked for, and a filled
 * button that reads "下一题", or the last label on the last question.
 */
import type { ReactNode } from 'react';
import '@/widgets/homework/homework_widgets.css';
import './management_homework_widgets.css';

export type ManagementHomeworkNextPreviousButtonProps = {
  sideControl?: ReactNode;
  showPrevious: boolean;
  isLast: boolean;
  lastLabel: string;
  onPrevious?: (() => void) | null;
  onNext?: (() => void) | null;
  onLast?: (() => void) | null;
  /** Only the side control, centred. */
  centreOnly?: boolean;
};

export function ManagementHomeworkNextPreviousButton(
  props: ManagementHomeworkNextPreviousButtonProps,
): ReactNode {
  const hasSide =
    props.sideControl !== null && props.sideControl !== undefined && props.sideControl !== false;
  if (props.centreOnly) {
    return (
      <div
        className="hw-next-previous hw-next-previous-single mhw-bar"
        data-testid="management-homework.bottom-bar"
      >
        {props.sideControl}
      </div>
    );
  }
  return (
    <div className="hw-next-previous mhw-bar" data-testid="management-homework.bottom-bar">
      {hasSide && <div className="mhw-bar-side">{props.sideControl}</div>}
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
          {props.isLast ? props.lastLabel : '下一题'}
        </button>
      </div>
    </div>
  );
}
