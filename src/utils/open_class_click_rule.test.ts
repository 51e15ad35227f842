/** The main button's rule of the three places that show it, as one table. */
import { describe, expect, it } from 'vitest';
import { openClassAction, openClassFollowUp } from './open_class_click_rule';

// status, is_sign_up → detail page, list, home card
const RULE: [number | null, number | null, string, string, string][] = [
  [1, 0, 'enroll', 'enroll', 'enroll'],
  [1, 1, 'enroll', 'enroll', 'enroll'],
  [2, 1, 'nothing', 'detail', 'detail'],
  [2, 0, 'nothing', 'detail', 'detail'],
  [3, 1, 'watchLive', 'watchLive', 'watchLive'],
  [3, 0, 'autoEnroll', 'autoEnroll', 'autoEnroll'],
  // An absent sign-up flag counts as signed up, as does any value but 0.
  [3, null, 'watchLive', 'watchLive', 'watchLive'],
  [3, 2, 'watchLive', 'watchLive', 'watchLive'],
  [4, 1, 'replayComing', 'replayComing', 'replayComing'],
  [4, 0, 'autoEnroll', 'autoEnroll', 'autoEnroll'],
  [5, 1, 'watchReplays', 'watchReplays', 'watchReplays'],
  [5, 0, 'autoEnroll', 'autoEnroll', 'autoEnroll'],
  [6, 0, 'nothing', 'nothing', 'nothing'],
  [7, 1, 'nothing', 'nothing', 'nothing'],
  [0, 1, 'nothing', 'nothing', 'nothing'],
  [9, 0, 'nothing', 'nothing', 'nothing'],
  [null, 0, 'nothing', 'nothing', 'nothing'],
];

describe('the click rule', () => {
  it.each(RULE)(
    'status %s, is_sign_up %s: detail %s, list %s, card %s',
    (status, signUp, detail, list, card) => {
      expect([
        openClassAction('detail', status, signUp),
        openClassAction('list', status, signUp),
        openClassAction('homeCard', status, signUp),
      ]).toEqual([detail, list, card]);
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
