/**
 * The quiz's stored records and states: launches and answers appended (the first record of a
 * question wins), the bound on the lists, unreadable lists, the late-entry status check and the
 * service's record of an answer given elsewhere.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVAnswerStateEnum } from '@/live/models/quiz/qv_answer_models';
import { QVLiveSDKSession } from '@/live/utils/qv_live_sdk_session';
import { QVLiveSDKSpUtil, QVLiveSDKSpUtilKeys } from '@/live/utils/qv_live_sdk_sp_util';
import { SpUtil } from '@/utils/sp_util';
import { keepNewestQuestions, MAX_KEPT_QUESTIONS, QVHandleAnswerUtil } from './qv_handle_answer_util';

/**
 * Stands in for the live service that quizSource() takes from the session. The default 1 is the
 * status getAnswerStateModel treats as open, and the default empty list means no answer was given
 * elsewhere.
 */
const source = {
  getInTheAnswer: vi.fn(async (_id: number | null) => 1),
  getAnswerQuery: vi.fn(async (_id: number | null): Promise<number[]> => []),
};

/**
 * The id is sent as text because a numeric one is rejected (see the failing launches below).
 * `extra` is spread last, so a case can overwrite a field of the valid launch, as `scantronOption:
 * 'A'` does.
 */
const launch = (id: number, status: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    id: String(id),
    status,
    scantronType: 3,
    scantronOption: ['A', 'B', 'C'],
    scantronAnswer: [0, 1],
    ...extra,
  });

const stored = (key: string) => QVLiveSDKSpUtil.getJsonList(key) as Array<Record<string, unknown>>;

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  SpUtil.resetForTest();
  await Preferences.clear();
  await SpUtil.getInstance();
  // Without a source on the current session, quizSource() falls back to a closed question and no
  // answer, and the mocks would never be asked.
  QVLiveSDKSession.renew().quizSource = source;
  // mockClear forgets the calls but keeps the answer, so the default is set again after a test
  // that changed it.
  source.getInTheAnswer.mockClear().mockResolvedValue(1);
  source.getAnswerQuery.mockClear().mockResolvedValue([]);
});
afterEach(() => {
  QVLiveSDKSession.renew();
  SpUtil.resetForTest();
  vi.restoreAllMocks();
});

describe('getAnswerStateModel', () => {
  it('a live open question is open without asking the service; every launch is kept, the first one decides', async () => {
    const open = await QVHandleAnswerUtil.getAnswerStateModel(launch(5, 1));
    expect([open.state, open.isOnLineSignal, open.resultModel?.id]).toEqual([
      QVAnswerStateEnum.answer,
      true,
      5,
    ]);
    expect(source.getInTheAnswer).not.toHaveBeenCalled();

    // Status 2 returns before a result model is built, yet the launch has already been appended by
    // then.
    const closed = await QVHandleAnswerUtil.getAnswerStateModel(launch(5, 2));
    expect([closed.state, closed.resultModel]).toEqual([QVAnswerStateEnum.normal, null]);
    // The service's 2 closes this replay, but the launch is stored before the service is asked, so
    // a third record still appears.
    source.getInTheAnswer.mockResolvedValue(2);
    await QVHandleAnswerUtil.getAnswerStateModel(launch(5, 1), { isOnLineSignal: false });

    expect(
      stored(QVLiveSDKSpUtilKeys.answerOptionList).map((record) => [
        record.questionId,
        (record.dataMap as { status: number }).status,
      ]),
    ).toEqual([
      [5, 1],
      [5, 2],
      [5, 1],
    ]);
    // Three records of question 5 are kept and the lookup stops at the first, the one with status
    // 1, so the later status 2 does not count.
    expect((await QVHandleAnswerUtil.getAnswerResultAlertModelById(5)).needShowAlert).toBe(true);
  });

  it.each([
    [1, QVAnswerStateEnum.answer],
    [2, QVAnswerStateEnum.normal],
    [3, QVAnswerStateEnum.normal],
  ])('a replayed open question the service reports as %i is %s', async (status, state) => {
    source.getInTheAnswer.mockResolvedValue(status);
    const model = await QVHandleAnswerUtil.getAnswerStateModel(launch(6, 1), { isOnLineSignal: false });
    // The launch carries the text "6"; the service gets the number.
    expect(source.getInTheAnswer).toHaveBeenCalledWith(6);
    expect([model.state, model.isOnLineSignal, model.resultModel !== null]).toEqual([
      state,
      false,
      state === QVAnswerStateEnum.answer,
    ]);
  });

  it('an answer given on another device comes from the service and is not stored', async () => {
    source.getAnswerQuery.mockResolvedValue([2]);
    const model = await QVHandleAnswerUtil.getAnswerStateModel(launch(7, 1));
    expect(model.resultModel).toMatchObject({ userOptionIndexList: [2], isSubmit: true });
    // Since nothing is stored, the next lookup of question 7 asks the service again.
    expect(stored(QVLiveSDKSpUtilKeys.answerUserOption)).toEqual([]);
  });

  // Each row fails before the launch is appended. The last one has a valid id and is stopped by
  // the trial fromJson call, whose result is thrown away.
  it.each([
    ['no JSON', '{'],
    ['no map', '[1]'],
    ['an id that is no text', JSON.stringify({ id: 7, status: 1 })],
    ['options that are no list', launch(7, 1, { scantronOption: 'A' })],
  ])('a launch of %s fails and keeps nothing', async (_name, content) => {
    await expect(QVHandleAnswerUtil.getAnswerStateModel(content)).rejects.toThrow();
    expect(stored(QVLiveSDKSpUtilKeys.answerOptionList)).toEqual([]);
  });
});

