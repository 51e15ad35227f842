/**
 * An accessibility scan of the screens a student reaches, in Chromium at phone size: each screen
 * opened the way a student reaches it (禾苗同学 logged in, a guest for the login sheet, a first
 * start for the agreement), then axe, injected into the page and each of its frames, with every
 * rule of WCAG 2.1 A and AA, and besides them the names of dialogs and names that differ from the
 * text shown; and, a rule of our own, a name given with `aria-label` that does not begin with the
 * text the element shows (a text of words or numbers: signs such as − and + are no label of their
 * own). A screen fails on anything these rules find.
 *
 * The one exception is listed, never skipped: `designPalette`, the colour pairs of the screens'
 * own design that read below the contrast rule and are drawn as designed, each where it is drawn
 * (a selector) and only there. The same pair anywhere else fails.
 */
import { writeFileSync } from 'node:fs';
import type { Frame, Locator, Page } from '@playwright/test';
import axe from 'axe-core';
import { expect, type Sandbox, settled, test, untilQuiet } from './fixtures';
import { enterRoomFromStudyTab, joinedChat, PLAYER_WAIT } from './live_room';
import { openReturningGuest, quietMyTab } from './my_tab';
import { quietTab } from './study_tab';

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Screen =
  | 'home'
  | 'the home feed down to its end'
  | 'study center'
  | 'the study tab’s count-down'
  | 'a schedule'
  | 'a lesson'
  | 'homework list'
  | 'a homework'
  | 'a homework’s answer sheet'
  | 'exam list'
  | 'a paper'
  | 'a section test'
  | 'my tab'
  | 'settings'
  | 'messages'
  | 'bought lessons'
  | 'the audio player'
  | 'the audio player’s play list'
  | 'the audio player’s speeds'
  | 'open-class list'
  | 'an open class'
  | 'the diary'
  | 'the live room'
  | 'the live room on its side'
  | 'the live room’s quiz bar'
  | 'the live room’s bag'
  | 'the live room’s pay sheet'
  | 'the live room’s goods card'
  | 'the login sheet'
  | 'the agreement';

/**
 * A colour pair of the design that reads below the contrast rule: what it is (the screen and the
 * text the design draws in it) and the elements that draw it (a selector); it passes there only.
 */
type DesignPair = { what: string; foreground: string; background: string; drawnBy: string };

