/**
 * The hit areas of the app's small controls, measured where a thumb meets them: each screen of
 * the table is opened once per phone size, and each of its controls, brought on screen in turn,
 * must take a tap anywhere in the 44 × 44 square centred on it (its box and whatever its
 * pseudo-elements add), while every other control near it still takes the taps on its own box.
 * Where a neighbour lies inside that square (the square cannot fit beside it), the part of the
 * square on the neighbour's box stays the neighbour's.
 */
import type { Locator, Page } from '@playwright/test';
import { callHarness, openClientWithDoubles, openQuietStudyTab } from './client_doubles';
import { expect, type Sandbox, settled, test } from './fixtures';
import { joinedChat, openClient, openLiveRoom } from './live_room';
import { quietMyTab } from './my_tab';
import { drawnScreenshot } from './painted';
import { quietTab } from './study_tab';

type HitAreaRow = {
  name: string;
  /** Opens the screen, or brings the control on it (a screen's rows run in order, each from where the one before left it). */
  open: (page: Page, sandbox: Sandbox) => Promise<void>;
  locator: (page: Page) => Locator;
  /**
   * A neighbour that lies inside the square and keeps its own box: the points of the square on it
   * must go to it, the others to the control.
   */
  yieldsTo?: (page: Page) => Locator;
};

/** A screen and its small controls. */
type HitAreaScreen = { screen: string; rows: HitAreaRow[] };

/** Half the side of the square a thumb needs, less half a pixel so that the probes stay inside it. */
const REACH = 21.5;

type Reach = { misses: string[]; taken: string[] };

/**
 * Probes the square around `control` with `elementFromPoint`: the points it does not take (those
 * more than a pixel inside the box of `neighbour` go to the neighbour instead; those within a pixel
 * of its edge may go to either), and the neighbouring controls whose own box lost a point (the point
 * of that box nearest the control) to it.
 */
