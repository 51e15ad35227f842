/**
 * The state of one management-course homework, made by its page and gone with it: the questions
 * (the detail), the student's stored answer with the teacher's marking (the result), and from
 * them the question entries of the free-text pager. It sends drafts and hand-ins and tells the
 * server when the student opens the teacher's annotation.
 *
 * No operation passes an error on: a failed load keeps the previous record, a failed submission
 * answers false, and a failed annotation report is forgotten.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import * as ManagementHomeworkDetailApis from '@/interface/apis/management_homework_detail_apis';
import { CODE_SUCCESS } from '@/interface/services/response_model';
import type { RequestOptions } from '@/interface/services/services';
import { ManagementHomeworkInfoModel } from '@/models/management_course_homework/management_homework_info_model';
import { ManagementHomeworkResultModel } from '@/models/management_course_homework/management_homework_result_model';
import { RichBigSubjectModel } from '@/models/rich/rich_big_subject_model';
import { RichSubjectModel } from '@/models/rich/rich_model';

type Id = number | null | undefined;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One stored answer as the pager takes it: a node list as its JSON text, a text as it is. */
function answerTextOf(element: unknown): string | null {
  if (Array.isArray(element)) return JSON.stringify(element);
  if (typeof element === 'string') return element;
  return null;
}

export class ManagementHomeworkProvider extends ChangeNotifier {
  /** The questions; null until a detail has loaded. */
  infoModel: ManagementHomeworkInfoModel | null = null;
  /** The stored answer and marking; null until a result has loaded. */
  resultModel: ManagementHomeworkResultModel | null = null;
  /** The page's schedule detail id; it stands for the detail's own. */
  scheduleDetailId: number | null = null;

  /** Loads the detail, then the result, then notifies once, whatever happened. */
  async getHomeworkInfo(homeworkId: Id, paperId: Id): Promise<void> {
    await this._getHomeworkSubjectInfo(homeworkId, paperId);
    await this._getHomeworkResultInfo(
      homeworkId,
      this.infoModel?.lesson_id ?? null,
      this.infoModel?.schedule_detail_id ?? null,
    );
    // A load that ends after the page has gone changes nothing.
    if (!this.isDisposed) this.notifyListeners();
  }

  private async _getHomeworkSubjectInfo(homeworkId: Id, paperId: Id): Promise<void> {
    try {
      const response = await ManagementHomeworkDetailApis.getHomeworkDetail({
        paper_id: paperId,
        homework_id: homeworkId,
      });
      const model = ManagementHomeworkInfoModel.fromJson(response.data);
      model.schedule_detail_id = this.scheduleDetailId;
      this.infoModel = model;
    } catch (error) {
      Log.info(`[ManagementHomeworkProvider] 获取作业详情失败: ${describe(error)}`);
    }
  }

  private async _getHomeworkResultInfo(homeworkId: Id, lessonId: Id, scheduleDetailId: Id): Promise<void> {
    try {
      const response = await ManagementHomeworkDetailApis.getManageHomeworkResult({
        lesson_id: lessonId,
        homework_id: homeworkId,
        schedule_detail_id: scheduleDetailId,
      });
      this.resultModel = ManagementHomeworkResultModel.fromJson(response.data);
    } catch (error) {
      Log.info(`[ManagementHomeworkProvider] 获取作业结果失败: ${describe(error)}`);
    }
  }

  /** The stored answers, one element per question; empty unless the stored text is a JSON array. */
  private _getAnswerList(): unknown[] {
    const text = this.resultModel?.answer_content ?? '';
    if (text === '') return [];
    try {
      const decoded: unknown = JSON.parse(text);
      return Array.isArray(decoded) ? decoded : [];
    } catch {
      return [];
    }
  }

  /**
   * One entry per question: the question with its stored answer, then its sub-questions, each
   * with its reference answer as the answer.
   */
  getBigSubjectList(): RichBigSubjectModel[] {
    const info = this.infoModel;
    if (!info) return [];
    const answers = this._getAnswerList();
    return info.questions.map(
      (question, index) =>
        new RichBigSubjectModel({
          subjectList: [
            new RichSubjectModel({
              description: question.content,
              analysis: question.analysis,
              standardAnswer: index < answers.length ? answerTextOf(answers[index]) : null,
            }),
            ...question.child.map(
              (child) =>
                new RichSubjectModel({
                  description: child.content,
                  analysis: child.analysis,
                  standardAnswer: child.standard_answer,
                }),
            ),
          ],
        }),
    );
  }

  /**
   * Sends the answers as a hand-in (`isFinal`) or a draft; true only when the server answered
   * 10000. Without a loaded detail nothing is sent.
   */
  async submit(isFinal: boolean, answerContent: string, options: RequestOptions = {}): Promise<boolean> {
    const info = this.infoModel;
    if (!info) return false;
    try {
      const response = await ManagementHomeworkDetailApis.submitManageHomework(
        {
          class_id: info.class_id,
          lesson_id: info.lesson_id,
          homework_id: info.homework_id,
          answer_status: isFinal ? '1' : '0',
          answer_content: answerContent,
          schedule_detail_id: info.schedule_detail_id,
        },
        options,
      );
      Log.info(
        `[ManagementHomeworkProvider] 作业已发送 (${isFinal ? '提交' : '草稿'}): code ${response.code}`,
      );
      return response.code === CODE_SUCCESS;
    } catch (error) {
      Log.info(
        `[ManagementHomeworkProvider] 作业发送失败 (${isFinal ? '提交' : '草稿'}): ${describe(error)}`,
      );
      return false;
    }
  }

  /** Tells the server the teacher's annotation was opened; the answer is not read. */
  async homeworkComment(): Promise<void> {
    const info = this.infoModel;
    if (!info) return;
    try {
      await ManagementHomeworkDetailApis.manageHomeworkAnnotation({
        schedule_detail_id: info.schedule_detail_id,
        homework_id: info.homework_id,
      });
    } catch (error) {
      Log.info(`[ManagementHomeworkProvider] 批注查看上报失败: ${describe(error)}`);
    }
  }
}
