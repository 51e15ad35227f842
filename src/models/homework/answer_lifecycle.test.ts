/**
 * The answer lifecycle as a table: a page's rules, a run of events with the answers' facts at
 * each, and what the function answers at each step ("a | b" separates the steps' actions).
 */
import { describe, expect, it } from 'vitest';
import {
  type AnswerEvent,
  type AnswerFacts,
  type AnswerLifecycleState,
  type AnswerRules,
  answerLifecycle,
  initialAnswerLifecycle,
  isBusy,
} from './answer_lifecycle';

/** The fill-in page: a timer from the first change that a save stops, drafts on page moves. */
const FILL_IN: AnswerRules = {
  intervalMs: 120000,
  timer: 'fromChange',
  stopTimerOnSave: true,
  saveOnMove: true,
  leaveCloseDelayMs: 2000,
  handInReplacesPage: true,
  refuseUnsavedLeave: true,
};
/** The picture page: a timer while it shows, the page stays under the result page. */
const PICTURE: AnswerRules = {
  ...FILL_IN,
  timer: 'whileShown',
  stopTimerOnSave: false,
  saveOnMove: false,
  refuseUnsavedLeave: false,
};
/** The management page: a timer from the first change until the page goes, closing at once. */
const MANAGEMENT: AnswerRules = {
  ...FILL_IN,
  stopTimerOnSave: false,
  saveOnMove: false,
  leaveCloseDelayMs: 0,
  refuseUnsavedLeave: false,
};
/** The older pages: a timer while shown, closing at once, the page stays under the answers. */
const OLDER: AnswerRules = { ...PICTURE, leaveCloseDelayMs: 0, handInReplacesPage: false };

/**
 * These facts pass both checks that automatic saves make on the facts, so a row without facts of
 * its own tests what the state and the rules decide. A row's last element replaces this object
 * whole instead of merging with it, so it must give both fields.
 */
const DRAFT: AnswerFacts = { stored: 'draft', worthSaving: true };

/**
 * An event, with the facts changed from then on: "ok", "fail" and "none" answer the oldest save
 * on its way (true, false, null); "ok#2" a given one; "handedIn:ok" / "handedIn:fail" the hand-in.
 */
type Step = string | [string, Partial<AnswerFacts>];

/**
 * The state passed in must be the one before the step: the lifecycle hands out the save ids
 * itself, so a step that answers a save has to look its id up among those still on their way.
 */
function eventOf(name: string, state: AnswerLifecycleState): AnswerEvent {
  const [kind, which] = name.split('#');
  const outcomes: Record<string, boolean | null> = { ok: true, fail: false, none: null };
  // The test is for the key, not the value, because "fail" maps to false and "none" to null and
  // both must still count as answers to a save.
  if (kind in outcomes) {
    // The number after # is a save's id, not its place in the list: with saves 1 and 2 sent and 1
    // answered, "ok#2" still finds the second. Without a number the first entry is the oldest,
    // since new saves are appended.
    const save = which ? state.sending.find((entry) => entry.id === Number(which)) : state.sending[0];
    // The lifecycle ignores an answer to an id it does not know and returns no actions, so without
    // this throw a mistaken step could look like a correct silent one.
    if (!save) throw new Error(`no save on its way for "${name}"`);
    return { type: 'saved', id: save.id, outcome: outcomes[kind] };
  }
  if (kind === 'handedIn:ok') return { type: 'handedIn', outcome: true };
  if (kind === 'handedIn:fail') return { type: 'handedIn', outcome: false };
  // The cast switches off the compiler's check of the name. A misspelled step matches no case in
  // answerLifecycle, which then returns undefined, and the run fails when it reads the next state.
  return { type: kind } as AnswerEvent;
}

/**
 * Feeds the steps through answerLifecycle, each starting from the state the one before it left. A
 * step adds one entry to the result even when it causes no action, so n steps give n - 1
 * separators: two silent steps read " | ".
 */
