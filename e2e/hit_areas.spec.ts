/**
 * The hit areas of the app's small controls, measured where a thumb meets them: each screen of
 * the table is opened once per phone size, and each of its controls, brought on screen in turn,
 * must take a tap anywhere in the 44 × 44 square centred on it (its box and whatever its
 * pseudo-elements add), while every other control near it still takes the taps on its own box.
 */
import type { Locator, Page } from '@playwright/test';
import { callHarness, openClientWithDoubles, openQuietStudyTab } from './client_doubles';
import { expect, type Sandbox, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';

type HitAreaRow = {
  name: string;
  /** Opens the screen, or brings the control on it (a screen's rows run in order, each from where the one before left it). */
  open: (page: Page, sandbox: Sandbox) => Promise<void>;
  locator: (page: Page) => Locator;
};

/** A screen and its small controls. */
type HitAreaScreen = { screen: string; rows: HitAreaRow[] };

/** Half the side of the square a thumb needs, less half a pixel so that the probes stay inside it. */
const REACH = 21.5;

type Reach = { misses: string[]; taken: string[] };

/**
 * Probes the square around `control` with `elementFromPoint`: the points it does not take, and the
 * neighbouring controls whose own box lost a point (the point of that box nearest the control) to it.
 */
function probe(control: Locator): Promise<Reach> {
  return control.evaluate((element, reach) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const describe = (x: number, y: number) => `(${Math.round(x - cx)}, ${Math.round(y - cy)})`;
    const misses: string[] = [];
    for (const dx of [-reach, 0, reach]) {
      for (const dy of [-reach, 0, reach]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        if (!hit || !element.contains(hit)) {
          misses.push(
            `${describe(cx + dx, cy + dy)} went to ${hit ? hit.outerHTML.slice(0, 80) : 'nothing'}`,
          );
        }
      }
    }
    const layer = element.closest('.nav-layer') ?? document.body;
    const taken: string[] = [];
    const controls = layer.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"]',
    );
    for (const other of controls) {
      if (other === element || other.contains(element) || element.contains(other)) continue;
      // Only controls a thumb can reach: shown, and not in a part of the page that takes no input.
      if (!other.checkVisibility({ visibilityProperty: true }) || other.closest('[inert]')) continue;
      const rect = other.getBoundingClientRect();
      if (rect.width < 2 || rect.height < 2) continue;
      if (rect.right < cx - 2 * reach || rect.left > cx + 2 * reach) continue;
      if (rect.bottom < cy - 2 * reach || rect.top > cy + 2 * reach) continue;
      // The point of the neighbour's own box nearest the control, a pixel inside it.
      const x = Math.min(Math.max(cx, rect.left + 1), rect.right - 1);
      const y = Math.min(Math.max(cy, rect.top + 1), rect.bottom - 1);
      if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) continue;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && element.contains(hit)) taken.push(`${other.outerHTML.slice(0, 80)} at ${describe(x, y)}`);
    }
    return { misses, taken };
  }, REACH);
}

const hitAreaRows: HitAreaRow[] = [
  {
    name: 'the home pop-up’s close button',
    open: async (page, sandbox) => {
      // The fixture turns the pop-up off; its seeded answer comes back.
      await sandbox.clearOverrides();
      await openClientWithDoubles(page);
      await expect(page.getByTestId('home-activity-popup')).toBeVisible();
    },
    locator: (page) => page.getByTestId('home-activity-popup.close'),
  },
  {
    name: 'the login sheet’s close button',
    open: async (page) => {
      await openClientWithDoubles(page);
      await page.getByTestId('navigator.tab.2').click();
      await page.getByRole('button', { name: '登录/注册' }).click();
      await expect(page.getByTestId('login.sheet')).toBeVisible();
    },
    locator: (page) => page.getByTestId('login.close'),
  },
  {
    name: 'the login sheet’s agreement tick (同意协议)',
    open: async (page) => {
      await openClientWithDoubles(page);
      await page.getByTestId('navigator.tab.2').click();
      await page.getByRole('button', { name: '登录/注册' }).click();
      await expect(page.getByTestId('login.sheet')).toBeVisible();
    },
    locator: (page) => page.getByTestId('login.sheet').getByRole('button', { name: '同意协议' }),
  },
  {
    name: 'the course switch sheet’s close button',
    open: async (page, sandbox) => {
      await openQuietStudyTab(page, sandbox);
      await page.getByTestId('study-entry.switch').click();
      await expect(page.getByTestId('course-sheet')).toBeVisible();
    },
    locator: (page) => page.getByTestId('course-sheet.close'),
  },
  {
    name: 'the key message’s close button',
    open: async (page, sandbox) => {
      await openQuietStudyTab(page, sandbox, { keyMessage: true });
      await expect(page.getByRole('alertdialog', { name: '重要通知' })).toBeVisible();
    },
    locator: (page) => page.getByTestId('alert.close'),
  },
  {
    name: 'the audio player’s close arrow',
    open: async (page) => {
      await openClientWithDoubles(page, { student: true });
      await callHarness(page, 'addBook', '1006');
      await expect(page.getByTestId('float-audio')).toHaveAttribute('data-shown', 'true');
      await page.getByTestId('float-audio.title').click();
      await expect(page.getByTestId('audio-player-page')).toBeVisible();
    },
    locator: (page) => page.getByTestId('audio-player-page.close'),
  },
  {
    name: 'a section test’s option between two others',
    open: async (page) => {
      await page.goto('/__harness/index.html?scene=section_test');
      await page.getByTestId('lesson.110111').click();
      await expect(page.getByTestId('option_item')).toHaveCount(3);
    },
    locator: (page) => page.getByTestId('option_item').nth(1),
  },
  {
    name: 'a homework blank',
    open: async (page) => {
      await page.goto('/__harness/index.html?scene=homework_working');
      await page.getByTestId('homework-list.21102').click();
    },
    locator: (page) => page.locator('.rich-pager-slot:not([inert])').getByTestId('rich.blank').nth(1),
  },
  {
    name: 'a home module tab',
    open: async (page) => {
      await openClientWithDoubles(page);
      await expect(page.getByTestId('discover.tab.1')).toBeVisible();
    },
    locator: (page) => page.getByTestId('discover.tab.1'),
  },
  {
    name: 'the study entries’ explanation button',
    open: (page, sandbox) => openQuietStudyTab(page, sandbox),
    locator: (page) => page.getByTestId('study-entry.info'),
  },
  {
    name: 'the study entries’ course switch (财商课 ▼)',
    open: (page, sandbox) => openQuietStudyTab(page, sandbox),
    locator: (page) => page.getByTestId('study-entry.switch'),
  },
];

