/**
 * The open classes' button tables and the stored list of rooms whose retention dialog was shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OpenClassUtil } from './open_class_util';
import { SpUtil } from './sp_util';

describe('the main button', () => {
  // Colours are looked up by title, not by status, so a changed title text also changes its
  // colours. Codes 0, 8 and null have no title and fall through to white on white.
  it.each([
    [1, '立即报名', 0xffffffff, 0xffee7713],
    [2, '已报名', 0xffee7713, 0xfffef1e7],
    [3, '观看直播', 0xffffffff, 0xffee7713],
    [4, '回放生成中', 0xffffffff, 0xffdddddd],
    [5, '观看回放', 0xffffffff, 0xffee7713],
    [6, '直播已结束', 0xffffffff, 0xffdddddd],
    [7, '报名看回放', 0xffffffff, 0xffee7713],
    [0, '', 0xffffffff, 0xffffffff],
    [8, '', 0xffffffff, 0xffffffff],
    [null, '', 0xffffffff, 0xffffffff],
  ])('status %s: "%s", title %s on %s', (status, title, titleColor, background) => {
    expect(OpenClassUtil.detailButtonTitle(status)).toBe(title);
    expect(OpenClassUtil.detailButtonTitleColor(status)).toBe(titleColor);
    expect(OpenClassUtil.detailButtonBackgroundColor(status)).toBe(background);
  });
});

describe('the invitation button', () => {
  // Share status 3 is outside this table although 3 is a valid main status; the two tables are
  // separate.
  it.each([
    [1, '邀请好友赢好礼', 0xffffffff, 0xffee7713],
    [2, '邀请好友', 0xffee7713, 0xfffef1e7],
    [0, '', 0xffffffff, 0xffffffff],
    [3, '', 0xffffffff, 0xffffffff],
  ])('share status %s: "%s", title %s on %s', (status, title, titleColor, background) => {
    expect(OpenClassUtil.detailShareButtonTitle(status)).toBe(title);
    expect(OpenClassUtil.detailShareButtonTitleColor(status)).toBe(titleColor);
    expect(OpenClassUtil.detailShareButtonBackgroundColor(status)).toBe(background);
  });
});

describe('the rooms asked about', () => {
  // Saved rooms accumulate in the store, so a leftover id would change the exact texts compared
  // below.
  beforeEach(async () => {
    SpUtil.resetForTest();
    globalThis.localStorage?.clear();
    await SpUtil.getInstance();
  });

  it('an empty store asks about nothing; the first save leaves a leading comma; a second changes nothing', async () => {
    expect(OpenClassUtil.isAsked(1234)).toBe(false);
    expect(await OpenClassUtil.saveAsked(1234)).toBe(true);
    expect(SpUtil.getString('open_calss_detail_asked')).toBe(',1234');
    expect(OpenClassUtil.isAsked(1234)).toBe(true);
    // The stored text now splits into an empty piece and 1234; the id is found, nothing is pushed,
    // and the same text is written back.
    await OpenClassUtil.saveAsked(1234);
    expect(SpUtil.getString('open_calss_detail_asked')).toBe(',1234');
  });

  // Seeding 8101 without a leading comma shows that the comma comes from the empty store alone.
  // Rooms 810 and 81 are prefixes of stored ids: a substring search in 8101,8102 would find them,
  // while comparing whole pieces does not.
  it('adds rooms in order and matches whole ids only', async () => {
    await SpUtil.setString('open_calss_detail_asked', '8101');
    await OpenClassUtil.saveAsked(8102);
    expect(SpUtil.getString('open_calss_detail_asked')).toBe('8101,8102');
    expect([8101, 8102, 810, 81].map((room) => OpenClassUtil.isAsked(room))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
