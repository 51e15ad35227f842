/**
 * The players' full screen and their controls in the client as `npm start` serves it, where the
 * browser locks no orientation: full screen draws the app turned across the upright window; the
 * phone turned to landscape and back leaves no page turned, and full screen works again and leaves
 * cleanly. Controls that have gone from sight stay in place for a screen reader: found by role,
 * not touched by a tap (the tap reaches the picture), and shown again by their focus, from where
 * the keyboard leaves the page. The lesson (study tab, 上次学到 → 继续学习) and the live room.
 */
import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, settled, test } from './fixtures';
import { enterRoomFromStudyTab, PLAYER_WAIT } from './live_room';
import { openStudyTab, quietTab } from './study_tab';

// The lesson plays without a tap, as the app does.
test.use({
  hasTouch: true,
  isMobile: true,
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--autoplay-policy=no-user-gesture-required'],
  },
});

const UPRIGHT = { width: 390, height: 844 };
const ON_ITS_SIDE = { width: 844, height: 390 };

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

type Player = {
  name: string;
  /** From the study tab to the playing player. */
  open: (page: Page) => Promise<void>;
  /** The page that must stay open. */
  page: (page: Page) => Locator;
  /** The picture's box. */
  picture: (page: Page) => Locator;
  /** The upright controls, which carry whether they are seen. */
  controls: (page: Page) => Locator;
  /** The controls of full screen (in the app's turned landscape). */
  fullScreenControls: (page: Page) => Locator;
  /** A tap on the picture, at a point of the player (in its own upright box). */
  tapPicture: (page: Page, at?: { x: number; y: number }) => Promise<void>;
  /** What the upright page shows under the player. */
  below: (page: Page) => Locator;
  /** Named controls of the upright panel a student must always reach. */
  reachable: (string | RegExp)[];
};

