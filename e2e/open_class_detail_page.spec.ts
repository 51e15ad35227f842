/*
 * Drives the open-class detail page inside the whole client: the countdown, ranking, invitations
 * and prizes, the question asked on leaving, and the live, ended and failed states. A test first
 * loads the client with `openClient`, which also puts `harness` on `window`; `openDetailLink`
 * relies on that object to send the link that opens a class. The room id picks the class, so the
 * expected button, badge and dialog belong to that id alone. Sign-ups and the memory of having
 * asked carry over between the steps of a test, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/**
 * The picture lands in the running test's own output folder, so a name has to be unique only
 * within its test. Nothing compares the pictures; a changed look does not fail here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The whole client with the seeded student logged in, on the home tab, the profile loaded. */
async function openClient(page: Page): Promise<void> {
  await page.goto('/__harness/index.html?scene=client_with_doubles&consent&student');
  // The client starts from nothing here, hence the longer limit; most later expectations make do
  // with the configured default.
  await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('navigator.guide.home').click();
  // The ranking's own bar shows the student's name from it.
  await page.evaluate(() =>
    (window as unknown as { harness: { loadProfile(): Promise<unknown> } }).harness.loadProfile(),
  );
}

/** Taps a notification whose in-app link opens the detail page of `roomId`. */
async function openDetailLink(page: Page, roomId: number, liveId: number): Promise<void> {
  // The JSON stands unencoded in the link, and the ids go in without quotes, so 8102 arrives as
  // the number in `"roomId":8102`.
  const link = `qv://app/home?params={"path":"/qvLiveDetailPage","roomId":${roomId},"liveId":${liveId}}`;
  // The callback runs in the browser, where the test's variables do not exist, so the link is
  // handed over as an argument.
  await page.evaluate((custom) => {
    const harness = (window as unknown as { harness: { openNotification(l: string): Promise<unknown> } })
      .harness;
    // The promise is dropped on purpose: `evaluate` returns at once, and whether the link worked
    // is judged by the page that appears.
    void harness.openNotification(custom);
  }, link);
  // This waits for a class that has loaded. The test of a failing load therefore cannot use this
  // helper and sends its link itself.
  await expect(page.getByTestId('open-class-detail.status')).toBeVisible();
  await settled(page);
}

/**
 * The locator looks again at each use. A count of 0 on it means that the page has left the DOM,
 * which is stricter than being hidden.
 */
const detailPage = (page: Page) => page.getByTestId('open-class-detail.page');

