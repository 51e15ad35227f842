/**
 * The app-wide state of the fill-in-the-blank (and picture) homework: the questions of the
 * homework fetched last, the student's stored answer with the teacher's marking, drafts and
 * hand-ins. The server operations are those of the homework's course kind, tested in a fixed
 * order; a kind without operations of its own (the management class), or no kind at all, makes
 * no request.
 *
 * No operation passes an error on: a failed fetch keeps the previous record and notifies nobody;
 * a failed submission answers false.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import { appWideHolder } from '@/framework/provider';
import { COURSE_KIND_PREDICATE, firstHolding, HOMEWORK_ORDER } from '@/interface/apis/course_kind_tables';
import type { RequestOptions } from '@/interface/services/services';
import { HomeworkInfoModel } from '@/models/homework/homework_info_model';
import { HomeworkInfoType } from '@/models/homework/homework_info_type';
import { HomeworkResultModel } from '@/models/homework/homework_result_model';
import { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichAnswerModel, RichSubjectModel } from '@/models/rich/rich_model';
import { QVSwitchCourseTypeTool } from '@/utils/qv_switch_course_type_tool';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

type Id = number | null | undefined;

/** The operations of the homework's course kind; none when its kind has none or no kind holds. */
function operationsOf(courseTag: string | null | undefined) {
  const entry = firstHolding(HOMEWORK_ORDER, (kind) =>
    QVSwitchCourseTypeTool[COURSE_KIND_PREDICATE[kind]](courseTag),
  );
  return entry?.operations ?? null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class NoOperationError extends Error {
  constructor(courseTag: string | null | undefined) {
    super(`no homework operations for the course ${JSON.stringify(courseTag ?? null)}`);
  }
}

export class HomeworkProvider extends ChangeNotifier {
  /** The questions of the homework fetched last. */
  homeworkInfoModel: HomeworkInfoModel | null = null;
  /** The stored answer and marking fetched last. */
  homeworkResultModel: HomeworkResultModel | null = null;

  /** Fetches the questions; on success stores them and notifies. */
  async getHomeworkInfo(
    courseTag: string | null | undefined,
    homeworkId: Id,
    scheduleDetailId: Id,
  ): Promise<void> {
    try {
      const operations = operationsOf(courseTag);
      if (!operations) throw new NoOperationError(courseTag);
      const response = await operations.info({
        schedule_detail_id: scheduleDetailId,
        homework_id: homeworkId,
        mid: SpUtil.read(SpKeys.userMid) ?? '',
      });
      Log.info('[HomeworkProvider] 获取了题目详情');
      this.homeworkInfoModel = HomeworkInfoModel.fromJson(response.data);
      this.notifyListeners();
    } catch (error) {
      Log.info(`[HomeworkProvider] 获取题目详情失败: ${describe(error)}`);
    }
  }

  /** Fetches the stored answer; on success stores it and notifies. Answers the record held afterwards. */
  async getHomeworkResult(
    courseTag: string | null | undefined,
    homeworkId: Id,
    scheduleDetailId: Id,
  ): Promise<HomeworkResultModel | null> {
    try {
      const operations = operationsOf(courseTag);
      if (!operations) throw new NoOperationError(courseTag);
      const response = await operations.result({
        schedule_detail_id: scheduleDetailId,
        homework_id: homeworkId,
      });
      this.homeworkResultModel = HomeworkResultModel.fromJson(response.data);
      this.notifyListeners();
    } catch (error) {
      Log.info(`[HomeworkProvider] 获取作业结果失败:${describe(error)}`);
    }
    return this.homeworkResultModel;
  }

  /**
   * Saves a draft or hands the answer in; true when the server took it. Without operations for
   * the course nothing is sent and nothing counts as saved. A save sent as the app goes to the
   * background asks for `keepalive`, so that it outlives the page.
   */
  async submitHomework(
    answerContent: string,
    answerPicture: string,
    classId: Id,
    courseTag: string | null | undefined,
    homeworkId: Id,
    scheduleDetailId: Id,
    type: HomeworkInfoType,
    options: RequestOptions = {},
  ): Promise<boolean> {
    try {
      const operations = operationsOf(courseTag);
      if (!operations) throw new NoOperationError(courseTag);
      const response = await operations.submit(
        {
          class_id: classId,
          schedule_detail_id: scheduleDetailId,
          homework_id: homeworkId,
          answer_status: type === HomeworkInfoType.draft ? 0 : 1,
          answer_content: answerContent,
          answer_picture: answerPicture,
        },
        options,
      );
      Log.info(`[HomeworkProvider] 作业已保存 (${type.name}): code ${response.code}`);
      this.notifyListeners();
      return true;
    } catch (error) {
      Log.info(`[HomeworkProvider] 作业保存失败 (${type.name}): ${describe(error)}`);
      return false;
    }
  }

  /** The stored answers, one per blank, up to the first that does not read. */
  getFillBlankAnswer(): RichAnswerModel[] {
    const answers: RichAnswerModel[] = [];
    try {
      const decoded: unknown = JSON.parse(this.homeworkResultModel?.answerContent ?? '');
      if (!Array.isArray(decoded)) return answers;
      for (const element of decoded) answers.push(RichAnswerModel.fromJson(element));
    } catch {
      // What was decoded before the failure stands.
    }
    return answers;
  }

  /**
   * The questions as pages of the question pager: each big question's own content first, then
   * its sub-questions with their model answers. Every page asks before it is left unanswered.
   */
  getBigSubjectList(): RichBigSubjectModel[] {
    return (this.homeworkInfoModel?.questions ?? []).map(
      (question) =>
        new RichBigSubjectModel({
          needAnswerAll: true,
          subjectList: [
            new RichSubjectModel({ description: question.content, analysis: question.analysis }),
            ...question.child.map(
              (child) =>
                new RichSubjectModel({
                  description: child.content,
                  analysis: child.analysis,
                  standardAnswer: child.standardAnswer,
                }),
            ),
          ],
        }),
    );
  }

  /** Forgets both records (before another homework opens); notifies nobody. */
  clearHomeworkResultModel(): void {
    this.homeworkInfoModel = null;
    this.homeworkResultModel = null;
    Log.info('[HomeworkProvider] 作业记录已清空');
  }
}

appWideHolder(HomeworkProvider);
