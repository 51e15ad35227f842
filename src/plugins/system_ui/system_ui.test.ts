/*
 * Drives `SystemUi` through the real channel into either the browser's side or the phone's, and
 * checks what reaches the platform and what the app's layouts are told. The two Capacitor plug-ins
 * are mocked; the browser's full screen, orientation and window size are stubbed as properties on
 * the page's own objects. A test registers one side first, then makes its calls, then reads the
 * stubs, the `data-turned` attribute or `portraitOnlyNow()`. The browser's side keeps its state in
 * module variables, so the tests that turn the page also unregister it to start the next one
 * afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { portraitOnlyNow, setPortraitOnly } from '@/framework/design_units';
import { SystemUi } from './index';
import { registerSystemUiNative } from './native';
import { lockTypeOf } from './system_ui_args';
import type { DeviceOrientation } from './types';
import { registerSystemUiWeb } from './web';

/**
 * `vi.mock` factories run before this module's ordinary constants exist, so the functions they
 * hand out are created in `vi.hoisted`.
 */
const statusBar = vi.hoisted(() => ({ show: vi.fn(async () => {}), hide: vi.fn(async () => {}) }));
const orientationPlugin = vi.hoisted(() => ({ lock: vi.fn(async () => {}), unlock: vi.fn(async () => {}) }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: orientationPlugin }));

// The stubs sit as own properties on shared objects and would otherwise outlast their test;
// deleting them works because each was defined `configurable`.
afterEach(() => {
  ChannelRegistry.resetAll();
  vi.clearAllMocks();
  Reflect.deleteProperty(document, 'fullscreenElement');
  Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
  Reflect.deleteProperty(document, 'exitFullscreen');
  Reflect.deleteProperty(screen, 'orientation');
});

describe('orientation locks', () => {
  // A pair is recognised as a set, so its order does not matter: right then left gives
  // 'landscape', not the 'landscape-secondary' of its first entry. An empty list gives null, which
  // means unlock.
  it.each<[DeviceOrientation[], string | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight', 'landscapeLeft'], 'landscape'],
    [[], null],
  ])('%j → %s', (orientations, lock) => {
    expect(lockTypeOf(orientations)).toBe(lock);
  });
});

describe('the system UI in a browser', () => {
  function stubBrowser(options: { refuseLock?: boolean } = {}) {
    let fullscreen: Element | null = null;
    // A getter, so that the code under test sees each change `request` and `exit` make to the
    // variable.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
    const request = vi.fn(async () => {
      fullscreen = document.documentElement;
    });
    const exit = vi.fn(async () => {
      fullscreen = null;
    });
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      configurable: true,
      value: request,
    });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    const lock = vi.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise, as from a browser
      // that refuses the lock.
      if (options.refuseLock) throw new DOMException('not in full screen', 'NotSupportedError');
    });
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock, unlock: vi.fn() } });
    return { request, exit, lock };
  }

  it('hiding the bars asks for full screen once; showing them leaves it', async () => {
    registerSystemUiWeb();
    const browser = stubBrowser();
    await SystemUi.setEnabledSystemUIOverlays([]);
    // The second call finds `fullscreenElement` already set and makes no new request, hence the
    // single call expected below.
    await SystemUi.setEnabledSystemUIOverlays([]);
    expect(browser.request).toHaveBeenCalledTimes(1);
    await SystemUi.setEnabledSystemUIOverlays(['top', 'bottom']);
    expect(browser.exit).toHaveBeenCalledTimes(1);
  });

  it('locks the orientation where it may; a refused lock is left as it is', async () => {
    registerSystemUiWeb();
    const browser = stubBrowser({ refuseLock: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The browser's side catches the refusal and logs it, so the call still resolves; the phone's
    // side lets a refusal through.
    await expect(SystemUi.setPreferredOrientations(['landscapeLeft'])).resolves.toBeUndefined();
    expect(browser.lock).toHaveBeenCalledWith('landscape-primary');
    expect(warn).toHaveBeenCalledWith(
      '[SystemUi] orientation not locked:',
      expect.stringContaining('not in full screen'),
    );
    warn.mockRestore();
  });
});

