/** The main button's rule of the three places that show it, as one table. */
import { describe, expect, it } from 'vitest';
import { openClassAction, openClassFollowUp } from './open_class_click_rule';

// status, is_sign_up → detail page, list, home card, replay list
// biome-ignore format: one case a line
const RULE: [number | null, number | null, string, string, string, string][] = [
  [1, 0, 'enroll', 'enroll', 'enroll', 'nothing'],
  [1, 1, 'enroll', 'enroll', 'enroll', 'nothing'],
  [2, 1, 'nothing', 'detail', 'detail', 'nothing'],
  [2, 0, 'nothing', 'detail', 'detail', 'nothing'],
  [3, 1, 'watchLive', 'watchLive', 'watchLive', 'nothing'],
  [3, 0, 'autoEnroll', 'autoEnroll', 'autoEnroll', 'nothing'],
  // An absent sign-up flag counts as signed up, as does any value but 0.
  [3, null, 'watchLive', 'watchLive', 'watchLive', 'nothing'],
  [3, 2, 'watchLive', 'watchLive', 'watchLive', 'nothing'],
  [4, 1, 'replayComing', 'replayComing', 'replayComing', 'replayComing'],
  [4, null, 'replayComing', 'replayComing', 'replayComing', 'replayComing'],
  [4, 0, 'autoEnroll', 'autoEnroll', 'autoEnroll', 'autoEnroll'],
  [5, 1, 'watchReplays', 'watchReplays', 'watchReplays', 'watchReplays'],
  [5, 0, 'autoEnroll', 'autoEnroll', 'autoEnroll', 'autoEnroll'],
  [6, 0, 'nothing', 'nothing', 'nothing', 'nothing'],
  [7, 1, 'nothing', 'nothing', 'nothing', 'nothing'],
  [0, 1, 'nothing', 'nothing', 'nothing', 'nothing'],
  [9, 0, 'nothing', 'nothing', 'nothing', 'nothing'],
  [null, 0, 'nothing', 'nothing', 'nothing', 'nothing'],
];

describe('the click rule', () => {
  it.each(RULE)(
    'status %s, is_sign_up %s: detail %s, list %s, card %s, replay list %s',
    (status, signUp, detail, list, card, replays) => {
      expect([
        openClassAction('detail', status, signUp),
        openClassAction('list', status, signUp),
        openClassAction('homeCard', status, signUp),
        openClassAction('replayList', status, signUp),
      ]).toEqual([detail, list, card, replays]);
    },
  );

  it.each([
    [3, 'watchLive'],
    [4, 'replayComing'],
    [5, 'watchReplays'],
    [1, 'nothing'],
    [2, 'nothing'],
    [null, 'nothing'],
  ])('after a sign-up on the way, status %s leads to %s', (status, action) => {
    expect(openClassFollowUp(status)).toBe(action);
  });
});