function run(rules: AnswerRules, steps: Step[], facts: AnswerFacts = DRAFT) {
  let state = initialAnswerLifecycle;
  let now = facts;
  const said: string[] = [];
  for (const step of steps) {
    const [name, changed] = typeof step === 'string' ? [step, {}] : step;
    // Changed facts apply before the step's own event sees them and stay for later steps, so a row
    // that sets worthSaving to false must set it back to true itself.
    now = { ...now, ...changed };
    const next = answerLifecycle(state, eventOf(name, state), rules, now);
    state = next.state;
    // Actions of one step are joined by a space in the order they were returned, so "stopTimer
    // say:saved" also fixes that the timer stops before the message.
    said.push(
      next.actions
        .map((action) => {
          switch (action.type) {
            case 'save':
              // The save's id is left out, so these strings pin its purpose and whether it
              // outlives the page, but not its numbering.
              return `save:${action.purpose}${action.keepalive ? '+keepalive' : ''}`;
            case 'say':
              return `say:${action.message}`;
            case 'close':
              return `close:${action.afterMs}`;
            default:
              return action.type;
          }
        })
        .join(' '),
    );
  }
  // The state goes along for checks on what no action shows, such as whether the page is busy.
  return { actions: said.join(' | '), state };
}

describe('a change, a tick and a page move', () => {
  // The last column is optional: when a row leaves it out, facts is undefined and the default
  // parameter of run puts DRAFT in its place.
  it.each<[string, AnswerRules, Step[], string, AnswerFacts?]>([
    ['the first change arms the timer, later ones do not', FILL_IN, ['change', 'change'], 'armTimer | '],
    [
      'a tick saves; taken, it stops the timer until the next change',
      FILL_IN,
      ['change', 'tick', 'ok', 'tick', 'change'],
      'armTimer | save:tick | stopTimer |  | armTimer',
    ],
    [
      'a refused tick keeps the timer for the next one',
      FILL_IN,
      ['change', 'tick', 'fail', 'tick'],
      'armTimer | save:tick |  | save:tick',
    ],
    [
      'where the timer runs until the page goes, a taken tick keeps it',
      MANAGEMENT,
      ['change', 'tick', 'ok', 'tick'],
      'armTimer | save:tick |  | save:tick',
    ],
    [
      'a tick sends nothing while the page holds nothing worth saving',
      MANAGEMENT,
      ['change', ['tick', { worthSaving: false }], ['tick', { worthSaving: true }]],
      'armTimer |  | save:tick',
    ],
    [
      'a handed-in answer arms no timer',
      FILL_IN,
      ['change', 'tick'],
      ' | ',
      { stored: 'completed', worthSaving: true },
    ],
    [
      'no automatic save over a stored answer that did not load here',
      FILL_IN,
      ['change', 'tick', 'move', 'background'],
      'armTimer |  |  | ',
      { stored: 'none', worthSaving: true },
    ],
    [
      'nor over one in a state of its own',
      FILL_IN,
      ['change', 'tick', 'move'],
      'armTimer |  | ',
      { stored: 'other', worthSaving: true },
    ],
    [
      'every page move sends a draft, changed or not, and a taken one leaves the timer alone',
      FILL_IN,
      [['move', { worthSaving: false }], 'ok', ['change', { worthSaving: true }], 'move', 'ok'],
      'save:move |  | armTimer | save:move | ',
    ],
    ['pages that do not save on a move send nothing', MANAGEMENT, ['move'], ''],
  ])('%s', (_case, rules, steps, expected, facts) => {
    expect(run(rules, steps, facts).actions).toBe(expected);
  });
});

describe('a timer that runs while the page shows', () => {
  // In the first row the closing tick is silent because covering the page cleared the timer flag,
  // which a tick checks before it saves, even though the facts would allow a save.
  it.each<[string, Step[], string, AnswerFacts?]>([
    [
      'shown over a draft it runs, covered it stops',
      ['shown', 'shown', 'covered', 'tick'],
      'armTimer |  | stopTimer | ',
    ],
    [
      'shown over an answer that did not load it stays off',
      ['shown'],
      '',
      { stored: 'none', worthSaving: true },
    ],
    [
      'shown again after a hand-in it stops',
      ['shown', ['shown', { stored: 'completed' }]],
      'armTimer | stopTimer',
    ],
    ['a change does not start it', ['change', 'tick'], ' | '],
  ])('%s', (_case, steps, expected, facts) => {
    expect(run(OLDER, steps, facts).actions).toBe(expected);
  });
});

