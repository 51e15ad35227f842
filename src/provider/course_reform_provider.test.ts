/** The course-reform holder against the sandbox: the user type, the module flags, the watched-video report. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { appProviders, readProvider } from '@/framework/provider';
import { UserType } from '@/models/enums';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { AuthProvider } from './auth_provider';
import { CourseReformProvider } from './course_reform_provider';

let sandbox: SandboxHandle;
let reform: CourseReformProvider;
let notified: number;

// One sandbox serves the whole file; `resetClient` prepares it again before each test.
beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The student is logged in before the holder is read and the listener added, so `notified` counts
// only what the test itself causes.
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  installQvQiyukfDouble();
  // Keeps the warnings of the failure cases out of the test output until `restoreAllMocks` puts
  // the real function back.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  reform = readProvider(CourseReformProvider);
  notified = 0;
  reform.addListener(() => {
    notified += 1;
  });
});
afterEach(() => {
  appProviders().reset();
  vi.restoreAllMocks();
  ChannelRegistry.resetAll();
});

/**
 * Each answer serves a single request; the next one to that path gets the sandbox's own answer
 * again. Code 10000 is the default because it stands for success, and a refusal passes another
 * code.
 */
const answer = (path: string, data: unknown, extra: { code?: number; delayMs?: number } = {}) =>
  override(sandbox, {
    path,
    body: { code: extra.code ?? 10000, msg: 'success', data },
    times: 1,
    ...(extra.delayMs ? { delayMs: extra.delayMs } : {}),
  });

describe('the user type', () => {
  // A missing type gives the same user type as 2, so the check on `toJson` is what tells the two
  // apart: it keeps null for the missing one.
  it.each<[{ type?: number }, UserType]>([
    [{ type: 0 }, UserType.COURSE_NONE],
    [{ type: 1 }, UserType.COURSE_24],
    [{ type: 2 }, UserType.COURSE_12],
    [{}, UserType.COURSE_12],
  ])('%j gives %s, without notifying', async (data, type) => {
    await answer('/api/qvapp/v1/financial_v2/user_type', data);
    await reform.getUserType();
    expect(reform.userType).toBe(type);
    expect(reform.userTypeData?.toJson()).toEqual({ type: data.type ?? null });
    // Loading the type tells no listener, so code that depends on it must read it after awaiting
    // the call.
    expect(notified).toBe(0);
  });

  // Both bad answers, a text type and a refusing code, let `getUserType` resolve, so callers see
  // no error and the type loaded first stays.
  it('a failed or malformed answer keeps the previous type', async () => {
    await reform.getUserType();
    expect(reform.userType).toBe(UserType.COURSE_12);
    await answer('/api/qvapp/v1/financial_v2/user_type', { type: '1' });
    await reform.getUserType();
    await answer('/api/qvapp/v1/financial_v2/user_type', null, { code: 10001 });
    await reform.getUserType();
    expect(reform.userType).toBe(UserType.COURSE_12);
  });

  it('a logout forgets it, also when the answer arrives after the logout', async () => {
    await reform.getUserType();
    readProvider(AuthProvider).logout();
    expect(reform.userType).toBeNull();

    await logInSeededStudent(sandbox);
    // The delay keeps the request pending while the logout below runs.
    await answer('/api/qvapp/v1/financial_v2/user_type', { type: 1 }, { delayMs: 150 });
    const late = reform.getUserType();
    readProvider(AuthProvider).logout();
    // The late answer has to be in before the checks; otherwise null would prove nothing about its
    // being dropped.
    await late;
    expect(reform.userType).toBeNull();
    expect(reform.userTypeData).toBeNull();
  });
});

describe('the module flags', () => {
  it('only the number 1 shows an entry; the flags notify', async () => {
    expect(reform.showHideData).toBeNull();
    await answer('/api/qvapp/v3/module_hide', { mycenter_buy_is_show: '1', mycenter_own_buy_is_show: 1 });
    await reform.getShowHideData();
    expect(reform.showHideData?.toJson()).toEqual({
      mycenter_buy_is_show: false,
      mycenter_own_buy_is_show: true,
    });
    // This answer leaves out the second flag, which was true after the first load and is now
    // false: a load replaces the flags as a whole and doesn't merge them.
    await answer('/api/qvapp/v3/module_hide', { mycenter_buy_is_show: true });
    await reform.getShowHideData();
    expect(reform.showHideData?.toJson()).toEqual({
      mycenter_buy_is_show: false,
      mycenter_own_buy_is_show: false,
    });
    expect(notified).toBe(2);
  });

  it('a failure keeps the flags and notifies nobody', async () => {
    await reform.getShowHideData();
    const before = reform.showHideData;
    // The load above notified too, so the count starts again here.
    notified = 0;
    await answer('/api/qvapp/v3/module_hide', [1]);
    await reform.getShowHideData();
    // `toBe` compares references: the failed load leaves the very same object in place.
    expect(reform.showHideData).toBe(before);
    expect(notified).toBe(0);
  });
});

describe('the watched-video report', () => {
  it('sends the course and video as texts; true only for code 10000', async () => {
    expect(await reform.reportVideoProcess('320', '120212')).toBe(true);
    const [request] = await received(sandbox, '/api/qvapp/v1/financial_v2/video/process');
    expect(request).toMatchObject({ method: 'POST', body: { course_id: '320', vid: '120212' } });

    // `override` is called directly because this answer needs the POST method, which `answer`
    // doesn't set. The message reads "ok", yet the report counts as failed, since the code alone
    // decides.
    await override(sandbox, {
      method: 'POST',
      path: '/api/qvapp/v1/financial_v2/video/process',
      body: { code: 10101, msg: 'ok', data: null },
      times: 1,
    });
    expect(await reform.reportVideoProcess('320', '120212')).toBe(false);
    // The single override is used up, so this refusal is the sandbox's own for an unknown video.
    // It too arrives as false and not as a rejection.
    expect(await reform.reportVideoProcess('320', 'no-such-video')).toBe(false);
  });
});
