/**
 * The replay-panel base through each panel's row of the page variants: what all three replay
 * panels do alike, and only the differences their rows name (the seek step, the resume after a
 * seek, the restart, the bars a drag hides, the drags in portrait, the first bars and loading
 * mark, the end of the player and of the brightness); and the players' level step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DragUpdateDetails } from '@/framework/gesture_recognizer';
import { QVLiveController } from '@/live/holders/player/qv_live_controller';
import { LIVE_PAGE_VARIANTS, type LivePage } from '@/live/models/qv_live_page_variants';
import { levelKindAt } from '@/live/utils/qv_live_playback_rules';
import { installQVLiveViewDouble, type QVLiveViewDouble } from '@/plugins/qv_live_view/test_double';
import { advance, useFakeClock } from '@/test/clock_kit';
import { setScreen } from '@/test/navigator_kit';
import { eachTestWithPlayerSides } from '@/test/player_kit';
import { stepLevel } from '@/widgets/video_player/gesture_steps';
import { QVLivePlaybackPanelStateBase, UNREAD_BRIGHTNESS } from './qv_live_playback_panel_state_base';

/** The base alone, with a page's row: it takes its player and nothing of the player's events. */
class Panel extends QVLivePlaybackPanelStateBase {
  _initAliPlayerListener(): void {}
  take(controller: QVLiveController): void {
    this.attachPlayer(controller);
  }
}

const sides = eachTestWithPlayerSides({ volume: 0.5, brightness: 0.6 });
let player: QVLiveViewDouble;
const made: Panel[] = [];

beforeEach(() => {
  setScreen('landscape');
  player = installQVLiveViewDouble([0]);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  for (const panel of made.splice(0)) panel.dispose();
  player.uninstall();
  QVLiveController.resetListenersForTests();
  vi.restoreAllMocks();
});

function panelOf(page: LivePage, options: { start?: boolean } = {}): Panel {
  const panel = new Panel(LIVE_PAGE_VARIANTS[page].replayPanel, () => 844);
  made.push(panel);
  if (options.start ?? true) panel.start();
  const controller = new QVLiveController();
  controller.init(0);
  panel.take(controller);
  return panel;
}

const sent = () => player.methods(0).filter((method) => !method.startsWith('player_get_'));
const drag = (x: number, y: number): DragUpdateDetails => ({
  localX: x,
  localY: y,
  globalX: x,
  globalY: y,
  primaryDelta: 0,
});

const PAGES: LivePage[] = ['room', 'bigClass', 'bigV'];

describe('what the rows say', () => {
  useFakeClock();

  it.each([
    // page, a 10.7 px drag moves the target by, the player is sent at the drag's end
    ['room', 6000, ['player_seek', 'player_resume']],
    ['bigClass', 3000, ['player_seek', 'player_resume']],
    ['bigV', 3000, ['player_seek']],
  ] as const)(
    'the %s panel seeks %d ms further for a 10.7 px drag, then sends %j',
    async (page, step, methods) => {
      const panel = panelOf(page);
      Object.assign(panel, { _positionMs: 30_000, _durationMs: 60_000, _showBars: true });
      panel._handleHorizontalDragStart(drag(100, 100));
      expect(panel._showBars).toBe(!LIVE_PAGE_VARIANTS[page].replayPanel.seekDragHidesBars);
      panel._handleHorizontalDragUpdate(drag(110.7, 100));
      expect(panel._seekTargetMs).toBe(30_000 + step);
      panel._handHorizontalDragEnd();
      await advance(0);
      expect(sent()).toEqual(methods);
      expect(player.calls[0]?.arguments).toEqual({ seek: Math.ceil((30_000 + step) / 1000) });
    },
  );

  it.each([
    ['room', ['player_rePlay']],
    ['bigClass', ['player_seek', 'player_resume', 'player_play']],
    ['bigV', ['player_seek', 'player_play']],
  ] as const)('a play tap at the start of the %s panel sends %j', async (page, methods) => {
    const panel = panelOf(page);
    panel._handlePlayTap();
    await advance(0);
    expect(sent()).toEqual(methods);
    expect([panel._isPlaying, panel._showCenterPlay]).toEqual([true, false]);
  });

  it.each(PAGES)('in portrait the %s panel drags only where its row says', (page) => {
    setScreen('portrait');
    const panel = panelOf(page);
    panel._handleHorizontalDragStart(drag(100, 100));
    panel._handleVerticalDragDown(drag(600, 200));
    panel._handleVerticalDragUpdate(drag(600, 180));
    const drags = LIVE_PAGE_VARIANTS[page].replayPanel.dragsInPortrait;
    expect([panel._showSeekIndicator, panel._showLevelIndicator]).toEqual([drags, drags]);
  });

  it.each([
    ['room', false, true],
    ['bigClass', false, false],
    ['bigV', true, true],
  ] as const)('the %s panel starts with its bars %s and its loading mark %s', (page, bars, loading) => {
    const panel = panelOf(page, { start: false });
    expect([panel._showBars, panel._isLoading]).toEqual([bars, loading]);
  });

  it.each([
    // page, the player's end, the brightness after a drag from the level read (0.6)
    ['room', ['player_pause', 'player_stop', 'player_destroy'], 'resetScreenBrightness'],
    ['bigClass', ['player_pause', 'player_stop', 'player_destroy'], 'setScreenBrightness'],
    ['bigV', ['player_pause', 'player_destroy'], 'setScreenBrightness'],
  ] as const)(
    'the %s panel ends its player with %j and gives the brightness back by %s',
    async (page, end, restore) => {
      const panel = panelOf(page);
      await advance(0);
      panel._handleVerticalDragDown(drag(100, 200));
      panel._handleVerticalDragUpdate(drag(100, 190));
      expect(sides.brightness.level).toBeCloseTo(0.62, 10);
      panel.dispose();
      await advance(0);
      expect(sent()).toEqual(end);
      expect(sides.brightness.calls.at(-1)?.method).toBe(restore);
      expect(sides.brightness.level).toBe(0.6);
    },
  );
});

