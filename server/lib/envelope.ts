/** The application API's answer envelope: every `/api/qvapp/...` answer has this shape. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** Code of a successful answer. */
export const CODE_OK = 10000;
/** Code the client treats as a lost session: it logs out and opens the login page. */
export const CODE_SESSION_INVALID = 10002;
export const MSG_SESSION_INVALID = '登录已失效，请重新登录';

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: CODE_OK, msg, data };
}

export function fail<T = null>(code: number, msg: string, data: T = null as T): Envelope<T> {
  return { code, msg, data };
}
