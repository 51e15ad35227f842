/*
 * Drives the tracking scene as a user would and checks which analytics records arrive at the
 * sandbox's collector. The page posts its events by itself; the test process then fetches the
 * collector's whole list and keeps the entries of this page's device. Sending takes a moment, so
 * counts and id lists are polled before single records are read. Expected numbers are cumulative
 * within a test, because nothing empties the list between steps.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test, untilQuiet } from './fixtures';

type Collected = { record: Record<string, unknown>; alternate: Record<string, unknown> | null };

/**
 * The records this test's page sent (by the browser's device id, which each test's fresh storage
 * draws anew): a page of the test before, closing, may still send what it had queued.
 */
async function collected(baseURL: string, page: Page): Promise<Collected[]> {
  // Null until the page has stored its id; the strict comparison below then drops records that
  // carry a real one, so polling simply goes on.
  const device = await page.evaluate(() => localStorage.getItem('_capuid'));
  const response = await fetch(`${baseURL}/__sandbox/collector`);
  return ((await response.json()) as Collected[]).filter((entry) => entry.record.tourist_id === device);
}

/** The event ids received, sorted: records posted at the same moment may arrive in any order. */
async function ids(baseURL: string, page: Page): Promise<string[]> {
  return (await collected(baseURL, page)).map((entry) => String(entry.record.module_part)).sort();
}

/**
 * The getter is defined on the document itself and hides the browser's own. It has to stay
 * configurable: a test calls this for "hidden" and again for "visible", and the second definition
 * would otherwise throw.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('analytics in Chromium', () => {
  test.beforeEach(async ({ openHarness, page }) => {
    await openHarness('tracking');
    await expect(page.getByRole('heading', { name: '学习中心' })).toBeVisible();
  });

  test('a tap and the page views reach the collector as flat records', async ({ page, baseURL }) => {
    const base = baseURL ?? '';
    await expect.poll(() => ids(base, page)).toEqual(['119_app_qidong', '119_app_xuexi_0001']);
    await page.getByRole('button', { name: '切换课程' }).click();
    await page.getByRole('button', { name: '去支付' }).click();
    await expect(page.getByRole('heading', { name: '支付中心' })).toBeVisible();
    // The two records from opening plus three from the two taps. Reading the records before all
    // five are in could miss the ones looked up below.
    await expect.poll(async () => (await ids(base, page)).length).toBe(5);

    const records = await collected(base, page);
    const tap = records.find((entry) => entry.record.module_part === '119_app_xuexi_0027');
    expect(tap?.record).toMatchObject({
      event: 'click',
      os: 'Android',
      sdkVersion: '1.0.1',
      services_name: 'app',
    });
    expect(typeof tap?.record.alternate).toBe('string');
    // Parsed JSON keeps its keys in the order sent, so this checks the order of the leading fields
    // too.
    expect(Object.keys(tap?.alternate ?? {}).slice(0, 4)).toEqual(['appChannel', 'brand', 'model', 'idfa']);
    expect(tap?.alternate).toMatchObject({
      appChannel: expect.stringMatching(/^\d+$/),
      buttonname: '切换课程',
    });
    const pay = records.find((entry) => entry.record.module_part === '119_app_zhifu_00001');
    expect(pay?.record).toMatchObject({ module_ori: '支付中心', current_page: '/payCenterPage' });
    await settled(page);
    await page.screenshot({ path: 'test-results/tracking-pay-center.png' });
  });

  test('leaving the foreground sends one duration event, coming back the page view again', async ({
    page,
    baseURL,
  }) => {
    const base = baseURL ?? '';
    await expect.poll(() => ids(base, page)).toHaveLength(2);
    await setVisibility(page, 'hidden');
    await expect.poll(() => ids(base, page)).toHaveLength(3);
    // The poll passes as soon as a third record is in; a second duration event could only show up
    // after this wait.
    await untilQuiet(page);
    expect((await ids(base, page)).filter((id) => id === '119_app_duration')).toHaveLength(1);
    const duration = (await collected(base, page)).find(
      (entry) => entry.record.module_part === '119_app_duration',
    );
    expect(duration?.record.current_page).toBe('/studentCenter');
    // False for a missing value as well, so this also proves that the field was sent.
    expect(Number.isInteger(duration?.alternate?.startTime)).toBe(true);

    await setVisibility(page, 'visible');
    await expect
      .poll(() => ids(base, page))
      .toEqual(['119_app_duration', '119_app_qidong', '119_app_xuexi_0001', '119_app_xuexi_0001']);
  });
});