describe('what all of them do', () => {
  useFakeClock();

  it.each(PAGES)(
    'the %s panel never blacks a screen whose brightness it could not read, and gives the screen its own back',
    async (page) => {
      sides.brightness.failNext('getScreenBrightness');
      const panel = panelOf(page);
      await advance(0);
      expect(panel._brightness).toBe(UNREAD_BRIGHTNESS);
      panel._handleVerticalDragDown(drag(100, 200));
      panel._handleVerticalDragUpdate(drag(100, 190));
      expect(sides.brightness.level).toBeCloseTo(UNREAD_BRIGHTNESS + 0.02, 10);
      panel.dispose();
      await advance(0);
      expect(sides.brightness.calls.at(-1)?.method).toBe('resetScreenBrightness');
    },
  );

  it.each(PAGES)('the %s panel leaves a player another view has destroyed alone', async (page) => {
    const panel = panelOf(page);
    panel._liveController?.destroy();
    await advance(0);
    player.calls.length = 0;
    panel.dispose();
    await advance(0);
    expect(sent()).toEqual([]);
  });

  it.each(PAGES)('the %s panel reaches no player and draws nothing once it has gone', async (page) => {
    const panel = panelOf(page);
    const heard = vi.fn();
    panel.addListener(heard);
    panel.dispose();
    await advance(0);
    player.calls.length = 0;
    panel._handlePlayTap();
    panel._handleHorizontalDragStart(drag(100, 100));
    panel.onProgressChangeStart();
    panel.onProgressChanged(4000);
    panel.onProgressChangeEnd(5000);
    sides.volume.emit({ event: 'vol', v: 0.3, t: 3 });
    await advance(2000);
    expect(sent()).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a second progress release within the settle second keeps the bar held until a second after the last', async () => {
    const panel = panelOf('bigClass');
    panel.onProgressChangeStart();
    panel.onProgressChangeEnd(5000);
    await advance(600);
    panel.onProgressChangeStart();
    panel.onProgressChangeEnd(8000);
    await advance(600);
    // The first release's second has passed: the bar is still held by the second one.
    expect(panel._isDragging).toBe(true);
    await advance(400);
    expect(panel._isDragging).toBe(false);
  });
});

describe('the players’ level step', () => {
  it.each([
    // level, lastY, y, next (null: no step)
    [0.5, 100, 92, null], // 8 px up: not yet
    [0.5, 100, 91, 0.52], // 9 px up: one step up
    [0.5, 100, 0, 0.52], // 100 px in one update: still one step
    [0.5, 100, 109, 0.48], // 9 px down: one step down
    [0.99, 100, 80, 1.0], // kept at most 1
    [0.01, 100, 120, 0.0], // kept at least 0
  ])('level %d from y %d to %d gives %s', (level, lastY, y, next) => {
    const step = stepLevel(level, lastY, y);
    if (next === null) {
      expect(step).toBeNull();
    } else {
      expect(step?.level).toBeCloseTo(next, 10);
      expect(step?.lastY).toBe(y);
    }
  });

  it.each([
    [195, 'brightness'],
    [195.5, 'volume'],
    [300, 'volume'],
  ])('x %d on a 391 px screen drags the %s', (x, kind) => {
    expect(levelKindAt(x, 391)).toBe(kind);
  });
});
