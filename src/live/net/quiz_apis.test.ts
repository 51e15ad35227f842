/**
 * The quiz's operations over real HTTP against the sandbox: the quiz on the live service (code 0)
 * with the sign-in data's group and student; the neutral result of every failure, and the calls
 * that send nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { liveControl } from '@/test/live_kit';
import { eachTestWithLiveLogin } from '@/test/live_sandbox_kit';
import { override, received } from '@/test/sandbox_kit';
import type { Apis } from './apis';
import { ANSWER_QUERY_PATH, ANSWER_RESULT_PATH } from './quiz_apis';

const live = eachTestWithLiveLogin();
let apis: Apis;

/**
 * The group of room 9102. The tests do not pass it to any operation; it is the value expected to
 * come from the sign-in data.
 */
const GROUP = '@TGS#live9102';

/**
 * Plays the host's side: a launch, a replacement or a closing of a question is a signal to the
 * room.
 */
const signal = (customKey: string, content: unknown) =>
  liveControl(live.sandbox).liveChatSignal('9102', { customKey, content });

beforeEach(async () => {
  apis = await live.entered();
});

describe('the quiz', () => {
  it('asks for the question of the room’s group as the signed-in student, and sends the answer in order', async () => {
    // Status 1 opens question 31; `answer` lists the right options by index, so 0 and 2 stand for
    // A and C.
    await signal('AnswerLaunch', { id: '31', status: 1, scantronOption: ['A', 'B', 'C'], answer: [0, 2] });
    // 1 means that the question is open, 2 that it is not.
    expect(await apis.getInTheAnswer(31)).toBe(1);
    expect(await apis.getAnswerQuery(31)).toEqual([]);

    // The chosen options go out as a JSON text, '[0,2]', and are read back below as the list [0,
    // 2].
    const answer = { correct: 1, scantronRecordId: 31, scantronOption: '[0,2]' };
    expect(await apis.submitUserAnswer(answer)).toBe(true);
    expect(await apis.getAnswerQuery(31)).toEqual([0, 2]);
    // A second answer to the same question is refused.
    expect(await apis.submitUserAnswer(answer)).toBe(false);

    // Both `getInTheAnswer` and `getAnswerQuery` use this path, so the first record belongs to the
    // open check above.
    const [query] = await received(live.sandbox, ANSWER_QUERY_PATH);
    expect(query?.query).toEqual({ imGroupId: GROUP, mid: live.login.mid, scantronRecordId: '31' });
    const [result] = await received(live.sandbox, ANSWER_RESULT_PATH);
    // The answer was given with `correct` first and `scantronOption` last. The entries show that
    // the operation sets its own order and puts the group and the student in front.
    expect(Object.entries(result?.body as object)).toEqual([
      ['imGroupId', GROUP],
      ['mid', live.login.mid],
      ['scantronRecordId', 31],
      ['scantronOption', '[0,2]'],
      ['correct', 1],
    ]);
  });

  it('tells a closed question, and an earlier one the host replaced, as not open', async () => {
    await signal('AnswerLaunch', { id: '31', status: 1, scantronOption: ['A', 'B'], answer: [1] });
    expect(await apis.getInTheAnswer(31)).toBe(1);
    // Question 31 is not closed by a signal of its own; launching 32 in the same room is enough to
    // turn it from 1 to 2.
    await signal('AnswerLaunch', { id: '32', status: 1, scantronOption: ['A', 'B'], answer: [1] });
    expect(await apis.getInTheAnswer(31)).toBe(2);
    await signal('AnswerLaunch', { id: '32', status: 2, scantronOption: ['A', 'B'], answer: [1] });
    expect(await apis.getInTheAnswer(32)).toBe(2);
    // The earlier refusal was for a repeated answer; this is a first answer, refused because the
    // question is closed.
    expect(await apis.submitUserAnswer({ correct: 0, scantronRecordId: 32, scantronOption: '[0]' })).toBe(
      false,
    );
  });

  // Whatever goes wrong, the caller gets values it can use at once: 2 for not open, an empty list
  // and false. None of these cases may reject.
  it.each([
    ['another code', { body: { code: 1, msg: '答题记录不存在', data: null } }],
    ['no record in the data', { body: { code: 0, msg: 'success', data: {} } }],
    ['a failed request', { status: 502, body: 'bad gateway' }],
    ['an answer that is no envelope', { body: [1, 2] }],
  ])('gives the neutral results for %s', async (_name, answer) => {
    // There is no `times` limit, because two operations below read this path and both must get the
    // bad answer.
    await override(live.sandbox, { path: ANSWER_QUERY_PATH, ...answer });
    await override(live.sandbox, { path: ANSWER_RESULT_PATH, ...answer });
    expect(await apis.getInTheAnswer(31)).toBe(2);
    expect(await apis.getAnswerQuery(31)).toEqual([]);
    expect(await apis.submitUserAnswer({ correct: 1, scantronRecordId: 31, scantronOption: '[0]' })).toBe(
      false,
    );
  });

  // 'A,B' is not valid JSON and is treated like a missing answer instead of failing. The last case
  // has status 3, which does not keep the options from being read.
  it.each([
    [
      '"scantronAnswer" that is no JSON list',
      { scantronAnswer: 'A,B', scantronSendRecordModel: { status: 1 } },
      [],
    ],
    ['no "scantronAnswer"', { scantronSendRecordModel: { status: 1 } }, []],
    [
      '"scantronAnswer" of numbers',
      { scantronAnswer: '[0,2]', scantronSendRecordModel: { status: 3 } },
      [0, 2],
    ],
  ])('reads the submitted options of an answer with %s', async (_name, data, options) => {
    await override(live.sandbox, { path: ANSWER_QUERY_PATH, body: { code: 0, msg: 'success', data } });
    expect(await apis.getAnswerQuery(31)).toEqual(options);
  });

  it('counts only the data of the answer to a submission, not its code', async () => {
    // The override added last answers first.
    await override(live.sandbox, {
      path: ANSWER_RESULT_PATH,
      body: { code: 0, msg: 'x', data: 'true' },
      times: 1,
    });
    // Added last, this one answers the first submission: code 500 with the boolean true counts as
    // accepted. The second submission gets code 0 with the text 'true', which does not count, so
    // the data must be the boolean itself.
    await override(live.sandbox, {
      path: ANSWER_RESULT_PATH,
      body: { code: 500, msg: 'x', data: true },
      times: 1,
    });
    const answer = { correct: 0, scantronRecordId: 31, scantronOption: '[1]' };
    expect(await apis.submitUserAnswer(answer)).toBe(true);
    expect(await apis.submitUserAnswer(answer)).toBe(false);
  });

  it('asks nothing for no question', async () => {
    expect(await apis.getInTheAnswer(null)).toBe(2);
    expect(await apis.getAnswerQuery(undefined)).toEqual([]);
    // The results above equal those of a failed request; the empty record shows that nothing was
    // sent at all.
    expect(await received(live.sandbox, ANSWER_QUERY_PATH)).toEqual([]);
  });
});
