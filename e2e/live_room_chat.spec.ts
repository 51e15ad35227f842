/**
 * The live room's chat tab in Chromium at phone size, in the whole client against the sandbox's
 * chat service: the history shows at its end, pulls bring the older page in above the rows in view
 * and then reach "-- 已经到头啦--"; a host's message arriving while the viewer reads older rows
 * brings the tip, and the tip the end; "只看老师" keeps teachers only; a withdrawal takes its row
 * out; the watermark lies behind the list and over the picture.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';
import { touchDrag } from './touch';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Finger strokes up to the top of the list, each begun below the top (a stroke begun at the top
 * would pull), the last one going past it.
 */
async function scrollToTop(page: Page, list: Locator, at: { x: number; y: number }): Promise<void> {
  for (let stroke = 0; stroke < 20; stroke += 1) {
    const top = await list.evaluate((element) => element.scrollTop);
    if (top === 0) return;
    const move = Math.min(360, top + 60);
    await touchDrag(
      page,
      { x: at.x, y: at.y - move / 2 },
      { x: at.x, y: at.y + move / 2 },
      { steps: 10, stepDelayMs: 12, holdMs: 120 },
    );
  }
  throw new Error('the list did not reach its top');
}

const texts = (rows: Locator) =>
  rows.evaluateAll((elements) =>
    elements.map((element) => element.textContent?.replaceAll('\u200B', '') ?? ''),
  );

test('the chat tab: history and its pages, a host message while reading older rows, only teachers, a withdrawal', async ({
  page,
  openHarness,
  sandbox,
}) => {
  // A journey of many finger strokes, each at the finger's pace: on a busy machine it takes more
  // than the default 30 s.
  test.setTimeout(90_000);
  void openHarness;
  // Thirty more student texts after the nine of the seed: two pages of history.
  for (let i = 1; i <= 31; i += 1) {
    await sandbox.liveChatPost('9102', {
      as: 'student',
      userId: '1000002',
      text: `第${i}条：今天记了${i}笔账`,
    });
  }
  await openClient(page);
  await openLiveRoom(page, 9102);
  // The host's message below reaches a viewer whose chat has joined the room.
  await joinedChat(sandbox, '9102');

  const chat = page.getByTestId('live-room.chat');
  const list = chat.getByTestId('live-chat.messages');
  const rows = list.getByTestId('live-chat.row');
  await expect(rows).toHaveCount(30, { timeout: 10_000 });
  await expect(rows.last()).toContainText('第31条');
  await expect(rows.last()).toBeInViewport();
  await expect(chat.getByTestId('live-chat.pull')).toHaveCount(0);
  await settled(page);
  await shot(page, '1-chat-history');

  // Up to the top of the first page, then a pull: the older ten go in above, the rows stay put.
  const box = await list.boundingBox();
  if (!box) throw new Error('no chat list');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await scrollToTop(page, list, centre);
  const topRow = rows.first();
  await expect(topRow).toContainText('第2条');
  const before = await topRow.boundingBox();
  await touchDrag(
    page,
    { x: centre.x, y: box.y + 20 },
    { x: centre.x, y: box.y + 260 },
    { steps: 16, stepDelayMs: 16 },
  );
  await expect(rows).toHaveCount(40);
  await expect(chat.getByTestId('live-chat.pull')).toHaveCount(0);
  const kept = list.getByTestId('live-chat.row').filter({ hasText: '第2条' });
  expect((await kept.boundingBox())?.y).toBeCloseTo(before?.y ?? 0, 0);
  const opening = rows.filter({ hasText: '同学们好，今天我们讲记账与预算' });
  await expect(opening.getByTestId('live-chat.badge')).toHaveText('主讲');
  expect(await texts(opening)).toEqual(['主讲王老师: 同学们好，今天我们讲记账与预算']);
  await shot(page, '2-older-page-in');

  await scrollToTop(page, list, centre);
  await touchDrag(
    page,
    { x: centre.x, y: box.y + 20 },
    { x: centre.x, y: box.y + 260 },
    { steps: 16, stepDelayMs: 16 },
  );
  const noMore = list.getByText('-- 已经到头啦--');
  await expect(noMore).toBeVisible();
  expect((await sandbox.requests('/api/live/service/message/getGroupMessageList4LiveRoom')).length).toBe(2);
  await expect(chat.getByTestId('live-chat.pull')).toHaveCount(0);
  await shot(page, '3-top-of-history');

  // Reading older rows, the host speaks: the tip, and the tip brings the end.
  const host = await sandbox.liveChatPost('9102', { as: 'host', text: '下面我们看第二张预算表' });
  const hostRow = rows.filter({ hasText: '下面我们看第二张预算表' });
  const tip = chat.getByRole('button', { name: '底部有新消息' });
  await expect(tip).toBeVisible();
  await expect(noMore).toBeInViewport();
  await shot(page, '4-new-message-tip');
  await tip.tap();
  await expect(tip).toHaveCount(0);
  await expect(hostRow).toBeInViewport();
  await expect(hostRow.getByTestId('live-chat.badge')).toHaveText('主讲');
  await settled(page);
  await shot(page, '5-host-message');

  // Only teachers: the students' rows go, the host's stay; and back.
  const seeTeacher = chat.getByRole('button', { name: /只看\s*老师/ });
  await seeTeacher.tap();
  await expect(seeTeacher).toHaveAttribute('aria-pressed', 'true');
  await expect(rows.filter({ hasText: '今天记了' })).toHaveCount(0);
  await expect(hostRow).toBeVisible();
  expect(
    await rows.evaluateAll((elements) =>
      elements.every((element) => element.getAttribute('data-role') !== '0'),
    ),
  ).toBe(true);
  await shot(page, '6-only-teachers');
  await seeTeacher.tap();
  await expect(seeTeacher).toHaveAttribute('aria-pressed', 'false');
  await expect(rows.filter({ hasText: '第31条' })).toBeVisible();

  // The host withdraws the message: its row leaves.
  await sandbox.liveChatRevoke('9102', host.seq);
  await expect(hostRow).toHaveCount(0);

  // The watermark lies behind the rows and takes no touch.
  const watermark = chat.getByTestId('live-room.watermark');
  await expect(watermark).toContainText('禾苗同学 1000001');
  const behind = await page.evaluate(() => {
    const mark = document.querySelector(
      '[data-testid="live-room.chat"] [data-testid="live-room.watermark"] .qv-sdk-water-mark-text',
    );
    if (!mark) return null;
    const { x, y, width, height } = mark.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    return {
      hitInMark: !!hit?.closest('[data-testid="live-room.watermark"]'),
      pointer: getComputedStyle(mark).pointerEvents,
    };
  });
  expect(behind).toEqual({ hitInMark: false, pointer: 'none' });
  // And over the picture.
  await expect(page.getByTestId('live-room.native-view').getByTestId('live-room.watermark')).toContainText(
    '禾苗同学 1000001',
  );
  await settled(page);
  await shot(page, '7-after-withdrawal');
});
