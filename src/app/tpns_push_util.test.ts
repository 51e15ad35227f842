/*
 * Runs the push start-up and its event handling against a double of the push plugin, with no
 * device or push service. Outgoing calls are read from the double's record, which shows the
 * arguments registerPush chose for the platform. Incoming events are sent by the double to the
 * handler that the inner beforeEach blocks install, and their effects are read from the mocked
 * token binding, the stored token, the wake-up record and the link opener. Platform,
 * configuration, channels and storage are global, so every test sets them up afresh and afterEach
 * puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SchemeUtil } from '@/app/routes/scheme_util';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import { Platform } from '@/framework/platform';
import { ProviderRegistry, setAppProviders } from '@/framework/provider';
import { CustomTpnsPlugin } from '@/plugins/custom_tpns_plugin';
import { installTpnsDouble, type TpnsDouble } from '@/plugins/custom_tpns_plugin/test_double';
import { UnsupportedError } from '@/plugins/custom_tpns_plugin/types';
import { registerTpnsWeb, tpnsWebState } from '@/plugins/custom_tpns_plugin/web';
import { AuthProvider } from '@/provider/auth_provider';
import { expectConsoleError } from '@/test/console_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { SpUtil } from '@/utils/sp_util';
import { TpnsPushUtil } from './tpns_push_util';

/**
 * Takes the place of the session holder's bindingDevicePushId, so a test can see whether a token
 * was bound.
 */
const binding = vi.fn();

// Vitest moves these mocks above the imports, so the push code already gets the replaced modules
// when it loads.
vi.mock('@/utils/burying_point', () => ({ BuryingPoint: { log: vi.fn(async () => {}) } }));
vi.mock('@/app/routes/scheme_util', () => ({ SchemeUtil: { open: vi.fn(async () => {}) } }));

/**
 * The link carries JSON of its own. Wrapped for iOS, its quotes are escaped once more, and only
 * the outer layer may be decoded on the way to the link opener.
 */
const LINK = 'qv://app?params={"path":"/courseDetail","id":7}';

let push: TpnsDouble;
beforeEach(async () => {
  SpUtil.resetForTest();
  localStorage.clear();
  await SpUtil.getInstance();
  push = installTpnsDouble();
  ErrorReporter.clearRecorded();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // These mocks are made once for the file, so their calls are cleared before each test; clearing
  // keeps their implementations.
  vi.mocked(BuryingPoint.log).mockClear();
  vi.mocked(SchemeUtil.open).mockClear();
  binding.mockClear();
  const registry = new ProviderRegistry();
  // Only the one method these tests need is provided, which is why the cast goes through unknown.
  registry.register(AuthProvider, () => ({ bindingDevicePushId: binding }) as unknown as AuthProvider);
  setAppProviders(registry);
});
afterEach(() => {
  ChannelRegistry.resetAll();
  CustomTpnsPlugin.resetForTests();
  Platform.override(null);
  setConfigInForce(null);
  SpUtil.resetForTest();
});

describe('registerPush', () => {
  it('on Android starts the push service with the vendor credentials and no push access id', async () => {
    Platform.override('android');
    await TpnsPushUtil.registerPush();
    const p = BuildSettings.push;
    // Comparing the whole list fixes the order too: the debug switch comes before the start, and
    // nothing else is called.
    expect(push.calls).toEqual([
      { method: 'setEnableDebug', arguments: { enableDebug: false } },
      {
        method: 'startXg',
        arguments: {
          accessId: null,
          accessKey: null,
          miAppId: p.miAppId,
          miAppKey: p.miAppKey,
          oppoAppKey: p.oppoAppKey,
          oppoAppSecret: p.oppoAppSecret,
        },
      },
    ]);
  });

  it('on iOS sends the access id and key, and turns debugging on in a development build', async () => {
    Platform.override('ios');
    // The development configuration is what turns the debug switch on in this test; afterEach
    // takes it out of force.
    setConfigInForce(EnvConfig.useConfig(Envs.dev, '00002'));
    await TpnsPushUtil.registerPush();
    expect(push.calls[0].arguments).toEqual({ enableDebug: true });
    expect(push.calls[1].arguments).toMatchObject({
      accessId: BuildSettings.push.iosAccessId,
      accessKey: BuildSettings.push.iosAccessKey,
      miAppId: null,
    });
  });
});

