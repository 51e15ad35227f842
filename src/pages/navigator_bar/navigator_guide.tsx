/**
 * A one-time guide: a picture covering the whole screen that takes every tap. A guide that points
 * at the tab bar is pinned to the bottom edge, so that what it rings stays on its tab.
 */
import type { ReactNode } from 'react';
import { OnTap } from '@/extension/widget_extension';

/** The home guide's name: its one step and what its picture says. */
export const HOME_GUIDE_LABEL = '首页指引 1/1：好课都在“发现”，每天为你推荐课程、文章和好书。点击继续';
/** The study-center guide's name: its one step and what its picture says. */
export const STUDY_CENTER_GUIDE_LABEL =
  '学习中心指引 1/1：这里是你的学习中心，课程、作业和考试都在这里。点击继续';

export function NavigatorGuide(props: {
  picture: string;
  /** What the picture says, for a screen reader (the guide is one button). */
  label: string;
  testId: string;
  onTap: () => void;
  pinnedToBottom?: boolean;
}): ReactNode {
  return (
    <OnTap
      className="navigator-guide"
      aria-label={props.label}
      data-testid={props.testId}
      onTap={props.onTap}
    >
      <img
        src={props.picture}
        alt=""
        className={`navigator-guide-picture${props.pinnedToBottom ? ' is-pinned-to-bottom' : ''}`}
      />
    </OnTap>
  );
}
