/**
 * A student with a keyboard alone: Tab, Shift+Tab, Enter, Space and Escape, never a tap. From a
 * guest's first start to logged in; the lesson of 上次学到 opened and paused; live room 9102
 * entered from the study tab and left. At every step the control holding the focus shows it: it
 * lies in the window, nothing covers it, and it draws a focus ring (an outline or a shadow of its
 * `:focus-visible`). Then each dialog, sheet and pop-up a student meets: Escape closes it as its
 * close does, the focus goes into it when it opens and back to what opened it when it closes; the
 * agreement at the first start stays until it is answered.
 */
import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { callHarness, openClientWithDoubles, openQuietStudyTab } from './client_doubles';
import { expect, passTapGuard, type Sandbox, settled, test } from './fixtures';
import { openClient, openLiveRoom, PLAYER_WAIT } from './live_room';
import { quietTab } from './study_tab';

// The lesson plays as the app starts it, without a tap.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
});

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

type Focused = {
  /** The accessible name as far as a test needs it: the label, else the text. */
  name: string;
  testId: string | null;
  inWindow: boolean;
  uncovered: boolean;
  ring: boolean;
};

/** What holds the focus and whether it shows; null while nothing of the page holds it. */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const box = element.getBoundingClientRect();
    const inWindow =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth;
    // What a finger would meet at the middle of the part of it in the window.
    const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
    const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    const uncovered = hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
    const ring = element.matches(':focus-visible') && (outline || style.boxShadow !== 'none');
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
    return { name, testId: element.dataset.testid ?? null, inWindow, uncovered, ring };
  });
}

/**
 * The focus is on a control that shows it: once what moves it there (a carousel turning, a route
 * coming in) has ended.
 */
async function expectFocusShown(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const now = await focused(page);
      if (!now) return 'nothing';
      const faults = [
        now.inWindow ? '' : 'out of the window',
        now.uncovered ? '' : 'covered',
        now.ring ? '' : 'without a ring',
      ].filter(Boolean);
      return `"${now.name}" (${now.testId ?? ''}): ${faults.join(', ') || 'shown'}`;
    })
    .toMatch(/: shown$/);
}

type Target = { name?: string | RegExp; testId?: string };

