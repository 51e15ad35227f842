/**
 * The live stream in the room, in Chromium: the room plays (its time advances) and its panel
 * comes and goes; "线路二" changes the picture; the host ends the class ("老师已下课") and starts it
 * again; after a network loss the error's "刷新" brings the picture back; a room before its lesson
 * counts down and plays once the host starts. The player area alone with the room's chat, on a
 * harness room: the same host signals.
 */
import type { Page } from '@playwright/test';
import chromiumArgs from '../scripts/chromium_args.json' with { type: 'json' };
import { expect, settled, test } from './fixtures';
import { enterRoomFromStudyTab, expectPlaying, joinedChat, PLAYER_WAIT, pictureColour } from './live_room';
import { openStudyTab, quietTab } from './study_tab';

// The harness pages are answered by the test runner, so Chromium refuses their WebSocket to the
// loopback chat service without this flag (the client the sandbox serves needs none).
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...chromiumArgs, '--disable-features=LocalNetworkAccessChecks'],
  },
});

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('the live stream in the room', () => {
  // A lost network fails the stream's requests and the chat's reconnections in the console.
  test.use({ allowedConsoleErrors: ['net::ERR_INTERNET_DISCONNECTED', 'WebSocket connection to'] });
  test.setTimeout(90_000);

  test('plays with its panel; line two; the host ends and starts again; after a lost network "刷新" brings it back', async ({
    page,
    context,
    sandbox,
  }) => {
    await quietTab(sandbox);
    await openStudyTab(page);
    const room = await enterRoomFromStudyTab(page);
    const player = room.getByTestId('live-room.player');
    const video = player.getByTestId('live-view.video');
    const panel = player.getByTestId('live-room.panel');

    // The picture starts: the loading goes, the panel shows for a while and goes by itself.
    await expect(player.getByTestId('live-room.player-loading')).toHaveCount(0, PLAYER_WAIT);
    await expectPlaying(video);
    expect(await pictureColour(video)).toBe('line one');
    await expect(panel).toHaveAttribute('data-shown', 'true');
    await shot(page, '1-playing');
    // Gone from sight, it stays in place for a screen reader.
    await expect(panel).toHaveAttribute('data-shown', 'false', { timeout: 8000 });
    await player.getByTestId('live-room.player-tap').click();
    await expect(panel).toHaveAttribute('data-shown', 'true');

    // The line sheet: the line in use is marked; "线路二" changes the picture.
    await panel.getByRole('button', { name: '线路' }).click();
    const sheet = page.getByRole('dialog', { name: '线路选择' });
    await expect(sheet.getByRole('button', { name: '线路一' })).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    await shot(page, '2-line-sheet');
    await sheet.getByRole('button', { name: '线路二' }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(() => pictureColour(video), PLAYER_WAIT).toBe('line two');
    await expectPlaying(video);
    await shot(page, '3-line-two');

    // The host ends the class on the room's chat, and starts it again.
    await joinedChat(sandbox, '9102', PLAYER_WAIT);
    await sandbox.liveChatLive('9102', false);
    const end = player.getByTestId('live-room.player-end');
    await expect(end).toContainText('老师已下课');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    await shot(page, '4-class-ended');
    await sandbox.liveChatLive('9102', true);
    await expect(end).toHaveCount(0, PLAYER_WAIT);
    await expectPlaying(video);

    // The network goes: the player gives up and the room offers its refresh; back online, it plays.
    await context.setOffline(true);
    const error = player.getByTestId('live-room.player-error');
    await expect(error).toContainText('网络异常，请检查网络设置后刷新', PLAYER_WAIT);
    await shot(page, '5-network-lost');
    await context.setOffline(false);
    await error.getByRole('button', { name: '刷新' }).click();
    await expect(error).toHaveCount(0);
    await expect(player.getByTestId('live-room.player-loading')).toHaveCount(0, PLAYER_WAIT);
    await expectPlaying(video);
    expect(await pictureColour(video)).toBe('line two');
  });

  test('a room before its lesson counts down to it, and plays once the host starts', async ({
    page,
    sandbox,
  }) => {
    await sandbox.call('POST', 'live_service/rooms/9102', { room_status: 2, lesson_in_seconds: 90 });
    await quietTab(sandbox);
    await openStudyTab(page);
    const room = await enterRoomFromStudyTab(page);
    const player = room.getByTestId('live-room.player');
    const countDown = player.getByTestId('live-room.count-down');
    await expect(countDown).toContainText('距离直播开始还有');
    await expect(countDown.getByTestId('live-room.count-minute')).toHaveText('01');
    const second = countDown.getByTestId('live-room.count-second');
    const shown = await second.textContent();
    await expect(second).not.toHaveText(shown ?? '');
    await expect(player.getByTestId('live-view.video')).toHaveCount(0);
    await expect(player.getByTestId('live-room.player-loading')).toHaveCount(0);
    await shot(page, '6-count-down');

    await joinedChat(sandbox, '9102', PLAYER_WAIT);
    await sandbox.liveChatLive('9102', true);
    await expect(countDown).toHaveCount(0);
    const video = player.getByTestId('live-view.video');
    await expect(player.getByTestId('live-room.player-loading')).toHaveCount(0, PLAYER_WAIT);
    await expectPlaying(video);
    expect(await pictureColour(video)).toBe('line one');
  });
});

test.describe('the host’s start and end of the class in the player', () => {
  test.setTimeout(60_000);

  test('the host ends the class and starts it again', async ({ page, openHarness, sandbox }) => {
    await openHarness('live_player');
    await expect(page.getByTestId('live-player.chat')).toHaveText('已连接');
    const player = page.getByTestId('live-room.player');
    const video = player.getByTestId('live-view.video');
    await expectPlaying(video);

    await sandbox.liveChatLive('9102', false);
    const end = player.getByTestId('live-room.player-end');
    await expect(end).toContainText('老师已下课');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    // The end takes every tap: the panel does not come.
    await end.click({ position: { x: 300, y: 150 } });
    await expect(player.getByTestId('live-room.panel')).toHaveCount(0);
    await shot(page, '7-class-ended');

    await sandbox.liveChatLive('9102', true);
    await expect(end).toHaveCount(0, PLAYER_WAIT);
    await expectPlaying(video);
    expect(await pictureColour(video)).toBe('line one');
  });

  test('a room before its lesson plays once the host starts', async ({ page, openHarness, sandbox }) => {
    await sandbox.call('POST', 'live_service/rooms/9102', { room_status: 2, lesson_in_seconds: 600 });
    await openHarness('live_player');
    await expect(page.getByTestId('live-player.chat')).toHaveText('已连接');
    const player = page.getByTestId('live-room.player');
    await expect(player.getByTestId('live-room.count-minute')).toHaveText(/^(09|10)$/);
    await expect(player.getByTestId('live-view.video')).toHaveCount(0);

    await sandbox.liveChatLive('9102', true);
    await expect(page.getByTestId('live-player.state')).toHaveText('live');
    await expect(player.getByTestId('live-room.count-down')).toHaveCount(0);
    const video = player.getByTestId('live-view.video');
    await expect(player.getByTestId('live-room.player-loading')).toHaveCount(0, PLAYER_WAIT);
    await expectPlaying(video);
  });
});

test.describe('the count-down on a device outside China', () => {
  // The school writes the lesson time in China time; this device keeps UTC.
  test.use({ timezoneId: 'UTC' });

  test('counts down to the lesson and then says the teacher is coming, in UTC', async ({
    page,
    openHarness,
    sandbox,
  }) => {
    await sandbox.call('POST', 'live_service/rooms/9102', { room_status: 2, lesson_in_seconds: 90 });
    await page.clock.install();
    await openHarness('live_player');
    const player = page.getByTestId('live-room.player');
    const countDown = player.getByTestId('live-room.count-down');
    await expect(countDown.getByTestId('live-room.count-minute')).toHaveText(/^0[01]$/);
    expect(await page.evaluate(() => new Date(0).getTimezoneOffset())).toBe(0);
    await shot(page, 'utc-count-down');
    await page.clock.fastForward(95_000);
    await expect(countDown).toContainText('老师即将进入教室…');
    await expect(countDown.getByTestId('live-room.count-minute')).toHaveCount(0);
    await shot(page, 'utc-teacher-coming');
  });
});
