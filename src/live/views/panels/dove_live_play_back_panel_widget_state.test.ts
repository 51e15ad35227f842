/** The overlay's state where the screen does not tell its brightness: the drag starts from the middle. */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { QVLivePlayerPlayBackProvider } from '@/live/holders/playback/qv_live_player_play_back_provider';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import {
  installScreenBrightnessDouble,
  type ScreenBrightnessDouble,
} from '@/plugins/qv_screen_brightness/test_double';
import { QvVolume } from '@/plugins/qv_volume/index';
import { installQvVolumeDouble, type VolumeDouble } from '@/plugins/qv_volume/test_double';
import { _DoVeLivePlayBackPanelWidgetState } from './dove_live_play_back_panel_widget_state';
import { UNREAD_BRIGHTNESS } from './qv_live_playback_panel_state_base';

let brightness: ScreenBrightnessDouble;
let volume: VolumeDouble;

beforeEach(() => {
  // The screen starts at 0.6, the number the first row of the table builds on.
  brightness = installScreenBrightnessDouble(0.6);
  volume = installQvVolumeDouble(0.5);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  brightness.uninstall();
  volume.uninstall();
  // The volume plugin and the controller's listeners outlast a single test, so they are reset by
  // hand.
  QvVolume.resetForTests();
  QVLiveController.resetListenersForTests();
  vi.restoreAllMocks();
});

// Both rows drag up by the same 10 px, expected to add 0.02: from 0.6 to 0.62 when the screen
// answers, and from `UNREAD_BRIGHTNESS` when it does not.
it.each([
  // the screen answers, the first step up sets
  ['its level', true, 0.62],
  ['nothing', false, UNREAD_BRIGHTNESS + 0.02],
])('a screen that tells %s: the first brightness step never blacks it', async (_name, answers, first) => {
  // Makes the one reading done at the start fail.
  if (!answers) brightness.failNext('getScreenBrightness');
  const state = new _DoVeLivePlayBackPanelWidgetState(new QVLivePlayerPlayBackProvider(), {
    context: () => null,
    entry: null,
    callbacks: () => ({}),
    screenWidth: () => 390,
  });
  state.start();
  // This wait makes sure the level was asked for, the next that the outcome has been stored;
  // dragging earlier could start from another value.
  await vi.waitFor(() =>
    expect(brightness.calls.map((call) => call.method)).toContain('getScreenBrightness'),
  );
  await vi.waitFor(() => expect(state._brightness).toBe(answers ? 0.6 : UNREAD_BRIGHTNESS));
  // With a width of 390 the middle is 195, so x = 100 lies in the brightness half.
  state._handleVerticalDragDown({ localX: 100, localY: 200, globalX: 100, globalY: 200 });
  state._handleVerticalDragUpdate({
    localX: 100,
    localY: 190,
    globalX: 100,
    globalY: 190,
    primaryDelta: -10,
  });
  // Compared closely, not exactly, since sums of decimal fractions can be off in the last digits.
  expect(brightness.level).toBeCloseTo(first, 10);
  state.dispose();
  // The reset is not awaited by `dispose`, so the test waits for it as the last call.
  await vi.waitFor(() => expect(brightness.calls.at(-1)?.method).toBe('resetScreenBrightness'));
});