function matches(now: Focused | null, target: Target): boolean {
  if (!now) return false;
  if (target.testId !== undefined && now.testId !== target.testId) return false;
  if (target.name === undefined) return true;
  return typeof target.name === 'string' ? now.name === target.name : target.name.test(now.name);
}

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, each control on the way
 * showing its focus. The focus may rest a step outside the page (the browser's own bar) where the
 * order wraps round.
 */
async function tabTo(
  page: Page,
  target: Target,
  options: { back?: boolean; most?: number } = {},
): Promise<void> {
  const key = options.back ? 'Shift+Tab' : 'Tab';
  for (let step = 0; step < (options.most ?? 40); step += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (now !== null) await expectFocusShown(page);
    if (matches(now, target)) return;
  }
  throw new Error(`${key} never reached ${JSON.stringify(target)}`);
}

/**
 * The focus is inside `dialog` (on the dialog itself while it has nothing else to hold it), and
 * it shows, unless `ring` is off: a dialog that opened by itself before any key was pressed, or
 * after a tap, draws no ring.
 */
async function expectFocusIn(page: Page, dialog: Locator, options: { ring?: boolean } = {}): Promise<void> {
  await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  if (options.ring ?? true) await expectFocusShown(page);
}

/** The ids of the analytics events the collector has received. */
async function collectedEvents(sandbox: Sandbox): Promise<string[]> {
  const response = await fetch(`${sandbox.url}/__sandbox/collector`);
  const records = (await response.json()) as Array<{ record: Record<string, unknown> }>;
  return records.map((entry) => String(entry.record.module_part));
}

/** 禾苗同学 logged in before start, the guides seen, none of the study tab's pop-ups due. */
async function openLoggedIn(page: Page, sandbox: Sandbox): Promise<void> {
  await quietTab(sandbox);
  await openClientWithDoubles(page, { student: true });
  await settled(page);
}

/** From the home tab to the study tab, by the tab bar at the end of the page. */
async function toStudyTab(page: Page): Promise<void> {
  await tabTo(page, { testId: 'navigator.tab.2' }, { back: true });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('navigator.tab.2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('study-entry')).toBeVisible();
  await settled(page);
}

/**
 * The agreement and the permission notice: Escape leaves each where it is; "同意" answers it. The
 * agreement opens before any key is pressed: its focus shows its ring from the first key on.
 */
async function answerAgreements(page: Page): Promise<void> {
  for (const name of ['用户协议及隐私条款', '用户须知']) {
    const dialog = page.getByRole('dialog', { name });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await settled(page);
    await expectFocusIn(page, dialog, { ring: name !== '用户协议及隐私条款' });
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expectFocusIn(page, dialog);
    await tabTo(page, { name: '同意' });
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
  }
}

/** The activity pop-up takes the focus; Escape presses its close (counted as a tap on it is). */
async function closeActivityPopUp(page: Page, sandbox: Sandbox): Promise<void> {
  const popup = page.getByRole('dialog', { name: '春季学习节' });
  await expect(popup).toBeVisible({ timeout: 10_000 });
  await settled(page);
  await expectFocusIn(page, popup);
  await shot(page, '1-activity-pop-up');
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  await expect.poll(() => collectedEvents(sandbox)).toContain('119_app_tanchuang_00003');
}

/** The home guide is the one control until it is passed; then the tab that is on, 发现, has the focus. */
async function passHomeGuide(page: Page): Promise<void> {
  await tabTo(page, { testId: 'navigator.guide.home' }, { most: 3 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('navigator.guide.home')).toHaveCount(0);
  await expect(page.getByTestId('navigator.tab.0')).toBeFocused();
  await expectFocusShown(page);
}

/** The configuration says the build is under store review. */
async function underStoreReview(sandbox: Sandbox): Promise<void> {
  const config = (await (await fetch(`${sandbox.url}/api/qvapp/v1/config`)).json()) as {
    data: Record<string, unknown>;
  };
  await sandbox.override({
    path: '/api/qvapp/v1/config',
    body: { ...config, data: { ...config.data, during_check: 1 } },
  });
}

test.describe('a student with a keyboard alone', () => {
  test.describe('from a guest’s first start', () => {
    test.use({ homePopup: true });

    test('answers the agreements, closes the activity pop-up with Escape and logs in as 禾苗同学 on the login sheet', async ({
      page,
      sandbox,
    }) => {
      test.setTimeout(60_000);
      await page.clock.install();
      await page.goto('/');
      await answerAgreements(page);
      await closeActivityPopUp(page, sandbox);
      await passHomeGuide(page);

      await test.step('the login sheet takes the focus; Escape gives it back to 自选', async () => {
        await tabTo(page, { testId: 'navigator.tab.1' });
        await page.keyboard.press('Enter');
        const sheet = page.getByRole('dialog', { name: '登录后可继续当前操作' });
        await expect(sheet).toBeVisible();
        await settled(page);
        await expectFocusIn(page, sheet);
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
        await expect(page.getByTestId('navigator.tab.1')).toBeFocused();
        await expectFocusShown(page);
      });

      await test.step('Space ticks the agreement; the sandbox WeChat page is answered by keyboard too', async () => {
        await page.keyboard.press('Enter');
        const sheet = page.getByRole('dialog', { name: '登录后可继续当前操作' });
        await expect(sheet).toBeVisible();
        await settled(page);
        await tabTo(page, { testId: 'login.agreement.tick' });
        await page.keyboard.press('Space');
        await expect(sheet.getByTestId('login.agreement.tick')).toHaveAttribute('aria-pressed', 'true');
        await tabTo(page, { testId: 'login.wechat' }, { back: true });
        await shot(page, '2-login-sheet');
        await passTapGuard(page);
        const [wechat] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
        await wechat.keyboard.press('Tab');
        await expect(wechat.getByRole('button', { name: /禾苗同学/ })).toBeFocused();
        const closed = wechat.waitForEvent('close');
        // The page answers and closes itself, which the key press may not outlive.
        await wechat.keyboard.press('Enter').catch(() => undefined);
        await closed;
        await expect(sheet).toHaveCount(0);
        const logins = await sandbox.requests('/api/qvapp/v1/user/wx/login');
        expect(logins.map((request) => request.body)).toEqual([{ code: 'sandbox-wx-code-1' }]);
        await expect(page.getByTestId('navigator.tab.1')).toHaveAttribute('aria-selected', 'true');
      });

      await test.step('the key message that greets her closes on Escape', async () => {
        const message = page.getByRole('alertdialog', { name: '重要通知' });
        await expect(message).toBeVisible();
        await settled(page);
        await expectFocusIn(page, message);
        await shot(page, '3-key-message');
        await page.keyboard.press('Escape');
        await expect(message).toHaveCount(0);
        await expectFocusShown(page);
      });
    });

    test('under store review on iOS, logs in with the phone and password of 禾苗同学 on the login page', async ({
      page,
      sandbox,
      openHarness,
    }) => {
      void openHarness;
      test.setTimeout(60_000);
      await underStoreReview(sandbox);
      await page.clock.install();
      await page.goto('/__harness/index.html?scene=client_with_doubles&ios');
      await answerAgreements(page);
      await closeActivityPopUp(page, sandbox);
      await passHomeGuide(page);

      await tabTo(page, { testId: 'navigator.tab.1' });
      await page.keyboard.press('Enter');
      const login = page.getByTestId('login.page');
      await expect(login).toBeVisible();
      await settled(page);
      await tabTo(page, { testId: 'login.account' });
      await page.keyboard.type('13800000001');
      await tabTo(page, { testId: 'login.password' });
      await page.keyboard.type('sandbox-pass-1');
      await tabTo(page, { testId: 'login.agreement.tick' });
      await page.keyboard.press('Space');
      await expect(login.getByTestId('login.agreement.tick')).toHaveAttribute('aria-pressed', 'true');
      await tabTo(page, { testId: 'login.password' }, { back: true });
      await shot(page, '2-password-login');
      await passTapGuard(page);
      await page.keyboard.press('Enter');
      await expect(login).toHaveCount(0, { timeout: 10_000 });
      const logins = await sandbox.requests('/api/qvapp/v1/login');
      // The sandbox keeps a password it was sent in a redacted form only.
      expect(logins.map((request) => request.body)).toEqual([
        { username: '13800000001', password: expect.stringMatching(/^redacted:/) },
      ]);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isGuestUser')))
        .toBe('b:false');
      await expect(page.getByTestId('navigator.bar')).toBeVisible();
    });
  });

  test('opens the lesson of 上次学到 on the study tab and pauses it', async ({
    page,
    sandbox,
    openHarness,
  }) => {
    void openHarness;
    await openLoggedIn(page, sandbox);
    await toStudyTab(page);
    const history = page.getByTestId('study-center.history');
    await expect(history.getByRole('button', { name: '继续学习' })).toBeVisible();
    await tabTo(page, { name: '继续学习' }, { most: 60 });
    const opener = history.getByRole('button', { name: '继续学习' });
    await page.keyboard.press('Enter');
    const lesson = page.getByTestId('course-detail');
    await expect(lesson).toBeVisible();
    await settled(page);
    const video = lesson.locator('video').first();
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.paused), PLAYER_WAIT)
      .toBe(false);

    await tabTo(page, { testId: 'player-panel.play', name: '暂停' });
    await page.keyboard.press('Enter');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    const play = lesson.getByTestId('player-panel.play');
    await expect(play).toHaveAccessibleName('播放');
    await expect(play).toBeFocused();
    await expectFocusShown(page);
    await shot(page, 'lesson-paused');

    await tabTo(page, { name: '返回' }, { back: true });
    await page.keyboard.press('Enter');
    await expect(lesson).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expectFocusShown(page);
  });

  test('enters live room 9102 from the study tab and leaves it', async ({ page, sandbox, openHarness }) => {
    void openHarness;
    await openLoggedIn(page, sandbox);
    await toStudyTab(page);
    const card = page.getByTestId('study-center.live-tips').locator('.adm-swiper-slide-active');
    await expect(card.getByTestId('live-card.title')).toHaveText('记账与预算（直播）');
    await tabTo(page, { name: '观看直播' }, { most: 60 });
    const opener = card.getByRole('button', { name: '观看直播' });
    await expect(opener).toBeFocused();
    await page.keyboard.press('Enter');
    const room = page.getByTestId('live-room.page');
    await expect(room.getByTestId('live-room.content')).toBeVisible();
    await settled(page);
    await expect(room.getByTestId('live-room.player-loading')).toHaveCount(0, PLAYER_WAIT);

    await tabTo(page, { name: '返回' });
    await shot(page, 'live-room-back');
    await page.keyboard.press('Enter');
    await expect(room).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expectFocusShown(page);
  });
});

type EscapeRow = {
  name: string;
  /**
   * Brings the screen where the dialog opens; hands back the control that opens it (focused and
   * pressed with Enter), or null for one that opens by itself.
   */
  start: (page: Page, sandbox: Sandbox) => Promise<Locator | null>;
  dialog: (page: Page) => Locator;
  /** Escape closes it, or it stays until it is answered. */
  escape: 'closes' | 'stays';
};

/** Room 9102 as a tap on its card opens it, its picture playing. */
async function openRoom(page: Page): Promise<Locator> {
  await openClient(page);
  await openLiveRoom(page, 9102);
  const room = page.getByTestId('live-room.page');
  await expect(room.getByTestId('live-room.player-loading')).toHaveCount(0, PLAYER_WAIT);
  await settled(page);
  return room;
}

const escapeRows: EscapeRow[] = [
  {
    name: 'the agreement at the first start',
    start: async (page) => {
      await page.goto('/');
      return null;
    },
    dialog: (page) => page.getByRole('dialog', { name: '用户协议及隐私条款' }),
    escape: 'stays',
  },
  {
    name: 'the activity pop-up',
    start: async (page, sandbox) => {
      // The fixture turns the pop-up off; its seeded answer comes back.
      await sandbox.clearOverrides();
      await openClientWithDoubles(page);
      return null;
    },
    dialog: (page) => page.getByRole('dialog', { name: '春季学习节' }),
    escape: 'closes',
  },
  {
    name: '重要通知',
    start: async (page, sandbox) => {
      await openQuietStudyTab(page, sandbox, { keyMessage: true });
      return null;
    },
    dialog: (page) => page.getByRole('alertdialog', { name: '重要通知' }),
    escape: 'closes',
  },
  {
    name: 'the login sheet',
    start: async (page) => {
      await openClientWithDoubles(page);
      return page.getByTestId('navigator.tab.1');
    },
    dialog: (page) => page.getByRole('dialog', { name: '登录后可继续当前操作' }),
    escape: 'closes',
  },
  {
    name: '切换课程',
    start: async (page, sandbox) => {
      await openQuietStudyTab(page, sandbox);
      return page.getByTestId('study-entry.switch');
    },
    dialog: (page) => page.getByRole('dialog', { name: '切换课程' }),
    escape: 'closes',
  },
  {
    name: 'the mini-player’s play list',
    start: async (page) => {
      await openClientWithDoubles(page, { student: true });
      await callHarness(page, 'addBook', '1006');
      await expect(page.getByTestId('float-audio')).toHaveAttribute('data-shown', 'true');
      return page.getByTestId('float-audio.list');
    },
    dialog: (page) => page.getByRole('dialog', { name: '播放列表' }),
    escape: 'closes',
  },
  {
    name: 'the live room’s line sheet',
    start: async (page) => {
      const room = await openRoom(page);
      return room.getByTestId('live-room.panel').getByRole('button', { name: '线路' });
    },
    dialog: (page) => page.getByRole('dialog', { name: '线路选择' }),
    escape: 'closes',
  },
  {
    name: 'the live room’s problem report',
    start: async (page) => {
      const room = await openRoom(page);
      return room.getByTestId('live-room.panel').getByRole('button', { name: '问题反馈' });
    },
    dialog: (page) => page.getByTestId('live-room.feedback'),
    escape: 'closes',
  },
  {
    name: 'the live room’s line menu on its side',
    start: async (page) => {
      const room = await openRoom(page);
      await page.setViewportSize({ width: 844, height: 390 });
      return room.getByTestId('live-room.landscape-panel').getByRole('button', { name: /线路切换$/ });
    },
    dialog: (page) => page.getByTestId('right-menu'),
    escape: 'closes',
  },
];

test.describe('Escape and the focus in each dialog, sheet and pop-up', () => {
  test.beforeEach(({ openHarness }) => {
    void openHarness;
  });

  for (const row of escapeRows) {
    test(row.name, async ({ page, sandbox }) => {
      const opener = await row.start(page, sandbox);
      if (opener) {
        await opener.focus();
        await page.keyboard.press('Enter');
      }
      const dialog = row.dialog(page);
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      await settled(page);
      // A dialog the keyboard opened shows where its focus is; one that opened by itself, before
      // any key or after a tap, draws as it always has.
      await expectFocusIn(page, dialog, { ring: opener !== null });
      if (!opener) expect((await focused(page))?.ring).toBe(false);
      await shot(page, row.name.replace(/[^a-z]+/gi, '-'));

      await page.keyboard.press('Escape');
      if (row.escape === 'stays') {
        await settled(page);
        await expectFocusIn(page, dialog, { ring: opener !== null });
        return;
      }
      await expect(dialog).toHaveCount(0);
      if (opener) await expect(opener).toBeFocused();
    });
  }
});
