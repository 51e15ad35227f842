/**
 * The materials tab's state: the week list of one course, loaded with the operation of the
 * course's kind. One holder per materials tab, disposed with it.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import * as FenXiKeApis from '@/interface/apis/fen_xi_ke_apis';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import * as TouZiKeApis from '@/interface/apis/tou_zi_ke_apis';
import * as XuBaoKeApis from '@/interface/apis/xu_bao_ke_apis';
import type { ResponseModel } from '@/interface/services/response_model';
import { describeFailure } from '@/interface/services/services_failure';
import { CourseMaterialModel } from '@/models/study_center/course_material_model';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import {
  CourseUtil,
  INDUSTRY_ANALYSIS_COURSE_TYPE,
  INVESTMENT_COURSE_TYPE,
  MANAGEMENT_COURSE_ID,
  REFORM_COURSE_IDS,
  RENEWAL_COURSE_ID,
} from '@/utils/course_util';
import { JsonReader } from '@/utils/json_reader';

export class CourseMaterialProvider extends ChangeNotifier {
  /** The weeks of the last load, in server order; empty until a load completes. */
  materialList: CourseMaterialModel[] = [];
  readonly studyCenterProvider: StudyCenterProvider;

  constructor(studyCenterProvider: StudyCenterProvider = readProvider(StudyCenterProvider)) {
    super();
    this.studyCenterProvider = studyCenterProvider;
  }

  /**
   * Loads the weeks of `courseId` with its kind's operation. The argument decides the
   * management and etiquette courses, the current course the reform, renewal, investment and
   * industry-analysis courses (in that order of tests); every other course is a big class.
   * A failed request empties the list, notifies and rejects with the error.
   */
  async getMaterialList(courseId?: number | null): Promise<void> {
    let response: ResponseModel;
    try {
      response = await this.request(courseId ?? null);
    } catch (error) {
      Log.warn(`获取当前课程的周资料失败${describeFailure(error)}`);
      this.materialList = [];
      if (!this.isDisposed) this.notifyListeners();
      throw error;
    }
    this.materialList = parseWeeks(response.data);
    if (!this.isDisposed) this.notifyListeners();
  }

  private request(courseId: number | null): Promise<ResponseModel> {
    const current = this.studyCenterProvider.currCourseItem;
    const currentId = current?.course_id ?? null;
    const currentType = current?.course_type ?? null;
    if (courseId === MANAGEMENT_COURSE_ID) return StudyCenterApis.getManageCourseMaterialList();
    if (currentId !== null && REFORM_COURSE_IDS.includes(currentId)) {
      return StudyCenterApis.getCourseReformMaterialList({ course_id: courseId ?? currentId });
    }
    if (currentId === RENEWAL_COURSE_ID) return XuBaoKeApis.getXBKMaterialList();
    if (currentType === INVESTMENT_COURSE_TYPE) return TouZiKeApis.getMaterialList();
    if (CourseUtil.isEtiquetteLesson(courseId)) return StudyCenterApis.getEtiquetteMaterial();
    if (currentType === INDUSTRY_ANALYSIS_COURSE_TYPE) return FenXiKeApis.getFenXiKeMaterialList();
    return StudyCenterApis.getCourseMaterialList({ course_id: courseId });
  }

  /** The index of the first week of `weekId`; 0 when no week has it. */
  findIndexWithWeakId(weekId: number | null | undefined): number {
    const index = this.materialList.findIndex((week) => week.weekId === weekId);
    return Math.max(0, index);
  }
}

/**
 * The weeks of a payload {"current": integer, "list": [...]}, read in order until the first
 * fault (no payload, a "current" that is not an integer, a "list" that is not a list, a week that
 * does not read); the weeks before the fault are kept.
 */
function parseWeeks(data: unknown): CourseMaterialModel[] {
  const weeks: CourseMaterialModel[] = [];
  try {
    const map = JsonReader.map(data, 'the materials');
    if (JsonReader.int(map, 'current') === null) throw new TypeError('"current" must be an integer');
    const list = map.list;
    if (!Array.isArray(list)) throw new TypeError('"list" must be a list');
    for (const element of list) weeks.push(CourseMaterialModel.fromJson(element));
  } catch {
    // A faulty payload ends the list where it went wrong.
  }
  return weeks;
}
