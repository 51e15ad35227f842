/**
 * The study-center state holder.
 *
 * Minimal until the study-center data is built: it holds only the course the
 * study center currently shows, which the course-kind predicates read.
 */
import { ChangeNotifier } from '@/framework/change_notifier';

/** What is read of the current course: its id and its type. */
export type CurrentCourseItem = {
  readonly course_id?: number | null;
  readonly course_type?: number | null;
};

export class StudyCenterProvider extends ChangeNotifier {
  /** The course the study center shows; null before the study center has loaded. */
  currCourseItem: CurrentCourseItem | null = null;
}
