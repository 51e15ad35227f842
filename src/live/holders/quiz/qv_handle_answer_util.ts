/**
 * The quiz questions of the live room as the host's "AnswerLaunch" signal opens and closes them,
 * and the viewer's answers, kept in the live preferences so that both survive leaving and
 * re-entering the room. Two lists are kept, each of records appended in arrival order and read by
 * their first record for a question: the launch data ("answerOptionList") and the viewer's
 * submitted options ("answerUserOption"). Where the device holds no answer, the live service is
 * asked for the one the viewer gave elsewhere; a replayed open question is checked with it too.
 *
 * Each list keeps the records of the most recent `MAX_KEPT_QUESTIONS` questions only (a question
 * counts from its newest record); the records of older questions are dropped whole, so the
 * device store never fills up with a lifetime of lessons.
 */
import {
  ANSWER_OPEN_STATUS,
  QVAnswerResultAlertModel,
  QVAnswerStateEnum,
  QVAnswerStateModel,
  questionIdOf,
} from '@/live/models/quiz/qv_answer_models';
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVLiveSDKSpUtil, QVLiveSDKSpUtilKeys } from '@/live/utils/qv_live_sdk_sp_util';
import { isJsonMap, type JsonMap, JsonReader } from '@/utils/json_reader';

/** How many questions each stored list keeps (the newest). */
export const MAX_KEPT_QUESTIONS = 200;

/** The status the service reports for a question it cannot tell about (a closed one). */
const CLOSED_STATUS = 2;

/** The first record of `key` for the question `id`. */
function firstRecord(key: string, id: number): JsonMap | null {
  for (const record of QVLiveSDKSpUtil.getJsonList(key)) {
    if (isJsonMap(record) && record.questionId === id) return record;
  }
  return null;
}

/**
 * `records` with the records of all but the newest `limit` questions left out (a question's age is
 * that of its newest record); the order of what stays is kept.
 */
export function keepNewestQuestions(records: readonly unknown[], limit: number): unknown[] {
  const newest = new Map<unknown, number>();
  records.forEach((record, index) => {
    newest.set(isJsonMap(record) ? record.questionId : undefined, index);
  });
  if (newest.size <= limit) return [...records];
  const kept = new Set(
    [...newest.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, limit)
      .map(([id]) => id),
  );
  return records.filter((record) => kept.has(isJsonMap(record) ? record.questionId : undefined));
}

/** Appends `record` to the list of `key` (read again first) and writes it, not waiting. */
function append(key: string, record: JsonMap): void {
  const records = keepNewestQuestions([...QVLiveSDKSpUtil.getJsonList(key), record], MAX_KEPT_QUESTIONS);
  void QVLiveSDKSpUtil.setString(key, JSON.stringify(records)).catch((error: unknown) =>
    QVLiveLog.debug(`答题记录保存失败 = ${String(error)}`),
  );
}

/** The integers of a stored list (anything else in it is left out). */
function intsOf(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((item): item is number => Number.isSafeInteger(item)) : [];
}

export const QVHandleAnswerUtil = {
  /**
   * The quiz state of an "AnswerLaunch" content. The launch data is kept first, whatever the
   * question's status. A replayed open question (`isOnLineSignal` false) is open only while the
   * service still says so. Fails on a content that is not such a launch.
   */
  async getAnswerStateModel(
    content: string,
    { isOnLineSignal = true }: { isOnLineSignal?: boolean } = {},
  ): Promise<QVAnswerStateModel> {
    QVLiveLog.debug(`dataJson = ${content}`);
    const data = JsonReader.map(JSON.parse(content), 'the quiz question');
    const id = questionIdOf(data.id);
    // Checked before anything is kept: a launch of the wrong shape leaves no record.
    QVAnswerResultAlertModel.fromJson(data);
    QVHandleAnswerUtil._saveAnswerOptionList(id, data);
    const model = new QVAnswerStateModel(QVAnswerStateEnum.normal, isOnLineSignal);
    let status = JsonReader.int(data, 'status');
    if (status === ANSWER_OPEN_STATUS && !isOnLineSignal) {
      status = await quizSource().getInTheAnswer(id);
    }
    if (status !== ANSWER_OPEN_STATUS) return model;
    model.state = QVAnswerStateEnum.answer;
    const userOptions = await QVHandleAnswerUtil.getUserOptionIndexList(id);
    model.resultModel = QVAnswerResultAlertModel.fromJson(data, userOptions);
    return model;
  },

  /** The kept question `id` with the viewer's answer; fails for a question this device never kept. */
  async getAnswerResultAlertModelById(id: number): Promise<QVAnswerResultAlertModel> {
    const data = QVHandleAnswerUtil._getAnswerOptionData(id);
    const userOptions = await QVHandleAnswerUtil.getUserOptionIndexList(id);
    if (data === null) throw new Error(`No quiz question ${id} is kept`);
    return QVAnswerResultAlertModel.fromJson(data, userOptions);
  },

  /** The viewer's submitted options: the kept ones, else the service's record (not kept). */
  async getUserOptionIndexList(id: number): Promise<number[]> {
    const record = firstRecord(QVLiveSDKSpUtilKeys.answerUserOption, id);
    if (record !== null) return intsOf(record.userOptionIndexList);
    return quizSource().getAnswerQuery(id);
  },

  /** Keeps the viewer's submitted options for the question (the write is not waited for). */
  saveUserAnswer(userOptionIndexList: readonly number[], id: number): void {
    append(QVLiveSDKSpUtilKeys.answerUserOption, {
      questionId: id,
      userOptionIndexList: [...userOptionIndexList],
    });
  },

  _saveAnswerOptionList(id: number, dataMap: JsonMap): void {
    append(QVLiveSDKSpUtilKeys.answerOptionList, { questionId: id, dataMap });
  },

  _getAnswerOptionData(id: number): JsonMap | null {
    const dataMap = firstRecord(QVLiveSDKSpUtilKeys.answerOptionList, id)?.dataMap;
    return isJsonMap(dataMap) ? dataMap : null;
  },
};

/** The room's quiz reads; without a room, a closed question and no answer. */
function quizSource() {
  return (
    QVLiveSDKSession.current.quizSource ?? {
      getInTheAnswer: async () => CLOSED_STATUS,
      getAnswerQuery: async () => [],
    }
  );
}
