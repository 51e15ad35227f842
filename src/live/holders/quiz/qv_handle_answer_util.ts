/**
 * The quiz questions of the live room, as the host's "AnswerLaunch" signal opens and closes them.
 * This is its first form, a minimal quiz state: each question is kept in the live preferences
 * under its id, and its state and result are rebuilt from there and from the viewer's kept
 * choice. It asks the service nothing (the quiz issue adds the late-entry status and the answers
 * the viewer gave elsewhere).
 */
import {
  QVAnswerResultAlertModel,
  QVAnswerStateEnum,
  QVAnswerStateModel,
} from '@/live/models/quiz/qv_answer_models';
import { QVLiveSDKSpUtil, QVLiveSDKSpUtilKeys } from '@/live/utils/qv_live_sdk_sp_util';
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';

/** The status of an open question. */
const OPEN = 1;

/** The question of an "AnswerLaunch" content: "id" a text holding its number, "status" an integer. */
function questionOf(content: string): { id: string; status: number; question: JsonMap } {
  const question = JsonReader.map(JSON.parse(content), 'the quiz question');
  const id = JsonReader.string(question, 'id');
  if (id === null || !/^\d+$/.test(id))
    throw new TypeError('"id" must be a text holding the question number');
  const status = JsonReader.int(question, 'status');
  if (status === null) throw new TypeError('"status" must be an integer');
  return { id, status, question };
}

/** The first kept entry of `key` for the question (the writers append; readers take the first). */
function keptEntry(key: string, questionId: string): JsonMap | null {
  for (const entry of QVLiveSDKSpUtil.getJsonList(key)) {
    if (isJsonMap(entry) && String(entry.questionId) === questionId) return entry;
  }
  return null;
}

function resultModel(id: string, status: number, question: JsonMap): QVAnswerResultAlertModel {
  const options = Array.isArray(question.scantronOption) ? question.scantronOption : [];
  const chosen = keptEntry(QVLiveSDKSpUtilKeys.answerUserOption, id)?.userOptionIndexList;
  const choice = Array.isArray(chosen)
    ? chosen.filter((index): index is number => Number.isInteger(index))
    : [];
  return new QVAnswerResultAlertModel(id, status, options, choice);
}

export const QVHandleAnswerUtil = {
  /**
   * Keeps the question of an "AnswerLaunch" content and gives its state: `answer` while it is open
   * (status 1), else `normal`, with the question's result and the viewer's kept choice. Fails on
   * a content that is not such a question.
   */
  async getAnswerStateModel(
    content: string,
    { isOnLineSignal = true }: { isOnLineSignal?: boolean } = {},
  ): Promise<QVAnswerStateModel> {
    const { id, status, question } = questionOf(content);
    await QVLiveSDKSpUtil.appendToJsonList(QVLiveSDKSpUtilKeys.answerOptionList, {
      questionId: id,
      dataMap: question,
    });
    const state = status === OPEN ? QVAnswerStateEnum.answer : QVAnswerStateEnum.normal;
    return new QVAnswerStateModel(state, isOnLineSignal, resultModel(id, status, question));
  },

  /** The result of a kept question, with the viewer's kept choice; fails for a question not kept. */
  async getAnswerResultAlertModelById(questionId: number): Promise<QVAnswerResultAlertModel> {
    const id = String(questionId);
    const kept = keptEntry(QVLiveSDKSpUtilKeys.answerOptionList, id);
    if (!kept || !isJsonMap(kept.dataMap)) throw new Error(`No kept quiz question ${id}`);
    return resultModel(id, JsonReader.int(kept.dataMap, 'status') ?? 0, kept.dataMap);
  },
};
