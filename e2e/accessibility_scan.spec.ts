/**
 * An accessibility scan of the main screens in Chromium at phone size: each screen opened the way a
 * student reaches it (禾苗同学 logged in, a guest for the login sheet, a first start for the
 * agreement), then axe with the WCAG 2.1 A and AA rules. A screen fails on what these rules find:
 * dialog names, buttons in buttons, names that differ from the text shown, names of buttons, links
 * and pictures, colour contrast, list structure and the validity of `aria-*`; and, a rule of our
 * own, a name given with `aria-label` that does not begin with the text the element shows.
 *
 * The one exception is listed, never skipped: `designPalette`, the colour pairs of the screens'
 * own design (the grey of secondary lines on white, the pale chips) that read below the contrast
 * rule and are drawn as designed. Any other pair below it fails.
 */
import { writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, type Sandbox, settled, test, untilQuiet } from './fixtures';
import { enterRoomFromStudyTab, joinedChat } from './live_room';
import { openReturningGuest, quietMyTab } from './my_tab';
import { quietTab } from './study_tab';

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The rules a screen is held to; besides these, every `aria-*` rule of axe. */
const HELD_RULES = new Set([
  'aria-dialog-name',
  'nested-interactive',
  'label-content-name-mismatch',
  'button-name',
  'link-name',
  'image-alt',
  'role-img-alt',
  'color-contrast',
  'list',
  'listitem',
  'name-begins-with-text',
]);
const held = (rule: string) => HELD_RULES.has(rule) || rule.startsWith('aria-');

type Screen =
  | 'home'
  | 'study center'
  | 'a schedule'
  | 'a lesson'
  | 'homework list'
  | 'a homework'
  | 'exam list'
  | 'a paper'
  | 'a section test'
  | 'my tab'
  | 'settings'
  | 'messages'
  | 'bought lessons'
  | 'the audio player'
  | 'open-class list'
  | 'an open class'
  | 'the diary'
  | 'the live room'
  | 'the live room’s bag'
  | 'the live room’s goods card'
  | 'the login sheet'
  | 'the agreement';

const designPalette: { foreground: string; background: string }[] = [
  { foreground: '#02b799', background: '#e0f8f5' },
  { foreground: '#1e5eff', background: '#e8efff' },
  { foreground: '#1e5eff', background: '#e9efff' },
  { foreground: '#546eb5', background: '#eef1f8' },
  { foreground: '#8a93a6', background: '#e6eaf3' },
  { foreground: '#999999', background: '#f4f5f8' },
  { foreground: '#999999', background: '#f5f5f5' },
  { foreground: '#999999', background: '#f5f6f8' },
  { foreground: '#999999', background: '#f9f9f9' },
  { foreground: '#999999', background: '#ffffff' },
  { foreground: '#9e9e9e', background: '#ffffff' },
  { foreground: '#bbbbbb', background: '#f7f8f9' },
  { foreground: '#bbbbbb', background: '#ffffff' },
  { foreground: '#d68b5d', background: '#fbf3ef' },
  { foreground: '#ee7713', background: '#fef1e7' },
  { foreground: '#f05f2d', background: '#ffffff' },
  { foreground: '#f33d2e', background: '#ffffff' },
  { foreground: '#fa4b4b', background: '#ffdede' },
  { foreground: '#fc5f10', background: '#fdf5cd' },
  { foreground: '#ff8a00', background: '#ffffff' },
  { foreground: '#ffffff', background: '#ee7713' },
];

type Finding = { rule: string; target: string; html: string; foreground?: string; background?: string };

/**
 * The overlay's layers lie over the whole app, transparent and letting taps through. Axe counts
 * any box over a text as hiding it, and leaves the text's contrast unchecked: for the scan the
 * layers are boxes it does not see, while what they hold is drawn as before. A layer that takes
 * taps (a blocking toast) stays seen.
 */
const OVERLAY_SEEN_THROUGH =
  '.overlay-host { visibility: hidden } .overlay-entry[style*="pointer-events: auto"] { visibility: visible } .overlay-entry > * { visibility: visible }';

