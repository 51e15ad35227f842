/**
 * What a homework answer page does with a student's answers, as one pure function: from where the
 * page stands (`AnswerLifecycleState`), what just happened (`AnswerEvent`), the page's own rules
 * (`AnswerRules`) and what its answers are like at this moment (`AnswerFacts`) it gives the next
 * state and what to do (`AnswerAction`: arm or stop the draft timer, send a draft, send the
 * hand-in, say something, close the page). `useAnswerLifecycle` carries the actions out; each page
 * keeps its own texts, request bodies and checks.
 *
 * What every page shares:
 * - Automatic saves (a timer tick, a page move, the app going to the background) go only over a
 *   stored draft that loaded on this page: never over answers that failed to load (the fields
 *   would be empty or stale and the save would wipe what the server holds), never over a handed-in
 *   answer (it would turn back into a draft).
 * - The save as the app goes to the background carries what no accepted save (and no save that
 *   outlives the page) carries yet, once: hiding a page and then unloading it sends one request.
 * - No draft starts while a hand-in is waiting or on its way, and a hand-in waits for the drafts
 *   already sent, so that no draft lands after it.
 * - A failed save on leaving keeps the page (see the `saved` event below); so does, where the page
 *   asks for it, a first back over changes that cannot be saved because the stored answer has not
 *   loaded here.
 */

/** Why a draft is sent. */
export type SavePurpose = 'tick' | 'move' | 'button' | 'leave' | 'background';

/** The stored answer as this page loaded it; `none` when it did not load here. */
export type StoredAnswer = 'none' | 'draft' | 'completed' | 'other';

/** How a page's drafts go, as its own description gives them. */
export interface AnswerRules {
  /** The draft timer's period. */
  readonly intervalMs: number;
  /** When the timer runs: from the first change on, or while the page is the one shown. */
  readonly timer: 'fromChange' | 'whileShown';
  /** A save that the server took (not a page move's) stops the timer until the next change. */
  readonly stopTimerOnSave: boolean;
  /** Every page move sends a draft, changed or not. */
  readonly saveOnMove: boolean;
  /** After the message of a save on leaving the page closes this much later (0: at once). */
  readonly leaveCloseDelayMs: number;
  /** An accepted hand-in takes the page away (it is replaced), so nothing more happens on it. */
  readonly handInReplacesPage: boolean;
  /**
   * A first back over changes that cannot be saved, the stored answer not having loaded here,
   * stays and says so (the leave-failed message) instead of closing over them.
   */
  readonly refuseUnsavedLeave?: boolean;
}

/** What the page's answers are like at the moment of an event. */
export interface AnswerFacts {
  readonly stored: StoredAnswer;
  /** A draft would carry something by the page's own measure (a change, content, new pictures). */
  readonly worthSaving: boolean;
}

/** A draft on its way: its purpose, and the count of edits it carries. */
export interface SaveInFlight {
  readonly id: number;
  readonly purpose: SavePurpose;
  readonly edits: number;
  /** Sent to outlive the page. */
  readonly keepalive: boolean;
}

export interface AnswerLifecycleState {
  /** Edits since the page opened. */
  readonly edits: number;
  /** Edits that a save the server took carries. */
  readonly savedEdits: number;
  readonly sending: readonly SaveInFlight[];
  readonly nextSaveId: number;
  readonly timer: boolean;
  /** `waiting`: confirmed, waiting for the drafts already on their way. */
  readonly handIn: 'none' | 'waiting' | 'sending' | 'done';
  /** Edits the hand-in carries. */
  readonly handInEdits: number;
  /** `saving`: a save on leaving is on its way; `closing`: the page is going. */
  readonly leaving: 'no' | 'saving' | 'closing';
  /** A save on leaving failed once. */
  readonly leaveFailed: boolean;
  /** A back over changes that could not be saved (the stored answer had not loaded) was refused once. */
  readonly leaveUnsavedRefused: boolean;
}

export type AnswerEvent =
  | { readonly type: 'change' }
  /** The page became the one shown (pushed, or the page above it went). */
  | { readonly type: 'shown' }
  /** Another page covers it, or it went. */
  | { readonly type: 'covered' }
  | { readonly type: 'tick' }
  | { readonly type: 'move' }
  /** The save-draft button, after the page's own checks. */
  | { readonly type: 'button' }
  | { readonly type: 'leave' }
  /** The app went to the background, or the page was hidden or is unloading. */
  | { readonly type: 'background' }
  /** A draft's answer: true taken, false refused or failed, null nothing was sent. */
  | { readonly type: 'saved'; readonly id: number; readonly outcome: boolean | null }
  /** The student confirmed the hand-in. */
  | { readonly type: 'handIn' }
  | { readonly type: 'handedIn'; readonly outcome: boolean };

