/**
 * The study-center state holder.
 *
 * It holds the course the study center currently shows
 * (which the course-kind predicates read), the user's courses it is chosen from, and the
 * live-lesson tips with their exposure report.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import * as LiveApis from '@/interface/apis/live_apis';
import type { CurrentCourseItem } from '@/models/study_center_records';
import { BuryingPoint } from '@/utils/burying_point';
import { isJsonMap, JsonReader } from '@/utils/json_reader';

export type { CurrentCourseItem };

/** One live-lesson tip: its lesson type (0 a regular live lesson, otherwise an extra one). */
export type StudyCenterLiveTip = { readonly lesson_type?: number | null };

export class StudyCenterProvider extends ChangeNotifier {
  /** The course the study center shows; null before the study center has loaded. */
  currCourseItem: CurrentCourseItem | null = null;
  /** The user's courses; empty before they are loaded. */
  courseList: readonly CurrentCourseItem[] = [];
  /** The live-lesson tips of the logged-in user. */
  liveTipList: readonly StudyCenterLiveTip[] = [];

  /** Makes the user's course with `courseId` current (none when the user has no such course). */
  setCurrCourseItem(courseId: number | null): void {
    this.currCourseItem = this.courseList.find((course) => course.course_id === courseId) ?? null;
  }

  /** Fetches the live-lesson tips; a failure keeps the old ones. */
  async getStudyCenterLiveTip(): Promise<void> {
    try {
      const response = await LiveApis.getStudyCenterLiveTips();
      const data = isJsonMap(response.data) ? response.data : {};
      this.liveTipList = (JsonReader.listOr(data, 'list', []) as unknown[]).filter(
        isJsonMap,
      ) as StudyCenterLiveTip[];
      this.notifyListeners();
    } catch (error) {
      console.info(
        '[StudyCenterProvider] 获取直播提醒失败:',
        error instanceof Error ? error.message : String(error),
      );
    }
  }

  /** Reports the exposure of each live-lesson tip card. */
  buriedPointForStudyCenterLiveTips(): void {
    for (const tip of this.liveTipList) {
      if ((tip.lesson_type ?? 0) !== 0)
        void BuryingPoint.show('119_app_xuexi_0045', '基于直播加餐课通知卡片');
      else void BuryingPoint.show('119_app_xuexi_0047', '基于直播通知卡片');
    }
  }
}
