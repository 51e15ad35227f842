/** The login rules as tables: the cancelled-account rule and the form's validation order. */
import { describe, expect, it } from 'vitest';
import {
  authResponseDescription,
  CANCELLED_ACCOUNT_BLOCK_MS,
  cancelledAccountRule,
  validateLoginForm,
} from './login_rules';

const now = 1_800_000_000_000;
const base = {
  isDuringCheck: true,
  isAndroid: true,
  channel: '00003',
  cancelledAt: now - 1000,
  isCancelled: true,
  now,
};

describe('the cancelled-account rule', () => {
  it.each([
    ['within 24 hours', {}, 'block'],
    ['exactly 24 hours later', { cancelledAt: now - CANCELLED_ACCOUNT_BLOCK_MS }, 'block'],
    ['one millisecond more', { cancelledAt: now - CANCELLED_ACCOUNT_BLOCK_MS - 1 }, 'clear'],
    ['channel "00002"', { channel: '00002' }, 'block'],
    ['another channel', { channel: '00001' }, 'none'],
    ['outside store review', { isDuringCheck: false }, 'none'],
    ['on iOS', { isAndroid: false }, 'none'],
    ['no time stamp', { cancelledAt: null }, 'none'],
    ['flag not set', { isCancelled: false }, 'none'],
  ] as const)('%s → %s', (_name, change, expected) => {
    expect(cancelledAccountRule({ ...base, ...change })).toBe(expected);
  });
});

describe('the password form', () => {
  it.each([
    ['', '', '请输入账号', true, true],
    ['', 'pw', '请输入账号', true, false],
    ['13800000001', '', '请输入密码', false, true],
    ['13800000001', 'pw', null, false, false],
  ])('account %j, password %j → toast %j', (account, password, toast, accountError, passwordError) => {
    expect(validateLoginForm(account, password)).toEqual({
      account: accountError,
      password: passwordError,
      toast,
    });
  });
});

it('describes an authorisation response without a code in the fixed order', () => {
  expect(
    authResponseDescription({
      type: 'auth',
      country: 'CN',
      lang: 'zh',
      code: '',
      state: 's',
      errCode: -2,
      errStr: 'cancel',
    }),
  ).toBe('type: auth; country: CN; lang: zh; code: ; state: s; errorCode: -2; errorStr: cancel');
});