describe('token registration', () => {
  // These tests do not go through registerPush, so the handler is installed directly.
  beforeEach(() => TpnsPushUtil._addEventHandler());

  it('stores the token and binds it after a successful registration', async () => {
    push.token = 'token-abc';
    await push.registered({ success: true });
    // The token is read and bound after the registration call has been answered, so the binding is
    // waited for.
    await vi.waitFor(() => expect(binding).toHaveBeenCalledTimes(1));
    expect(SpUtil.getString('device_push_id_key')).toBe('token-abc');
    // The token itself is never logged.
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('token-abc');
  });

  it('does nothing after a failed registration', async () => {
    await push.registered({ success: false });
    // Gives a wrongly started token read a turn to show up before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(push.methods()).not.toContain('xgToken');
    expect(binding).not.toHaveBeenCalled();
  });

  it('answers a registration without a "success" flag with a failure', async () => {
    // A missing flag is not treated as false: the sender gets a TypeError, whereas { success:
    // false } is accepted quietly.
    await expect(push.registered({})).rejects.toThrow(TypeError);
  });

  it('reports a failed token read and binds nothing', async () => {
    expectConsoleError('[push token report] PlatformException: xgToken failed');
    push.failWith('xgToken');
    // The registration itself still succeeds; the failed token read goes to the error reporter and
    // not back to the sender.
    await push.registered({ success: true });
    await vi.waitFor(() => expect(ErrorReporter.recorded).toHaveLength(1));
    expect(SpUtil.getString('device_push_id_key')).toBe('');
    expect(binding).not.toHaveBeenCalled();
  });

  it('answers an unknown incoming call with "Unrecongnized Event"', async () => {
    // Kept in a variable so that both checks look at the answer to one call.
    const answer = push.send('onSomethingElse', {});
    await expect(answer).rejects.toBeInstanceOf(UnsupportedError);
    await expect(answer).rejects.toThrow('Unrecongnized Event');
  });
});

describe('a tapped notification', () => {
  beforeEach(() => TpnsPushUtil._addEventHandler());

  // Android delivers the link directly in "custom", while iOS delivers JSON text whose "key" holds
  // it; both must lead to the same link.
  it.each([
    ['android', { custom: LINK }],
    ['ios', { custom: JSON.stringify({ key: LINK }) }],
  ] as const)('on %s opens the link after the wake-up record', async (os, payload) => {
    Platform.override(os);
    await push.openNotification(payload);
    expect(BuryingPoint.log).toHaveBeenCalledWith('Appwakeup', 'push推送', '119_app_xiaoxi-00008', {
      alternate: { pagename: '澜禾App_push唤起', tabname: '', blockname: '', waketype: 'pushwake' },
    });
    expect(SchemeUtil.open).toHaveBeenCalledWith(LINK);
  });

  it('on iOS fails for a "custom" that is no JSON text, without record or link', async () => {
    Platform.override('ios');
    // "custom" is parsed before anything is recorded, so a parse error stops both the record and
    // the link.
    await expect(push.openNotification({ custom: 'not json' })).rejects.toThrow(SyntaxError);
    expect(BuryingPoint.log).not.toHaveBeenCalled();
    expect(SchemeUtil.open).not.toHaveBeenCalled();
  });

  it('on Android without "custom" still records the wake-up and opens nothing', async () => {
    Platform.override('android');
    await push.openNotification({ title: 'x' });
    expect(BuryingPoint.log).toHaveBeenCalledTimes(1);
    // The missing value reaches the link opener as null, so that function is still called.
    expect(SchemeUtil.open).toHaveBeenCalledWith(null);
  });
});

describe('the browser side', () => {
  it('accepts start and debug switch and has no token', async () => {
    // Removes the double that beforeEach installed, so the browser implementation answers the
    // calls.
    ChannelRegistry.resetAll();
    registerTpnsWeb();
    // Set to Android because only there is miAppId filled in; on iOS it is sent as null and the
    // check below would fail.
    Platform.override('android');
    await TpnsPushUtil.registerPush();
    await vi.waitFor(() => expect(tpnsWebState.started?.miAppId).toBe(BuildSettings.push.miAppId));
    await expect(CustomTpnsPlugin.instance.xgToken).rejects.toThrow('push is not available');
  });
});
