/**
 * The course rating in Chromium at phone size, in the whole client against the sandbox: the host
 * asks for a rating in the live room, the viewer lights stars and a tag and sends it; a rating
 * given through another channel while the sheet is open turns the sheet into that earlier rating;
 * leaving a replay watched long enough offers the rating and stays, and the next back leaves.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { tapReplayControl } from './live_playback';
import { joinedChat, openClient, openLiveRoom } from './live_room';

/**
 * This takes the picture at once, so callers await settled(page) first, or a sheet still moving
 * would be caught midway.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test('the host asks for a rating: stars and a tag sent, the sheet closes; the next ask opens nothing', async ({
  page,
  openHarness,
  sandbox,
}) => {
  // Naming the fixture in the test's parameters is what makes Playwright set it up; its value is
  // not needed here, and void marks that as meant.
  void openHarness;
  await openClient(page);
  await openLiveRoom(page, 9102);
  await expect(page.getByTestId('live-room.chat')).toBeVisible({ timeout: 10_000 });
  // The ask is signalled only after this wait, so it is not sent ahead of the viewer's joining the
  // chat.
  await joinedChat(sandbox, '9102');

  await sandbox.liveChatSignal('9102', { preset: 'evaluation_show' });
  const sheet = page.getByRole('dialog', { name: '课程评价' });
  await expect(sheet.getByText('这节课你觉得怎么样？')).toBeVisible();
  await sheet.getByRole('button', { name: '5星' }).click();
  await sheet.getByRole('button', { name: '干货满满' }).click();
  await sheet.getByRole('textbox', { name: '评价内容' }).fill('记账的方法马上能用上');
  await settled(page);
  await shot(page, 'rating-1-chosen');
  // Playwright matches a button name by substring unless told otherwise, so without exact '提交'
  // would also match '已提交'.
  await sheet.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('提交评价成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const ratings = (await sandbox.call<Array<Record<string, unknown>>>('GET', 'live_score/ratings')).body;
  // The whole list is compared, so a missing or a second rating fails; objectContaining lets the
  // stored record carry further fields. Five stars are stored as a score of 100.
  expect(ratings).toEqual([
    expect.objectContaining({
      chapterId: '11021',
      mid: '1000001',
      score: 100,
      tags: '干货满满',
      note: '记账的方法马上能用上',
    }),
  ]);

  // Rated now, the next ask opens nothing.
  await sandbox.liveChatSignal('9102', { preset: 'evaluation_show' });
  // The first ask accounts for one of these requests and this ask for the second. Waiting for it
  // matters because the sheet is already closed: the check below would otherwise pass before the
  // signal had been handled.
  await expect.poll(async () => (await sandbox.requests('/api/live/service/score/evoke')).length).toBe(2);
  await expect(sheet).toHaveCount(0);
});

test('a rating given through another channel while the sheet is open: sending shows that rating, read-only', async ({
  page,
  openHarness,
  sandbox,
}) => {
  void openHarness;
  // A locator is looked up each time it is used, so it can be made before the page is open.
  const sheet = page.getByRole('dialog', { name: '课程评价' });
  await openClient(page);
  await openLiveRoom(page, 9302);
  await expect(page.getByTestId('live-room.chat')).toBeVisible({ timeout: 10_000 });
  await joinedChat(sandbox, '9302');
  await sandbox.liveChatSignal('9302', { preset: 'evaluation_show' });
  await expect(sheet.getByText('这节课你觉得怎么样？')).toBeVisible();
  // Three stars and this tag differ from the rating posted below, so the later checks can tell
  // which of the two the sheet shows.
  await sheet.getByRole('button', { name: '3星' }).click();
  await sheet.getByRole('button', { name: '内容一般' }).click();
  // Posted between choosing and sending, for the same viewer, so the sheet on screen still holds
  // the viewer's own choice when '提交' is tapped.
  await sandbox.call('POST', 'live_score/ratings', {
    mid: '1000001',
    chapterId: '13021',
    score: 80,
    tags: '讲解清楚,例子实用',
    note: '老师讲得很清楚',
  });
  await sheet.getByRole('button', { name: '提交', exact: true }).click();
  await expect(sheet.getByRole('button', { name: '已提交' })).toBeVisible();
  // The posted score of 80 shows as four stars, in step with 100 for five at 20 a star; the three
  // lit earlier have given way.
  await expect(sheet.getByRole('button', { name: '4星' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: '例子实用' })).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('textbox', { name: '评价内容' })).toHaveValue('老师讲得很清楚');
  await settled(page);
  await shot(page, 'rating-2-given-elsewhere');
  // Once the rating is shown as given, this button closes the sheet and the viewer stays in the
  // room.
  await sheet.getByRole('button', { name: '已提交' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('live-room.chat')).toBeVisible();
});

test('leaving a replay watched long enough offers the rating and stays; the next back leaves', async ({
  page,
  openHarness,
  sandbox,
}) => {
  // The service counts this viewer's earlier watching of the replay as long enough.
  await sandbox.call('POST', 'live_score/need', {
    roomId: '8001',
    isLive: false,
    watchDuration: 300,
    targetWatchDuration: 120,
  });
  // The replay is opened only after the watch time is set, since the room asks about the rating
  // before back is tapped.
  await openHarness('zck_pages');
  await page.getByTestId('open.replay-csk').click();
  await page.getByTestId('replay.item').nth(0).getByRole('button', { name: '观看回放' }).click();
  const room = page.getByTestId('live-room.page');
  await expect(room).toHaveAttribute('data-state', 'replay');
  // Back is tapped only once this request has been made; an earlier tap could leave before the
  // room had asked whether to offer a rating.
  await expect.poll(async () => (await sandbox.requests('/api/live/service/score/evoke')).length).toBe(1);

  await tapReplayControl(page, page.getByTestId('live-room.playback-back'));
  const sheet = page.getByRole('dialog', { name: '课程评价' });
  await expect(sheet.getByText('这节课你觉得怎么样？')).toBeVisible();
  await settled(page);
  await shot(page, 'rating-3-replay-offer');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  // Closing the offer must not complete the back that brought it up.
  await expect(room).toBeVisible();

  await tapReplayControl(page, page.getByTestId('live-room.playback-back'));
  await expect(page.getByTestId('replay.page')).toBeVisible();
  // The offer comes once: this second back reaches the replay list with no sheet over it.
  await expect(sheet).toHaveCount(0);
});
