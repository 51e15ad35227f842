/*
 * Checks the customer-service plug-in from its calls down to the channel, first against a
 * recording double and then against the browser side. The double shows which method names and
 * argument maps go out, and how the user data text is built when an item is missing or cannot be
 * turned into JSON. The browser tests register the real web side, with or without a service
 * address and a replaceable window opener, then look at the address opened, the notices heard and
 * the windows closed. Channel handlers, build settings and event listeners are shared between
 * tests, so each test's changes are undone before the next.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { ChannelRegistry, PlatformException } from '@/framework/channels';
import { eventBus } from '@/utils/event_bus';
import { PlatformNoticeEvent } from '@/utils/events';
import { QvQiyukf, userDataText } from './index';
import { installQvQiyukfDouble, type QiyukfDouble } from './test_double';
import { QVQiYuExtendConfigureModel, QVQiYuExtendModel } from './types';
import { QIYUKF_WEB_UNAVAILABLE, qiyukfWebState, registerQvQiyukfWeb } from './web';

/**
 * Order matters here: `userDataText` numbers items by array position, so the expected entries
 * carry index 0, 1 and 2 in this sequence.
 */
const standardItems = [
  new QVQiYuExtendConfigureModel('mid', 'mid', '1000001'),
  new QVQiYuExtendConfigureModel('AppVersion', 'App版本号', '1.0.0'),
  new QVQiYuExtendConfigureModel('appChannel', '渠道', '00002'),
];

// The double's tests register no clean-up of their own, so this reset keeps one test's handlers
// from answering the next.
afterEach(() => ChannelRegistry.resetAll());

