/*
 * Exercises the brightness calls against two handlers on one channel: a recording double, which
 * shows the messages sent and how answers are checked, and the browser side, which shows the level
 * kept and the layer drawn. The browser side holds both in module variables that outlive its
 * registration, so the cleanup after a test resets them as well as the channel registry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { ScreenBrightness } from './index';
import { installScreenBrightnessDouble } from './test_double';
import { registerScreenBrightnessWeb, resetWebBrightnessForTests, webBrightnessLevel } from './web';

afterEach(() => {
  ChannelRegistry.resetAll();
  resetWebBrightnessForTests();
});

/**
 * Looked up afresh on each call, because the layer is removed at full brightness and a new element
 * is created for the next lower level.
 */
const dimmer = () => document.querySelector<HTMLElement>('[data-testid="screen-brightness.dimmer"]');

describe('ScreenBrightness over the channel', () => {
  it('sends each method with its argument and reads the level', async () => {
    const double = installScreenBrightnessDouble(0.6);
    expect(await ScreenBrightness.current()).toBe(0.6);
    await ScreenBrightness.setScreenBrightness(0.3);
    await ScreenBrightness.resetScreenBrightness();
    expect(double.calls).toEqual([
      { method: 'getScreenBrightness', arguments: null },
      { method: 'setScreenBrightness', arguments: { brightness: 0.3 } },
      { method: 'resetScreenBrightness', arguments: null },
    ]);
  });

  it('fails the read when the platform answers no number', async () => {
    // Text fails the type check in `current()`, which throws before any clamping to 0 to 1.
    ChannelRegistry.setPlatformHandler('qv_screen_brightness', () => 'bright');
    await expect(ScreenBrightness.current()).rejects.toThrow(TypeError);
  });
});

describe('the browser side', () => {
  beforeEach(() => {
    registerScreenBrightnessWeb();
  });

  it('starts at full brightness without a layer', async () => {
    expect(await ScreenBrightness.current()).toBe(1);
    expect(dimmer()).toBeNull();
  });

  it('dims the whole window for a lower level, letting touches through, and a reset lifts it', async () => {
    await ScreenBrightness.setScreenBrightness(0.5);
    expect(await ScreenBrightness.current()).toBe(0.5);
    // Level 0.5 gives (1 - 0.5) * 0.8 = 0.4.
    expect(dimmer()).toHaveStyle({ opacity: '0.4', pointerEvents: 'none', position: 'fixed' });
    // Clamped to level 0, where the layer reaches its darkest: (1 - 0) * 0.8 = 0.8.
    await ScreenBrightness.setScreenBrightness(-3);
    expect(webBrightnessLevel()).toBe(0);
    expect(dimmer()?.style.opacity).toBe('0.8');
    await ScreenBrightness.setScreenBrightness(1);
    expect(dimmer()).toBeNull();
    // Dims again first, so that the reset has a layer to remove.
    await ScreenBrightness.setScreenBrightness(0.2);
    await ScreenBrightness.resetScreenBrightness();
    expect(dimmer()).toBeNull();
    expect(await ScreenBrightness.current()).toBe(1);
  });

  it('refuses a level that is not a number', async () => {
    await expect(ScreenBrightness.setScreenBrightness(Number.NaN)).rejects.toThrow(TypeError);
    // The check throws before the level is assigned, so the system's brightness still applies.
    expect(webBrightnessLevel()).toBeNull();
  });
});
