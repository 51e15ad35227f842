/**
 * The live room's chat tab at three phone widths, in portrait, in the whole client against the
 * sandbox: with long chat lines, the cart's bag and its "点我" hint, and the QR code's icon in the
 * alert column, no line of a chat row lies under a floating control ("只看老师", the hint, the
 * alert icons) wherever the list is scrolled, and the controls keep their sizes.
 */
import type { Page } from '@playwright/test';
import { expect, nextFrames, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

type Box = { left: number; top: number; right: number; bottom: number };

/** Where a row's text lies under a control, as the list stands: one entry per overlap. */
function overlaps(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const chat = document.querySelector('[data-testid="live-room.chat"]');
    const scroller = chat?.querySelector('[data-testid="live-chat.messages"]');
    if (!chat || !scroller) return ['no chat list'];
    const controls: { name: string; box: Box }[] = [];
    const add = (name: string, element: Element | null | undefined) => {
      if (element) controls.push({ name, box: element.getBoundingClientRect() });
    };
    add('只看老师', chat.querySelector('.qv-live-im-see-teacher'));
    add('点我', chat.querySelector('[data-testid="live-input.bag-tips"] img'));
    for (const icon of document.querySelectorAll('[data-testid="live-room.alert-icons"] button')) {
      add(icon.getAttribute('aria-label') ?? 'alert icon', icon);
    }
    const view = scroller.getBoundingClientRect();
    const found: string[] = [];
    for (const row of scroller.querySelectorAll('[data-testid="live-chat.row"]')) {
      // Every text piece of the row, one box per line it takes.
      for (const piece of row.querySelectorAll('bdi, span')) {
        if (!piece.textContent?.trim()) continue;
        for (const line of piece.getClientRects()) {
          // Only what shows within the list's box.
          const shown = {
            left: Math.max(line.left, view.left),
            top: Math.max(line.top, view.top),
            right: Math.min(line.right, view.right),
            bottom: Math.min(line.bottom, view.bottom),
          };
          if (shown.right <= shown.left || shown.bottom <= shown.top) continue;
          for (const control of controls) {
            const { box } = control;
            if (
              shown.left < box.right &&
              box.left < shown.right &&
              shown.top < box.bottom &&
              box.top < shown.bottom
            ) {
              found.push(`${control.name} over “${piece.textContent.slice(0, 12)}…”`);
            }
          }
        }
      }
    }
    return found;
  }) as Promise<string[]>;
}

/** The list scrolled from its top to its end in steps of a third of its height. */
async function scrollPositions(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const scroller = document.querySelector('[data-testid="live-chat.messages"]') as HTMLElement;
    const positions: number[] = [];
    const end = scroller.scrollHeight - scroller.clientHeight;
    for (let top = 0; top < end; top += scroller.clientHeight / 3) positions.push(Math.round(top));
    positions.push(end);
    return positions;
  });
}

const LONG = [
  '这节课讲的预算表我回去就照着做一份，每个月工资一到先存下三成，剩下的再分成吃饭、房租和零花三块',
  '老师我想问一下，应急金到底要存几个月的开销才够，我现在存了两个月的，是不是还要接着存',
  'https://example.invalid/a-very-long-link-without-any-space-in-it-that-must-break-somewhere',
];

for (const width of [360, 390, 430]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test(`no chat text under the floating controls at ${width} px`, async ({
      page,
      openHarness,
      sandbox,
    }) => {
      test.setTimeout(60_000);
      void openHarness;
      for (let i = 0; i < 24; i += 1) {
        await sandbox.liveChatPost('9102', {
          as: i % 6 === 5 ? 'host' : 'student',
          userId: '1000002',
          text: `${i + 1}. ${LONG[i % LONG.length]}`,
        });
      }
      // 新同学 owns no course: the cart's goods are hers to buy and the bag shows with its hint.
      await openClient(page, '1000003');
      await openLiveRoom(page, 9102);
      const chat = page.getByTestId('live-room.chat');
      await expect(chat.getByTestId('live-chat.row').last()).toContainText('24.', { timeout: 10_000 });
      await joinedChat(sandbox, '9102', undefined, '1000003');

      const list = chat.getByTestId('live-chat.messages');
      const atEnd = () =>
        list.evaluate((element) => element.scrollTop >= element.scrollHeight - element.clientHeight - 1);
      await expect.poll(atEnd).toBe(true);
      await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
      await expect(page.getByTestId('live-input.bag-tips')).toBeVisible();
      // The list ends above the hint now, and it is still at its end.
      await nextFrames(page);
      expect(await atEnd()).toBe(true);
      await sandbox.liveChatSignal('9102', { preset: 'qr_code_show' });
      const dialog = page.getByRole('dialog', { name: '老师二维码' });
      await dialog.getByRole('button', { name: '关闭' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(
        page.getByTestId('live-room.alert-icons').getByRole('button', { name: '老师二维码' }),
      ).toBeVisible();
      await settled(page);

      // The controls keep their sizes: the switch 138 × 72 and the icon 100 × 100 design units,
      // the hint 60 high.
      const unit = width / 750;
      const seeTeacher = await chat.locator('.qv-live-im-see-teacher').boundingBox();
      expect(seeTeacher?.width).toBeCloseTo(138 * unit, 0);
      expect(seeTeacher?.height).toBeCloseTo(72 * unit, 0);
      const icon = await page.getByTestId('live-room.alert-icons').locator('img').first().boundingBox();
      expect(icon?.width).toBeCloseTo(100 * unit, 0);
      const hint = await page
        .getByTestId('live-input.bag-tips')
        .locator('img')
        .evaluate((image) => image.clientHeight);
      expect(hint).toBeCloseTo(60 * unit, 0);

      // At the end, as the room opens, and then through the whole list from its top.
      expect(await overlaps(page)).toEqual([]);
      await shot(page, `chat-${width}-end`);
      for (const top of await scrollPositions(page)) {
        await list.evaluate((element, value) => {
          element.scrollTop = value;
        }, top);
        await nextFrames(page);
        expect(await overlaps(page), `scrolled to ${top}`).toEqual([]);
      }
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight / 2;
      });
      await settled(page);
      await shot(page, `chat-${width}-middle`);
    });
  });
}
