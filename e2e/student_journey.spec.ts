/*
 * Plays two students through the client against the sandbox: one without courses, and one who
 * takes a section test and buys a camp. The steps share one page and run in order, each starting
 * from the screen the last one left, except that `openAsGuest` wipes the browser's storage before
 * each login. What the screens show is checked against the sandbox's own record of requests and
 * orders.
 */
import type { Page } from '@playwright/test';
import { answerWeChat, expect, settled, test } from './fixtures';

/** A screenshot kept with the test's output, for a person to look at. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The client as `npm start` serves it, nobody logged in, the agreements accepted and the guides seen. */
async function openAsGuest(page: Page): Promise<void> {
  // localStorage belongs to an origin, so the page has to be loaded once before it can be written;
  // the reload below then starts the app on these values.
  await page.goto('/');
  await page.evaluate(() => {
    // On the second use this also removes what the previous student's login left behind.
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.confirmedAgreement', 'b:true');
    localStorage.setItem('CapacitorStorage.authTipsDialog', 'b:true');
    localStorage.setItem('CapacitorStorage.key_home_guide', 'b:false');
    localStorage.setItem('CapacitorStorage.key_study_center_guide', 'b:false');
  });
  await page.reload();
  await expect(page.getByTestId('navigator.bar')).toBeVisible();
}

/** Logs in from the study-center tab's login card, picking `student` on the sandbox WeChat page. */
async function logInOnStudyTab(page: Page, student: RegExp): Promise<void> {
  await page.getByTestId('navigator.tab.2').click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  // The login may show as a sheet or as a full page, and the pattern accepts either.
  const login = page.getByTestId(/^login\.(sheet|page)$/);
  await expect(login).toBeVisible();
  await settled(page);
  await login.getByTestId('login.agreement.tick').click();
  // Listening and tapping start together, because a pop-up that opened before the wait began would
  // be missed.
  const [wechat] = await Promise.all([page.waitForEvent('popup'), login.getByTestId('login.wechat').click()]);
  await answerWeChat(wechat, student);
  // Once the login is gone, callers can work on the study center beneath it.
  await expect(login).toHaveCount(0);
}

/** The pop-up requests the study center makes once a student is in. */
const popUpPaths = ['financial_advanced', 'financial_invest', 'financial_industry'].flatMap((family) => [
  `/api/qvapp/v1/${family}/is_xiuxue_pop`,
  `/api/qvapp/v1/${family}/study_again_pop`,
]);

/**
 * Anchored to the start of the text: 'C' finds the option that begins with C, whereas a plain
 * string would match that letter anywhere, in either case.
 */
const option = (page: Page, key: string) =>
  page.getByTestId('option_item').filter({ hasText: new RegExp(`^${key}`) });