const designPalette: DesignPair[] = [
  // Home feed.
  {
    what: 'the design’s grey for the bottom line of a news row (source, time, reads)',
    foreground: '#999999',
    background: '#ffffff',
    drawnBy: '.dhi-bottom > *',
  },
  {
    what: 'the design’s grey for the news section’s 查看全部',
    foreground: '#999999',
    background: '#ffffff',
    drawnBy: '.dhi-more',
  },
  {
    what: 'the design’s grey for the open-class section’s 查看全部',
    foreground: '#999999',
    background: '#ffffff',
    drawnBy: '.discover-more',
  },
  {
    what: 'the design’s grey-blue for a book’s 限时免费 tag on its grey box',
    foreground: '#8b97ab',
    background: '#f2f3f5',
    drawnBy: '.bk-tag-free',
  },
  {
    what: 'the design’s 直播中 label of a home open-class card',
    foreground: '#fa6400',
    background: '#feefe5',
    drawnBy: '.och-label-live',
  },
  {
    what: 'the design’s orange 进入 button of a home open-class card',
    foreground: '#ffffff',
    background: '#fa6400',
    drawnBy: '.och-button',
  },
  // Study tab.
  {
    what: 'the design’s orange notice banner of the study tab (title and 查看详情)',
    foreground: '#fc5f10',
    background: '#fdf5cd',
    drawnBy: '.sc-banner-title, .sc-banner-detail',
  },
  {
    what: 'the design’s orange-red room status of a live card of the study tab',
    foreground: '#f05f2d',
    background: '#ffffff',
    drawnBy: '.live-card-room-status',
  },
  {
    what: 'the design’s count-down boxes of a live card, white on orange-red',
    foreground: '#ffffff',
    background: '#f05f2d',
    drawnBy: '.teacher-count-down-box',
  },
  {
    what: 'the design’s grey for a schedule week’s count of videos',
    foreground: '#999999',
    background: '#ffffff',
    drawnBy: '.sch-week-count',
  },
  // A lesson's course page.
  {
    what: 'the design’s grey for a week’s count of videos on the course page',
    foreground: '#999999',
    background: '#ffffff',
    drawnBy: '.course-week-count',
  },
  {
    what: 'the design’s grey for the name of a lesson not learned yet',
    foreground: '#999999',
    background: '#ffffff',
    drawnBy: '.course-section-title',
  },
  {
    what: 'the design’s grey for a lesson’s duration',
    foreground: '#999999',
    background: '#ffffff',
    drawnBy: '.course-section-duration',
  },
  {
    what: 'the design’s 未学 tag of a lesson',
    foreground: '#999999',
    background: '#f9f9f9',
    drawnBy: '.course-section-tag',
  },
  // Homework.
  {
    what: 'the design’s grey for 保存草稿 while there is nothing to save',
    foreground: '#999999',
    background: '#ffffff',
    drawnBy: '.hw-save-draft > span',
  },
  {
    what: 'the design’s light grey for the disclaimer under a homework',
    foreground: '#bbbbbb',
    background: '#ffffff',
    drawnBy: '.rich-pager-tips-text',
  },
  {
    what: 'the design’s green 解析 button of a question',
    foreground: '#02b799',
    background: '#e0f8f5',
    drawnBy: '.rich-analysis-button',
  },
  {
    what: 'the design’s blue for the answer sheet’s 确定 once there is an answer',
    foreground: '#006ffe',
    background: '#ffffff',
    drawnBy: '.hw-input-confirm.ready',
  },
  {
    what: 'the design’s light grey for the answer sheet’s limit (/500)',
    foreground: '#bbbbbb',
    background: '#ffffff',
    drawnBy: '.hw-input-counter-limit',
  },
  // The diary.
  {
    what: 'the design’s grey for the days of the next or last month in the diary',
    foreground: '#9e9e9e',
    background: '#ffffff',
    drawnBy: '.sdc-tile-day',
  },
  {
    what: 'the design’s light grey for a diary day’s label (第n天, 目标日)',
    foreground: '#bbbbbb',
    background: '#ffffff',
    drawnBy: '.sdc-tile-label',
  },
  // My tab and its pages.
  {
    what: 'the design’s course-kind colours of a bought lesson’s label, on the colour at 10 %',
    foreground: '#1e5eff',
    background: '#e9efff',
    drawnBy: '.lesson-card-label',
  },
  {
    what: 'the design’s course-kind colours of a bought lesson’s label, on the colour at 10 %',
    foreground: '#546eb5',
    background: '#eef1f8',
    drawnBy: '.lesson-card-label',
  },
  {
    what: 'the design’s course-kind colours of a bought lesson’s label, on the colour at 10 %',
    foreground: '#d68b5d',
    background: '#fbf3ef',
    drawnBy: '.lesson-card-label',
  },
  {
    what: 'the design’s grey for the text of an empty list (暂无内容)',
    foreground: '#999999',
    background: '#ffffff',
    drawnBy: '.refresh-empty-text',
  },
  // Audio books.
  {
    what: 'the design’s grey for a recommended book’s line and play count',
    foreground: '#999999',
    background: '#ffffff',
    drawnBy: '.recommend-item-core, .recommend-item-times',
  },
  {
    what: 'the design’s category label of a book (理财)',
    foreground: '#fa4b4b',
    background: '#ffdede',
    drawnBy: '.audio-book-label',
  },
  {
    what: 'the design’s orange for the current book of the play list',
    foreground: '#ffaf50',
    background: '#ffffff',
    drawnBy:
      '.play-list-row-current .play-list-number, .play-list-row-current .play-list-name, .play-list-row-current .play-list-time',
  },
  {
    what: 'the design’s orange 限免 and 试听 labels of the play list',
    foreground: '#ffaf50',
    background: '#ffffff',
    drawnBy: '.play-list-label-orange',
  },
  {
    what: 'the design’s orange for the current speed of the speed sheet',
    foreground: '#ffaf50',
    background: '#ffffff',
    drawnBy: '.audio-speed-title-current',
  },
  // Open classes.
  {
    what: 'the design’s grey for the tab not shown of an open class (课程介绍, 邀请排行榜)',
    foreground: '#999999',
    background: '#f4f5f8',
    drawnBy: '.ocd-tab:not(.ocd-tab-selected) .ocd-tab-label',
  },
  {
    what: 'the design’s orange main and invitation buttons of an open class, white on orange',
    foreground: '#ffffff',
    background: '#ee7713',
    drawnBy: '.ocd-button-title',
  },
  // The live room.
  {
    what: 'the design’s role badges of the chat, white on blue (主讲)',
    foreground: '#ffffff',
    background: '#3a7fff',
    drawnBy: '.qv-live-im-badge-1',
  },
  {
    what: 'the design’s role badges of the chat, white on orange (助教)',
    foreground: '#ffffff',
    background: '#ff9d6c',
    drawnBy: '.qv-live-im-badge-2',
  },
  {
    what: 'the design’s light grey for the chat input’s hint on its grey pill',
    foreground: '#bbbbbb',
    background: '#f7f8f9',
    drawnBy: '.qv-live-input-bar-hint',
  },
  {
    what: 'the design’s grey for a quiz option not picked, on its grey chip',
    foreground: '#888888',
    background: '#f5f5f5',
    drawnBy: '.qv-answer-card-option:not(.qv-answer-card-option-chosen) .qv-answer-card-option-text',
  },
  {
    what: 'the design’s orange for a quiz option picked, on its pale orange chip',
    foreground: '#ee7713',
    background: '#fff5f0',
    drawnBy: '.qv-answer-card-option-chosen .qv-answer-card-option-text',
  },
  {
    what: 'the design’s orange 提交 of the quiz while it can submit, white on orange',
    foreground: '#ffffff',
    background: '#ee7713',
    drawnBy: '.qv-answer-card-submit:not(.qv-answer-card-submit-pale)',
  },
];

