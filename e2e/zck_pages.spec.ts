/*
 * Walks through three pages opened from one harness scene and compares them with the sandbox's
 * seeded data: the ZCK lessons, the replay list and the beginner camp. The lessons' states depend
 * on the time, so the first test asks the server for its anchor and freezes the browser's clock
 * there before the page loads; the other two set no fixed time. Where a page should load its list
 * again, the test counts the sandbox's recorded requests before the action and polls for one more
 * afterwards. Rows are picked by their position, so the order of the seeded data matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { tapReplayControl } from './live_playback';
import { touchDrag } from './touch';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The sandbox's live clock: the anchor the ZCK lessons count from, epoch milliseconds. */
async function zckAnchor(request: APIRequestContext): Promise<number> {
  // This login belongs to the test's own request client. Its token goes into the header of the
  // list request below, which needs no open page.
  const login = await request.post('/api/qvapp/v1/login', {
    data: { username: '13800000001', password: 'sandbox-pass-1' },
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const list = await request.get('/api/qvapp/v1/zc/live/list', { headers: { token } });
  const lessons = ((await list.json()) as { data: { list: { lesson_id: number; lesson_time: number }[] } })
    .data.list;
  // Lesson 7205 starts 44 minutes 59 seconds after the anchor.
  const lesson = lessons.find((each) => each.lesson_id === 7205);
  // `lesson_time` is in seconds. 44 minutes 59 seconds are 44 × 60 + 59 = 2699, so taking them off
  // gives the anchor, and × 1000 turns it into the milliseconds the browser's clock takes.
  return ((lesson?.lesson_time ?? 0) - 2699) * 1000;
}

test.describe('the ZCK page, the replay list and the beginner camp in Chromium', () => {
  test('the ZCK lessons at a fixed clock: rating dialog, buttons, toasts and the live room', async ({
    page,
    sandbox,
    request,
    openHarness,
  }) => {
    // Must come before the harness opens, so that the page's first reading of the time is already
    // the anchor. A fixed time holds `Date.now()` still but leaves timers running, so toasts can
    // still time out.
    await page.clock.setFixedTime(await zckAnchor(request));
    await openHarness('zck_pages');
    await page.getByTestId('open.zck').click();

    // A due rating opens its dialog once the list is there.
    const dialog = page.getByTestId('teacher-score.dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('zck.lesson')).toHaveCount(8);
    await shot(page, 'zck-1-rating-dialog');
    await dialog.getByRole('button', { name: '不评价了' }).click();
    await expect(dialog).toHaveCount(0);
    await settled(page);

    const lessons = page.getByTestId('zck.lesson');
    // With an array, `toHaveText` wants exactly these elements in this order. The positions here
    // are the indexes used below: 3 is the live lesson, 4 starts in 44:59, 5 in 45:00, 6 in 30
    // hours.
    await expect(lessons.getByTestId('zck.state')).toHaveText([
      '直播结束',
      '直播结束',
      '直播结束',
      '直播中',
      '直播即将开始',
      '直播即将开始',
      '直播即将开始',
      '直播未开始',
    ]);
    // The first three lessons have the same state but different buttons, so the state alone does
    // not decide the button's text.
    await expect(lessons.getByTestId('zck.action')).toHaveText([
      '观看回放',
      '直播已结束',
      '回放生成中',
      '进入课堂',
      '进入课堂',
      '进入课堂',
      '进入课堂',
      '进入课堂',
    ]);
    // Written as `getComputedStyle` reports a colour, in `rgb()` form with spaces; a hex value
    // would not match.
    const blue = 'rgb(56, 94, 220)';
    const grey = 'rgb(204, 204, 204)';
    // Reads the colour once, without the retries of `expect(locator)`, so the list has to be
    // settled before it is called.
    const background = (index: number) =>
      lessons
        .nth(index)
        .getByTestId('zck.action')
        .evaluate((button) => getComputedStyle(button).backgroundColor);
    // 44:59 ahead: blue; 45:00 ahead: grey; 30 hours ahead: grey.
    expect([await background(4), await background(5), await background(6)]).toEqual([blue, grey, grey]);
    const ring = (index: number) =>
      lessons
        .nth(index)
        .getByTestId('zck.ring')
        .evaluate((element) => getComputedStyle(element).borderColor);
    expect([await ring(3), await ring(4), await ring(5)]).toEqual(['rgb(250, 100, 0)', blue, grey]);
    // Countdowns only for the lessons about to start; the long name is cut.
    await expect(lessons.nth(4).getByTestId('zck.countdown')).toContainText('倒计时');
    // Any second of minute 44 passes, so the check holds whether or not the display has ticked on
    // from 44:59.
    await expect(lessons.nth(4).getByTestId('live-count-down')).toHaveText(/^44:\d\d$/);
    await expect(lessons.nth(3).getByTestId('zck.countdown')).toHaveCount(0);
    await expect(lessons.nth(7)).toContainText('结业直播：用三张报表读懂一家上...');
    await expect(page.getByTestId('zck.score-bar')).toContainText('去评分');
    await expect(page.getByTestId('zck.entrance')).toContainText('中财课视频课程');
    await shot(page, 'zck-2-lessons');
    await lessons.nth(5).scrollIntoViewIfNeeded();
    // The live lesson plays the animation file.
    await expect(lessons.nth(3).locator('.lottie-animation-player svg')).toBeAttached();
    await shot(page, 'zck-3-live');

    // 45:00 ahead: a tap anywhere on the card says the class has not started.
    await lessons.nth(5).getByTestId('zck.card').click();
    await expect(page.getByText('直播未开始，看看其他课吧')).toBeVisible();
    // 30 hours ahead: neither a toast nor a room.
    await expect(page.getByText('直播未开始，看看其他课吧')).toHaveCount(0, { timeout: 5000 });
    // The toast of the previous tap was waited out first; otherwise it could be taken for one
    // raised by this tap.
    await lessons.nth(6).getByTestId('zck.action').click();
    await expect(page.getByText('直播未开始，看看其他课吧')).toHaveCount(0);
    await expect(page.getByTestId('live-room.page')).toHaveCount(0);

    // 44:59 ahead: the card enters the live room, whose class the live service has ended by then;
    // back, the list is loaded again.
    const listLoads = (await sandbox.requests('/api/qvapp/v1/zc/live/list')).length;
    // Lesson 7205, the one at index 4, has room 8205 here. The status is set before the tap, so
    // the page finds the class over when it enters.
    await sandbox.call('POST', 'live_service/rooms/8205', { room_status: 4 });
    await lessons.nth(4).getByTestId('zck.card').click();
    await expect(page.getByText('回放正在生成中，请稍后查看')).toBeVisible();
    // Several back buttons can match while pages are stacked; `last()` takes the one latest in the
    // document.
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByTestId('zck.page')).toBeVisible();
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/zc/live/list')).length)
      .toBe(listLoads + 1);
  });

  test('a watched replay loses its new mark; the list reads the years; a locked one explains', async ({
    page,
    sandbox,
    openHarness,
  }) => {
    await openHarness('zck_pages');
    await page.getByTestId('open.replay-csk').click();
    const items = page.getByTestId('replay.item');
    await expect(items).toHaveCount(4);
    await expect(items.nth(0)).toContainText('第1周');
    await expect(items.nth(0)).toContainText('《认识你的钱（直播回放）》');
    await expect(items.nth(2)).toContainText('加餐课');
    await expect(items.nth(2)).not.toContainText('《');
    // The date is spelled out with its weekday: 18 December 2024 was a Wednesday, "周三".
    await expect(items.nth(3).getByTestId('replay.time')).toContainText('2024年12月18日 周三');
    await expect(items.nth(0).getByTestId('replay.new')).toBeVisible();
    await expect(items.nth(1).getByTestId('replay.lock')).toBeVisible();
    // The locked replay offers no button, so the tap that brings up the explanation goes to the
    // item itself.
    await expect(items.nth(1).getByRole('button', { name: '观看回放' })).toHaveCount(0);
    await settled(page);
    await shot(page, 'replay-1-list');

    await items.nth(1).click();
    await expect(page.getByText('完成第一课后解锁')).toBeVisible();

    await items.nth(0).getByRole('button', { name: '观看回放' }).click();
    const room = page.getByTestId('live-room.page');
    await expect(room).toHaveAttribute('data-video-id', '9001');
    // The recording plays; watched long enough (the clock moved on), leaving runs the callback.
    // The watch counts from the recording's start: wait until its position has moved.
    await expect(room.getByTestId('live-room.playback-panel')).not.toHaveAttribute('data-position', '0', {
      timeout: 10_000,
    });
    // Moves `Date.now()` 31 seconds ahead without waiting. The original is kept in `now`, since
    // the replacement would otherwise call itself without end. `new Date()` does not go through
    // this function and keeps the real time.
    await page.evaluate(() => {
      const now = Date.now.bind(Date);
      Date.now = () => now() + 31_000;
    });
    await tapReplayControl(page, room.getByRole('button', { name: '返回' }));
    await expect(page.getByTestId('replay.page')).toBeVisible();
    await expect(items.nth(0).getByTestId('replay.new')).toHaveCount(0);
    // Only the watched replay loses its mark; this one, not opened, must keep its own.
    await expect(items.nth(2).getByTestId('replay.new')).toBeVisible();

    // A pull loads the list again: the server still counts the replay as new.
    const loads = (await sandbox.requests('/api/qvapp/v1/live/replay/list')).length;
    await settled(page);
    // Drags 500 px down, from y 200 to y 700, inside the 844 px high viewport.
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 700 }, { steps: 24, stepDelayMs: 16 });
    await expect
      .poll(async () => (await sandbox.requests('/api/qvapp/v1/live/replay/list')).length)
      .toBe(loads + 1);
    await expect(items.nth(0).getByTestId('replay.new')).toBeVisible();
  });

  test('the camp opens on the current day; an entry page gets the member cookies and "from=app"', async ({
    page,
    openHarness,
  }) => {
    await openHarness('zck_pages');
    await page.getByTestId('open.rud').click();
    const tabs = page.getByTestId('rud.tabs').getByRole('tab');
    await expect(tabs).toHaveText(['第1天', '第2天', '第3天']);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    const sheet = page.getByTestId('rud.sheet');
    await expect(sheet).toContainText('7天理财训练营 · 管好钱');
    // The rest day has no page and is left out; the locked lesson explains.
    await expect(sheet.getByTestId('rud.item')).toHaveCount(1);
    await settled(page);
    await shot(page, 'rud-1-day-2');
    // Works without an index only because day 2 has a single card: a locator that matches several
    // elements refuses a click. Day 1 lists two, hence `nth(1)` there.
    await sheet.getByTestId('rud.card').click();
    await expect(page.getByText('您的课程还未开始，不要着急呦~')).toBeVisible();

    await tabs.nth(0).click();
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(sheet).toContainText('7天理财训练营 · 认识钱');
    await expect(sheet.getByText('去查看')).toHaveCount(2);
    await shot(page, 'rud-2-day-1');
    await sheet.getByTestId('rud.card').nth(1).click();

    const lesson = page.getByTestId('rud-detail.page');
    await expect(lesson.getByRole('heading', { name: '第一课：三个账户管好钱' })).toBeVisible();
    // The framed page prints the cookies and query it received into its own document, so the test
    // reads them there. A frame locator is looked up again at each use, so it can be made before
    // the frame has loaded.
    const frame = page.frameLocator('[data-testid="rud-detail.web"] iframe');
    await expect(frame.locator('#cookies [data-key="platform"]')).toHaveText('app');
    // The member's number is not fixed here; digits alone, and at least one, are enough.
    await expect(frame.locator('#cookies [data-key="mid"]')).toHaveText(/^\d+$/);
    // The second card of day 1 was tapped, and its address keeps its own `lesson=2` beside the
    // added `from=app`.
    await expect(frame.locator('#query [data-key="lesson"]')).toHaveText('2');
    await expect(frame.locator('#query [data-key="from"]')).toHaveText('app');
    await shot(page, 'rud-3-lesson');
  });
});
