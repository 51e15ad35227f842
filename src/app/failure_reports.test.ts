/**
 * No secret in any log: a refused password login, in every way it can fail, through every path
 * that prints or reports a failure (the session holder's lines and toasts, the error reporter
 * with and without a DSN client, the record printed or serialised), over real HTTP.
 */
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { readProvider } from '@/framework/provider';
import { Services } from '@/interface/services/services';
import { describeFailure } from '@/interface/services/services_failure';
import { AuthProvider } from '@/provider/auth_provider';
import {
  override,
  resetClient,
  type SandboxHandle,
  type SandboxOverride,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { SpUtil } from '@/utils/sp_util';
import { ErrorReporting, type ErrorReportingClient } from './error_reporting';

/**
 * Distinctive texts, so that finding either one in the collected output can only mean a leak and
 * no chance match.
 */
const TOKEN = 'secret-session-token-7f3a';
const PASSWORD = 'secret-password-9c1e';
const LOGIN = '/api/qvapp/v1/login';

let sandbox: SandboxHandle;
let printed: string[];
let reported: unknown[];

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The client is reset and the token stored before the console is replaced, so `printed` starts
// with what the test itself causes.
beforeEach(async () => {
  await resetClient(sandbox);
  await SpUtil.setString('token', TOKEN);
  printed = [];
  reported = [];
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    // Strings are kept as they are and other values are inspected to depth 8. The default depth of
    // 2 would hide a secret nested deeper in an error's request or response.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 8 }))).join(' '));
    });
  }
  // Toasts join the same list under a prefix, which lets the test look for secrets in them and
  // also prove that one was shown.
  vi.spyOn(Toast, 'showMessage').mockImplementation((text) => {
    printed.push(`toast: ${String(text)}`);
    return () => {};
  });
  vi.spyOn(Toast, 'showLoading').mockReturnValue(() => {});
});
afterEach(() => {
  ErrorReporting.resetForTests();
  vi.restoreAllMocks();
});

/** A stand-in of the DSN client: keeps what would leave the device. */
const sendingClient: ErrorReportingClient = {
  // Starts at once and only collects. What arrives in `reported` is exactly what the reporter's
  // sink was handed, before any real client could change it.
  start: async () => {},
  setUser: () => {},
  captureException: (error) => {
    reported.push(error);
  },
};

/** Everything printed or sent, as one text. */
function everything(failure: unknown): string {
  // The same failure is rendered in several ways because each takes its own path: `inspect` shows
  // the stack and nested fields, `JSON.stringify` the enumerable fields or `toJSON`, and `String`
  // the name and message.
  return [
    ...printed,
    ...reported.map((error) => inspect(error, { depth: 8 })),
    JSON.stringify(reported),
    inspect(failure, { depth: 8 }),
    JSON.stringify(failure),
    String(failure),
    describeFailure(failure),
  ].join('\n');
}

/**
 * Each row is a way for the login to fail, with the answer the sandbox gives. A null answer means
 * the sandbox is bypassed and the client is pointed at an address that refuses the connection.
 */
const FAILURES: Array<[string, SandboxOverride | null]> = [
  ['a refused envelope', { path: LOGIN, body: { code: 10001, msg: '账号或密码错误', data: null } }],
  ['a bad status with an envelope', { path: LOGIN, status: 500, body: { code: 10001, msg: '服务异常' } }],
  ['a bad status with an HTML page', { path: LOGIN, status: 502, body: '<html>bad gateway</html>' }],
  ['an unreadable answer', { path: LOGIN, body: '<html>ok</html>' }],
  ['a redirect to another host', { path: LOGIN, status: 302, headers: { location: 'http://127.0.0.1:9/x' } }],
  ['no answer in time', { path: LOGIN, silent: true }],
  ['a refused connection', null],
];

describe.each([
  ['without a DSN (printed on the device)', null],
  ['with a DSN client (sent)', sendingClient],
] as const)('a failed password login %s', (_name, client) => {
  // Seven failures run with each of two clients, so fourteen logins are checked.
  it.each(FAILURES)('%s leaves neither the token nor the password anywhere', async (_kind, answer) => {
    // With no client given, the blank DSN selects the local client, whose warnings go to the
    // console and so into `printed`. With one given, that client is used whatever the DSN says.
    ErrorReporting.start(
      client ? 'https://0123456789abcdef0123456789abcdef@errors.example.com/7' : '',
      client,
    );
    // The override serves one request only.
    if (answer) await override(sandbox, { ...answer, times: 1 });
    else Services.init('http://127.0.0.1:9');
    // Set after the branch above, so that it applies to the instance the login will use. It keeps
    // the row whose answer never comes down to about 300 ms.
    Services.instance.http.timeoutMs = 300;
    // Success becomes null and a rejection becomes its error, so a login that unexpectedly
    // succeeds fails the next expectation instead of passing with nothing to search.
    const failure = await readProvider(AuthProvider)
      .userPassLogin({ username: '13800000001', password: PASSWORD })
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).not.toBeNull();
    ErrorReporter.report(failure, 'login');
    const text = everything(failure);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(PASSWORD);
    // Without this, the two checks above could pass merely because no message had been shown.
    expect(printed.some((line) => line.startsWith('toast: '))).toBe(true);
  });
});

describe('the reporter sink', () => {
  it("passes another library's failure record on as its one-line account only", () => {
    ErrorReporting.start('https://0123456789abcdef0123456789abcdef@errors.example.com/7', sendingClient);
    // The token sits in four places (address query, request headers, raw request text, response
    // body) and the password in the request body, so passing on any of these objects whole would
    // carry a secret along.
    const record = Object.assign(new Error('Request failed with status code 401'), {
      config: {
        url: `https://api.school.test/api/qvapp/v1/login?ticket=${TOKEN}`,
        headers: { token: TOKEN },
        data: JSON.stringify({ password: PASSWORD }),
      },
      request: { _header: `POST /api/qvapp/v1/login\r\ntoken: ${TOKEN}` },
      response: { status: 401, data: { token: TOKEN } },
    });
    ErrorReporter.report(record, 'upload');
    const [sent] = reported;
    // The account keeps the address without its query, the status 401 and the original message;
    // the `ticket` parameter is gone.
    expect(String((sent as Error).message)).toBe(
      '[general] https://api.school.test/api/qvapp/v1/login HTTP 401: Request failed with status code 401',
    );
    expect(inspect(sent, { depth: 8 })).not.toContain(TOKEN);
    // The copy kept on the device is checked as well as the one sent.
    expect(inspect(ErrorReporter.recorded.at(-1), { depth: 8 })).not.toContain(TOKEN);
  });

  it('passes an error whose message names a secret on without it, as an error of the same kind', () => {
    ErrorReporting.start('https://0123456789abcdef0123456789abcdef@errors.example.com/7', sendingClient);
    ErrorReporter.report(
      new TypeError(`the page https://school.test/live?ticket=${TOKEN} did not load`),
      'uncaught',
    );
    const [sent] = reported;
    // The class must survive the rewriting, so that reports can still be told apart by kind.
    expect(sent).toBeInstanceOf(TypeError);
    // Only the value after `ticket=` is replaced; the rest of the message stays readable.
    expect((sent as Error).message).toBe('the page https://school.test/live?ticket=<redacted> did not load');
    expect(inspect(sent, { depth: 8 })).not.toContain(TOKEN);
  });
});