type Finding = {
  rule: string;
  /** Where the element is: the selectors of the frames it lies in, then its own. */
  target: string[];
  html: string;
  foreground?: string;
  background?: string;
  /** For a pair of `designPalette` drawn where the design draws it (as the scan found the page): what it is. */
  designed?: string;
};

/**
 * The overlay's layers lie over the whole app, transparent and letting taps through. Axe counts
 * any box over a text as hiding it, and leaves the text's contrast unchecked: for the scan the
 * layers are boxes it does not see, while what they hold is drawn as before. A layer that takes
 * taps (a blocking toast) stays seen. So is the live room's layer of goods cards over its chat,
 * and its watermark, a faint name (5 % black) laid over the picture and the chat for no one to
 * read: the scan reads the texts under it.
 */
const OVERLAY_SEEN_THROUGH = [
  '.overlay-host { visibility: hidden }',
  '.overlay-entry[style*="pointer-events: auto"] { visibility: visible }',
  '.overlay-entry > * { visibility: visible }',
  '[data-testid="live-goods-card.stack"] { visibility: hidden }',
  '[data-testid="live-goods-card.stack"] > * { visibility: visible }',
  '[data-testid="live-room.watermark"] { visibility: hidden }',
].join(' ');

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
    const findings: { rule: string; target: string[]; html: string }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[aria-label]')) {
      const role = element.getAttribute('role') ?? implicit[element.tagName] ?? '';
      if (!namedByContent.has(role)) continue;
      if (element.closest('[aria-hidden="true"], [inert]') || element.checkVisibility() === false) continue;
      // biome-ignore lint/performance/useDomNodeTextContent: the text shown is the rendered one, hidden text left out.
      const shown = squeeze(element.innerText);
      // A sign alone (a − or a +) is a picture of the action, not a text label the name must repeat.
      if (!/[\p{L}\p{N}]/u.test(shown)) continue;
      if (squeeze(element.getAttribute('aria-label') ?? '').startsWith(shown)) continue;
      const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
      findings.push({
        rule: 'name-begins-with-text',
        target: [`${element.tagName.toLowerCase()}${testId ? ` in [data-testid="${testId}"]` : ''}`],
        html: element.outerHTML,
      });
    }
    return findings;
  });
}

/** The element of a finding, through the frames it lies in. */
function located(page: Page, target: string[]): Locator {
  const [first, ...rest] = target;
  if (first === undefined) return page.locator(':root');
  if (rest.length === 0) return page.locator(first);
  let frame = page.frameLocator(first);
  for (const selector of rest.slice(0, -1)) frame = frame.frameLocator(selector);
  return frame.locator(rest[rest.length - 1] ?? ':root');
}