const nothing = async () => {};
const answerCard = (page: Page) => page.getByTestId('live-room.answer-card');
const paySheet = (page: Page) => page.getByRole('dialog', { name: '支付：《家庭账本》纸质版' });

/** The floating audio bar over the home tab, with a book in the list. */
const floatingBarRows: HitAreaRow[] = [
  {
    name: 'the floating bar’s close (✕)',
    open: async (page) => {
      await openClientWithDoubles(page, { student: true });
      await callHarness(page, 'addBook', '1006');
      await expect(page.getByTestId('float-audio')).toHaveAttribute('data-shown', 'true');
    },
    locator: (page) => page.getByTestId('float-audio.close'),
  },
  {
    name: 'the floating bar’s play list',
    open: nothing,
    locator: (page) => page.getByTestId('float-audio.list'),
  },
  {
    name: 'the floating bar’s play button',
    open: nothing,
    locator: (page) => page.getByTestId('float-audio.play'),
  },
];

/** Live room 9102 with its cart, as 禾苗同学 (she has an address: the book's pay sheet opens with its count). */
const liveRoomRows: HitAreaRow[] = [
  {
    name: 'the bag (购物袋)',
    open: async (page, sandbox) => {
      await openClient(page);
      await openLiveRoom(page, 9102);
      await expect(page.getByTestId('live-input.body')).toHaveText('在这里和老师交流吧~', {
        timeout: 10_000,
      });
      await joinedChat(sandbox, '9102');
      await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
    },
    locator: (page) => page.getByRole('button', { name: '购物袋' }),
  },
  {
    name: '只看老师',
    open: nothing,
    locator: (page) => page.getByRole('button', { name: /只看\s*老师/ }),
  },
  {
    name: 'the recommended card’s close (⊗)',
    open: async (page, sandbox) => {
      await sandbox.liveChatSignal('9102', { preset: 'recommend_show' });
      await expect(page.getByTestId('live-goods-card.card')).toHaveCSS('opacity', '1');
    },
    locator: (page) => page.getByRole('button', { name: '关闭推荐' }),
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
  })),
  {
    name: 'the quiz’s 提交',
    open: nothing,
    locator: (page) => answerCard(page).getByTestId('live-room.answer-card-submit'),
  },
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
    },
    locator: (page) => paySheet(page).getByRole('button', { name: '减少' }),
  },
  {
    name: 'the pay sheet’s +',
    open: nothing,
    locator: (page) => paySheet(page).getByRole('button', { name: '增加' }),
  },
];

const screens: HitAreaScreen[] = [
  ...hitAreaRows.map((row) => ({ screen: row.name, rows: [row] })),
  { screen: 'the floating audio bar', rows: floatingBarRows },
  { screen: 'the live room', rows: liveRoomRows },
];

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

test.describe('hit areas of at least 44 × 44 px', () => {
  test.beforeEach(async ({ openHarness }) => {
    void openHarness;
  });

  for (const size of sizes) {
    for (const { screen, rows } of screens) {
      test(`${screen} at ${size.width} px`, async ({ page, sandbox }) => {
        if (rows.length > 1) test.setTimeout(90_000);
        await page.setViewportSize(size);
        for (const row of rows) {
          await row.open(page, sandbox);
          const control = row.locator(page);
          await expect(control, row.name).toBeVisible();
          await settled(page);
          await control.scrollIntoViewIfNeeded();
          const reach = await probe(control);
          expect(reach.misses, `${row.name}: points of the square the control does not take`).toEqual([]);
          expect(reach.taken, `${row.name}: neighbours that lost taps on their own box`).toEqual([]);
        }
      });
    }
  }
});