async function probe(control: Locator, neighbour?: Locator): Promise<Reach> {
  const handle = neighbour ? await neighbour.elementHandle() : null;
  return control.evaluate(
    (element, [reach, kept]) => {
      const box = element.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const describe = (x: number, y: number) => `(${Math.round(x - cx)}, ${Math.round(y - cy)})`;
      const misses: string[] = [];
      const keptBox = kept?.getBoundingClientRect();
      /** How far (x, y) lies inside the kept neighbour's box (negative outside it). */
      const depth = (x: number, y: number) =>
        keptBox
          ? Math.min(x - keptBox.left, keptBox.right - x, y - keptBox.top, keptBox.bottom - y)
          : Number.NEGATIVE_INFINITY;
      for (const dx of [-reach, 0, reach]) {
        for (const dy of [-reach, 0, reach]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          const inKept = depth(cx + dx, cy + dy);
          const owners = inKept > 1 ? [kept] : inKept >= 0 ? [element, kept] : [element];
          if (!hit || !owners.some((owner) => owner?.contains(hit))) {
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
    },
    [REACH, handle] as const,
  );
}

const nothing = async () => {};
const LONG_NOTICE =
  '今晚八点直播答疑：请提前下载本周课件，准备好记账本和计算器。\n课后作业：连续记账七天，周五前在作业页提交。';

/** The check of a student without a contract (the class-choice invitation is then due). */
const withoutContract = (sandbox: Sandbox) =>
  sandbox.override({
    method: 'GET',
    path: '/api/qvapp/v6/check',
    body: {
      code: 10000,
      msg: 'success',
      data: { property_invalid: 0, has_class: 0, has_contract: 0, course_name: '', course_type: '' },
    },
  });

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
    name: 'the study tab’s notice (查看详情)',
    open: (page, sandbox) => openQuietStudyTab(page, sandbox),
    locator: (page) => page.getByTestId('study-center.notice').getByRole('button', { name: '查看详情' }),
    // The ad right below the strip keeps its taps.
    yieldsTo: (page) => page.getByRole('button', { name: '春季学习打卡赢好礼' }),
  },
  {
    name: 'an exam’s 去完成',
    open: async (page, sandbox) => {
      await openQuietStudyTab(page, sandbox);
      await page.getByRole('button', { name: /我的考试/ }).click();
      await expect(page.getByTestId('my-exam.card')).not.toHaveCount(0);
    },
    locator: (page) => page.getByTestId('my-exam.page').getByRole('button', { name: '去完成' }).first(),
  },
  {
    name: 'a class time between two others',
    open: async (page, sandbox) => {
      await withoutContract(sandbox);
      await page.goto('/__harness/index.html?scene=study_center_dialogs&student=1');
      await page.getByTestId('scene.load').click();
      await page.getByRole('dialog', { name: '预选分班' }).getByRole('button', { name: '立即分班' }).click();
      await expect(page.getByTestId('split-class.time')).toHaveCount(3);
    },
    locator: (page) => page.getByTestId('split-class.time').nth(1),
  },
  {
    name: 'the home feed’s book chips',
    open: async (page) => {
      await openClientWithDoubles(page);
      await expect(page.getByTestId('book-shelf')).toBeVisible({ timeout: 15_000 });
    },
    locator: (page) => page.getByTestId('book-shelf').getByRole('button', { name: '主编书单' }),
  },
  {
    name: 'the section test result’s close',
    open: async (page) => {
      await page.goto('/__harness/index.html?scene=section_test');
      await page.getByTestId('lesson.110111').click();
      await page.getByTestId('option_item').first().click();
      await page.getByTestId('section-test.page').getByRole('button', { name: '提交' }).click();
      await expect(page.getByTestId('section-result.card')).toBeVisible();
    },
    locator: (page) => page.getByTestId('section-result.card').getByRole('button', { name: '关闭' }),
  },
  {
    name: 'the settings’ push switch',
    open: async (page, sandbox) => {
      // The switch shows while the build is under store review.
      const config = (await (await fetch(`${sandbox.url}/api/qvapp/v1/config`)).json()) as {
        data: Record<string, unknown>;
      };
      await sandbox.override({
        path: '/api/qvapp/v1/config',
        body: { ...config, data: { ...config.data, during_check: 1 } },
      });
      await quietMyTab(sandbox);
      await openClientWithDoubles(page, { student: true });
      await page.getByTestId('navigator.tab.3').click();
      await page.getByTestId('my-module.setting').click();
      await expect(page.getByTestId('setting.page')).toBeVisible();
    },
    locator: (page) => page.getByTestId('setting.push.switch'),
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

const answerCard = (page: Page) => page.getByTestId('live-room.answer-card');
const paySheet = (page: Page) => page.getByRole('dialog', { name: '支付：《家庭账本》纸质版' });

const savingsHomework = (page: Page) =>
  page.getByTestId('homework-list.card').filter({ hasText: '储蓄的力量' });

/** A homework list with a homework to hand in as pictures. */
const homeworkListRows: HitAreaRow[] = [
  {
    name: 'a homework’s 上传图片',
    open: async (page) => {
      await page.goto('/__harness/index.html?scene=homework_list');
      await page.getByTestId('study-center.skip-guide').click();
      await page.getByTestId('study-center.homework.csk').click();
      await expect(savingsHomework(page)).toBeVisible();
    },
    locator: (page) => savingsHomework(page).getByRole('button', { name: '上传图片' }),
  },
  {
    name: 'a homework’s 去答题 beside it',
    open: nothing,
    locator: (page) => savingsHomework(page).getByRole('button', { name: '去答题' }),
  },
];

/** An older homework's question list, then its text page. */
const olderHomeworkRows: HitAreaRow[] = [
  {
    name: 'a long question’s 展开全部',
    open: async (page) => {
      await page.goto('/__harness/index.html?scene=older_homework');
      await page.getByTestId('homework-list.29002').click();
      await expect(page.getByTestId('homework-question-list.questions')).toBeVisible({ timeout: 10_000 });
    },
    locator: (page) => page.getByTestId('html-card').first().getByRole('button', { name: '展开全部' }),
  },
  {
    name: 'the text page’s 保存草稿',
    open: async (page) => {
      await page.getByRole('button', { name: '写作业' }).click();
      await page.getByRole('dialog', { name: '写作业' }).getByRole('button', { name: '编辑作业' }).click();
      await expect(page.getByTestId('homework-text.page')).toBeVisible();
    },
    locator: (page) =>
      page.getByTestId('homework-text.answer-card').getByRole('button', { name: '保存草稿' }),
  },
];

/** The feedback page with a screenshot added, then a picture of an earlier feedback in the viewer. */
const feedbackRows: HitAreaRow[] = [
  {
    name: 'a screenshot’s delete corner beside 添加截图',
    open: async (page) => {
      await page.goto('/__harness/index.html?scene=feedback');
      await page.getByTestId('feedback-scene.more').click();
      await page.getByRole('dialog', { name: '更多功能' }).getByRole('button', { name: '书籍反馈' }).click();
      const feedback = page.getByTestId('feedback.page');
      await expect(feedback).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await feedback.getByRole('button', { name: '添加截图' }).click();
      await (await chooser).setFiles({
        name: 'Screenshot_0318.png',
        mimeType: 'image/png',
        buffer: await drawnScreenshot(page, '倍速无效'),
      });
      await expect(feedback.getByTestId('feedback.screenshot')).toHaveCount(1);
    },
    locator: (page) => page.getByTestId('feedback.screenshot').getByRole('button', { name: '删除截图' }),
  },
  {
    name: 'the picture viewer’s close',
    open: async (page) => {
      await page
        .getByTestId('feedback.item')
        .first()
        .getByRole('button', { name: '查看图片' })
        .first()
        .click();
      await expect(page.locator('.pic-see-view-close')).toBeVisible();
    },
    locator: (page) => page.locator('.pic-see-view-close'),
  },
];

/** The industry tool's chips, then an industry's table. */
const indicatorRows: HitAreaRow[] = [
  {
    name: 'an indicator chip',
    open: async (page) => {
      await page.goto('/__harness/index.html?scene=fxk_tools');
      await page.getByTestId('fxk_tools.card').click();
      await expect(page.getByTestId('fxk_indicator.page')).toBeVisible();
    },
    locator: (page) => page.getByRole('button', { name: '可选消费' }),
    // The tabs right above the chips keep their taps.
    yieldsTo: (page) => page.getByTestId('fxk_indicator.tabs'),
  },
  {
    name: 'an industry’s 查看',
    open: async (page) => {
      await page.getByRole('button', { name: '可选消费' }).click();
      await settled(page);
      await page
        .getByTestId('fxk_indicator.entries')
        .locator('.fxk-entry')
        .filter({ hasText: '汽车' })
        .click();
      await expect(page.getByTestId('fxk_detail.page')).toBeVisible();
    },
    locator: (page) => page.getByTestId('fxk_detail.row').nth(1).getByText('查看'),
  },
];

/** 禾苗同学's my tab, then her messages. */
const myTabRows: HitAreaRow[] = [
  {
    name: 'the my tab’s messages button',
    open: async (page, sandbox) => {
      await quietMyTab(sandbox);
      await openClientWithDoubles(page, { student: true });
      await page.getByTestId('navigator.tab.3').click();
      await expect(page.getByTestId('tab-page.my')).toBeVisible();
    },
    locator: (page) => page.getByTestId('my-page.message'),
  },
  ...[
    ['csk', '财商课'],
    ['glk', '管理课'],
  ].map(([course, label]) => ({
    name: `the study archives’ ${label}, its other half beside it`,
    open: nothing,
    locator: (page: Page) => page.getByTestId(`my-archives.${course}`),
  })),
  {
    name: 'the messages’ 全部已读',
    open: async (page) => {
      await page.getByTestId('my-page.message').click();
      await expect(page.getByTestId('my-message.page')).toBeVisible();
    },
    locator: (page) => page.getByTestId('my-message.all-read'),
  },
];

/** The audio player over the home tab, with a book in its list, then its play list. */
const audioPlayerRows: HitAreaRow[] = [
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
  ...['loop', 'speed', 'more', 'thumb', 'play-list', 'collection'].map((id) => ({
    name: `the audio player’s ${id} control`,
    open: nothing,
    locator: (page: Page) => page.getByTestId(`audio-player.${id}`),
  })),
  {
    name: 'the play list’s 列表管理',
    open: async (page) => {
      await page.getByTestId('audio-player.play-list').click();
      await expect(page.getByRole('dialog', { name: '播放列表' })).toBeVisible();
    },
    locator: (page) =>
      page.getByRole('dialog', { name: '播放列表' }).getByRole('button', { name: '列表管理' }),
  },
];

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
    name: 'the notice’s fold arrow',
    open: async (page, sandbox) => {
      await sandbox.liveChatSignal('9102', {
        customKey: 'NOTICE_CHANGE_TRIGGER',
        content: { content: LONG_NOTICE, link: '' },
      });
      await expect(page.getByTestId('live-room.notice')).toContainText('连续记账七天');
    },
    locator: (page) => page.getByTestId('live-room.notice').getByRole('button', { name: '收起公告' }),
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
  { screen: 'the homework list', rows: homeworkListRows },
  { screen: 'an older homework', rows: olderHomeworkRows },
  { screen: 'the feedback page', rows: feedbackRows },
  { screen: 'the industry tool', rows: indicatorRows },
  { screen: 'the my tab', rows: myTabRows },
  { screen: 'the audio player', rows: audioPlayerRows },
  { screen: 'the floating audio bar', rows: floatingBarRows },
  { screen: 'the live room', rows: liveRoomRows },
];

/** The live room entered while the device is offline, its code come before. */
const offlineRoomRows: HitAreaRow[] = [
  {
    name: 'the room’s 点击刷新',
    open: async (page, sandbox) => {
      await quietTab(sandbox);
      // The room's page code comes at idle once the study tab shows, before the device goes offline.
      const roomCode = page.waitForResponse((response) =>
        /qv_live_room_page-[^/]*\.js$/.test(response.url()),
      );
      await openClient(page);
      await page.getByTestId('navigator.tab.2').click();
      await roomCode;
      await page.context().setOffline(true);
      await openLiveRoom(page, 9102);
    },
    locator: (page) => page.getByTestId('live-room.page').getByRole('button', { name: '点击刷新' }),
  },
];

const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

/** One test per screen and phone size: each row's control, in turn, against its square. */
function testScreens(tables: HitAreaScreen[]): void {
  for (const size of sizes) {
    for (const { screen, rows } of tables) {
      test(`${screen} at ${size.width} px`, async ({ page, sandbox }) => {
        if (rows.length > 1) test.setTimeout(90_000);
        await page.setViewportSize(size);
        for (const row of rows) {
          await row.open(page, sandbox);
          const control = row.locator(page);
          await expect(control, row.name).toBeVisible();
          await settled(page);
          await control.scrollIntoViewIfNeeded();
          const reach = await probe(control, row.yieldsTo?.(page));
          expect(reach.misses, `${row.name}: points of the square the control does not take`).toEqual([]);
          expect(reach.taken, `${row.name}: neighbours that lost taps on their own box`).toEqual([]);
        }
      });
    }
  }
}

test.describe('hit areas of at least 44 × 44 px', () => {
  test.beforeEach(async ({ openHarness }) => {
    void openHarness;
  });

  testScreens(screens);

  test.describe('offline', () => {
    // The requests the client makes while the device is offline fail in the browser's console.
    test.use({ allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED'] });
    testScreens([{ screen: 'the live room entered offline', rows: offlineRoomRows }]);
  });
});