/** What the finding is, when it is a pair of `designPalette` on an element that the design draws it on. */
async function designedAs(page: Page, finding: Finding): Promise<string | undefined> {
  if (finding.rule !== 'color-contrast') return undefined;
  const pairs = designPalette.filter(
    (pair) => pair.foreground === finding.foreground && pair.background === finding.background,
  );
  if (pairs.length === 0) return undefined;
  const drawnBy = await located(page, finding.target).evaluate(
    (element, selectors) => selectors.findIndex((selector) => element.matches(selector)),
    pairs.map((pair) => pair.drawnBy),
  );
  return pairs[drawnBy]?.what;
}

type AxeWindow = { axe: typeof axe };

const AXE_OPTIONS: axe.RunOptions = {
  runOnly: { type: 'tag', values: WCAG_21_A_AA },
  rules: {
    'aria-dialog-name': { enabled: true },
    'label-content-name-mismatch': { enabled: true },
  },
};

/**
 * Runs axe in `frame` and, depth first, in each frame inside it that axe's context reaches: the
 * partial results in the order `finishRun` takes them (a frame that cannot be scanned leaves a
 * `null` in its place, and axe reports it).
 */
async function partialResults(frame: Frame, context: unknown): Promise<unknown[]> {
  await frame.evaluate(axe.source);
  const run = { context, options: AXE_OPTIONS as unknown };
  const children = await frame.evaluate(
    ({ context, options }) =>
      (window as unknown as AxeWindow).axe.utils
        .getFrameContexts(context as axe.ElementContext, options as axe.RunOptions)
        .map(({ frameSelector, frameContext }) => ({
          frameSelector: frameSelector as unknown,
          frameContext: frameContext as unknown,
        })),
    run,
  );
  const own: unknown = await frame.evaluate(
    ({ context, options }) =>
      (window as unknown as AxeWindow).axe.runPartial(
        context as axe.ElementContext,
        options as axe.RunOptions,
      ),
    run,
  );
  const results: unknown[] = [own];
  for (const { frameSelector, frameContext } of children) {
    const element = await frame
      .evaluateHandle(
        (selector) =>
          (window as unknown as AxeWindow).axe.utils.shadowSelect(selector as axe.CrossTreeSelector),
        frameSelector,
      )
      .then((handle) => handle.asElement());
    const child = await element?.contentFrame();
    // A frame that cannot be scanned (gone, or running no script) is one `null`, its frames with it.
    results.push(...(child ? await partialResults(child, frameContext).catch(() => [null]) : [null]));
  }
  return results;
}

/** Scans the screen once it has settled; `ready` brings what it shows only for a while. */
async function scan(page: Page, ready?: (page: Page) => Promise<void>, shot = 'screen'): Promise<Finding[]> {
  await untilQuiet(page);
  await settled(page);
  await ready?.(page);
  // What was scanned, for a person to look at.
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
  await page.addStyleTag({ content: OVERLAY_SEEN_THROUGH });
  const partials = await partialResults(page.mainFrame(), { exclude: [] });
  const results: axe.AxeResults = (await page.evaluate(
    ({ partials, options }) =>
      (window as unknown as AxeWindow).axe.finishRun(
        partials as axe.PartialResults,
        options as axe.RunOptions,
      ),
    { partials, options: AXE_OPTIONS as unknown },
  )) as axe.AxeResults;
  const found: Finding[] = results.violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
        | { fgColor?: string; bgColor?: string }
        | undefined;
      return {
        rule: violation.id,
        target: node.target.map(String),
        html: node.html,
        foreground: contrast?.fgColor,
        background: contrast?.bgColor,
      };
    }),
  );
  for (const finding of found) finding.designed = await designedAs(page, finding);
  return [...found, ...(await namesNotBeginningWithText(page))];
}

const describe = (finding: Finding) =>
  `${finding.rule}${finding.foreground ? ` (${finding.foreground} on ${finding.background})` : ''}: ${finding.target.join(' → ')}\n    ${finding.html.replace(/\s+/g, ' ').slice(0, 160)}`;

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
  // The feed's sections come in after the first screen, on a busy machine a while after it.
  await expect(page.getByTestId('open-class-home.card')).toHaveCount(3, { timeout: 15_000 });
  await expect(page.getByTestId('book-item.row').first()).toBeVisible({ timeout: 15_000 });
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

