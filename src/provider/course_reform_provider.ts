/**
 * The course-reform state holder.
 *
 * It holds only the user's course-reform type, which
 * the analytics collector reads for its course key. The type is absent until it is known.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import type { UserType } from '@/models/enums';

export class CourseReformProvider extends ChangeNotifier {
  /** The user's course-reform type; null until the server has answered. */
  userType: UserType | null = null;
}
