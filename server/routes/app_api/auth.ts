/*
 * Answers the account requests from two sources: seed() for the fixed accounts, codes and
 * settings, and state() for what has changed since the last reset. Both ways of logging in end in
 * login(), which issues the session that ctx.requireLogin() demands on the guarded routes, whose
 * handlers then take the user from `request.session`. Closing an account ties these together: it
 * records the user id, which both logins check, and revokes the sessions already issued.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteContext } from '../../lib/context.ts';
import { issueLiveToken } from '../../lib/live_tokens.ts';

/** server/data/auth.json */
interface AuthSeed {
  accounts: { user_id: string; username: string; password: string }[];
  /** WeChat authorisation code → user id. */
  wechat_codes: Record<string, string>;
  /**
   * Compared as a whole with the query's `ticket`; a match gives a guest session, not a student's.
   */
  review_ticket: string;
  business_lines: string[];
  /**
   * `force_upgrade` reaches the app only when its version is older than `latest`; otherwise the
   * answer carries 0.
   */
  stable_version: { latest: string; app_url: string; force_upgrade: number; version_desc: string };
  live_token: { app_id: number; business_line: string };
  split_class_qrcode: unknown;
}

/** What the account endpoints remember until a reset. */
interface AuthState {
  /**
   * A closed account stays in the seed's list, so this set alone is what makes both logins refuse
   * it.
   */
  closedUsers: Set<string>;
  /** Business-line tokens issued: token → { userId, business }. */
  businessTokens: Map<string, { userId: string; business: string }>;
  /** device id → first-open time (ms), user id bound, push id bound. */
  devices: Map<string, { firstOpenAt?: number; userId?: string; pushId?: string }>;
}

/**
 * The code of the refusals made inside the handlers below; the message tells them apart. A missing
 * session is refused earlier, by ctx.requireLogin().
 */
const CODE_FAILED = 10001;

/**
 * `name` must be in lower case, as Node stores header names that way. A repeated header counts by
 * its first value and a missing one gives an empty text.
 */
function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Reads one value of a body or query that has not been validated. Numbers become text, so a
 * username sent as 13800000001 equals "13800000001". A missing key, an object or an array, such as
 * a query key given twice, gives an empty text, so callers need no type checks.
 */