/** What the page says: the save-draft button's answer, and the answers of a save on leaving. */
export type AnswerMessage = 'saved' | 'failed' | 'leaveSaved' | 'leaveFailed' | 'leaveFailedAgain';

export type AnswerAction =
  | { readonly type: 'armTimer' }
  | { readonly type: 'stopTimer' }
  | {
      readonly type: 'save';
      readonly id: number;
      readonly purpose: SavePurpose;
      readonly keepalive: boolean;
    }
  | { readonly type: 'sendHandIn' }
  | { readonly type: 'say'; readonly message: AnswerMessage }
  /** Close the page; for a `leave` event at 0 ms this means "let this back go through". */
  | { readonly type: 'close'; readonly afterMs: number };

export interface AnswerStep {
  readonly state: AnswerLifecycleState;
  readonly actions: readonly AnswerAction[];
}

export const initialAnswerLifecycle: AnswerLifecycleState = {
  edits: 0,
  savedEdits: 0,
  sending: [],
  nextSaveId: 1,
  timer: false,
  handIn: 'none',
  handInEdits: 0,
  leaving: 'no',
  leaveFailed: false,
  leaveUnsavedRefused: false,
};

/** A hand-in or a leave is under way: nothing else starts. */
export function isBusy(state: AnswerLifecycleState): boolean {
  return state.handIn !== 'none' || state.leaving !== 'no';
}

const stay = (state: AnswerLifecycleState): AnswerStep => ({ state, actions: [] });

function startSave(
  state: AnswerLifecycleState,
  purpose: SavePurpose,
  actions: AnswerAction[] = [],
): AnswerStep {
  const keepalive = purpose === 'background';
  const save: SaveInFlight = { id: state.nextSaveId, purpose, edits: state.edits, keepalive };
  return {
    state: { ...state, sending: [...state.sending, save], nextSaveId: save.id + 1 },
    actions: [...actions, { type: 'save', id: save.id, purpose, keepalive }],
  };
}

function stopTimer(state: AnswerLifecycleState, actions: AnswerAction[]): AnswerLifecycleState {
  if (!state.timer) return state;
  actions.push({ type: 'stopTimer' });
  return { ...state, timer: false };
}

/** Whether an automatic save may go: nothing under way, over a draft that loaded here. */
function mayAutosave(state: AnswerLifecycleState, facts: AnswerFacts): boolean {
  return !isBusy(state) && facts.stored === 'draft';
}

function onSaved(
  state: AnswerLifecycleState,
  event: { id: number; outcome: boolean | null },
  rules: AnswerRules,
): AnswerStep {
  const save = state.sending.find((entry) => entry.id === event.id);
  if (!save) return stay(state);
  const actions: AnswerAction[] = [];
  let next: AnswerLifecycleState = {
    ...state,
    sending: state.sending.filter((entry) => entry.id !== save.id),
    savedEdits: event.outcome === true ? Math.max(state.savedEdits, save.edits) : state.savedEdits,
  };
  if (event.outcome === true && rules.stopTimerOnSave && save.purpose !== 'move') {
    next = stopTimer(next, actions);
  }
  if (save.purpose === 'button' && event.outcome !== null) {
    actions.push({ type: 'say', message: event.outcome ? 'saved' : 'failed' });
  }
  if (save.purpose === 'leave') {
    if (event.outcome === null) {
      next = { ...next, leaving: 'closing' };
      actions.push({ type: 'close', afterMs: 0 });
    } else if (event.outcome) {
      next = stopTimer({ ...next, leaving: 'closing' }, actions);
      actions.push(
        { type: 'say', message: 'leaveSaved' },
        { type: 'close', afterMs: rules.leaveCloseDelayMs },
      );
    } else if (!next.leaveFailed) {
      // A failed save never closes the page over what the student wrote: the first back that
      // fails stays, with the answers and a message. Leaving again is the student's own choice,
      // made knowing the save failed: it tries once more and then goes, saved or not.
      next = { ...next, leaving: 'no', leaveFailed: true };
      actions.push({ type: 'say', message: 'leaveFailed' });
    } else {
      next = stopTimer({ ...next, leaving: 'closing' }, actions);
      actions.push(
        { type: 'say', message: 'leaveFailedAgain' },
        { type: 'close', afterMs: rules.leaveCloseDelayMs },
      );
    }
  }
  if (next.handIn === 'waiting' && next.sending.length === 0) {
    next = { ...next, handIn: 'sending', handInEdits: next.edits };
    actions.push({ type: 'sendHandIn' });
  }
  return { state: next, actions };
}