/** Elements named with `aria-label` whose name does not begin with the text they show. */
function namesNotBeginningWithText(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const namedByContent = new Set([
      'button',
      'link',
      'tab',
      'menuitem',
      'option',
      'checkbox',
      'radio',
      'switch',
      'treeitem',
    ]);
    const implicit: Record<string, string> = { BUTTON: 'button', A: 'link', SUMMARY: 'button' };
    const squeeze = (text: string) => text.replace(/\s+/g, '');
    const findings: { rule: string; target: string; html: string }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[aria-label]')) {
      const role = element.getAttribute('role') ?? implicit[element.tagName] ?? '';
      if (!namedByContent.has(role)) continue;
      if (element.closest('[aria-hidden="true"], [inert]') || element.checkVisibility() === false) continue;
      // biome-ignore lint/performance/useDomNodeTextContent: the text shown is the rendered one, hidden text left out.
      const shown = squeeze(element.innerText);
      if (shown === '' || squeeze(element.getAttribute('aria-label') ?? '').startsWith(shown)) continue;
      const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
      findings.push({
        rule: 'name-begins-with-text',
        target: `${element.tagName.toLowerCase()}${testId ? ` in [data-testid="${testId}"]` : ''}`,
        html: element.outerHTML,
      });
    }
    return findings;
  });
}

/** Scans the screen once it has settled; `ready` brings what it shows only for a while. */
async function scan(page: Page, ready?: (page: Page) => Promise<void>): Promise<Finding[]> {
  await untilQuiet(page);
  await settled(page);
  await ready?.(page);
  // What was scanned, for a person to look at.
  await page.screenshot({ path: test.info().outputPath('screen.png') });
  await page.addStyleTag({ content: OVERLAY_SEEN_THROUGH });
  const results = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: WCAG_21_A_AA },
      rules: {
        'aria-dialog-name': { enabled: true },
        'label-content-name-mismatch': { enabled: true },
        'meta-viewport': { enabled: false },
      },
    })
    .analyze();
  const found: Finding[] = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
        | { fgColor?: string; bgColor?: string }
        | undefined;
      return {
        rule: violation.id,
        target: node.target.join(' '),
        html: node.html,
        foreground: contrast?.fgColor,
        background: contrast?.bgColor,
      };
    }),
  );
  return [...found, ...(await namesNotBeginningWithText(page))].filter((finding) => held(finding.rule));
}

const describe = (finding: Finding) =>
  `${finding.rule}${finding.foreground ? ` (${finding.foreground} on ${finding.background})` : ''}: ${finding.target}\n    ${finding.html.replace(/\s+/g, ' ').slice(0, 160)}`;

// ---- the ways to the screens ----------------------------------------------------------------

