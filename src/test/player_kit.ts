/**
 * Test kit for the video views: the platform sides they reach (player, volume, brightness,
 * system UI, keep-screen-on) as recording doubles for each test, a controller brought to a
 * playing state, and the player's events.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import { ChannelRegistry } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import { installTXVideoPlayerDouble, type TXVideoPlayerDouble } from '@/plugins/qv_ali_player/test_double';
import { TXVideoPlayerController } from '@/plugins/qv_ali_player/tx_video_player_controller';
import {
  installScreenBrightnessDouble,
  type ScreenBrightnessDouble,
} from '@/plugins/qv_screen_brightness/test_double';
import { QvVolume } from '@/plugins/qv_volume/index';
import { installQvVolumeDouble, type VolumeDouble } from '@/plugins/qv_volume/test_double';
import { installSystemUiDouble, type SystemUiDouble } from '@/plugins/system_ui/test_double';
import { installWakelockDouble, type WakelockDouble } from '@/plugins/wakelock/test_double';

export type PlayerSides = {
  player: TXVideoPlayerDouble;
  volume: VolumeDouble;
  brightness: ScreenBrightnessDouble;
  systemUi: SystemUiDouble;
  wakelock: WakelockDouble;
};

/** Fresh doubles of every side a video view reaches, for each test of the calling file. */
export function eachTestWithPlayerSides(options: { volume?: number; brightness?: number } = {}): PlayerSides {
  const sides = {} as PlayerSides;
  beforeEach(() => {
    sides.player = installTXVideoPlayerDouble();
    sides.volume = installQvVolumeDouble(options.volume ?? 0.5);
    sides.brightness = installScreenBrightnessDouble(options.brightness ?? 0.6);
    sides.systemUi = installSystemUiDouble();
    sides.wakelock = installWakelockDouble();
  });
  afterEach(() => {
    // The views let go of their sides while those still answer.
    cleanup();
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    ChannelRegistry.resetAll();
    QvVolume.resetForTests();
    ErrorReporter.clearRecorded();
  });
  return sides;
}

/** The app's lifecycle moves to `state`, and what that sets off runs (inside act). */
export async function setLifecycle(state: AppLifecycleState): Promise<void> {
  await act(async () => {
    AppLifecycle.handleAppLifecycleStateChanged(state);
  });
}

/** Sends a platform event to the last player made (inside act). */
export async function emit(double: TXVideoPlayerDouble, event: string, args?: unknown): Promise<void> {
  await act(async () => {
    await double.emit(event, args);
  });
}

/** Progress of the last player: playing at `position` of `duration`. */
export function progress(
  double: TXVideoPlayerDouble,
  position: number,
  duration = 20000,
  buffered = position,
) {
  return emit(double, 'onPlayProgress', { position, duration, buffered });
}

/** A controller that has loaded `url`, been prepared and shown its first frame. */
export async function playingController(
  _double: TXVideoPlayerDouble,
  url = 'https://media.example/a.mp4',
): Promise<TXVideoPlayerController> {
  const controller = new TXVideoPlayerController();
  await controller.initialize();
  await controller.play(url);
  return controller;
}

/** The prepared and first-frame events, then a first progress. */
export async function startPicture(double: TXVideoPlayerDouble, duration = 20000): Promise<void> {
  await emit(double, 'onPrepared', { width: 160, height: 90 });
  await emit(double, 'onFirstFrame');
  await progress(double, 0, duration);
}
