/*
 * Opens the console_door scene, presses its two buttons and reads what the page writes to its
 * console: first a failure logged as an error, then a warning with a record attached. The
 * collected messages are gone through once more at the end, and no secret may appear in their
 * text.
 */
import type { ConsoleMessage } from '@playwright/test';
import { expect, test } from './fixtures';

const SECRETS = ['tic-harness-1', 'tok-harness-2', 'tok-harness-3', 'sig-harness-4'];

test.use({ allowedConsoleErrors: ['[console_door]'] });

test.describe('the console door in Chromium', () => {
  test("a reported failure reaches the page's console as an error, and no line names a secret", async ({
    page,
    openHarness,
  }) => {
    const messages: ConsoleMessage[] = [];
    // Listens before the scene opens, so the lines logged while it loads are searched for secrets
    // too.
    page.on('console', (message) => messages.push(message));
    await openHarness('console_door');

    await page.getByRole('button', { name: '报告失败' }).click();
    await expect
      .poll(() => messages.filter((message) => message.type() === 'error').map((message) => message.text()))
      .toContainEqual(expect.stringContaining('[badStatus] http'));
    const error = messages.find((message) => message.type() === 'error')!;
    expect(error.text()).toContain('/api/qvapp/v1/check_model/visitor/login: The server answered HTTP 500');

    await page.getByRole('button', { name: '打印警告' }).click();
    await expect
      .poll(() => messages.filter((message) => message.type() === 'warning').map((message) => message.text()))
      .toContainEqual(expect.stringContaining('/oss/pictures?x-oss-security-token=<redacted> failed'));
    const warning = messages.find((message) => message.type() === 'warning')!;
    // The first argument is the text already checked above; the second is the logged object,
    // fetched from the page by value.
    const [, record] = await Promise.all(warning.args().map((arg) => arg.jsonValue()));
    expect(record).toEqual({ Signature: '<redacted>', key: 'app/a.png' });

    for (const message of messages) {
      for (const secret of SECRETS) expect(message.text()).not.toContain(secret);
    }
    await page.screenshot({ path: test.info().outputPath('console_door.png') });
  });
});
