/**
 * The live room's small controls in Chromium at phone size, in the whole client against the
 * sandbox: each takes taps over at least 44 × 44 px around its centre (measured where a tap
 * lands: what `elementFromPoint` finds), whatever size it is drawn. The bag and the pay sheet are
 * one dialog each, named by the bag's title and by the goods the sheet pays for.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type Sandbox, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';

type HitAreaRow = {
  name: string;
  /** Brings the control on screen (the rows run in order, each from where the one before left the room). */
  open: (page: Page, sandbox: Sandbox) => Promise<void>;
  locator: (page: Page) => Locator;
  minWidth: number;
  minHeight: number;
};

const THUMB = 44;
const nothing = async () => {};
const answerCard = (page: Page) => page.getByTestId('live-room.answer-card');
const paySheet = (page: Page) => page.getByRole('dialog', { name: '支付：《家庭账本》纸质版' });

const HIT_AREAS: readonly HitAreaRow[] = [
  {
    name: 'the bag (购物袋)',
    open: nothing,
    locator: (page) => page.getByRole('button', { name: '购物袋' }),
    minWidth: THUMB,
    minHeight: THUMB,
  },
  {
    name: '只看老师',
    open: nothing,
    locator: (page) => page.getByRole('button', { name: /只看\s*老师/ }),
    minWidth: THUMB,
    minHeight: THUMB,
  },
  {
    name: 'the recommended card’s close (⊗)',
    open: async (page, sandbox) => {
      await sandbox.liveChatSignal('9102', { preset: 'recommend_show' });
      await expect(page.getByTestId('live-goods-card.card')).toHaveCSS('opacity', '1');
    },
    locator: (page) => page.getByRole('button', { name: '关闭推荐' }),
    minWidth: THUMB,
    minHeight: THUMB,
  },
  ...['每月先存后花', '先花后存', '月底再看'].map((option, index) => ({
    name: `the quiz chip ${option}`,
    open:
      index === 0
        ? async (page: Page, sandbox: Sandbox) => {
            await sandbox.liveChatSignal('9102', { preset: 'quiz_single_open' });
            await expect(answerCard(page).getByRole('button', { name: '提交' })).toBeVisible();
          }
        : nothing,
    locator: (page: Page) => answerCard(page).getByRole('button', { name: option }),
    minWidth: THUMB,
    minHeight: THUMB,
  })),
  {
    name: 'the pay sheet’s −',
    open: async (page) => {
      // The bag, one dialog named by its title; its shipped book goes straight to the pay sheet,
      // which takes the bag's place, one dialog named by its goods.
      await page.getByRole('button', { name: '购物袋' }).click();
      const bag = page.getByRole('dialog', { name: '商品列表' });
      await expect(bag.getByTestId('live-shop.goods')).toHaveCount(5);
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await bag.getByTestId('live-shop.goods').nth(1).click();
      await expect(paySheet(page).getByTestId('live-pay.count')).toHaveText('1');
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await settled(page);
    },
    locator: (page) => paySheet(page).getByRole('button', { name: '减少' }),
    minWidth: THUMB,
    minHeight: THUMB,
  },
  {
    name: 'the pay sheet’s +',
    open: nothing,
    locator: (page) => paySheet(page).getByRole('button', { name: '增加' }),
    minWidth: THUMB,
    minHeight: THUMB,
  },
];

/**
 * The width and height of the span through the control's centre where a tap reaches it, in whole
 * pixels (0 when its centre itself is covered).
 */
function tapArea(control: Locator): Promise<{ width: number; height: number }> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const reaches = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && element.contains(hit);
    };
    if (!reaches(x, y)) return { width: 0, height: 0 };
    const span = (step: (d: number) => [number, number]) => {
      let d = 0;
      while (d < 200 && reaches(...step(d + 1))) d += 1;
      return d;
    };
    return {
      width: span((d) => [x - d, y]) + span((d) => [x + d, y]) + 1,
      height: span((d) => [x, y - d]) + span((d) => [x, y + d]) + 1,
    };
  });
}

test('the room’s small controls take a thumb; the bag and the pay sheet are named dialogs', async ({
  page,
  openHarness,
  sandbox,
}) => {
  test.setTimeout(90_000);
  void openHarness;
  // 禾苗同学 has an address: the book's pay sheet opens with its count.
  await openClient(page);
  await openLiveRoom(page, 9102);
  await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', { timeout: 10_000 });
  await joinedChat(sandbox, '9102');
  await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
  await expect(page.getByRole('button', { name: '购物袋' })).toBeVisible();

  const measured: string[] = [];
  for (const row of HIT_AREAS) {
    await row.open(page, sandbox);
    const control = row.locator(page);
    await expect(control).toBeVisible();
    const area = await tapArea(control);
    const drawn = await control.boundingBox();
    measured.push(
      `${row.name}: ${area.width} × ${area.height} (drawn ${drawn?.width.toFixed(0)} × ${drawn?.height.toFixed(0)})`,
    );
    expect(area.width, `${row.name}: width of its tap area`).toBeGreaterThanOrEqual(row.minWidth);
    expect(area.height, `${row.name}: height of its tap area`).toBeGreaterThanOrEqual(row.minHeight);
  }
  await test.info().attach('tap areas', { body: measured.join('\n'), contentType: 'text/plain' });
  await page.screenshot({ path: test.info().outputPath('pay-sheet.png') });
});