function field(source: unknown, key: string): string {
  if (typeof source !== 'object' || source === null) return '';
  const value = (source as Record<string, unknown>)[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** -1, 0 or 1 for dotted version names ("1.2.0" < "1.10"). */
function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0);
  // Runs to the longer name's end and takes a missing part as 0, so "1.2" equals "1.2.0". For
  // "1.10" against "1.2" the second parts give 10 - 2 = 8, hence 1.
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * The account area of the application API: password and WeChat login, business-line and live
 * tokens, the store-review visitor login, the stable version, account closing, device bindings
 * and the class-split teacher QR codes.
 */
export function register(app: FastifyInstance, ctx: RouteContext): void {
  // This and state() are looked up at each use, not once at registration, so a handler does not
  // hold on to an object from before a reset.
  const seed = () => ctx.state.data<AuthSeed>('auth');
  const state = () =>
    ctx.state.slot<AuthState>('auth.state', () => ({
      closedUsers: new Set(),
      businessTokens: new Map(),
      devices: new Map(),
    }));
  // Creates the entry on first sight, so the three device routes can be called in any order and
  // each fills in its own part of the same object.
  const device = (request: FastifyRequest) => {
    const id = header(request, 'device-id');
    const devices = state().devices;
    if (!devices.has(id)) devices.set(id, {});
    return devices.get(id)!;
  };
  const login = (userId: string) => {
    const session = ctx.sessions.issue(userId);
    // User ids are text throughout the server's data, but the app gets `mid` as a number:
    // "1000001" becomes 1000001.
    return ctx.ok({ token: session.token, mid: Number(userId) });
  };

  app.post('/api/qvapp/v1/login', async (request) => {
    const username = field(request.body, 'username');
    const password = field(request.body, 'password');
    const account = seed().accounts.find((entry) => entry.username === username);
    // An unknown username and a wrong password get the same answer. The check for a closed account
    // follows, so its message appears only to someone who gave the right password.
    if (!account || account.password !== password) return ctx.fail(CODE_FAILED, '账号或密码错误');
    if (state().closedUsers.has(account.user_id)) return ctx.fail(CODE_FAILED, '该账号已注销');
    return login(account.user_id);
  });

  app.post('/api/qvapp/v1/user/wx/login', async (request) => {
    const userId = seed().wechat_codes[field(request.body, 'code')];
    if (!userId) return ctx.fail(CODE_FAILED, '微信授权已失效，请重试');
    if (state().closedUsers.has(userId)) return ctx.fail(CODE_FAILED, '该账号已注销');
    return login(userId);
  });

  app.get('/api/qvapp/v1/token', { preHandler: ctx.requireLogin() }, async (request) => {
    const business = field(request.query, 'business');
    if (!seed().business_lines.includes(business)) return ctx.fail(CODE_FAILED, '未知的业务线');
    // The 16 random bytes make 22 characters after the business line's name, as in "cs-…", so two
    // requests for the same line get different tokens. Earlier ones stay in the map.
    const token = `${business}-${randomBytes(16).toString('base64url')}`;
    state().businessTokens.set(token, { userId: request.session!.userId, business });
    return ctx.ok({ token });
  });

  app.get('/api/qvapp/v1/check_model/visitor/login', async (request) => {
    if (field(request.query, 'ticket') !== seed().review_ticket) return ctx.fail(CODE_FAILED, '审核票据无效');
    return ctx.ok({ token: ctx.sessions.issue('visitor', { guest: true }).token });
  });

  app.get('/api/qvapp/v1/mycenter/version', async (request) => {
    const version = field(request.query, 'version');
    const stable = ctx.withOrigin(seed().stable_version, request);
    // Strictly older: the same version counts as up to date. A request without a version compares
    // as 0, so it is older than any release above that.
    const hasNew = compareVersions(version, stable.latest) < 0;
    return ctx.ok({
      app_url: stable.app_url,
      force_upgrade: hasNew ? stable.force_upgrade : 0,
      version_desc: stable.version_desc,
      has_new_version: hasNew ? 1 : 0,
    });
  });

  app.get('/api/qvapp/v1/live/token', { preHandler: ctx.requireLogin() }, async (request) => {
    const { app_id, business_line } = seed().live_token;
    const token = issueLiveToken(ctx.state, 'live', request.session!.userId, seed().live_token);
    return ctx.ok({ token, app_id, business_line });
  });

  app.post('/api/qvapp/v1/account/close', { preHandler: ctx.requireLogin() }, async (request) => {
    const userId = request.session!.userId;
    const account = seed().accounts.find((entry) => entry.user_id === userId);
    // The username must be that of the session's own account, so a session cannot close another
    // student's.
    if (!account || account.username !== field(request.body, 'username')) {
      return ctx.fail(CODE_FAILED, '账号信息不匹配');
    }
    state().closedUsers.add(userId);
    // Covers the session that sent this request too, so its token stops working once the answer is
    // out.
    for (const session of ctx.sessions.ofUser(userId)) ctx.sessions.revoke(session.token);
    return ctx.ok(null);
  });

  app.post('/api/qvapp/v1/user/device', { preHandler: ctx.requireLogin() }, async (request) => {
    device(request).userId = request.session!.userId;
    return ctx.ok(null);
  });

  app.post('/api/qvapp/v1/device/push_id', async (request) => {
    device(request).pushId = header(request, 'push-id');
    return ctx.ok(null);
  });

  app.post('/api/qvapp/v1/device/first_open_time', async (request) => {
    const entry = device(request);
    // Only the first report sets the time; later ones from the same device leave it as it is.
    entry.firstOpenAt ??= Date.now();
    return ctx.ok(null);
  });

  app.get('/api/qvapp/v6/split_class/qrcode', { preHandler: ctx.requireLogin() }, async (request) =>
    ctx.ok(ctx.withOrigin(seed().split_class_qrcode, request)),
  );
}