describe('QvQiyukf over the channel', () => {
  let double: QiyukfDouble;
  beforeEach(() => {
    double = installQvQiyukfDouble();
  });

  it('sends each method with its argument map', async () => {
    await QvQiyukf.initSDK();
    await QvQiyukf.openServicePage();
    await QvQiyukf.logout();
    // `logout` passes no arguments through `invoke`, and they are expected to arrive as null, not
    // as an empty map.
    expect(double.calls).toEqual([
      { method: 'initSDK', arguments: { appKey: BuildSettings.qiyuAppKey, appName: '澜禾' } },
      { method: 'openServicePage', arguments: { pageTitle: '在线客服' } },
      { method: 'logout', arguments: null },
    ]);
  });

  it('sends the user data as one JSON text, name first, items with their positions', async () => {
    await QvQiyukf.setUserInfo(new QVQiYuExtendModel('张三', '1000001', standardItems));
    const [call] = double.calls;
    expect(call.method).toBe('setUserInfo');
    const args = call.arguments as { mid: string; userData: string };
    expect(args.mid).toBe('1000001');
    expect(typeof args.userData).toBe('string');
    expect(JSON.parse(args.userData)).toEqual([
      { key: 'real_name', value: '张三' },
      { index: 0, key: 'mid', label: 'mid', value: '1000001' },
      { index: 1, key: 'AppVersion', label: 'App版本号', value: '1.0.0' },
      { index: 2, key: 'appChannel', label: '渠道', value: '00002' },
    ]);
    // Entry keys keep their order.
    expect(args.userData).toContain('{"index":0,"key":"mid","label":"mid","value":"1000001"}');
  });

  // Two fallbacks meet here: `setUserInfo` replaces a missing id, and `userDataText` treats
  // missing items as an empty list, which leaves the name entry alone.
  it('sends an empty "mid" for a model without one, and still the user data', async () => {
    await QvQiyukf.setUserInfo(new QVQiYuExtendModel('李四'));
    expect(double.calls[0].arguments).toEqual({
      mid: '',
      userData: JSON.stringify([{ key: 'real_name', value: '李四' }]),
    });
  });

  it('fails the call with the platform error', async () => {
    double.failWith('logout');
    // `invoke` maps only the successful result, so a rejection reaches the caller with its class
    // unchanged.
    await expect(QvQiyukf.logout()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('userDataText', () => {
  it('stops at an item that cannot be carried and keeps the ones before it', () => {
    const cyclic: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, which is the failure
    // `userDataText` catches.
    cyclic.self = cyclic;
    const model = new QVQiYuExtendModel('王五', null, [
      standardItems[0],
      new QVQiYuExtendConfigureModel('bad', 'bad', cyclic),
      standardItems[2],
    ]);
    // The bad item sits at index 1. Its trial `JSON.stringify` throws before the push, and the
    // throw also leaves the loop, so the valid item at index 2 is dropped too.
    expect(JSON.parse(userDataText(model))).toEqual([
      { key: 'real_name', value: '王五' },
      { index: 0, key: 'mid', label: 'mid', value: '1000001' },
    ]);
  });

  it('stops at an empty item', () => {
    // With the gap at index 0 nothing is pushed after the name, even though the next item is
    // valid.
    const model = new QVQiYuExtendModel('王五', null, [null, standardItems[1]]);
    expect(JSON.parse(userDataText(model))).toEqual([{ key: 'real_name', value: '王五' }]);
  });
});

describe('the browser side', () => {
  /** What the app hears from the browser side: its notices for the user. */
  function notices(): string[] {
    // The listener fills this same array after it is returned, so call `notices` before the action
    // whose message is expected.
    const heard: string[] = [];
    const listening = eventBus.on(PlatformNoticeEvent).listen((event) => heard.push(event.message));
    onTestFinished(() => listening.unsubscribe());
    return heard;
  }

  it('answers every method and, without the sandbox page, says the service page is not available here', async () => {
    onTestFinished(registerQvQiyukfWeb());
    const heard = notices();
    await QvQiyukf.initSDK();
    await QvQiyukf.setUserInfo(new QVQiYuExtendModel('张三', '1'));
    expect(qiyukfWebState.initialised).toBe(true);
    expect(qiyukfWebState.userInfo?.mid).toBe('1');
    await QvQiyukf.openServicePage();
    // The check is retried because the notice may be heard only after the call itself has
    // completed.
    await vi.waitFor(() => expect(heard).toEqual([QIYUKF_WEB_UNAVAILABLE]));
    await QvQiyukf.logout();
    expect(qiyukfWebState.userInfo).toBeNull();
  });

  describe('with the sandbox conversation page', () => {
    const SERVICE_URL = 'http://127.0.0.1:8080/customer_service/chat';

    /** The browser side with the page; the windows it opened, or a browser that refuses them. */
    function sandboxService(options: { blocked?: boolean } = {}) {
      const opened: { url: URL; name: string }[] = [];
      onTestFinished(
        registerQvQiyukfWeb({
          serviceUrl: SERVICE_URL,
          openWindow: (url, name) => {
            // Returns null, as `window.open` does for a blocked pop-up, and before the push, so
            // `opened` stays empty.
            if (options.blocked) return null;
            opened.push({ url: new URL(url), name });
            // This handle is the test page's own window. Tests that log out after opening the page
            // use `closingWindows` instead, because a logout closes the handle.
            return window;
          },
        }),
      );
      return { opened, heard: notices() };
    }

    const key = '0123456789abcdef0123456789abcdef';
    beforeEach(() => {
      const appKey = BuildSettings.qiyuAppKey;
      // Set before each test because `initSDK` reads the setting when called; the known value is
      // what the address is later searched for.
      BuildSettings.qiyuAppKey = key;
      onTestFinished(() => {
        BuildSettings.qiyuAppKey = appKey;
      });
    });

    // Each row gives the calls made before opening, then the id and name expected in the address;
    // a null name means no user data is expected.
    it.each([
      ['a student', ['setUserInfo'], '1000001', '禾苗同学'],
      ['a visitor the app named no one to', [], '', null],
      ['a student signed out of the service', ['setUserInfo', 'logout'], '', null],
    ])('opens the page in a window of its own, for %s', async (_who, before, mid, name) => {
      const { opened, heard } = sandboxService();
      await QvQiyukf.initSDK();
      for (const method of before) {
        if (method === 'setUserInfo') {
          await QvQiyukf.setUserInfo(new QVQiYuExtendModel('禾苗同学', '1000001', standardItems));
        } else {
          await QvQiyukf.logout();
        }
      }
      await QvQiyukf.openServicePage();
      expect(opened).toHaveLength(1);
      const [{ url, name: windowName }] = opened;
      expect(`${url.origin}${url.pathname}`).toBe(SERVICE_URL);
      expect(windowName).toBe('sandbox-customer-service');
      expect(url.searchParams.get('title')).toBe('在线客服');
      expect(url.searchParams.get('app')).toBe('澜禾');
      expect(url.searchParams.get('mid')).toBe(mid);
      const userData = url.searchParams.get('user_data') ?? '';
      if (name === null) {
        expect(userData).toBe('');
      } else {
        // The user data text as the SDK gets it.
        expect(JSON.parse(userData)).toEqual(
          JSON.parse(userDataText(new QVQiYuExtendModel(name, mid, standardItems))),
        );
      }
      // The application key stays with the app.
      expect([...url.searchParams.keys()].sort()).toEqual(['app', 'mid', 'title', 'user_data']);
      // Searching the whole address also covers the parameter values, which the check of names
      // above would miss.
      expect(url.toString()).not.toContain(key);
      expect(heard).toEqual([]);
    });

    it('opens it again at every ask, in the one window', async () => {
      const { opened, heard } = sandboxService();
      await QvQiyukf.initSDK();
      for (let tap = 0; tap < 3; tap += 1) await QvQiyukf.openServicePage();
      // The opener runs on each of the three calls, and the repeated name is what makes a browser
      // reuse one window.
      expect(opened.map((window) => window.name)).toEqual([
        'sandbox-customer-service',
        'sandbox-customer-service',
        'sandbox-customer-service',
      ]);
      expect(heard).toEqual([]);
    });

    describe('at a logout', () => {
      /** The browser side with the page, whose windows record their closes. */
      function closingWindows() {
        // `closes` is counted beside `closed` because a flag alone could not reveal a second
        // close.
        const windows: { closed: boolean; closes: number; close(): void }[] = [];
        onTestFinished(
          registerQvQiyukfWeb({
            serviceUrl: SERVICE_URL,
            openWindow: () => {
              const opened = {
                closed: false,
                closes: 0,
                close() {
                  opened.closes += 1;
                  opened.closed = true;
                },
              };
              windows.push(opened);
              return opened;
            },
          }),
        );
        return windows;
      }

      it('closes the conversation window the service page opened, once', async () => {
        const windows = closingWindows();
        await QvQiyukf.initSDK();
        await QvQiyukf.setUserInfo(new QVQiYuExtendModel('禾苗同学', '1000001', standardItems));
        await QvQiyukf.openServicePage();
        // Zero closes before the logout shows that the logout, not the opening, causes the one
        // counted next.
        expect(windows.map((opened) => opened.closes)).toEqual([0]);
        await QvQiyukf.logout();
        expect(windows.map((opened) => opened.closes)).toEqual([1]);
        // A second logout has no window left to close.
        await QvQiyukf.logout();
        expect(windows.map((opened) => opened.closes)).toEqual([1]);
      });
    });

    it('where the browser refuses the window, says the service page is not available here', async () => {
      const { opened, heard } = sandboxService({ blocked: true });
      await QvQiyukf.initSDK();
      // A refused window is no platform error: the call still completes, and the user learns of it
      // only through the notice.
      await expect(QvQiyukf.openServicePage()).resolves.toBeUndefined();
      expect(opened).toEqual([]);
      await vi.waitFor(() => expect(heard).toEqual([QIYUKF_WEB_UNAVAILABLE]));
    });
  });
});