const lesson: Player = {
  name: 'the lesson',
  open: async (page) => {
    await openStudyTab(page);
    const history = page.getByTestId('study-center.history');
    // The app drops a tap within 800 ms of the last (the login's): tap again until the lesson opens.
    await expect(async () => {
      if ((await page.getByTestId('course-detail').count()) === 0)
        await history.getByText('继续学习').click({ timeout: 2000 });
      await expect(page.getByTestId('course-detail')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await expect(page.getByTestId('ali-player-panel')).not.toHaveClass(/is-waiting/, { timeout: 15_000 });
  },
  page: (page) => page.getByTestId('course-detail'),
  picture: (page) => page.getByTestId('ali-video-player'),
  controls: (page) => page.getByTestId('player-panel.top-bar'),
  fullScreenControls: (page) => page.getByTestId('player-panel.top-bar'),
  tapPicture: (page, at = { x: 200, y: 100 }) =>
    page.getByTestId('player-panel.gestures').click({ position: at }),
  below: (page) => page.getByTestId('course-detail.tabs'),
  reachable: ['返回', '暂停', '全屏'],
};

const liveRoom: Player = {
  name: 'the live room',
  open: async (page) => {
    await openStudyTab(page);
    const room = await enterRoomFromStudyTab(page);
    await expect(room.getByTestId('live-room.player-loading')).toHaveCount(0, PLAYER_WAIT);
    await expect(room.getByTestId('live-room.panel')).toBeAttached();
  },
  page: (page) => page.getByTestId('live-room.page'),
  picture: (page) => page.getByTestId('live-room.player'),
  controls: (page) => page.getByTestId('live-room.panel'),
  fullScreenControls: (page) => page.getByTestId('live-room.landscape-panel'),
  tapPicture: (page, at = { x: 200, y: 100 }) =>
    page.getByTestId('live-room.player-tap').click({ position: at }),
  below: (page) => page.getByTestId('live-room.tab-bar'),
  reachable: ['返回', '问题反馈', /线路切换$/, '刷新', '全屏'],
};

const players = [lesson, liveRoom];

/** Brings `controls` into sight with a tap on the picture when they have gone. */
async function show(player: Player, page: Page, controls: Locator): Promise<void> {
  if ((await controls.getAttribute('data-shown')) === 'true') return;
  await player.tapPicture(page);
  await expect(controls).toHaveAttribute('data-shown', 'true');
}

/** The transform on the app's frame, "none" when it stands as the window does. */
const rootTransform = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.getElementById('root') as HTMLElement).transform);

/** Upright: no transform on the frame, the page under the player, the player 16:9 across the phone. */
async function expectUpright(player: Player, page: Page): Promise<void> {
  expect(await rootTransform(page)).toBe('none');
  await expect(player.below(page)).toBeVisible();
  await expect
    .poll(async () => {
      const box = await player.picture(page).boundingBox();
      return box && [Math.round(box.width), Math.round(box.height)];
    })
    .toEqual([390, Math.round((390 * 9) / 16)]);
}

/** Full screen drawn turned across the upright window: the frame turned a quarter, the player along its long side. */
async function expectTurnedFullScreen(player: Player, page: Page): Promise<void> {
  await expect.poll(() => rootTransform(page)).toBe('matrix(0, 1, -1, 0, 390, 0)');
  await expect(player.below(page)).toBeHidden();
  const box = await player.picture(page).boundingBox();
  expect(box?.width).toBeCloseTo(390, 0);
  expect(box?.height ?? 0).toBeGreaterThan(500);
}

test.describe('the players in a browser that locks no orientation', () => {
  test.setTimeout(90_000);
  test.beforeEach(async ({ page, sandbox }) => {
    await page.clock.install();
    await page.clock.resume();
    await quietTab(sandbox);
  });

  for (const player of players) {
    test(`${player.name}: full screen, the phone turned on its side and back, and full screen again`, async ({
      page,
    }) => {
      const slug = player === lesson ? 'lesson' : 'live';
      await player.open(page);
      await settled(page);
      await expectUpright(player, page);

      await show(player, page, player.controls(page));
      await player.picture(page).getByRole('button', { name: '全屏' }).click();
      await expectTurnedFullScreen(player, page);
      await shot(page, `${slug}-1-full-screen`);

      // The phone turned on its side: the landscape nothing held is over; the frame stands as the window.
      await page.setViewportSize(ON_ITS_SIDE);
      await expect.poll(() => rootTransform(page)).toBe('none');
      await expect(player.page(page)).toBeVisible();
      await shot(page, `${slug}-2-on-its-side`);

      // Upright again: upright pages, the player above them, no turn left.
      await page.setViewportSize(UPRIGHT);
      await expectUpright(player, page);
      await shot(page, `${slug}-3-upright-again`);

      // Full screen works again, and its back leaves it for the upright page.
      await show(player, page, player.controls(page));
      await player.picture(page).getByRole('button', { name: '全屏' }).click();
      await expectTurnedFullScreen(player, page);
      await show(player, page, player.fullScreenControls(page));
      await player.fullScreenControls(page).getByRole('button', { name: '返回' }).click();
      await expect(player.page(page)).toBeVisible();
      await expectUpright(player, page);
      await shot(page, `${slug}-4-back-upright`);
    });

    test(`${player.name}: hidden controls stay reachable; a tap reaches the picture; their focus shows them and the keyboard leaves`, async ({
      page,
    }) => {
      const slug = player === lesson ? 'lesson' : 'live';
      await player.open(page);
      const controls = player.controls(page);
      // The controls go by themselves 5 s after the picture started.
      await page.clock.fastForward(6000);
      await expect(controls).toHaveAttribute('data-shown', 'false');
      expect(await controls.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
      for (const name of player.reachable) {
        await expect(player.picture(page).getByRole('button', { name })).toHaveCount(1);
      }
      await shot(page, `${slug}-controls-hidden`);

      // A tap where the hidden back lies is a tap on the picture: the controls come, the page stays.
      const back = player.picture(page).getByRole('button', { name: '返回' });
      const where = await back.boundingBox();
      const picture = await player.picture(page).boundingBox();
      if (!where || !picture) throw new Error('the player is not laid out');
      await player.tapPicture(page, {
        x: where.x - picture.x + where.width / 2,
        y: where.y - picture.y + where.height / 2,
      });
      await expect(controls).toHaveAttribute('data-shown', 'true');
      await expect(player.page(page)).toBeVisible();

      // Gone again; the focus on the back shows them, and Enter leaves the page.
      await page.clock.fastForward(6000);
      await expect(controls).toHaveAttribute('data-shown', 'false');
      await back.focus();
      await expect(back).toBeFocused();
      await expect(controls).toHaveAttribute('data-shown', 'true');
      await shot(page, `${slug}-controls-focused`);
      await page.keyboard.press('Enter');
      await expect(player.page(page)).toHaveCount(0);
    });
  }
});
