/**
 * The course-reform state holder, one for the whole run.
 *
 * It holds the user's type with respect to the reformed financial course (which the analytics
 * collector adds to every event) and the flags that show or hide two entries of the my tab, and
 * sends the watched-video report of the twelve-week reform course. The user type belongs to the
 * logged-in user: a logout forgets it, and an answer that arrives after the logout is dropped.
 */
import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { appWideHolder, readProvider } from '@/framework/provider';
import * as CourseReformApi from '@/interface/apis/course_reform_api';
import { CODE_SUCCESS } from '@/interface/services/response_model';
import { describeFailure } from '@/interface/services/services_failure';
import { ShowHideData } from '@/models/course_reform/show_hide_data';
import { UserTypeData } from '@/models/course_reform/user_type_data';
import { UserType } from '@/models/enums';
import { AuthProvider } from '@/provider/auth_provider';

/** `type` 0 → none, 1 → twenty-four weeks, anything else (absent included) → twelve weeks. */
function userTypeOf(type: number | null): UserType {
  if (type === 0) return UserType.COURSE_NONE;
  if (type === 1) return UserType.COURSE_24;
  return UserType.COURSE_12;
}

export class CourseReformProvider extends ChangeNotifier {
  /** Visibility flags of the my tab's course entries; both entries hide while there is none. */
  showHideData: ShowHideData | null = null;
  /** The last user-type answer. */
  userTypeData: UserTypeData | null = null;
  /** The user type derived from it; none until the server has answered. */
  userType: UserType | null = null;

  /** Grows at each logout: a user-type answer of an earlier session is dropped. */
  private session = 0;
  private readonly logoutSubscription: Subscription;

  constructor() {
    super();
    this.logoutSubscription = readProvider(AuthProvider).logoutStream.subscribe(() => {
      this.session += 1;
      this.userTypeData = null;
      this.userType = null;
    });
  }

  override dispose(): void {
    this.logoutSubscription.unsubscribe();
    super.dispose();
  }

  /** Loads the user type; does not notify. A failure is printed and keeps the previous type. */
  async getUserType(): Promise<void> {
    const session = this.session;
    try {
      const response = await CourseReformApi.getUserType();
      const data = UserTypeData.fromJson(response.data);
      if (session !== this.session) return;
      this.userTypeData = data;
      this.userType = userTypeOf(data.type);
    } catch (error) {
      Log.warn(`获取用户类型失败 ${describeFailure(error)}`);
    }
  }

  /** Loads the module flags and notifies. A failure is printed and keeps the previous flags. */
  async getShowHideData(): Promise<void> {
    try {
      const response = await CourseReformApi.getShowHideData();
      this.showHideData = ShowHideData.fromJson(response.data);
      this.notifyListeners();
    } catch (error) {
      Log.warn(`模块展示或者隐藏接口失败 ${describeFailure(error)}`);
    }
  }

  /** Reports a watched video of the reform course; true only when the server answers code 10000. */
  async reportVideoProcess(courseId: string, vid: string): Promise<boolean> {
    try {
      const response = await CourseReformApi.reportVideoProcess({ course_id: courseId, vid });
      return response.code === CODE_SUCCESS;
    } catch (error) {
      Log.warn(`视频上报失败 ${describeFailure(error)}`);
      return false;
    }
  }
}

appWideHolder(CourseReformProvider);