describe('the save-draft button', () => {
  // The button checks nothing but whether the page is busy, so a save goes even with stored at
  // "none". A null outcome adds no message and leaves the count of saved edits as it was.
  it.each<[string, AnswerRules, Step[], string]>([
    [
      'taken: says so and stops a timer that a save stops',
      FILL_IN,
      ['change', 'button', 'ok'],
      'armTimer | save:button | stopTimer say:saved',
    ],
    [
      'refused: says so, the timer goes on',
      FILL_IN,
      ['change', 'button', 'fail', 'tick'],
      'armTimer | save:button | say:failed | save:tick',
    ],
    ['nothing sent: says nothing', MANAGEMENT, ['button', 'none'], 'save:button | '],
    [
      'a save over an answer that did not load is the student’s choice',
      MANAGEMENT,
      [['button', { stored: 'none' }]],
      'save:button',
    ],
  ])('%s', (_case, rules, steps, expected) => {
    expect(run(rules, steps).actions).toBe(expected);
  });
});

describe('leaving', () => {
  // In the row for a saved draft, the second back finds leaving at "saving" and does nothing. On
  // "ok" the general rule for taken saves stops the timer first, so the stop on the leave path
  // finds it off and adds no second stopTimer. After two failures that general rule does not
  // apply, and the stopTimer comes from the leave path.
  it.each<[string, AnswerRules, Step[], string, AnswerFacts?]>([
    ['nothing to save: the back goes through', FILL_IN, [['leave', { worthSaving: false }]], 'close:0'],
    [
      'changes over an answer that has not loaded: the first back stays and says so, the next goes unsaved',
      FILL_IN,
      ['leave', 'leave'],
      'say:leaveFailed | close:0',
      { stored: 'none', worthSaving: true },
    ],
    [
      'where the page does not ask for it, changes over an answer that has not loaded go unsaved',
      MANAGEMENT,
      ['leave'],
      'close:0',
      { stored: 'none', worthSaving: true },
    ],
    [
      'nothing changed over an answer that has not loaded: the back goes through',
      FILL_IN,
      ['leave'],
      'close:0',
      { stored: 'none', worthSaving: false },
    ],
    [
      'not a draft (a stored answer in a state of its own): the back goes through unsaved',
      FILL_IN,
      ['leave'],
      'close:0',
      { stored: 'other', worthSaving: true },
    ],
    [
      'a saved draft: the message, then the page closes after its delay',
      FILL_IN,
      ['change', 'leave', 'leave', 'ok'],
      'armTimer | save:leave |  | stopTimer say:leaveSaved close:2000',
    ],
    [
      'closing at once where the page says so',
      MANAGEMENT,
      ['leave', 'ok'],
      'save:leave | say:leaveSaved close:0',
    ],
    [
      'a save that sent nothing closes at once, silently',
      MANAGEMENT,
      ['leave', 'none'],
      'save:leave | close:0',
    ],
    [
      'a failed save keeps the page; leaving again tries once more and goes whatever happens',
      FILL_IN,
      ['change', 'leave', 'fail', 'leave', 'fail'],
      'armTimer | save:leave | say:leaveFailed | save:leave | stopTimer say:leaveFailedAgain close:2000',
    ],
    [
      'after a failed save, one that goes through closes with its own message',
      OLDER,
      ['leave', 'fail', 'leave', 'ok'],
      'save:leave | say:leaveFailed | save:leave | say:leaveSaved close:0',
    ],
    [
      'while a save on leaving is on its way nothing else starts',
      PICTURE,
      ['shown', 'leave', 'tick', 'background', 'button', 'handIn'],
      'armTimer | save:leave |  |  |  | ',
    ],
  ])('%s', (_case, rules, steps, expected, facts) => {
    expect(run(rules, steps, facts).actions).toBe(expected);
  });

  it('stays open after a first failure, and busy only while a save is on its way', () => {
    const saving = run(FILL_IN, ['change', 'leave']).state;
    expect(isBusy(saving)).toBe(true);
    const failed = run(FILL_IN, ['change', 'leave', 'fail']).state;
    // Going back to "no" lets the student act again, while leaveFailed stays set: it is what makes
    // a second failure close the page instead of keeping it once more.
    expect(failed).toMatchObject({ leaving: 'no', leaveFailed: true });
    expect(isBusy(failed)).toBe(false);
  });
});