/** The audio player over the home tab, with 家庭财务规划指南 (book 1006) in its list. */
async function audioPlayer(page: Page): Promise<void> {
  await page.getByTestId('discover.tab.3').click();
  const books = page.frameLocator('[data-testid="discover.web.3"] iframe');
  await books.locator('li.book[data-book="1006"]').getByRole('button', { name: '加入播放列表' }).click();
  await expect(page.getByTestId('float-audio')).toHaveAttribute('data-shown', 'true');
  await settled(page);
  await page.getByTestId('float-audio.title').click();
  await expect(
    page.getByTestId('audio-player-page').getByTestId('recommend-books.item').first(),
  ).toBeVisible();
}

/** The room with its chat joined and the shop's goods in the cart. */
async function roomWithCart(page: Page, sandbox: Sandbox): Promise<void> {
  await liveRoom(page);
  await joinedChat(sandbox, '9102');
  await sandbox.liveChatSignal('9102', { preset: 'cart_update' });
}

/** The room's bag opened on its five goods. */
async function bag(page: Page, sandbox: Sandbox): Promise<void> {
  await roomWithCart(page, sandbox);
  await page.getByTestId('live-input.bag').click();
  await expect(page.getByTestId('live-shopping-bag.sheet').getByTestId('live-shop.goods')).toHaveCount(5);
}

/** A homework's first page with a blank to fill, from the homework list. */
async function homework(page: Page): Promise<void> {
  await homeworkList(page);
  await settled(page);
  await page.getByTestId('homework-list.card').nth(1).getByRole('button', { name: '去答题' }).click();
  await expect(page.getByTestId('rich-pager.page').first()).toBeVisible();
}

