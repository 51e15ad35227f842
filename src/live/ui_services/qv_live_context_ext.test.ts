/*
 * Checks the live room's orientation and full-screen helpers by what they send to the platform's
 * system UI. The full-screen tests install a recording double first, call a helper, then flush
 * before reading the record, because the helpers give back no promise to wait on. Whether a
 * closing room page restores the bars depends on which page asked for full screen, so those cases
 * pass hand-made page contexts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import type { BuildContext } from '@/framework/navigator/context';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { Platform } from '@/framework/platform';
import { installSystemUiDouble } from '@/plugins/system_ui/test_double';
import { flush } from '@/test/clock_kit';
import { setScreen } from '@/test/navigator_kit';
import { ContextExt } from './qv_live_context_ext';

// Platform, screen and channels are shared state: a case that ended on ios or in landscape would
// otherwise carry over into the next.
afterEach(() => {
  ChannelRegistry.resetAll();
  Platform.override(null);
  setScreen('portrait');
});

describe('the live ContextExt', () => {
  it.each([
    ['portrait', true, false],
    ['landscape', false, true],
  ] as const)('tells a %s screen', (orientation, portrait, landscape) => {
    setScreen(orientation);
    expect([ContextExt.portrait(), ContextExt.landscape()]).toEqual([portrait, landscape]);
  });

  it.each([
    ['android', 'landscapeLeft'],
    ['ios', 'landscapeRight'],
  ] as const)(
    'on %s, full screen hides both bars and prefers %s; leaving it brings them back upright',
    async (os, side) => {
      Platform.override(os);
      const systemUi = installSystemUiDouble();
      expect(ContextExt.fullScreen()).toBeUndefined();
      await flush();
      expect([systemUi.overlays, systemUi.orientations]).toEqual([[], [side]]);
      ContextExt.exitFullScreen();
      await flush();
      expect([systemUi.overlays, systemUi.orientations]).toEqual([['top', 'bottom'], ['portraitUp']]);
    },
  );

  describe('a room page closing', () => {
    // The navigator is an empty object, so these cases work only while the helpers call none of
    // its methods; the two pages differ in their route and its name.
    const pageOf = (name: string): BuildContext => ({
      navigator: {} as NavigatorState,
      route: new PageRoute({ settings: { name }, builder: () => null }),
    });
    const room = pageOf('liveSDKRoomPage');
    const other = pageOf('courseVideoDetail');

    it.each<[string, () => void, boolean]>([
      ['in the full screen its views asked for leaves it', () => ContextExt.fullScreen(room), true],
      [
        'after they left full screen asks for nothing',
        () => {
          ContextExt.fullScreen(room);
          ContextExt.exitFullScreen(room);
        },
        false,
      ],
      ['in the full screen of another page asks for nothing', () => ContextExt.fullScreen(other), false],
      ['in a full screen asked without a page asks for nothing', () => ContextExt.fullScreen(), false],
    ])('%s', async (_name, before, leaves) => {
      const systemUi = installSystemUiDouble();
      before();
      await flush();
      // Marks where closing begins in the record. In the second case the calls for entering and
      // leaving full screen are already counted here, so the slice below must be empty.
      const asked = systemUi.calls.length;
      ContextExt.leaveFullScreenOnClose(room);
      await flush();
      expect(systemUi.calls.slice(asked).map((call) => call.arguments)).toEqual(
        leaves ? [{ overlays: ['top', 'bottom'] }, { orientations: ['portraitUp'] }] : [],
      );
      // Once left, closing again changes nothing.
      ContextExt.leaveFullScreenOnClose(room);
      await flush();
      // The slice still starts before the first close, so a length of 2 means the second close
      // added nothing.
      expect(systemUi.calls.slice(asked)).toHaveLength(leaves ? 2 : 0);
    });
  });
});
