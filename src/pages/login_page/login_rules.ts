/** The login page's rules that depend on nothing but their inputs. */

/** How long after a cancellation the account stays blocked on this device (24 hours). */
export const CANCELLED_ACCOUNT_BLOCK_MS = 86_400_000;

/** The channels whose store-review builds apply the cancelled-account rule. */
const CANCELLED_ACCOUNT_CHANNELS: ReadonlySet<string> = new Set(['00003', '00002']);

export type CancelledAccountInput = {
  isDuringCheck: boolean;
  isAndroid: boolean;
  channel: string;
  /** "oppo_cancel_account_time_stamp": when the account was cancelled here (ms), or none. */
  cancelledAt: number | null;
  /** "oppo_is_cancel_account". */
  isCancelled: boolean;
  now: number;
};

/**
 * What the cancelled-account rule says about a WeChat login: "block" within 24 hours of a
 * cancellation on this device (exactly 24 hours still blocks), "clear" after that (the two keys are
 * removed and the login goes on), "none" when the rule does not apply.
 */
export function cancelledAccountRule(input: CancelledAccountInput): 'block' | 'clear' | 'none' {
  if (!input.isDuringCheck || !input.isAndroid || !CANCELLED_ACCOUNT_CHANNELS.has(input.channel))
    return 'none';
  if (input.cancelledAt === null || !input.isCancelled) return 'none';
  return input.now - input.cancelledAt <= CANCELLED_ACCOUNT_BLOCK_MS ? 'block' : 'clear';
}

export type LoginFormErrors = { account: boolean; password: boolean; toast: string | null };

/**
 * Validates the password form: an empty row fails. The account row validates first, so one attempt
 * shows at most one toast, the first failing row's.
 */
export function validateLoginForm(account: string, password: string): LoginFormErrors {
  const errors: LoginFormErrors = { account: account === '', password: password === '', toast: null };
  if (errors.account) errors.toast = '请输入账号';
  else if (errors.password) errors.toast = '请输入密码';
  return errors;
}

/** The analytics text of an authorisation response without a code. */
export function authResponseDescription(response: {
  type?: unknown;
  country?: unknown;
  lang?: unknown;
  code?: unknown;
  state?: unknown;
  errCode?: unknown;
  errStr?: unknown;
}): string {
  const part = (value: unknown) => (value === undefined ? 'null' : String(value));
  return [
    'type: ',
    part(response.type),
    '; country: ',
    part(response.country),
    '; lang: ',
    part(response.lang),
    '; code: ',
    part(response.code),
    '; state: ',
    part(response.state),
    '; errorCode: ',
    part(response.errCode),
    '; errorStr: ',
    part(response.errStr),
  ].join('');
}