const screens: {
  screen: Screen;
  open: (page: Page, sandbox: Sandbox) => Promise<void>;
  ready?: (page: Page) => Promise<void>;
  /** The page's clock is installed before the client opens (for what turns by itself). */
  clock?: boolean;
  /** The test id of a list that is scanned a screen at a time down to its end (axe reads only what is on screen). */
  scroller?: string;
  /** What the student does next on the screen; the screen is scanned again after each. */
  next?: ((page: Page) => Promise<void>)[];
}[] = [
  { screen: 'home', open: home },
  { screen: 'the home feed down to its end', open: home, scroller: 'discover-commend.scroll' },
  { screen: 'study center', open: studyTab },
  {
    screen: 'the study tab’s count-down',
    clock: true,
    open: async (page) => {
      await studyTab(page);
      const tips = page.getByTestId('study-center.live-tips');
      await tips.scrollIntoViewIfNeeded();
      const active = tips.locator('.adm-swiper-slide-active');
      await expect(active.getByTestId('live-card.title')).toHaveText('记账与预算（直播）');
      // The tips turn to the next lesson, which counts down to its start.
      await page.clock.runFor(3000);
      await expect(active.getByTestId('teacher-count-down')).toContainText('直播倒计时');
    },
  },
  { screen: 'a schedule', open: secondWeek },
  { screen: 'a lesson', open: lesson },
  { screen: 'homework list', open: homeworkList },
  { screen: 'a homework', open: homework },
  {
    screen: 'a homework’s answer sheet',
    open: async (page) => {
      await homework(page);
      await settled(page);
      await page.locator('.rich-pager-slot:not([inert])').getByTestId('rich.blank').first().click();
      const sheet = page.getByRole('dialog', { name: '输入答案' });
      await sheet.getByRole('textbox', { name: '答案' }).fill('4000');
      await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible();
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
  { screen: 'the audio player', open: audioPlayer },
  {
    screen: 'the audio player’s play list',
    open: async (page) => {
      await audioPlayer(page);
      await page.getByTestId('audio-player.play-list').click();
      await expect(
        page.getByRole('dialog', { name: '播放列表' }).getByTestId('play-list.row'),
      ).not.toHaveCount(0);
    },
  },
  {
    screen: 'the audio player’s speeds',
    open: async (page) => {
      await audioPlayer(page);
      await page.getByTestId('audio-player.speed').click();
      await expect(
        page.getByRole('dialog', { name: '倍速播放' }).getByRole('button', { pressed: true }),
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
    screen: 'the live room on its side',
    open: async (page) => {
      await liveRoom(page);
      await page.setViewportSize({ width: 844, height: 390 });
      // The player's overlay comes with the picture.
      await expect(page.getByTestId('live-room.landscape-panel')).toBeAttached(PLAYER_WAIT);
    },
    // The overlay, which shows for a while after the picture comes, has gone from over the chat.
    ready: (page) =>
      expect(page.getByTestId('live-room.landscape-panel')).toHaveAttribute(
        'data-shown',
        'false',
        PLAYER_WAIT,
      ),
  },
  {
    screen: 'the live room’s quiz bar',
    open: async (page, sandbox) => {
      await liveRoom(page);
      await joinedChat(sandbox, '9102');
      await sandbox.liveChatSignal('9102', { preset: 'quiz_single_open' });
      // Nothing picked yet: the pale 提交, which cannot submit.
      await expect(page.getByTestId('live-room.answer-card-submit')).toHaveText('提交');
    },
    next: [
      // One option picked: both kinds of chip, and the 提交 that submits.
      async (page) => {
        const option = page
          .getByTestId('live-room.answer-card')
          .getByRole('button', { name: '每月先存后花' });
        await option.click();
        await expect(option).toHaveAttribute('aria-pressed', 'true');
      },
    ],
  },
  { screen: 'the live room’s bag', open: bag },
  {
    screen: 'the live room’s pay sheet',
    open: async (page, sandbox) => {
      await bag(page, sandbox);
      await page.getByTestId('live-shopping-bag.sheet').getByTestId('live-shop.goods').nth(1).click();
      const sheet = page.getByRole('dialog', { name: '支付：《家庭账本》纸质版' });
      await expect(sheet.getByTestId('live-pay.count')).toHaveText('1');
    },
    // A toast that blocks the screen while it shows has gone.
    ready: (page) => expect(page.locator('.toast-message')).toHaveCount(0, { timeout: 10_000 }),
  },
  {
    screen: 'the live room’s goods card',
    open: async (page, sandbox) => {
      await roomWithCart(page, sandbox);
      await sandbox.liveChatSignal('9102', { preset: 'recommend_show' });
      await expect(page.getByTestId('live-goods-card.card')).toHaveCSS('opacity', '1');
    },
  },
];

// ---- the scans ------------------------------------------------------------------------------

/**
 * Scans the screen, then the list `scroller` further down each time until its end (what it loads on
 * the way included): the findings of every screen, each element once. Each step is half the list's
 * height, so that what the bars over its top and bottom cover on one screen is clear on the next.
 */
async function scanDown(
  page: Page,
  scroller: string,
  ready?: (page: Page) => Promise<void>,
): Promise<Finding[]> {
  const list = page.getByTestId(scroller);
  const found = new Map<string, Finding>();
  for (let screen = 1; ; screen += 1) {
    for (const finding of await scan(page, ready, `screen-${screen}`)) {
      found.set(`${finding.rule} ${finding.target.join(' ')}`, finding);
    }
    const moved = await list.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTo({ top: before + element.clientHeight / 2, behavior: 'instant' });
      return element.scrollTop !== before;
    });
    if (!moved) return [...found.values()];
  }
}

async function expectHeld(screen: Screen, found: Finding[]): Promise<void> {
  const designed = found.filter((finding) => finding.designed !== undefined);
  const failures = found.filter((finding) => finding.designed === undefined);
  // All that was found, the design's own pairs apart, for a person to read.
  const findings = test.info().outputPath('findings.json');
  writeFileSync(findings, JSON.stringify({ screen, failures, designed }, null, 1));
  await test.info().attach('findings', { path: findings, contentType: 'application/json' });
  expect(failures.length, `${screen}:\n${failures.map(describe).join('\n')}`).toBe(0);
}

test.describe('the main screens pass the accessibility scan', () => {
  for (const { screen, open, ready, clock, scroller, next = [] } of screens) {
    test(screen, async ({ page, sandbox }) => {
      test.setTimeout(scroller || next.length > 0 ? 120_000 : 60_000);
      if (clock) await page.clock.install();
      await openAsStudent(page, sandbox);
      await open(page, sandbox);
      const found = scroller ? await scanDown(page, scroller, ready) : await scan(page, ready);
      for (const [index, step] of next.entries()) {
        await step(page);
        found.push(...(await scan(page, ready, `screen-${index + 2}`)));
      }
      await expectHeld(screen, found);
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
