/*
 * Drives the gesture layer with synthetic pointer events and checks what reaches its owner
 * callbacks, its indicators and the two platform doubles. Fresh volume and brightness doubles are
 * installed before a panel mounts, because the panel reads its starting levels then. Drag tests
 * mount, start a drag, move from the point where it began, lift, and then compare callback
 * arguments or recorded platform calls. The tap tests run on fake timers instead, since a tap is
 * told from a double tap by waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import {
  installScreenBrightnessDouble,
  type ScreenBrightnessDouble,
} from '@/plugins/qv_screen_brightness/test_double';
import { installQvVolumeDouble, type VolumeDouble } from '@/plugins/qv_volume/test_double';
import { flush } from '@/test/clock_kit';
import { VideoGesturePanel, type VideoGesturePanelProps } from './video_gesture_panel';

/** The screen is 400 px wide: x 200 is its middle. */
const SCREEN_WIDTH = 400;

let volume: VolumeDouble;
let brightness: ScreenBrightnessDouble;

beforeEach(() => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(SCREEN_WIDTH);
  // The two starting levels differ, so a step applied to the wrong one shows: one step up in
  // volume gives 0.52, one step down in brightness 0.58.
  volume = installQvVolumeDouble(0.5);
  brightness = installScreenBrightnessDouble(0.6);
});

afterEach(() => {
  ChannelRegistry.resetAll();
  // One test compares the whole list of recorded errors, so entries left by an earlier test would
  // break it.
  ErrorReporter.clearRecorded();
});

async function mount(props: Partial<VideoGesturePanelProps> = {}) {
  const view = render(<VideoGesturePanel position={5000} duration={20000} {...props} />);
  // Lets the two asynchronous level reads finish; a drag before that would step from 0, and an
  // unmount would have no brightness to restore.
  await flush();
  return view;
}

const layer = () => screen.getByTestId('video-gesture-panel');
const at = (x: number, y: number) => ({
  clientX: x,
  clientY: y,
  pointerId: 1,
  pointerType: 'touch',
  isPrimary: true,
});

/** Puts a finger down at (x, y) and moves it 20 px along `axis` to start that drag. */
function startDrag(axis: 'x' | 'y', x: number, y: number): { x: number; y: number } {
  fireEvent.pointerDown(layer(), at(x, y));
  // The returned point is the baseline for later moves: the 20 px spent on starting the drag do
  // not change the target or the level.
  const start = axis === 'x' ? { x: x + 20, y } : { x, y: y + 20 };
  fireEvent.pointerMove(layer(), at(start.x, start.y));
  return start;
}

const move = (x: number, y: number) => fireEvent.pointerMove(layer(), at(x, y));
const lift = (x: number, y: number) => fireEvent.pointerUp(layer(), at(x, y));
/**
 * Keeps call order, so the result can be compared with the sequence of steps.
 */
const sets = (double: { calls: { method: string; arguments: unknown }[] }, method: string) =>
  double.calls.filter((call) => call.method === method).map((call) => call.arguments);

describe('horizontal drags', () => {
  it('step the seek target from the position given at the start and hand it over at the end', async () => {
    const onStart = vi.fn();
    const onEnd = vi.fn();
    const view = await mount({ onHorizontalDragStart: onStart, onHorizontalDragEnd: onEnd });
    // The position changes after mounting but before the drag, so the target must start from 6000,
    // not 5000.
    view.rerender(
      <VideoGesturePanel
        position={6000}
        duration={20000}
        onHorizontalDragStart={onStart}
        onHorizontalDragEnd={onEnd}
      />,
    );
    const start = startDrag('x', 100, 100);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-indicator.seek')).toHaveTextContent('00:06 / 00:20');
    move(start.x + 0.4, 100); // +300
    move(start.x + 3.3, 100); // +600
    // The target is now 6000 + 300 + 600 = 6900 ms, displayed as 00:07.
    expect(screen.getByTestId('video-indicator.seek')).toHaveTextContent('00:07 / 00:20');
    expect(screen.getByRole('img', { name: '快进' })).toBeInTheDocument();
    move(start.x + 2.8, 100); // −300
    expect(screen.getByRole('img', { name: '快退' })).toBeInTheDocument();
    move(start.x + 2.8, 100); // no move: ignored
    lift(start.x + 2.8, 100);
    // Stepping back gives 6900 − 300 = 6600, and the repeated x adds nothing.
    expect(onEnd).toHaveBeenCalledWith(expect.objectContaining({ globalX: start.x + 2.8 }), 6600);
    expect(screen.queryByTestId('video-indicator.seek')).toBeNull();
  });

  it('keeps the target within 0 and the duration', async () => {
    const onEnd = vi.fn();
    await mount({ position: 900, duration: 1500, onHorizontalDragEnd: onEnd });
    const start = startDrag('x', 200, 100);
    move(start.x - 10, 100);
    lift(start.x - 10, 100);
    // The owner's position is still 900, so this second drag starts from 900 again, not from the 0
    // the first one ended on.
    startDrag('x', 100, 100);
    move(140, 100);
    lift(140, 100);
    expect(onEnd.mock.calls.map((call) => call[1])).toEqual([0, 1500]);
  });
});

