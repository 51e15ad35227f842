/**
 * The study-center holder against the school sandbox, for each test of the calling file: a
 * sandbox on a free port, a clean client with the seeded student logged in, the live switch on,
 * a fresh holder with a notification counter, and the sandbox's request record and overrides.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, type MockInstance, vi } from 'vitest';
import { setConfigInForce } from '@/constant/env_config';
import { LiveSwitch } from '@/constant/live_switch';
import { ChannelRegistry } from '@/framework/channels';
import { appProviders, readProvider } from '@/framework/provider';
import { installQvQiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { Toast } from '@/ui_services/toast/toast';
import { override, type RecordedRequest, received, type SandboxHandle } from './sandbox_kit';
import { eachTestWithLoggedInStudent } from './student_sandbox_kit';

export type StudyCenterKit = {
  readonly sandbox: SandboxHandle;
  readonly holder: StudyCenterProvider;
  /** Notifications of the holder since the test began (or since `notified = 0`). */
  notified: number;
  /** The back-end requests since the last call (or since the test began). */
  newRequests(): Promise<RecordedRequest[]>;
  /** The next GET of `path` answers `data` in a success envelope. */
  answer(path: string, data: unknown, extra?: { delayMs?: number; times?: number }): Promise<void>;
  /** The next request of `path` is refused with code 10001. */
  refused(path: string): Promise<void>;
  /** What the holder printed with `console.warn`, one text per call. */
  warnings(): string[];
};

export function eachTestWithStudyCenter(): StudyCenterKit {
  const student = eachTestWithLoggedInStudent();
  let holder: StudyCenterProvider | null = null;
  let seen = 0;
  let warn: MockInstance<typeof console.warn> | null = null;

  const kit: StudyCenterKit = {
    get sandbox() {
      return student.sandbox;
    },
    get holder() {
      if (!holder) throw new Error('No holder outside a test.');
      return holder;
    },
    notified: 0,
    async newRequests() {
      const all = await received(kit.sandbox, '/api/');
      const fresh = all.slice(seen);
      seen = all.length;
      return fresh;
    },
    answer: (path, data, extra = {}) =>
      override(kit.sandbox, {
        method: 'GET',
        path,
        body: { code: 10000, msg: 'success', data },
        times: 1,
        ...extra,
      }),
    refused: (path) =>
      override(kit.sandbox, { path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 }),
    warnings: () => (warn?.mock.calls ?? []).map((call) => call.map(String).join(' ')),
  };

  beforeEach(async () => {
    installQvQiyukfDouble();
    LiveSwitch.showLive = true;
    vi.spyOn(Toast, 'showLoading').mockReturnValue(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    seen = (await received(kit.sandbox, '/api/')).length;
    holder = readProvider(StudyCenterProvider);
    kit.notified = 0;
    holder.addListener(() => {
      kit.notified += 1;
    });
  });
  afterEach(() => {
    // What the test rendered goes first, while holders and channel sides are still there: a page
    // whose code came outside act still has its mount effects pending (channel subscriptions).
    cleanup();
    appProviders().reset();
    setConfigInForce(null);
    LiveSwitch.showLive = false;
    vi.restoreAllMocks();
    ChannelRegistry.resetAll();
    holder = null;
  });
  return kit;
}