/** The next state and what to do, for `event` on a page of `rules` whose answers are as `facts` says. */
export function answerLifecycle(
  state: AnswerLifecycleState,
  event: AnswerEvent,
  rules: AnswerRules,
  facts: AnswerFacts,
): AnswerStep {
  switch (event.type) {
    case 'change': {
      const next = { ...state, edits: state.edits + 1 };
      const arm =
        rules.timer === 'fromChange' &&
        !state.timer &&
        facts.stored !== 'completed' &&
        state.handIn !== 'done';
      if (!arm) return stay(next);
      return { state: { ...next, timer: true }, actions: [{ type: 'armTimer' }] };
    }
    case 'shown': {
      if (rules.timer !== 'whileShown') return stay(state);
      const actions: AnswerAction[] = [];
      if (facts.stored === 'none' || facts.stored === 'completed') {
        return { state: stopTimer(state, actions), actions };
      }
      if (state.timer) return stay(state);
      return { state: { ...state, timer: true }, actions: [{ type: 'armTimer' }] };
    }
    case 'covered': {
      if (rules.timer !== 'whileShown') return stay(state);
      const actions: AnswerAction[] = [];
      return { state: stopTimer(state, actions), actions };
    }
    case 'tick':
      if (!state.timer || !mayAutosave(state, facts) || !facts.worthSaving) return stay(state);
      return startSave(state, 'tick');
    case 'move':
      if (!rules.saveOnMove || !mayAutosave(state, facts)) return stay(state);
      return startSave(state, 'move');
    case 'button':
      if (isBusy(state)) return stay(state);
      return startSave(state, 'button');
    case 'background': {
      if (!mayAutosave(state, facts) || !facts.worthSaving) return stay(state);
      // What a taken save, or one that outlives the page, carries need not go again.
      const carried = Math.max(
        state.savedEdits,
        ...state.sending.filter((save) => save.keepalive).map((save) => save.edits),
      );
      if (state.edits <= carried) return stay(state);
      return startSave(state, 'background');
    }
    case 'leave': {
      if (isBusy(state)) return stay(state);
      if (
        rules.refuseUnsavedLeave &&
        facts.stored === 'none' &&
        facts.worthSaving &&
        !state.leaveUnsavedRefused
      ) {
        // No draft can go over an answer that has not loaded here, so the changes would be lost
        // without a word: the first back stays with them and says that they were not saved.
        // Leaving again is the student's own choice.
        return {
          state: { ...state, leaveUnsavedRefused: true },
          actions: [{ type: 'say', message: 'leaveFailed' }],
        };
      }
      if (facts.stored !== 'draft' || !facts.worthSaving) {
        return { state: { ...state, leaving: 'closing' }, actions: [{ type: 'close', afterMs: 0 }] };
      }
      return startSave({ ...state, leaving: 'saving' }, 'leave');
    }
    case 'saved':
      return onSaved(state, event, rules);
    case 'handIn': {
      if (isBusy(state)) return stay(state);
      if (state.sending.length > 0) return stay({ ...state, handIn: 'waiting' });
      return {
        state: { ...state, handIn: 'sending', handInEdits: state.edits },
        actions: [{ type: 'sendHandIn' }],
      };
    }
    case 'handedIn': {
      if (state.handIn !== 'sending') return stay(state);
      if (!event.outcome) return stay({ ...state, handIn: 'none' });
      const actions: AnswerAction[] = [];
      const next = stopTimer(
        {
          ...state,
          savedEdits: Math.max(state.savedEdits, state.handInEdits),
          handIn: rules.handInReplacesPage ? 'done' : 'none',
          leaving: rules.handInReplacesPage ? 'closing' : state.leaving,
        },
        actions,
      );
      return { state: next, actions };
    }
  }
}
