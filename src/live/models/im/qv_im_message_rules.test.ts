/**
 * The chat's message rules: the sender's role by the end of the chat user id (the same for the
 * sender model's teacher check, which the chat client's host check reads), the viewer's own message
 * on each page, the same message by
 * id, a history page's records against the live messages shown by sequence number, and the withdrawal of the room's group's messages of one sequence number.
 */
import { describe, expect, it } from 'vitest';
import { SAME_ID_CASES, SENDER_ROLE_CASES } from '@/test/live_chat_list_kit';
import {
  isOwnMessage,
  isTeacherId,
  notYetShown,
  roleOf,
  sameMessageId,
  withdrawnSeq,
  withoutWithdrawn,
} from './qv_im_message_rules';
import { QVIMUserInfoModel } from './qv_im_user_info_model';

describe('the sender', () => {
  it.each(SENDER_ROLE_CASES)('%j has role %i, and the sender model agrees', (userId, role) => {
    expect(roleOf(userId)).toBe(role);
    expect(isTeacherId(userId)).toBe(role !== 0);
    expect(new QVIMUserInfoModel(userId).isTeacher).toBe(role !== 0);
  });

  it('an absent id is a student', () => {
    expect([roleOf(null), roleOf(undefined), isTeacherId(null)]).toEqual([0, 0, false]);
  });
});

describe("the viewer's own message", () => {
  const signIn = { imUid: '1000001_0', uid: '1000001' };
  // sender, sign-in, and whether it is the viewer's own in the room, on the big-class page, on the big-V page
  it.each([
    ['the own chat id', '1000001_0', signIn, [true, true, true]],
    ['the user id: the big-class page’s rule names it', '1000001', signIn, [false, true, false]],
    ['another student', '1000002_0', signIn, [false, false, false]],
    ['a teacher', '9000101_1', signIn, [false, false, false]],
    ['an empty sender while the sign-in has no chat id', '', { imUid: '', uid: '' }, [false, false, false]],
    ['a sign-in without ids', '1000001_0', { imUid: null, uid: null }, [false, false, false]],
    ['the own chat id without a sign-in', '1000001_0', null, [false, false, false]],
  ] as const)('%s', (_name, sender, signInIds, own) => {
    const pages = ['room', 'bigClass', 'bigV'] as const;
    expect(pages.map((page) => isOwnMessage(sender, signInIds, page))).toEqual(own);
  });
});

describe('the same message', () => {
  it.each(SAME_ID_CASES)('%s', (_name, first, second, shown) => {
    expect(sameMessageId(first, second)).toBe(shown === 1);
  });
});

describe("a history page's records already shown", () => {
  it.each([
    ['a record whose seq is shown goes', [{ seq: '5' }, { seq: '4' }], [{ seq: '5' }], [{ seq: '4' }]],
    ['none shown: the page whole', [{ seq: '5' }, { seq: '4' }], [], [{ seq: '5' }, { seq: '4' }]],
    [
      'records without a seq stay',
      [{ seq: null }, { seq: '' }],
      [{ seq: null }, { seq: '' }],
      [{ seq: null }, { seq: '' }],
    ],
  ])('%s', (_name, page, shown, kept) => {
    expect(notYetShown(page, shown)).toEqual(kept);
  });
});

describe('a withdrawal', () => {
  const messages = [{ seq: '7' }, { seq: '8' }, { seq: '7' }, { seq: null }];

  it.each([
    ['of the room’s group: the messages of its seq go', 'g1_7', 'g1', '7', [{ seq: '8' }, { seq: null }]],
    ['of another group', 'g2_7', 'g1', null, null],
    ['of three parts', 'g1_7_1', 'g1', null, null],
    ['without a separator', 'g17', 'g1', null, null],
    ['while the room has no group', '_7', '', null, null],
    ['while the room’s group is unknown', 'null_7', null, null, null],
  ])('%s', (_name, key, group, seq, kept) => {
    expect(withdrawnSeq(key, group)).toBe(seq);
    expect(withoutWithdrawn(messages, key, group)).toEqual(kept);
  });
});
