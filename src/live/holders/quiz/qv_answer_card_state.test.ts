/**
 * The answer card's state through its operations: quiz states arriving (the close toasts, a new
 * question opening expanded), picks by type, the blocking messages, the submission (what is
 * sent, recorded and announced; a failure; a second tap in flight; a question that changed
 * meanwhile). The room is a fake host; the stored answers are the real live preferences.
 */
import { Preferences } from '@capacitor/preferences';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QVLiveAlertBaseModel } from '@/live/models/alert/qv_live_alert_base_model';
import {
  QVAnswerResultAlertModel,
  QVAnswerStateEnum,
  QVAnswerStateModel,
  QVAnswerSubmitAlertModel,
} from '@/live/models/quiz/qv_answer_models';
import { QVLiveSDKSpUtil, QVLiveSDKSpUtilKeys } from '@/live/utils/qv_live_sdk_sp_util';
import { SpUtil } from '@/utils/sp_util';
import {
  ANSWER_CLOSED_MISSED,
  ANSWER_CLOSED_SUBMITTED,
  ANSWER_NETWORK_ERROR,
  ANSWER_PICK_FIRST,
  ANSWER_PICK_MORE,
  type QVAnswerCardHost,
  QVAnswerCardWidgetState,
} from './qv_answer_card_state';

/**
 * Taken from the host interface, so the recorded bodies follow any change to what a submission
 * carries.
 */
type Sent = Parameters<QVAnswerCardHost['submitUserAnswer']>[0];

let sent: Sent[];
/**
 * Resolves the newest submission's promise; each new submission replaces it, so an older pending
 * one could no longer be answered.
 */
let answer: (value: boolean) => void;
let alerts: QVLiveAlertBaseModel[];
let toasts: string[];
let tracked: number;
let state: QVAnswerCardWidgetState;

const TYPES = { judge: 1, single: 2, multiple: 3, open: 4 } as const;
type TypeName = keyof typeof TYPES;

/**
 * Option indexes count from zero, and `right` uses the same numbering as the picks. The id goes in
 * as text and comes back as a number in the expectations.
 */
function question(id: number, type: TypeName, right: number[] = [1], options = ['对', '错', 'C']) {
  return QVAnswerResultAlertModel.fromJson({
    id: String(id),
    status: 1,
    scantronType: TYPES[type],
    scantronOption: options,
    scantronAnswer: right,
  });
}

/**
 * Builds on a fresh model each time: opening id 1 twice gives two objects with one id, which is
 * how a repeated signal is told from a new question.
 */
const open = (model: QVAnswerResultAlertModel, live = true) =>
  state._answerStateListener(new QVAnswerStateModel(QVAnswerStateEnum.answer, live, model));
const close = (live = true) =>
  state._answerStateListener(new QVAnswerStateModel(QVAnswerStateEnum.normal, live));
/**
 * Looks the option up on the current question because the state finds it by identity; an option of
 * an earlier model would be ignored. A question must be open.
 */
const pick = (...indexes: number[]) => {
  for (const index of indexes) state._pickOption(state.question!.scantronOption[index]!);
};
/**
 * Reads the pick flags alone, not the submitted indexes, so it shows what the taps left behind.
 */
const picked = () =>
  state.question!.scantronOption.flatMap((option, index) => (option.isSelected ? [index] : []));

beforeEach(async () => {
  SpUtil.resetForTest();
  // Answers saved by one test must be gone before the next, since several tests compare the whole
  // stored list.
  await Preferences.clear();
  await SpUtil.getInstance();
  sent = [];
  alerts = [];
  toasts = [];
  tracked = 0;
  state = new QVAnswerCardWidgetState({
    submitUserAnswer: (body) =>
      new Promise<boolean>((resolve) => {
        sent.push(body);
        answer = resolve;
      }),
    getCachedNotifications: async () => {},
    submitAlertListener: (model) => alerts.push(model),
    trackSubmit: () => {
      tracked += 1;
    },
    show: (text) => toasts.push(text),
    // Both kinds of toast land in one list, so the tests check text and order but not which
    // duration was asked for.
    showMessage: (text) => toasts.push(text),
  });
});
afterEach(() => SpUtil.resetForTest());

