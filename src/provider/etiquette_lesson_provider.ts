/**
 * The data of the etiquette course's schedule page: the weeks with their videos and the
 * contract state, and the week the student studied last. The page creates one for itself and
 * drops it when it closes. It is not observable: after every refresh it fires the controller of
 * the page's placeholder, which then picks content, empty or error view.
 */
import { Log } from '@/framework/log';
import * as StudyCenterApis from '@/interface/apis/study_center_apis';
import { describeFailure } from '@/interface/services/services_failure';
import {
  EtiquetteLessonRecord,
  EtiquetteLessonScheduleModel,
} from '@/models/study_center/etiquette_lesson_model';
import { EmptyWidgetController } from '@/utils/empty_widget_controller';

export class EtiquetteLessonProvider {
  /** The schedule last loaded; none before the first successful load. */
  mEtiquetteLessonScheduleModel: EtiquetteLessonScheduleModel | null = null;
  /** The study record last loaded; none before the first successful load. */
  mEtiquetteLessonStudyRecord: EtiquetteLessonRecord | null = null;
  /** Fired once at the end of every refresh, whether the loads succeeded or not. */
  readonly emptyController = new EmptyWidgetController();

  /** Loads the schedule, then the study record, then fires the controller; never fails. */
  async refreshData(): Promise<void> {
    await this._getEtiquetteLessonScheduleTabs();
    await this._getEtiquetteStudyRecord();
    this.emptyController.notifyChanged();
  }

  private async _getEtiquetteLessonScheduleTabs(): Promise<void> {
    try {
      const response = await StudyCenterApis.getEtiquetteLessonSchedule();
      this.mEtiquetteLessonScheduleModel = EtiquetteLessonScheduleModel.fromJson(response.data);
    } catch (error) {
      Log.warn(`获取礼仪课课表失败:${describeFailure(error)}`);
    }
  }

  private async _getEtiquetteStudyRecord(): Promise<void> {
    try {
      const response = await StudyCenterApis.getEtiquetteStudyRecord();
      this.mEtiquetteLessonStudyRecord = EtiquetteLessonRecord.fromJson(response.data);
    } catch (error) {
      Log.warn(`获取礼仪课课学习历史失败:${describeFailure(error)}`);
    }
  }
}
