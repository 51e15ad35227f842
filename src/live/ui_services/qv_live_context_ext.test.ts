import { afterEach, describe, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { installSystemUiDouble } from '@/plugins/system_ui/test_double';
import { flush } from '@/test/clock_kit';
import { setScreen } from '@/test/navigator_kit';
import { ContextExt } from './qv_live_context_ext';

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
});