/** Taps submit and lets the service answer `ok`. */
async function submit(ok = true): Promise<void> {
  const done = state._submit();
  // `_submit` runs synchronously up to the host call, so the body is already recorded here. A
  // blocked first submission leaves `sent` empty and has nothing to resolve; awaiting it still
  // ends.
  if (sent.length > 0) answer(ok);
  await done;
}

describe('quiz states', () => {
  it('a new question opens expanded; the same question again keeps the expansion', () => {
    open(question(1, 'single'));
    state._changeExpandState();
    open(question(1, 'single'));
    expect(state.isExpand).toBe(false);
    open(question(2, 'single'));
    expect(state.isExpand).toBe(true);
  });

  it.each([
    ['after an answer', true, ANSWER_CLOSED_SUBMITTED],
    ['without an answer', false, ANSWER_CLOSED_MISSED],
  ])('the teacher closing the question %s says so and hides the card', async (_name, answered, toast) => {
    open(question(1, 'single'));
    if (answered) {
      pick(1);
      await submit();
    }
    // Leaves only what the close itself says to be compared.
    toasts.length = 0;
    close();
    expect(toasts).toEqual([toast]);
    expect(state.isShown).toBe(false);
  });

  it('a close that is not live (the automatic one, a replay) hides the card silently', () => {
    open(question(1, 'single'));
    close(false);
    expect([toasts, state.isShown]).toEqual([[], false]);
  });
});

