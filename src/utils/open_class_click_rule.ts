/**
 * What a tap on an open class's main button does, by its status and whether the user has signed
 * up, for each place that shows the button: the detail page, the open-class list, the home feed's
 * card and the replay list. The places differ only in some cells (the list and the card open the
 * detail page for a class already signed up for, status 2, where the detail page does nothing;
 * the replay list acts on replays alone, statuses 4 and 5), so the differences are kept here as
 * data and each holder carries out the action a cell names.
 *
 * A guest never reaches the table: every place sends a guest to the login first.
 */

export type OpenClassAction =
  /** Sign up (the detail page then shows its success dialog; the list and the card open the detail page). */
  | 'enroll'
  /** Open the class's detail page. */
  | 'detail'
  /** Sign up, then do what the class's status offers (`openClassFollowUp`). */
  | 'autoEnroll'
  | 'watchLive'
  /** The toast that the replay is being made. */
  | 'replayComing'
  | 'watchReplays'
  | 'nothing';

export type OpenClassButtonPlace = 'detail' | 'list' | 'homeCard' | 'replayList';

type Cell = { readonly signedUp: OpenClassAction; readonly notSignedUp: OpenClassAction };

const cell = (signedUp: OpenClassAction, notSignedUp: OpenClassAction = signedUp): Cell => ({
  signedUp,
  notSignedUp,
});

const NOTHING = cell('nothing');

/** The same cell at every place but the replay list, which does nothing unless told. */
const SAME = (one: Cell, replayList: Cell = NOTHING): Record<OpenClassButtonPlace, Cell> => ({
  detail: one,
  list: one,
  homeCard: one,
  replayList,
});

/** Status → place → action; a status not listed does nothing anywhere. */
export const OPEN_CLASS_CLICK_RULE: Readonly<Record<number, Readonly<Record<OpenClassButtonPlace, Cell>>>> = {
  1: SAME(cell('enroll')),
  2: { detail: NOTHING, list: cell('detail'), homeCard: cell('detail'), replayList: NOTHING },
  3: SAME(cell('watchLive', 'autoEnroll')),
  4: SAME(cell('replayComing', 'autoEnroll'), cell('replayComing', 'autoEnroll')),
  5: SAME(cell('watchReplays', 'autoEnroll'), cell('watchReplays', 'autoEnroll')),
  6: SAME(NOTHING),
  7: SAME(NOTHING),
};

/** Signed up as the click rule counts it: anything but 0, an absent flag included. */
export function isSignedUpForClick(isSignUp: number | null | undefined): boolean {
  return isSignUp !== 0;
}

/** The action of a tap on the main button at `place`. */
export function openClassAction(
  place: OpenClassButtonPlace,
  status: number | null | undefined,
  isSignUp: number | null | undefined,
): OpenClassAction {
  const row = OPEN_CLASS_CLICK_RULE[status ?? 0];
  if (!row) return 'nothing';
  return isSignedUpForClick(isSignUp) ? row[place].signedUp : row[place].notSignedUp;
}

/** What follows a sign-up made on the way to watching, by the status it is decided on. */
export function openClassFollowUp(status: number | null | undefined): OpenClassAction {
  switch (status) {
    case 3:
      return 'watchLive';
    case 4:
      return 'replayComing';
    case 5:
      return 'watchReplays';
    default:
      return 'nothing';
  }
}

export const REPLAY_COMING_TOAST = '【回放生成中，请耐心等待~】';
