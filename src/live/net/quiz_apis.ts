/**
 * The quiz's operations on the live service, for the viewer in the room's chat group: the
 * answer given and the question's status (one query), and sending an answer.
 */
import { QVLiveLog } from '@/live/utils/qv_live_log';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { JsonReader } from '@/utils/json_reader';
import { errorText, LIVE_SUCCESS_CODE, liveServices, requiredSignModel } from './apis_shared';
import type { ResponseModel } from './response_model';

export const ANSWER_QUERY_PATH = '/api/live/service/scantron/answer/query';
export const ANSWER_RESULT_PATH = '/api/live/service/scantron/answer/result';

/** The status `getInTheAnswer` gives when it cannot tell: the question is not open. */
export const ANSWER_STATUS_UNKNOWN = 2;

/** What the viewer's answer to a quiz question sends. */
export interface QVSubmitUserAnswer {
  /** 1 when the chosen options are exactly the answer, else 0. */
  correct: number;
  /** The room's chat group; the sign-in data's when not given. */
  imGroupId?: string | null;
  /** The viewer; the sign-in data's when not given. */
  mid?: string | null;
  scantronRecordId: number;
  /** The JSON text of the chosen option indexes. */
  scantronOption: string;
}

/** The quiz answer query of record `scantronRecordId` for the viewer in the room's group. */
function answerQuery(scantronRecordId: number): Promise<ResponseModel> {
  const signModel = requiredSignModel();
  return liveServices().get(ANSWER_QUERY_PATH, {
    params: { imGroupId: signModel.imGroupId, mid: signModel.uid, scantronRecordId },
  });
}

/**
 * The option indexes the viewer submitted for quiz record `scantronRecordId` (the JSON list in
 * "scantronAnswer"); an empty list, without a request, for no id, and for another code, an answer
 * it cannot read or a failed request.
 */
async function getAnswerQuery(scantronRecordId: number | null | undefined): Promise<number[]> {
  if (scantronRecordId === null || scantronRecordId === undefined) return [];
  try {
    const response = await answerQuery(scantronRecordId);
    if (response.code !== LIVE_SUCCESS_CODE) return [];
    const text = JsonReader.string(JsonReader.map(response.data, 'the quiz answer'), 'scantronAnswer');
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.every((index) => Number.isInteger(index))) return [];
    return list as number[];
  } catch (error) {
    QVLiveLog.debug(`获取答题记录失败 = ${errorText(error)}`);
    return [];
  }
}

/**
 * The status of quiz record `scantronRecordId` ("status" of "scantronSendRecordModel"; 1 while it
 * is open); 2, without a request, for no id, and for another code, an answer it cannot read or a
 * failed request.
 */
async function getInTheAnswer(scantronRecordId: number | null | undefined): Promise<number> {
  if (scantronRecordId === null || scantronRecordId === undefined) return ANSWER_STATUS_UNKNOWN;
  try {
    const response = await answerQuery(scantronRecordId);
    if (response.code !== LIVE_SUCCESS_CODE) return ANSWER_STATUS_UNKNOWN;
    const data = JsonReader.map(response.data, 'the quiz answer');
    const record = JsonReader.map(data.scantronSendRecordModel, 'the quiz record');
    return JsonReader.int(record, 'status') ?? ANSWER_STATUS_UNKNOWN;
  } catch (error) {
    QVLiveLog.debug(`获取答题状态失败 = ${errorText(error)}`);
    return ANSWER_STATUS_UNKNOWN;
  }
}

/**
 * Sends the viewer's answer to a quiz question: true when the service says it was recorded
 * (its `data` is true, whatever the code); false for anything else or a failed request.
 */
async function submitUserAnswer(answer: QVSubmitUserAnswer): Promise<boolean> {
  try {
    const signModel = QVLiveSDKSession.current.signModel;
    const body = {
      imGroupId: answer.imGroupId ?? signModel?.imGroupId ?? null,
      mid: answer.mid ?? signModel?.uid ?? null,
      scantronRecordId: answer.scantronRecordId,
      scantronOption: answer.scantronOption,
      correct: answer.correct,
    };
    const response = await liveServices().post(ANSWER_RESULT_PATH, body);
    return response.data === true;
  } catch (error) {
    QVLiveLog.debug(`提交答案失败 = ${errorText(error)}`);
    return false;
  }
}

/** The quiz's operations. */
export const QVLiveQuizApis = { getAnswerQuery, getInTheAnswer, submitUserAnswer };