describe('what the app lets the screen take, as the layouts hear of it', () => {
  // Portrait only needs a list that is not empty and holds nothing but portrait entries: one
  // landscape entry makes it false, and so does the empty list, which frees the screen.
  it.each<[DeviceOrientation[], boolean]>([
    [['portraitUp', 'portraitDown'], true],
    [['portraitUp'], true],
    [['landscapeLeft'], false],
    [['landscapeRight', 'landscapeLeft'], false],
    [['portraitUp', 'landscapeLeft'], false],
    [[], false],
  ])('%j: portrait only %s, on every platform, before the platform answers', async (orientations, only) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (const register of [registerSystemUiWeb, registerSystemUiNative]) {
      const unregister = register();
      // Starts from the opposite value, so that a rule left over from an earlier round cannot pass
      // for the expected one.
      setPortraitOnly(!only);
      // Deliberately not awaited: the layouts' rule is set before the call first waits, so it must
      // already hold on the next line.
      const asked = SystemUi.setPreferredOrientations(orientations);
      expect(portraitOnlyNow()).toBe(only);
      await asked;
      expect(portraitOnlyNow()).toBe(only);
      unregister();
    }
  });
});

describe('landscape in a browser that will not lock it', () => {
  const turned = () => document.documentElement.getAttribute('data-turned');
  // Both sizes are in place before the event goes out, because the listener reads them while it
  // runs.
  function windowOf(width: number, height: number): void {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  }
  // 'none' leaves out `lock` altogether, so nothing is thrown; 'refused' rejects. Both leave the
  // landscape unlocked, by different branches.
  function browserWith(lock: 'refused' | 'taken' | 'none'): void {
    const orientation =
      lock === 'none'
        ? {}
        : {
            lock: vi.fn(async () => {
              if (lock === 'refused') throw new DOMException('not supported', 'NotSupportedError');
            }),
            unlock: vi.fn(),
          };
    Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
  }
  // Holds a real on/off state, since the code leaves full screen only when `fullscreenElement` is
  // set.
  function stubFullScreen(): { exit: () => Promise<void> } {
    let fullscreen: Element | null = null;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
    Object.defineProperty(document.documentElement, 'requestFullscreen', {
      configurable: true,
      value: async () => {
        fullscreen = document.documentElement;
      },
    });
    const exit = vi.fn(async () => {
      fullscreen = null;
    });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    return { exit };
  }
  let unregister = () => {};
  // Unregistering also forgets an unlocked landscape, stops following the window and removes the
  // attribute.
  afterEach(() => {
    unregister();
    Reflect.deleteProperty(window, 'innerWidth');
    Reflect.deleteProperty(window, 'innerHeight');
  });

  // 390 by 844 is upright (844 >= 390), so an unlocked landscape is drawn turned; a lock that was
  // taken needs no turn.
  it.each<['refused' | 'taken' | 'none', string | null]>([
    ['refused', 'landscape'],
    ['none', 'landscape'],
    ['taken', null],
  ])('a lock %s on an upright window: turned %s', async (lock, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    unregister = registerSystemUiWeb();
    windowOf(390, 844);
    browserWith(lock);
    await SystemUi.setPreferredOrientations(['landscapeLeft']);
    expect(turned()).toBe(expected);
    // Upright again, as on leaving full screen: the turn goes.
    await SystemUi.setPreferredOrientations(['portraitUp']);
    expect(turned()).toBeNull();
  });

  it('a desktop window (a mouse) is never turned', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Answers yes to the mouse query, which alone must prevent the turn: the window is upright and
    // the lock refused, as in the turned cases above.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: query.includes('pointer: fine'), media: query }) as MediaQueryList,
    );
    unregister = registerSystemUiWeb();
    windowOf(390, 844);
    browserWith('refused');
    await SystemUi.setPreferredOrientations(['landscapeLeft']);
    expect(turned()).toBeNull();
  });

  type Step = { window: [number, number]; turned: string | null; portraitOnly: boolean };
  /** Landscape asked for in a window of `asked` (turned as `turned`), which then takes each step's size. */
  it.each<[string, [number, number], string | null, Step[]]>([
    [
      'upright, then on its side and upright again',
      [390, 844],
      'landscape',
      [
        { window: [844, 390], turned: null, portraitOnly: true },
        { window: [390, 844], turned: null, portraitOnly: true },
      ],
    ],
    [
      'on its side, then upright',
      [844, 390],
      null,
      [{ window: [390, 844], turned: null, portraitOnly: true }],
    ],
    [
      'upright, then shorter (a keyboard), then on its side',
      [390, 844],
      'landscape',
      [
        { window: [390, 500], turned: 'landscape', portraitOnly: false },
        { window: [844, 390], turned: null, portraitOnly: true },
      ],
    ],
  ])(
    'the window turning by itself ends that landscape for good: asked %s',
    async (_name, asked, first, steps) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      unregister = registerSystemUiWeb();
      const browser = stubFullScreen();
      windowOf(...asked);
      browserWith('refused');
      // Full screen is entered first, so that the end of the landscape has something to leave.
      await SystemUi.setEnabledSystemUIOverlays([]);
      await SystemUi.setPreferredOrientations(['landscapeLeft']);
      expect(turned()).toBe(first);
      expect(portraitOnlyNow()).toBe(false);
      for (const step of steps) {
        // What counts is whether uprightness differs from when landscape was asked. From 390 by
        // 844, a height of 500 is still upright (500 >= 390) and changes nothing; 844 by 390 is
        // not, and ends it. Later steps find the landscape already dropped, so full screen is left
        // once.
        windowOf(...step.window);
        expect({ turned: turned(), portraitOnly: portraitOnlyNow() }).toEqual({
          turned: step.turned,
          portraitOnly: step.portraitOnly,
        });
      }
      // It ended as full screen ends: the browser's full screen left too.
      expect(browser.exit).toHaveBeenCalledTimes(1);
      // Full screen asked again in an upright window turns it again.
      windowOf(390, 844);
      await SystemUi.setPreferredOrientations(['landscapeLeft']);
      expect(turned()).toBe('landscape');
      // Unregisters while the page is turned, to show that removing the side also clears the
      // attribute.
      unregister();
      expect(turned()).toBeNull();
    },
  );

  it('portrait held by any way the app has takes the turn away at once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    unregister = registerSystemUiWeb();
    windowOf(390, 844);
    browserWith('refused');
    await SystemUi.setPreferredOrientations(['landscapeLeft']);
    expect(turned()).toBe('landscape');
    // No call goes through the channel here: the browser's side hears the changed rule through its
    // frame subscription.
    setPortraitOnly(true);
    expect(turned()).toBeNull();
    // Turning the window away and back must not revive the landscape, because the request itself
    // was dropped, not just the attribute.
    windowOf(844, 390);
    windowOf(390, 844);
    expect(turned()).toBeNull();
  });
});

describe('the system UI on a phone', () => {
  it('shows or hides the status bar and locks or frees the orientation through the plug-ins', async () => {
    registerSystemUiNative();
    // On a phone only 'top' decides: a list without it hides the status bar, and 'bottom' has no
    // effect.
    await SystemUi.setEnabledSystemUIOverlays([]);
    expect(statusBar.hide).toHaveBeenCalledTimes(1);
    await SystemUi.setEnabledSystemUIOverlays(['top', 'bottom']);
    expect(statusBar.show).toHaveBeenCalledTimes(1);
    await SystemUi.setPreferredOrientations(['portraitUp']);
    expect(orientationPlugin.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    // An empty list maps to no lock, so the plug-in's `unlock` is called instead of `lock`.
    await SystemUi.setPreferredOrientations([]);
    expect(orientationPlugin.unlock).toHaveBeenCalledTimes(1);
  });

  it('a refusing plug-in fails the call', async () => {
    registerSystemUiNative();
    // Rejects one call only; the next would use the resolving default again.
    statusBar.hide.mockRejectedValueOnce(new Error('not available'));
    await expect(SystemUi.setEnabledSystemUIOverlays([])).rejects.toThrow('not available');
  });
});
