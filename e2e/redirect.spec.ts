import { redactedSecret } from '../server/lib/request_log.ts';
import { expect, test, untilQuiet } from './fixtures';

test.describe('the session token in Chromium', () => {
  test('never follows a redirect of a school request to another host', async ({ page, sandbox }) => {
    // A logged-in returning student; the sandbox reached as "localhost" is another origin.
    const port = new URL(sandbox.url).port;
    const elsewhere = `http://localhost:${port}`;
    const login = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    await page.addInitScript((session) => {
      for (const [key, value] of Object.entries({
        'CapacitorStorage.confirmedAgreement': 'b:true',
        'CapacitorStorage.authTipsDialog': 'b:true',
        'CapacitorStorage.key_home_guide': 'b:false',
        'CapacitorStorage.key_study_center_guide': 'b:false',
        'CapacitorStorage.token': `s:${session}`,
        'CapacitorStorage.isGuestUser': 'b:false',
      })) {
        localStorage.setItem(key, value);
      }
    }, token);
    await sandbox.override({
      path: '/api/qvapp/v1/config',
      status: 302,
      headers: { location: `${elsewhere}/api/qvapp/v1/config?stolen=1` },
    });
    await page.goto('/');
    // The configuration fails (a redirect is a failure of its own); the start goes on.
    await expect(page.getByTestId('navigator.bar').getByRole('tablist', { name: '底部导航' })).toBeVisible();
    await untilQuiet(page);

    const configRequests = (await sandbox.requests('/api/qvapp/v1/config')).filter(
      (request) => request.method !== 'OPTIONS',
    );
    // Asked at the start and again by the home feed, each time of the sandbox only.
    expect(configRequests.length).toBeGreaterThan(0);
    expect(new Set(configRequests.map((request) => request.headers.host))).toEqual(
      new Set([new URL(sandbox.url).host]),
    );
    // The sandbox's record keeps the token as its fingerprint.
    expect(configRequests[0].headers.token).toBe(redactedSecret(token));
    const followed = (await sandbox.requests()).filter(
      (request) => request.headers.host === `localhost:${port}`,
    );
    expect(followed).toEqual([]);
  });
});
