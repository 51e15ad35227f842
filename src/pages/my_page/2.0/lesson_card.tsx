/**
 * The course card of the bought-courses and card-pack pages: the cover on the left (an empty
 * square when it cannot be loaded), and beside it the title, one label chip per part of the
 * labels (split at ",") in the course kind's colour, and the page's own bottom row.
 */
import { type ReactNode, useState } from 'react';
import { frameSize } from '@/framework/design_units';
import type { BoughtLesson } from '@/models/bought_lessons_model';
import './lesson_card.css';

/** The chip texts of `goodsLable`: none for a missing or empty text. */
export function labelParts(goodsLable: string | null | undefined): string[] {
  if (!goodsLable) return [];
  return goodsLable.split(',');
}

export type LessonCardProps = {
  lesson: BoughtLesson;
  /** The colour of the label chips (their background is the same at 10 %). */
  labelColor: string;
  /** What stands at the bottom of the text column. */
  bottom: ReactNode;
  onTap: () => void;
  testId: string;
};

export function LessonCard(props: LessonCardProps): ReactNode {
  const { lesson, labelColor } = props;
  const [pictureFailed, setPictureFailed] = useState(false);
  const picture = lesson.goodsImgurl ?? '';
  return (
    <button type="button" className="lesson-card" data-testid={props.testId} onClick={props.onTap}>
      <span className="lesson-card-picture">
        {picture !== '' && !pictureFailed && (
          <img src={picture} alt="" loading="lazy" onError={() => setPictureFailed(true)} />
        )}
      </span>
      <span className="lesson-card-text">
        <span className="lesson-card-title" data-testid="lesson-card.title">
          {lesson.courseTitle ?? ''}
        </span>
        <span className="lesson-card-labels">
          {labelParts(lesson.goodsLable).map((label, index) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; their order is fixed
              key={index}
              className="lesson-card-label"
              data-testid="lesson-card.label"
              style={{ color: labelColor, background: `${labelColor}1A` }}
            >
              {label}
            </span>
          ))}
        </span>
        <span className="lesson-card-bottom">{props.bottom}</span>
      </span>
    </button>
  );
}

/** The empty state of the two pages: a box as wide as the screen and 0.85 of its height. */
export function LessonListEmpty(props: { testId: string }): ReactNode {
  return (
    <div
      className="lesson-list-empty"
      data-testid={props.testId}
      style={{ height: frameSize().height * 0.85 }}
    >
      <img src="assets/images/extracurricular/news_empty.png" alt="" />
      <p>暂无内容</p>
    </div>
  );
}