describe('the app going to the background', () => {
  // Rows turn on edit counts. After one change edits is 1, and the first background save carries
  // 1, so a second background finds 1 <= 1 and sends nothing. A refusal drops that save without
  // raising savedEdits, so the carried count falls back to 0 and the edit goes again. A tick's
  // save has no keepalive and is not counted while on its way.
  it.each<[string, Step[], string, AnswerFacts?]>([
    [
      'the changes go once, to outlive the page; hiding and then unloading sends one request',
      ['change', 'background', 'background', 'ok', 'background'],
      'armTimer | save:background+keepalive |  | stopTimer | ',
    ],
    [
      'a new change after a taken one goes again',
      ['change', 'background', 'ok', 'change', 'background'],
      'armTimer | save:background+keepalive | stopTimer | armTimer | save:background+keepalive',
    ],
    [
      'a refused one is sent again at the next chance',
      ['change', 'background', 'fail', 'background'],
      'armTimer | save:background+keepalive |  | save:background+keepalive',
    ],
    [
      'what a taken save carries does not go again',
      ['change', 'button', 'ok', 'background'],
      'armTimer | save:button | stopTimer say:saved | ',
    ],
    [
      'a save on its way that dies with the page does not count',
      ['change', 'tick', 'background'],
      'armTimer | save:tick | save:background+keepalive',
    ],
    ['without a change nothing goes', ['background'], ''],
    [
      'nothing goes over a stored answer that did not load',
      ['change', 'background'],
      'armTimer | ',
      { stored: 'none', worthSaving: true },
    ],
    [
      'nor when the page holds nothing worth saving',
      ['change', 'background'],
      'armTimer | ',
      { stored: 'draft', worthSaving: false },
    ],
  ])('%s', (_case, steps, expected, facts) => {
    expect(run(FILL_IN, steps, facts).actions).toBe(expected);
  });
});

describe('handing in', () => {
  // While the hand-in waits, the page counts as busy, which silences the tick, button, background
  // and leave steps. An answered draft is removed whatever its outcome, and the hand-in goes once
  // the list is empty. In the refused row the last "fail" answers the tick's draft, not the second
  // hand-in.
  it.each<[string, AnswerRules, Step[], string]>([
    ['with nothing on its way it goes at once', FILL_IN, ['handIn'], 'sendHandIn'],
    [
      'it waits for a draft on its way, and no draft starts meanwhile',
      MANAGEMENT,
      ['change', 'tick', 'handIn', 'tick', 'button', 'background', 'leave', 'ok'],
      'armTimer | save:tick |  |  |  |  |  | sendHandIn',
    ],
    [
      'it goes when the last of several drafts has answered, whatever their outcome',
      FILL_IN,
      ['move', 'move', 'handIn', 'fail', 'ok'],
      'save:move | save:move |  |  | sendHandIn',
    ],
    [
      'taken on a page it replaces: the timer stops and nothing more happens there',
      FILL_IN,
      ['change', 'handIn', 'handedIn:ok', 'tick', 'leave', 'background', 'handIn'],
      'armTimer | sendHandIn | stopTimer |  |  |  | ',
    ],
    [
      'taken on a page that stays: another hand-in may follow',
      OLDER,
      ['handIn', 'handedIn:ok', 'handIn'],
      'sendHandIn |  | sendHandIn',
    ],
    [
      'refused: the page stays with its timer, and may hand in again',
      FILL_IN,
      ['change', 'handIn', 'handedIn:fail', 'tick', 'handIn', 'fail'],
      'armTimer | sendHandIn |  | save:tick |  | sendHandIn',
    ],
    [
      'a second confirmation while one is on its way sends nothing',
      FILL_IN,
      ['handIn', 'handIn'],
      'sendHandIn | ',
    ],
  ])('%s', (_case, rules, steps, expected) => {
    expect(run(rules, steps).actions).toBe(expected);
  });

  // OLDER is needed here: its page stays after a hand-in, so it is no longer busy and the
  // background step reaches the edit count. The hand-in recorded 1 edit, acceptance raises
  // savedEdits to 1, and nothing is left over. With FILL_IN the page would stay busy and be silent
  // whatever the counts. The first entry is empty because a change arms no timer under these
  // rules.
  it('a taken hand-in carries the edits: the background has nothing left to send', () => {
    expect(run(OLDER, ['change', 'handIn', 'handedIn:ok', 'background']).actions).toBe(' | sendHandIn |  | ');
  });
});
