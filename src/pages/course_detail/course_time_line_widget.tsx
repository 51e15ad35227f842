/** The time line at the left of a catalogue chapter: grey track, blue progress, the dot at the title. */
import type { ReactNode } from 'react';
import { readProvider } from '@/framework/provider';
import type { ChapterItem } from '@/models/study_center/course_list_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { calculateTimeLineLength, DOT_SIZE } from './course_time_line';

/**
 * In these courses a chapter without either kind of test gets a line with no test area; in other
 * courses the 180 units can apply whatever tests the chapter has.
 */
const REFORM_COURSE_IDS: readonly number[] = [319, 320];

export function CourseTimeLineWidget(props: { chapterItem: ChapterItem }): ReactNode {
  const chapter = props.chapterItem;
  const courseId = readProvider(StudyCenterProvider).currCourseItem?.course_id;
  // With no current course the id becomes NaN, which the list does not hold, so the chapter is
  // measured as an ordinary one.
  const reformWithoutTests =
    REFORM_COURSE_IDS.includes(courseId ?? Number.NaN) && !chapter.has_lesson_test && !chapter.has_exam;
  const track = calculateTimeLineLength(chapter, { reformWithoutTests });
  // A middle chapter with three lessons, one learned, has a track of 620 and a progress of 179,
  // ending halfway down the first card row plus the step of 30.
  const progress = calculateTimeLineLength(chapter, { isBackground: false, reformWithoutTests });
  const learned = chapter.learnedCount > 0;
  // The first chapter's line starts 8 units lower, at the dot's centre; its length is 8 shorter,
  // so its lower end stays put.
  const top = chapter.isFirst ? DOT_SIZE / 2 : 0;
  const units = (n: number) => `calc(${n} * var(--dw))`;
  return (
    <div
      className="course-time-line"
      data-testid="course-time-line"
      data-track={track}
      data-progress={learned ? progress : 0}
    >
      <span className="course-time-line-track" style={{ top: units(top), height: units(track) }} />
      {learned && (
        <span className="course-time-line-progress" style={{ top: units(top), height: units(progress) }} />
      )}
      <span className="course-time-line-dot" style={{ top: units(DOT_SIZE / 2) }} />
      {learned && <span className="course-time-line-dot is-learned" style={{ top: units(DOT_SIZE / 2) }} />}
    </div>
  );
}
