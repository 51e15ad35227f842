/**
 * The live module against the school sandbox, for each test of the calling file: one school
 * sandbox on a free loopback port for the whole file, and before each test a clean client and live
 * session, the seeded student's live login, `console.debug` quietened (its lines kept) and the
 * live toast's messages recorded. What else a file needs (its own doubles, tracking, rooms) it sets
 * up in its own hooks, which run after these.
 */
import { afterAll, afterEach, beforeAll, beforeEach, type MockInstance, vi } from 'vitest';
import type { QVLiveConfigureFields, QVLiveConfigureModel } from '@/live/models/qv_live_configure_model';
import type { Apis } from '@/live/net/apis';
import { QVLiveToastHook } from '@/live/utils/qv_live_toast_hook';
import { enteredLiveRoom, type LiveLogin, liveLogin, resetLive } from './live_kit';
import { resetClient, type SandboxHandle, startClientSandbox } from './sandbox_kit';

export type LiveSandbox = {
  readonly sandbox: SandboxHandle;
  /** The live login of the seeded student 禾苗同学 (1000001) in the current test. */
  readonly login: LiveLogin;
  /** What the live toast showed in the current test, in order. */
  readonly toasts: readonly string[];
  /** The configuration of the room the current test entered last with `entered`. */
  readonly config: QVLiveConfigureModel;
  /** What `console.debug` printed in the current test, the first argument of each call. */
  debugLines(): string[];
  /**
   * Signs in to a room (9102 unless `fields` say otherwise) as the manager does, as `who` (the
   * test's login by default): the live session holds the configuration and the sign-in data.
   */
  entered(fields?: QVLiveConfigureFields, who?: LiveLogin): Promise<Apis>;
  /** Logs the seeded student `mid` in and makes that the test's login from here on. */
  logInAs(mid: string): Promise<LiveLogin>;
};

export function eachTestWithLiveLogin(): LiveSandbox {
  let sandbox: SandboxHandle | null = null;
  let login: LiveLogin | null = null;
  let config: QVLiveConfigureModel | null = null;
  let toasts: string[] = [];
  let debug: MockInstance<(...data: unknown[]) => void> | null = null;

  const kit: LiveSandbox = {
    get sandbox() {
      if (!sandbox) throw new Error('The sandbox is not running.');
      return sandbox;
    },
    get login() {
      if (!login) throw new Error('No student is logged in outside a test.');
      return login;
    },
    get toasts() {
      return toasts;
    },
    get config() {
      if (!config) throw new Error('The test has entered no room.');
      return config;
    },
    debugLines: () => (debug?.mock.calls ?? []).map((call) => String(call[0])),
    async entered(fields = {}, who = kit.login) {
      const room = await enteredLiveRoom(kit.sandbox, who, fields);
      config = room.config;
      return room.apis;
    },
    async logInAs(mid) {
      login = await liveLogin(kit.sandbox, mid);
      return login;
    },
  };

  beforeAll(async () => {
    sandbox = await startClientSandbox();
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  beforeEach(async () => {
    await resetClient(kit.sandbox);
    resetLive();
    config = null;
    login = await liveLogin(kit.sandbox);
    toasts = [];
    QVLiveToastHook.install((message) => toasts.push(message));
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    QVLiveToastHook.install(null);
    vi.restoreAllMocks();
  });
  return kit;
}