test.describe('the open-class detail page in Chromium', () => {
  test('a link opens the page; the boxes tick; the ranking, its invitation list and the prizes', async ({
    page,
    openHarness,
  }) => {
    // Playwright sets up a fixture because the test names it in its parameters; the value itself
    // is not needed, as `openClient` goes to the scene.
    void openHarness;
    await openClient(page);
    await openDetailLink(page, 8102, 5102);

    const status = page.getByTestId('open-class-detail.status');
    await expect(status).toContainText('直播时间：');
    // Not signed up: no badge says otherwise, whatever the invitation offers.
    await expect(page.getByTestId('open-class-detail.button')).toHaveText('立即报名');
    await expect(page.getByTestId('open-class-detail.badge')).toHaveCount(0);
    await expect(page.getByTestId('open-class-detail.invite')).toHaveText('邀请好友赢好礼');
    // The class starts 26 hours after the top of the hour, in the sandbox's zone as in the app's:
    // more than a day ahead, so days, hours, minutes and seconds, two digits each.
    const countdown = page.getByTestId('open-class-detail.countdown');
    // At 10:20 the start is 25 hours and 40 minutes off, so the text begins with 01天01时. Between
    // 25 and 26 hours remain at whatever minute the test runs, which keeps the day part at 01.
    await expect(countdown).toHaveText(/^01天\d\d时\d\d分\d\d秒$/);
    const first = await countdown.textContent();
    // The text is read once, then the assertion retries until it differs: this is the proof that
    // the seconds tick.
    await expect(countdown).not.toHaveText(first ?? '');
    await expect(page.getByTestId('open-class-detail.introduction').getByRole('img')).toHaveCount(3);
    await shot(page, 'detail-1-introduction');

    await page.getByRole('tab', { name: '邀请排行榜' }).click();
    const rows = page.getByTestId('open-class-detail.rank-row');
    await expect(rows).toHaveCount(11);
    await expect(page.getByTestId('open-class-detail.rank-countdown')).toHaveText(
      /^冲榜倒计时：\d\d天 \d\d时 \d\d分 \d\d秒$/,
    );
    // Nicknames are cut after five characters and get three dots, a Latin letter counting as one,
    // as in "Tony老..." further down. The four characters of 禾苗同学 stay whole.
    await expect(rows.nth(1)).toContainText('爱存钱的小...');
    await expect(rows.nth(1)).toContainText('邀请51位好友');
    await expect(rows.nth(2)).toContainText('财富自由之...');
    // `nth` counts from 0 and the places from 1, so index 4 is place 05, the student's own row.
    // The bar below must give the same 45 invitations.
    await expect(rows.nth(4)).toContainText('05禾苗同学邀请45位好友');
    const own = page.getByTestId('open-class-detail.own-bar');
    await expect(own).toContainText('05禾苗同学已邀请 45 位好友去邀请');
    await rows.nth(4).click();
    // A tap on the student's own row answers with the distance to the place above: from place 5,
    // that is place 4.
    await expect(page.getByTestId('toast.card')).toHaveText('距第4名还差 1 人');
    await settled(page);
    await shot(page, 'detail-2-ranking');

    await page.getByTestId('open-class-detail.own-invites').click();
    const sheet = page.getByRole('dialog', { name: '邀请详情' });
    await expect(sheet).toContainText('用户名称');
    const invited = sheet.getByTestId('open-class-detail.invite-row');
    await expect(invited).toHaveCount(20);
    await expect(invited.nth(14)).toContainText('Tony老...');
    await settled(page);
    await shot(page, 'detail-3-invitations');
    // Scrolling to the end loads the next pages, up to the last one.
    for (const count of [40, 45]) {
      // The pages bring 20, 20 and 5 rows, so the counts run 20, 40, 45. Waiting for the count
      // ends each round before the next scroll, and `last()` is resolved anew, so it is the last
      // row of the page just loaded.
      await invited.last().scrollIntoViewIfNeeded();
      await sheet.getByTestId('refresher.footer').scrollIntoViewIfNeeded();
      await expect(invited).toHaveCount(count);
    }
    await sheet.getByTestId('refresher.footer').scrollIntoViewIfNeeded();
    // The closing text shows that the list knows it has ended, which the count of 45 alone would
    // not tell.
    await expect(sheet.getByTestId('refresher.footer')).toHaveText('我是有底线的');
    await shot(page, 'detail-4-invitations-end');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toBeHidden();
    await settled(page);

    // It pulses without end: never still, so the tap does not wait for it to be.
    await page.getByTestId('open-class-detail.prize-entry').click({ force: true });
    const prizes = page.getByRole('dialog', { name: '奖品详情页' });
    await expect(prizes.getByRole('img', { name: /^奖品\d$/ })).toHaveCount(3);
    await settled(page);
    await shot(page, 'detail-5-prizes');
    // Here the browser's back closes the dialog, unlike the retention dialog in the next test,
    // which stays.
    await page.goBack();
    await expect(prizes).toBeHidden();
  });

  test('back before signing up asks once per class, even after a reload; "立即报名" signs up', async ({
    page,
    sandbox,
    openHarness,
  }) => {
    void openHarness;
    await openClient(page);
    await openDetailLink(page, 8103, 5103);

    // The browser's back: the retention dialog, which a second back does not close.
    await page.goBack();
    // This one locator serves the whole test, across the reload and for the second class too,
    // because it is resolved at each use.
    const ask = page.getByRole('dialog', { name: '提示' });
    await expect(ask).toContainText('我们只讲投资干货，免费学早受益！');
    await settled(page);
    await shot(page, 'retention-1-dialog');
    await page.goBack();
    await expect(ask).toBeVisible();
    // Exactly one: the second back must not stack another dialog on the first.
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(1);
    await ask.getByRole('button', { name: '残忍拒绝' }).click();
    await expect(detailPage(page)).toHaveCount(0);

    // After a restart the same class leaves at once; another one still asks.
    await page.reload();
    // The reload drops the page's memory and `harness` with it, so the link may go out only once
    // the client is up again. That class 8103 was already asked about has to come from something
    // that outlives the reload.
    await expect(page.getByTestId('navigator.bar')).toBeVisible({ timeout: 10_000 });
    await openDetailLink(page, 8103, 5103);
    await page.getByRole('button', { name: '返回' }).click();
    // The page must be gone before the dialog is counted. The other way round, a count of 0 could
    // pass merely because the dialog had not appeared yet.
    await expect(detailPage(page)).toHaveCount(0);
    await expect(ask).toHaveCount(0);

    await openDetailLink(page, 8104, 5104);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '立即报名' }).click();
    const success = page.getByRole('dialog', { name: '报名成功' });
    await expect(success).toBeVisible();
    await expect(page.getByTestId('open-class-detail.button')).toHaveText('已报名');
    await expect(page.getByTestId('open-class-detail.badge')).toHaveText('已报名');
    // One request in the whole test: declining for 8103 sent none, and the dialog's button for
    // 8104 sent a single one.
    expect((await sandbox.requests('/api/qvapp/v2/openlive/signup')).length).toBe(1);
    await settled(page);
    await shot(page, 'retention-2-signed-up');
    await success.getByRole('button', { name: '关闭' }).click();
    await expect(success).toBeHidden();
    // Asked already: back leaves.
    await page.goBack();
    await expect(detailPage(page)).toHaveCount(0);
  });

  test('a live class without tabs, an ended one, and a first load that fails then retries', async ({
    page,
    sandbox,
    openHarness,
  }) => {
    void openHarness;
    await openClient(page);
    // Live now and ranked off: the animation and "直播进行中", no tabs, the introduction under the card.
    await openDetailLink(page, 8108, 5108);
    await expect(page.getByTestId('open-class-detail.live-state')).toHaveText('直播进行中');
    // The drawing only has to be in the DOM; that it runs is read from `data-playing`.
    await expect(page.getByTestId('open-class-detail.live-animation').locator('svg')).toBeAttached();
    await expect(page.getByTestId('open-class-detail.live-animation')).toHaveAttribute(
      'data-playing',
      'true',
    );
    await expect(page.getByTestId('open-class-detail.button')).toHaveText('观看直播');
    // The shorter label belongs to a class without ranking; 8102, which has one, promises gifts in
    // the same place.
    await expect(page.getByTestId('open-class-detail.invite')).toHaveText('邀请好友');
    await expect(page.getByTestId('open-class-detail.badge')).toHaveCount(0);
    await expect(page.getByTestId('open-class-detail.tabs')).toHaveCount(0);
    // With no tabs there is nothing to select first, so the introduction must show by itself.
    await expect(page.getByTestId('open-class-detail.introduction')).toBeVisible();
    await shot(page, 'states-1-live');
    // Live and not signed up: leaving asks too.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '残忍拒绝' }).click();
    await expect(detailPage(page)).toHaveCount(0);
    await settled(page);

    await openDetailLink(page, 8106, 5106);
    await expect(page.getByTestId('open-class-detail.live-state')).toHaveText('直播结束');
    await expect(page.getByTestId('open-class-detail.live-animation')).toHaveCount(0);
    await expect(page.getByTestId('open-class-detail.button')).toHaveText('直播已结束');
    // An ended class offers no invitation at all, whereas the live one above still does.
    await expect(page.getByTestId('open-class-detail.invite')).toHaveCount(0);
    await shot(page, 'states-2-ended');
    // Over: back leaves at once.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(detailPage(page)).toHaveCount(0);
    await settled(page);

    // Set before the link goes out, so that the first load meets it. `times: 1` uses it up there,
    // and the retry gets the sandbox's ordinary answer.
    await sandbox.override({
      method: 'GET',
      path: '/api/qvapp/v3/openlive/detail',
      body: { code: 99999, msg: '服务繁忙', data: null },
      times: 1,
    });
    const link = 'qv://app/home?params={"path":"/qvLiveDetailPage","roomId":8102,"liveId":5102}';
    await page.evaluate((custom) => {
      const harness = (window as unknown as { harness: { openNotification(l: string): Promise<unknown> } })
        .harness;
      void harness.openNotification(custom);
    }, link);
    await expect(page.getByText('网络加载失败，点击页面重试')).toBeVisible();
    await settled(page);
    await shot(page, 'states-3-failed');
    await page.getByRole('button', { name: '刷新重试' }).click();
    // The same button as in the first test for 8102: the retry brought the full class, not just a
    // page without the error.
    await expect(page.getByTestId('open-class-detail.button')).toHaveText('立即报名');
  });
});
