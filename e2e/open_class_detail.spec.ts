/*
 * Follows an open class from its detail state in two directions: signing up and sharing a poster,
 * and entering the live room and leaving it again. Results are checked outside the visible page
 * too, through the harness's record of shares, the collector's events and the sandbox's request
 * counts. The second test changes the class on the server halfway, so its steps depend on their
 * order.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';

/**
 * One share as the harness records it. webPage is null when a picture is shared, as the poster
 * test expects.
 */
type Shared = { method: string; scene: number; webPage: string | null; image: string };

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * The records live in the page's own window, so they have to be read while the page that did the
 * sharing is still open.
 */
async function shares(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { harness: { shares(): Shared[] } }).harness.shares());
}

/** The collector's event ids of one kind, oldest first. */
async function tracked(baseURL: string, kind: 'show' | 'click'): Promise<string[]> {
  // The request is sent by the test process and not by the page, so reading the collector does not
  // touch the app.
  const response = await fetch(`${baseURL}/__sandbox/collector?event=${kind}`);
  const records = (await response.json()) as Array<{ record: Record<string, unknown> }>;
  // String() turns a record without module_part into the text "undefined", which keeps the list
  // complete and shows up in a failed comparison.
  return records.map((entry) => String(entry.record.module_part));
}

test.describe('the open-class detail state in Chromium', () => {
  test('a sign-up shows the success dialog; "去邀请" opens the poster, "发好友" hands it to WeChat', async ({
    page,
    baseURL,
    openHarness,
  }) => {
    await openHarness('open_class_detail');
    await page.getByTestId('open.8102').click();
    const main = page.getByTestId('detail.button');
    await expect(main).toHaveText('立即报名');
    await expect(main).toHaveCSS('background-color', 'rgb(238, 119, 19)');
    // Accepts full hours only, such as "3月05日 周四 19:00": the month may have one digit, the day has
    // two.
    await expect(page.getByTestId('detail.start')).toHaveText(/^\d{1,2}月\d\d日 周[一二三四五六日] \d\d:00$/);
    // About a day ahead (the sandbox writes its times in its own zone), counting down each second.
    const countdown = page.getByTestId('detail.countdown');
    // The day may be 0 or 1, because a class about 24 hours ahead can read "0天23时59分58秒" just as
    // well as "1天0时0分3秒".
    await expect(countdown).toHaveText(/^[01]天\d+时\d+分\d+秒$/);
    const first = await countdown.textContent();
    // Retries until the text differs from the one just read, so the test needs no fixed pause to
    // see the clock run.
    await expect(countdown).not.toHaveText(first ?? '');
    await settled(page);
    await shot(page, 'open-class-1-sign-up');

    await main.click();
    const success = page.getByRole('dialog', { name: '报名成功' });
    await expect(success).toBeVisible();
    await expect(success).toContainText('赶快邀请好友赢好礼吧');
    // Under the dialog the page has reloaded: signed up.
    await expect(main).toHaveText('已报名');
    await expect(page.getByTestId('detail.signed-up')).toHaveText('是');
    await settled(page);
    await shot(page, 'open-class-2-success-dialog');

    await success.getByRole('button', { name: '去邀请' }).click();
    const poster = page.getByRole('dialog', { name: '分享海报' });
    // The poster has to be shown before it is handed on, so the state is awaited ahead of the tap
    // on the share button.
    await expect(poster.getByAltText('海报')).toHaveAttribute('data-state', 'shown');
    await expect(success).toBeHidden();
    await expect(poster.getByTestId('poster.friend')).toHaveText('发好友');
    await settled(page);
    await shot(page, 'open-class-3-poster');

    await poster.getByTestId('poster.friend').click();
    await expect(poster).toBeHidden();
    await expect(page.getByTestId('toast.card')).toHaveText('分享成功');
    // Comparing the whole list also proves that the tap shared once and that nothing was shared
    // earlier.
    expect(await shares(page)).toEqual([
      { method: 'shareImage', scene: 0, webPage: null, image: `${baseURL}/media/open_class/poster_8102.png` },
    ]);
    // Events reach the collector some time after the action, hence the polling. arrayContaining
    // ignores order and further events.
    await expect
      .poll(() => tracked(baseURL ?? '', 'show'))
      .toEqual(expect.arrayContaining(['119_app_qvzhibo_00032', '119_app_qvzhibo_00028']));
    await expect
      .poll(() => tracked(baseURL ?? '', 'click'))
      .toEqual(expect.arrayContaining(['119_app_qvzhibo_00033', '119_app_qvzhibo_00029']));
  });

  test('a live class opens its live room; the end of the lesson reloads the detail', async ({
    page,
    sandbox,
    openHarness,
  }) => {
    await openHarness('open_class_detail');
    await page.getByTestId('open.8101').click();
    const main = page.getByTestId('detail.button');
    await expect(main).toHaveText('观看直播');
    await expect(page.getByTestId('detail.signed-up')).toHaveText('否');

    // Not signed up yet: the tap signs up on the way into the room.
    await main.click();
    const room = page.getByTestId('live-room.page');
    await expect(room.getByTestId('live-room.content')).toBeVisible();
    await expect(room.getByRole('tab', { name: '课程互动' })).toHaveAttribute('aria-selected', 'true');
    // One tap must produce exactly one token request and one sign-up; a second of either would
    // fail here.
    expect((await sandbox.requests('/api/qvapp/v1/openlive/token')).length).toBe(1);
    expect((await sandbox.requests('/api/qvapp/v2/openlive/signup')).length).toBe(1);
    await settled(page);
    await shot(page, 'open-class-4-live-room');
    // Leaving while the class runs reloads nothing.
    const before = (await sandbox.requests('/api/qvapp/v3/openlive/detail')).length;
    await page.goBack();
    await expect(room).toHaveCount(0);
    // Compared after the room has disappeared, with a count taken while inside it, so just the act
    // of leaving is measured.
    expect((await sandbox.requests('/api/qvapp/v3/openlive/detail')).length).toBe(before);

    // The teacher has ended the class when the student comes again: leaving reloads the detail.
    await sandbox.call('POST', 'open_class/rooms/8101', { status: 4 });
    // Counted before the room is entered again, so the single extra load expected at the end
    // covers the whole second visit.
    const loads = (await sandbox.requests('/api/qvapp/v3/openlive/detail')).length;
    await main.click();
    await expect(room.getByText('回放正在生成中，请稍后查看')).toBeVisible();
    await room.getByRole('button', { name: '返回' }).click();

    // The new label appears once the reloaded detail is in, so waiting for it makes the request
    // count further down reliable.
    await expect(main).toHaveText('回放生成中');
    await expect(main).toHaveCSS('background-color', 'rgb(221, 221, 221)');
    // This read 否 before the first visit. The sign-up made on the way in becomes visible with this
    // reload.
    await expect(page.getByTestId('detail.signed-up')).toHaveText('是');
    expect((await sandbox.requests('/api/qvapp/v3/openlive/detail')).length).toBe(loads + 1);
    await settled(page);
    await shot(page, 'open-class-5-after-the-lesson');
  });
});