describe('stored answers', () => {
  it('the first answer of a question wins; the service is not asked then', async () => {
    QVHandleAnswerUtil.saveUserAnswer([0, 1], 8);
    // Each save reads the list again before writing, and none is awaited, so the record of the
    // save before must be readable at once; otherwise it would be lost and the length below would
    // not be 3.
    QVHandleAnswerUtil.saveUserAnswer([2], 8);
    QVHandleAnswerUtil.saveUserAnswer([1], 9);
    expect(await QVHandleAnswerUtil.getUserOptionIndexList(8)).toEqual([0, 1]);
    expect(await QVHandleAnswerUtil.getUserOptionIndexList(9)).toEqual([1]);
    expect(source.getAnswerQuery).not.toHaveBeenCalled();
    expect(stored(QVLiveSDKSpUtilKeys.answerUserOption)).toHaveLength(3);
  });

  // The last two rows are valid JSON but no lists, so a successful parse alone is not enough.
  it.each(['', 'not json', '{"questionId":8}', '42'])(
    'an unreadable list %j counts as empty and starts again',
    async (text) => {
      await QVLiveSDKSpUtil.setString(QVLiveSDKSpUtilKeys.answerUserOption, text);
      expect(await QVHandleAnswerUtil.getUserOptionIndexList(8)).toEqual([]);
      QVHandleAnswerUtil.saveUserAnswer([1], 8);
      expect(stored(QVLiveSDKSpUtilKeys.answerUserOption)).toEqual([
        { questionId: 8, userOptionIndexList: [1] },
      ]);
    },
  );

  it('statistics of a question never kept fail', async () => {
    await expect(QVHandleAnswerUtil.getAnswerResultAlertModelById(404)).rejects.toThrow();
  });

  it('each list keeps the newest questions only, dropping the oldest ones whole', async () => {
    for (let id = 1; id <= MAX_KEPT_QUESTIONS + 2; id += 1) {
      QVHandleAnswerUtil.saveUserAnswer([0], id);
      // Gives question 1 two records, so dropping it must remove both. Saving question 201 pushes
      // out question 1, and saving 202 pushes out question 2, which leaves 3 to 202.
      if (id === 1) QVHandleAnswerUtil.saveUserAnswer([1], id);
    }
    const ids = new Set(stored(QVLiveSDKSpUtilKeys.answerUserOption).map((record) => record.questionId));
    expect(ids.size).toBe(MAX_KEPT_QUESTIONS);
    expect([ids.has(1), ids.has(2), ids.has(3), ids.has(MAX_KEPT_QUESTIONS + 2)]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});

describe('keepNewestQuestions', () => {
  const r = (questionId: number, n: number) => ({ questionId, n });
  // In the last row the newest indexes are 3 for question 1, 1 for question 2 and 2 for question
  // 3. With a limit of 2, question 2 goes, and question 1 keeps even its record at index 0.
  it.each([
    ['under the bound, all', [r(1, 0), r(2, 1)], 2, [r(1, 0), r(2, 1)]],
    ['the oldest dropped whole', [r(1, 0), r(2, 1), r(1, 2), r(3, 3)], 2, [r(1, 0), r(1, 2), r(3, 3)]],
    ['age by the newest record', [r(1, 0), r(2, 1), r(3, 2), r(1, 3)], 2, [r(1, 0), r(3, 2), r(1, 3)]],
  ])('%s', (_name, records, limit, kept) => {
    expect(keepNewestQuestions(records, limit)).toEqual(kept);
  });
});