describe('vertical drags', () => {
  it('change the volume on the right half, the middle included, after more than 8 px', async () => {
    const onVolume = vi.fn();
    const onStart = vi.fn();
    await mount({ onVolumeChange: onVolume, onVerticalDragStart: onStart });
    // Starts at exactly x 200, which counts as the right half because the panel compares with >=.
    // The drag begins at y 320.
    const start = startDrag('y', SCREEN_WIDTH / 2, 300);
    expect(onStart).toHaveBeenCalledTimes(1);
    move(SCREEN_WIDTH / 2, start.y - 8); // exactly 8 px: nothing
    expect(screen.queryByTestId('video-indicator.level')).toBeNull();
    move(SCREEN_WIDTH / 2, start.y - 9); // one step up
    move(SCREEN_WIDTH / 2, start.y - 30); // one more step: at most one per event
    move(SCREEN_WIDTH / 2, start.y - 10); // down by 20 px: one step down
    expect(screen.getByTestId('video-indicator.level')).toHaveAttribute('data-kind', 'volume');
    lift(SCREEN_WIDTH / 2, start.y - 10);
    await flush();
    const levels = onVolume.mock.calls.map(([level]) => level as number);
    // Rounded to two decimals because repeated steps of 0.02 are not exact in floating point.
    expect(levels.map((level) => level.toFixed(2))).toEqual(['0.52', '0.54', '0.52']);
    expect(sets(volume, 'set')).toEqual(levels.map((vol) => ({ vol, type: 3 })));
    // The whole order matters: the level is read once at mount, and the system volume UI is
    // disabled at drag start and enabled again only at its end.
    expect(volume.calls.map((call) => call.method)).toEqual([
      'get',
      'disable_ui',
      'set',
      'set',
      'set',
      'enable_ui',
    ]);
    expect(screen.queryByTestId('video-indicator.level')).toBeNull();
  });

  it('keeps a full volume full and still sends it', async () => {
    // Replaces the 0.5 double and must come before mounting, when the level is read.
    volume = installQvVolumeDouble(1.0);
    const onVolume = vi.fn();
    await mount({ onVolumeChange: onVolume });
    const start = startDrag('y', 300, 300);
    move(300, start.y - 20);
    await flush();
    expect(onVolume).toHaveBeenCalledWith(1.0);
    expect(sets(volume, 'set')).toEqual([{ vol: 1.0, type: 3 }]);
  });

  it('change the brightness on the left half from the level read at start, and restore it when gone', async () => {
    const view = await mount();
    const start = startDrag('y', 100, 300);
    // From y 320, moving down 9 px and then 11 px more passes the 8 px threshold twice: 0.6, 0.58,
    // 0.56.
    move(100, start.y + 9);
    move(100, start.y + 20);
    expect(screen.getByTestId('video-indicator.level')).toHaveAttribute('data-kind', 'brightness');
    lift(100, start.y + 20);
    await flush();
    expect(
      sets(brightness, 'setScreenBrightness').map((args) =>
        (args as { brightness: number }).brightness.toFixed(2),
      ),
    ).toEqual(['0.58', '0.56']);
    expect(sets(volume, 'set')).toEqual([]);
    view.unmount();
    await flush();
    // The last write on unmount is the level read at mount, not the 0.56 the drag left.
    expect(sets(brightness, 'setScreenBrightness').at(-1)).toEqual({ brightness: 0.6 });
  });

  it('starts from 0 when the volume cannot be read, and still reads the brightness', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the read fails; setting still answers with the level, so the drag below can go on.
    ChannelRegistry.setPlatformHandler('qv_volume', (call) => {
      if (call.method === 'get') throw new Error('no audio');
      return call.method === 'set' ? (call.arguments as { vol: number }).vol : null;
    });
    const onVolume = vi.fn();
    const view = await mount({ onVolumeChange: onVolume });
    // A single entry shows that the brightness read after the failed volume read went through.
    expect(ErrorReporter.recorded.map((entry) => entry.context)).toEqual(['VideoGesturePanel volume']);
    const start = startDrag('y', 300, 300);
    move(300, start.y - 20);
    expect(onVolume).toHaveBeenCalledWith(0.02);
    view.unmount();
    await flush();
    // No drag touched the left half, so the one write is the restore on unmount, possible only
    // because 0.6 had been read.
    expect(sets(brightness, 'setScreenBrightness')).toEqual([{ brightness: 0.6 }]);
  });
});

describe('taps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('report a tap to the owner, and a double tap does nothing', async () => {
    const onTap = vi.fn();
    render(<VideoGesturePanel position={0} duration={20000} onTap={onTap} />);
    fireEvent.pointerDown(layer(), at(100, 100));
    fireEvent.pointerUp(layer(), at(100, 100));
    // With a double-tap handler registered, a single tap is reported only after the wait for a
    // second one has passed.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(onTap).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 2; i += 1) {
      fireEvent.pointerDown(layer(), at(100, 100));
      fireEvent.pointerUp(layer(), at(100, 100));
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    // Gives any delayed single tap time to fire, so the count staying at 1 means the pair reported
    // none.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