test.describe('students of the sandbox school in Chromium', () => {
  test('新同学 is asked nothing about courses; 禾苗同学 passes a section test, finds the lesson 已学, buys the camp on the sandbox payment page and finds it hers', async ({
    page,
    sandbox,
  }) => {
    // One time limit covers the whole journey, both logins and the payment included.
    test.setTimeout(120_000);

    await test.step('a new student without courses gets no course pop-up', async () => {
      await openAsGuest(page);
      await logInOnStudyTab(page, /新同学/);
      const body = page.getByTestId('study-center.body');
      await expect(body.getByTestId('study-center.no-course')).toBeVisible();
      // The state check (its contract) is answered; the home screen and the study center each ask for it.
      await expect
        .poll(async () => (await sandbox.requests('/api/qvapp/v6/check')).length)
        .toBeGreaterThanOrEqual(1);
      // Three families with two requests each give six paths, and each must have been asked
      // exactly once. The message names the path that fell short.
      for (const path of popUpPaths) {
        await expect.poll(async () => (await sandbox.requests(path)).length, { message: path }).toBe(1);
      }
      await settled(page);
      // A count of 0 passes immediately when nothing is there, so it means something only after
      // the requests above have gone out. The two roles are matched separately, hence the second
      // check.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await shot(page, '1-new-student');
    });

    await test.step('禾苗同学 answers her pop-ups once', async () => {
      await openAsGuest(page);
      await logInOnStudyTab(page, /禾苗同学/);
      // Her own: the investment class's suspension request and her unsigned contract; nobody
      // welcomes her back from a suspension she never had.
      const suspension = page.getByRole('alertdialog', { name: '休学申请确认' });
      await expect(suspension).toContainText('投资组合课');
      await settled(page);
      await shot(page, '2-pop-ups');
      await suspension.getByRole('button', { name: '暂不休学' }).click();
      await page.getByRole('button', { name: '稍后签署' }).click();
      // An open dialog could catch the taps of the next step, so both kinds must be gone first.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });

    await test.step('she passes the section test of 2.1.2; out of the course and back, it reads 已学', async () => {
      const body = page.getByTestId('study-center.body');
      await body.getByTestId('study-center.course.101').click();
      // Opening the course brings up this rating invitation, which has to be dismissed before the
      // schedule can be used.
      const score = page.getByRole('dialog', { name: '评分邀请' });
      await score.getByRole('button', { name: '不评价了' }).click();
      await page.getByTestId('schedule-week.2.header').click();
      await page.getByTestId('schedule-week.2.rows').getByText('学习视频').click();
      await expect(page.getByTestId('course-detail')).toBeVisible();
      const lesson = page.getByTestId('course-section-card').filter({ hasText: '2.1.2' });
      // Establishes the starting point, so that the mark found later can be credited to the test
      // passed in between.
      await expect(lesson).not.toContainText('已学');
      await lesson.click();
      // Waits until the tapped lesson is the one playing, so that the section test opened next
      // belongs to it.
      await expect(lesson).toContainText('播放中');
      await page
        .getByRole('button', { name: /小节测试/ })
        .first()
        .click();
      const testPage = page.getByTestId('section-test.page');
      await expect(testPage.getByRole('heading', { name: '小节测试' })).toBeVisible();
      await option(page, 'C').click();
      await testPage.getByRole('button', { name: '提交' }).click();
      const passed = page.getByTestId('section-result.card');
      await expect(passed.getByTestId('section-result.header')).toHaveAttribute(
        'src',
        'assets/images/section_test_success.png',
      );
      await settled(page);
      await shot(page, '3-section-test-passed');
      const submits = await sandbox.requests('/api/qvapp/v1/section/submit');
      // Comparing the whole list also proves there was a single submission, for this lesson's
      // video.
      expect(submits.map((request) => (request.body as { vid: number }).vid)).toEqual([110212]);
      await passed.getByRole('button', { name: '回看视频' }).click();
      await expect(testPage).toHaveCount(0);

      // Out of the course to the schedule, and back in.
      await page.goBack();
      await expect(page.getByTestId('course-detail')).toHaveCount(0);
      // Entering the course afresh shows that the mark lasts beyond the screen on which the test
      // was passed.
      await page.getByTestId('schedule-week.2.rows').getByText('学习视频').click();
      await expect(page.getByTestId('course-detail')).toBeVisible();
      const again = page.getByTestId('course-section-card').filter({ hasText: '2.1.2' });
      await expect(again).toContainText('已学');
      await settled(page);
      await shot(page, '4-lesson-learned');
      await page.goBack();
      // Returns to the study center, where the next step begins.
      await page.getByTestId('schedule.page').getByRole('button', { name: '返回' }).click();
      await expect(page.getByTestId('schedule.page')).toHaveCount(0);
    });

    await test.step('she buys the camp on the sandbox payment page, and it is hers', async () => {
      const body = page.getByTestId('study-center.body');
      // The camp is absent before the purchase, which gives its presence at the end its meaning.
      await expect(body.getByTestId('study-center.course.90')).toHaveCount(0);
      await body.getByTestId('study-center.more-courses').getByText('7天理财训练营').click();
      // `last` takes the final match in document order should several goods pages be present. The
      // locator is resolved anew at each use, so it still serves after the payment page has
      // closed.
      const goods = page.frameLocator('[data-testid="goods.web"] iframe').last();
      await expect(goods.getByRole('heading', { name: '7天理财训练营' })).toBeVisible();
      // The goods page takes taps once its way in has ended.
      await settled(page);
      await goods.getByTestId('goods.buy').click();
      await expect(page.getByRole('heading', { name: '支付中心' })).toBeVisible();
      await expect(page.getByTestId('pay-center.amount')).toHaveText('¥4.9');
      await settled(page);
      const [checkout] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByTestId('pay-center.confirm').click(),
      ]);
      expect(new URL(checkout.url()).pathname).toBe('/pay_center/checkout');
      await expect(checkout.getByText('7天理财训练营')).toBeVisible();
      await expect(checkout.getByText('¥4.9')).toBeVisible();
      await checkout.setViewportSize({ width: 390, height: 844 });
      await checkout.screenshot({ path: test.info().outputPath('5-sandbox-payment-page.png') });
      // The page answers and closes itself, which the tap may not outlive.
      const closed = checkout.waitForEvent('close');
      await checkout
        .getByRole('button', { name: '确认支付' })
        .click()
        .catch((error: unknown) => {
          // The error is dropped only if the page has closed, as then the tap did its work; with
          // the page still open it is a real failure and is thrown on.
          if (!checkout.isClosed()) throw error;
        });
      // This wait was set up before the tap, since one started here could miss a page that had
      // already closed.
      await closed;

      await expect(page.getByTestId('toast.card')).toHaveText('支付成功\n本页即将自动关闭~', {
        timeout: 10_000,
      });
      // Nothing taps the payment page away: it must close by itself within the six seconds.
      await expect(page.getByTestId('pay-center.page')).toHaveCount(0, { timeout: 6_000 });
      // The goods page was not reloaded by the test, so it has learned of the purchase on its own.
      await expect(goods.getByTestId('goods.buy')).toHaveText('已购买');
      await settled(page);
      await shot(page, '6-goods-bought');
      const [order] = await sandbox.payOrders();
      expect(order).toMatchObject({ goods_no: 'G20260090', pay_status: 2, confirmed: true });

      await page.getByTestId('goods.page').getByRole('button', { name: '返回' }).click();
      // The camp turns up among her courses on the way back, without a reload or a new login.
      await expect(body.getByTestId('study-center.course.90')).toBeVisible();
      await expect(body.getByTestId('study-center.course.90')).toContainText('7天理财训练营');
      await settled(page);
      await shot(page, '7-camp-among-her-courses');
    });
  });
});
