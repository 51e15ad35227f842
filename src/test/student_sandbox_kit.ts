/**
 * A page test's sandbox, for each test of the calling file: one school sandbox on a free loopback
 * port for the whole file (started once what `preload` loads is loaded), and before each test a
 * clean client with the seeded student logged in. What else a file needs (doubles, spies, clocks)
 * it sets up in its own hooks, which run after these.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { logInSeededStudent, resetClient, type SandboxHandle, startClientSandbox } from './sandbox_kit';

export type StudentSandbox = {
  readonly sandbox: SandboxHandle;
  /** The seeded student's session token of the current test. */
  readonly token: string;
};

export function eachTestWithLoggedInStudent(
  options: { preload?: () => Promise<unknown> } = {},
): StudentSandbox {
  let sandbox: SandboxHandle | null = null;
  let token: string | null = null;
  const kit: StudentSandbox = {
    get sandbox() {
      if (!sandbox) throw new Error('The sandbox is not running.');
      return sandbox;
    },
    get token() {
      if (token === null) throw new Error('No student is logged in outside a test.');
      return token;
    },
  };
  const preload = options.preload;
  if (preload) {
    // The routes load their pages apart; loaded once here, they show at once in the tests.
    beforeAll(async () => {
      sandbox = await startClientSandbox();
      await preload();
    }, 30_000);
  } else {
    beforeAll(async () => {
      sandbox = await startClientSandbox();
    });
  }
  afterAll(async () => {
    await sandbox?.close();
  });
  beforeEach(async () => {
    await resetClient(kit.sandbox);
    token = await logInSeededStudent(kit.sandbox);
  });
  return kit;
}