/** 禾苗同学's session, as her phone login gives it. */
async function studentToken(sandbox: Sandbox): Promise<string> {
  const response = await fetch(`${sandbox.url}/api/qvapp/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'sandbox-pass-1' }),
  });
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/**
 * The client as `npm start` serves it, 禾苗同学 logged in, the agreements accepted and the
 * one-time guides seen, no pop-up of the tabs due; on the home tab.
 */
async function openAsStudent(page: Page, sandbox: Sandbox): Promise<void> {
  await quietTab(sandbox);
  await quietMyTab(sandbox);
  const token = await studentToken(sandbox);
  await page.goto('/');
  await page.evaluate((session) => {
    const seen = [
      'confirmedAgreement',
      'authTipsDialog',
      'key_feedback_btn_shake',
      'studyCenterMyHomeworkGuideOne',
      'studyCenterMyHomeworkGuideTwo',
      'studyCenterMyHomeworkGuideThree',
      'HomeworkGestureGuidanceDialogIsShow',
    ];
    for (const key of seen) localStorage.setItem(`CapacitorStorage.${key}`, 'b:true');
    localStorage.setItem('CapacitorStorage.key_home_guide', 'b:false');
    localStorage.setItem('CapacitorStorage.key_study_center_guide', 'b:false');
    localStorage.setItem('CapacitorStorage.token', `s:${session}`);
    localStorage.setItem('CapacitorStorage.isGuestUser', 'b:false');
  }, token);
  await page.reload();
  await expect(page.getByTestId('navigator.bar')).toBeVisible();
}

async function studyTab(page: Page): Promise<void> {
  await page.getByTestId('navigator.tab.2').click();
  await expect(page.getByTestId('study-center.my-courses')).toBeVisible({ timeout: 15_000 });
}

async function myTab(page: Page): Promise<void> {
  await page.getByTestId('navigator.tab.3').click();
  await expect(page.getByTestId('tab-page.my')).toBeVisible();
  await expect(page.getByTestId('my-header.nickname')).toHaveText('禾苗同学');
}

/** From the study tab, a course's schedule, its teacher-score invitation declined. */
async function schedule(page: Page, courseId: number): Promise<void> {
  await studyTab(page);
  const card = page.getByTestId(`study-center.course.${courseId}`);
  await card.scrollIntoViewIfNeeded();
  await settled(page);
  await card.click();
  const invitation = page.getByRole('dialog', { name: '评分邀请' });
  await invitation.getByRole('button', { name: '不评价了' }).click();
  await expect(invitation).toHaveCount(0);
  await expect(page.getByTestId('schedule.page')).toBeVisible();
}

/** The big class's schedule with its second week opened, as the way to its lessons goes. */
async function secondWeek(page: Page): Promise<void> {
  await schedule(page, 101);
  await page.getByTestId('schedule-week.2.header').click();
  await expect(page.getByTestId('schedule-week.2.rows').getByText('学习视频')).toBeVisible();
}

async function lesson(page: Page): Promise<void> {
  await secondWeek(page);
  await settled(page);
  await page.getByTestId('schedule-week.2.rows').getByText('学习视频').click();
  await expect(page.getByTestId('course-detail')).toBeVisible();
  await expect(page.getByTestId('course-section-card').first()).toBeVisible();
}

async function homeworkList(page: Page): Promise<void> {
  await studyTab(page);
  await page.getByRole('button', { name: /我的作业/ }).click();
  await expect(page.getByTestId('homework-list.card')).toHaveCount(3);
}

async function examList(page: Page): Promise<void> {
  await studyTab(page);
  await page.getByRole('button', { name: /我的考试/ }).click();
  await expect(page.getByTestId('my-exam.card')).not.toHaveCount(0);
}

async function home(page: Page): Promise<void> {
  await expect(page.getByTestId('open-class-home.card')).toHaveCount(3);
  await expect(page.getByTestId('book-item.row').first()).toBeVisible();
}

async function liveRoom(page: Page): Promise<void> {
  await studyTab(page);
  await enterRoomFromStudyTab(page);
}

/** The room's player panel, which shows for a while after the picture comes and after a tap on it. */
async function playerPanel(page: Page): Promise<void> {
  const player = page.getByTestId('live-room.player');
  if ((await player.getByTestId('live-room.panel').count()) === 0) {
    await player.getByTestId('live-room.player-tap').click();
  }
  await expect(player.getByTestId('live-room.panel')).toBeVisible();
}

const screens: {
  screen: Screen;
  open: (page: Page, sandbox: Sandbox) => Promise<void>;
  ready?: (page: Page) => Promise<void>;
}[] = [
  { screen: 'home', open: home },
  { screen: 'study center', open: studyTab },
  { screen: 'a schedule', open: secondWeek },
  { screen: 'a lesson', open: lesson },
  { screen: 'homework list', open: homeworkList },
  {
    screen: 'a homework',
    open: async (page) => {
      await homeworkList(page);
      await settled(page);
      await page.getByTestId('homework-list.card').nth(1).getByRole('button', { name: '去答题' }).click();
      await expect(page.getByTestId('rich-pager.page').first()).toBeVisible();
    },
  },
  { screen: 'exam list', open: examList },
  {
    screen: 'a paper',
    open: async (page) => {
      await examList(page);
      await settled(page);
      await page.getByTestId('my-exam.page').getByRole('button', { name: '去完成' }).click();
      await expect(page.getByTestId('exam.question').first()).toBeVisible();
    },
  },
  {
    screen: 'a section test',
    open: async (page) => {
      await lesson(page);
      const card = page.getByTestId('course-section-card').filter({ hasText: '2.1.2' });
      await card.click();
      await expect(card).toContainText('播放中');
      await page
        .getByRole('button', { name: /小节测试/ })
        .first()
        .click();
      await expect(
        page.getByTestId('section-test.page').getByRole('heading', { name: '小节测试' }),
      ).toBeVisible();
    },
  },
  { screen: 'my tab', open: myTab },
  {
    screen: 'settings',
    open: async (page) => {
      await myTab(page);
      await page.getByTestId('my-module.setting').click();
      await expect(page.getByTestId('setting.page')).toBeVisible();
    },
  },
  {
    screen: 'messages',
    open: async (page) => {
      await myTab(page);
      await page.getByTestId('my-page.message').click();
      await expect(page.getByTestId('my-message.page')).toBeVisible();
    },
  },
  {
    screen: 'bought lessons',
    open: async (page) => {
      // The study tab loads which course rows the my tab shows.
      await studyTab(page);
      await myTab(page);
      await page.getByTestId('my-module.bought').click();
      await expect(
        page.getByTestId('bought-lessons.page').getByTestId(/^bought-lessons\.item\./),
      ).toHaveCount(11);
    },
  },
  {
    screen: 'the audio player',
    open: async (page) => {
      await page.getByTestId('discover.tab.3').click();
      const books = page.frameLocator('[data-testid="discover.web.3"] iframe');
      await books.locator('li.book[data-book="1006"]').getByRole('button', { name: '加入播放列表' }).click();
      await expect(page.getByTestId('float-audio')).toHaveAttribute('data-shown', 'true');
      await settled(page);
      await page.getByTestId('float-audio.title').click();
      await expect(
        page.getByTestId('audio-player-page').getByTestId('recommend-books.item').first(),
      ).toBeVisible();
    },
  },
  {
    screen: 'open-class list',
    open: async (page) => {
      await home(page);
      await page.getByTestId('discover-open-live.more').click();
      await expect(page.getByTestId('open-class-list.item').first()).toBeVisible();
    },
  },
  {
    screen: 'an open class',
    open: async (page) => {
      await home(page);
      await page.getByRole('button', { name: '月光族的第一份预算' }).click();
      await expect(page.getByTestId('open-class-detail.status')).toBeVisible();
    },
  },
  {
    screen: 'the diary',
    open: async (page) => {
      await schedule(page, 4);
      await page.getByRole('button', { name: '我的学习日记' }).click();
      await expect(page.getByTestId('diary-calendar.dot').first()).toBeVisible();
    },
  },
  { screen: 'the live room', open: liveRoom, ready: playerPanel },
  {
    screen: 'the live room’s bag',
    open: async (page, sandbox) => {
      await liveRoom(page);
      await joinedChat(sandbox, '9102');
      await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
      await page.getByTestId('live-input.bag').click();
      await expect(page.getByTestId('live-shopping-bag.sheet').getByTestId('live-shop.goods')).toHaveCount(5);
    },
  },
  {
    screen: 'the live room’s goods card',
    open: async (page, sandbox) => {
      await liveRoom(page);
      await joinedChat(sandbox, '9102');
      await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
      await sandbox.liveChatSignal('9102', { preset: 'recommend_show' });
      await expect(page.getByTestId('live-goods-card.card')).toHaveCSS('opacity', '1');
    },
  },
];

// ---- the scans ------------------------------------------------------------------------------

async function expectHeld(screen: Screen, found: Finding[]): Promise<void> {
  const designed = (finding: Finding) =>
    finding.rule === 'color-contrast' &&
    designPalette.some(
      (pair) => pair.foreground === finding.foreground && pair.background === finding.background,
    );
  const failures = found.filter((finding) => !designed(finding));
  // All that was found, the design's own pairs apart, for a person to read.
  const findings = test.info().outputPath('findings.json');
  writeFileSync(findings, JSON.stringify({ screen, failures, designed: found.filter(designed) }, null, 1));
  await test.info().attach('findings', { path: findings, contentType: 'application/json' });
  expect(failures.length, `${screen}:\n${failures.map(describe).join('\n')}`).toBe(0);
}

test.describe('the main screens pass the accessibility scan', () => {
  for (const { screen, open, ready } of screens) {
    test(screen, async ({ page, sandbox }) => {
      test.setTimeout(60_000);
      await openAsStudent(page, sandbox);
      await open(page, sandbox);
      await expectHeld(screen, await scan(page, ready));
    });
  }

  test('the login sheet', async ({ page }) => {
    await openReturningGuest(page);
    await page.getByTestId('navigator.tab.3').click();
    await page.getByTestId('my-header.login').click();
    await expect(page.getByTestId('login.sheet')).toBeVisible();
    await expectHeld('the login sheet', await scan(page));
  });

  test('the agreement', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
    await expectHeld('the agreement', await scan(page));
  });
});