describe('picks', () => {
  // Columns are type, taps in order, and picks left. For a single choice, taps 2 then 0 leave 0,
  // because each pick first clears the others; 1 then 1 leaves none. A multiple choice toggles, so
  // 0, 2, 0 leaves 2.
  it.each<[TypeName, number[], number[]]>([
    ['judge', [0], [0]],
    ['judge', [0, 1], [1]],
    ['judge', [0, 0], []],
    ['single', [2, 0], [0]],
    ['single', [1, 1], []],
    ['multiple', [0, 2], [0, 2]],
    ['multiple', [0, 2, 0], [2]],
    ['open', [1, 2], [1, 2]],
  ])('%s: tapping %o leaves %o picked', (type, taps, result) => {
    open(question(1, type));
    pick(...taps);
    expect(picked()).toEqual(result);
  });

  // A multiple choice needs at least two picks, so one pick still blocks; the other types need
  // one.
  it.each<[TypeName, number[], string]>([
    ['judge', [], ANSWER_PICK_FIRST],
    ['single', [], ANSWER_PICK_FIRST],
    ['open', [], ANSWER_PICK_FIRST],
    ['multiple', [], ANSWER_PICK_MORE],
    ['multiple', [1], ANSWER_PICK_MORE],
    ['multiple', [0, 1], ''],
    ['single', [1], ''],
  ])('%s with %o picked: blocking message %j', async (type, taps, toast) => {
    open(question(1, type));
    pick(...taps);
    expect(state._getSubmitToast()).toBe(toast);
    expect(state.canSubmit).toBe(toast === '');
    if (toast !== '') {
      await submit();
      expect([sent, toasts]).toEqual([[], [toast]]);
    }
  });

  it('a submitted question takes no picks', async () => {
    open(question(1, 'multiple', [0, 1]));
    pick(0, 1);
    await submit();
    pick(2);
    expect(picked()).toEqual([0, 1]);
    // The third option stays unselected because the tap after submission was dropped before its
    // flag could change.
    expect([0, 1, 2].map((i) => state.optionSelected(state.question!.scantronOption[i]!))).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('submitting', () => {
  // Columns are type, right indexes, taps, verdict, and whether the alert shows. Taps 2, 0 match
  // right 0, 2 whatever their order; an extra pick (0, 1, 2) or a wrong one (0, 1) gives 0. A
  // question with no right answer is sent with verdict 0 and raises no alert.
  it.each<[TypeName, number[], number[], number, boolean]>([
    ['multiple', [0, 2], [2, 0], 1, true],
    ['multiple', [0, 2], [0, 1, 2], 0, true],
    ['multiple', [0, 2], [0, 1], 0, true],
    ['single', [1], [1], 1, true],
    ['single', [1], [0], 0, true],
    ['open', [], [1], 0, false],
  ])(
    '%s right %o, picked %o: correct %i, after-submit alert %s',
    async (type, right, taps, correct, alerted) => {
      open(question(9, type, right));
      pick(...taps);
      await submit();
      // The state collects picks in option order, not tap order, so taps 2, 0 are sent as "[0,2]".
      // The default sort compares as text, which is enough for one-digit indexes.
      const chosen = [...taps].sort();
      expect(sent).toEqual([{ correct, scantronRecordId: 9, scantronOption: JSON.stringify(chosen) }]);
      expect(state.question).toMatchObject({
        isSubmit: true,
        correct: correct === 1,
        userOptionIndexList: chosen,
      });
      expect(QVLiveSDKSpUtil.getJsonList(QVLiveSDKSpUtilKeys.answerUserOption)).toEqual([
        { questionId: 9, userOptionIndexList: chosen },
      ]);
      expect(alerts.map((model) => model instanceof QVAnswerSubmitAlertModel)).toEqual(alerted ? [true] : []);
    },
  );

  it('a failure says "网络错误！", records nothing and keeps the picks for another try', async () => {
    open(question(9, 'single'));
    pick(1);
    await submit(false);
    expect(toasts).toEqual([ANSWER_NETWORK_ERROR]);
    expect([state.question!.isSubmit, picked()]).toEqual([false, [1]]);
    expect(QVLiveSDKSpUtil.getJsonList(QVLiveSDKSpUtilKeys.answerUserOption)).toEqual([]);
    // The retry needs no new tap: the failure left the pick flags alone and released the in-flight
    // flag.
    await submit(true);
    expect(sent).toHaveLength(2);
    expect(state.question!.isSubmit).toBe(true);
  });

  it('every tap is tracked; a tap while one is in flight or after the answer sends nothing', async () => {
    open(question(9, 'single'));
    pick(1);
    const first = state._submit();
    // Can be awaited before any answer arrives, since the in-flight flag makes it return at once.
    await state._submit();
    answer(true);
    await first;
    await state._submit();
    // Three taps are tracked before any check, but the second stops at the in-flight flag and the
    // third at the submitted question.
    expect([tracked, sent.length, alerts.length]).toEqual([3, 1, 1]);
  });

  it('an answer that comes after the question changed is kept under its own id, with no alert', async () => {
    open(question(9, 'single'));
    pick(1);
    const done = state._submit();
    // Replaces the question while 9 is pending; the submission keeps hold of its own model, so the
    // answer is stored under 9 and leaves 10 untouched.
    open(question(10, 'single'));
    answer(true);
    await done;
    expect(alerts).toEqual([]);
    expect(QVLiveSDKSpUtil.getJsonList(QVLiveSDKSpUtilKeys.answerUserOption)).toEqual([
      { questionId: 9, userOptionIndexList: [1] },
    ]);
    expect(state.question).toMatchObject({ id: 10, isSubmit: false });
  });

  it('an answer that comes after the same question was replayed shows on the replayed one', async () => {
    open(question(9, 'single'));
    pick(1);
    const done = state._submit();
    // The replay puts a second model of id 9 on the card. Matching by id rather than by object
    // lets the late answer be copied onto it and the alert still show.
    open(question(9, 'single'), false);
    answer(true);
    await done;
    expect(state.question).toMatchObject({ id: 9, isSubmit: true, userOptionIndexList: [1] });
    expect(alerts).toHaveLength(1);
  });
});

it('logging in again asks for the newest cached question', () => {
  const asked = vi.fn(async () => {});
  // Only the cache request exists on this host; a call to any other member would throw.
  const card = new QVAnswerCardWidgetState({ ...({} as QVAnswerCardHost), getCachedNotifications: asked });
  card._imLoginSuccess();
  // The key is spelled out rather than imported, so a changed constant fails here.
  expect(asked).toHaveBeenCalledWith('AnswerLaunch');
});
