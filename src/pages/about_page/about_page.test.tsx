/**
 * The about page: the name and version, the agreements, the developer dump from the eleventh logo
 * tap, and in development builds the API address and channel sheets and the proxy dialog, each
 * storing its key for the next start.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '@/constant/build_settings';
import { EnvConfig, Envs, setConfigInForce } from '@/constant/env_config';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { appProviders } from '@/framework/provider';
import { run, setScreen } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { Toast } from '@/ui_services/toast/toast';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { CHANNEL_ENTRIES, channelCode, RESTART_MESSAGE } from './about_dev_alerts';
import { deviceDump } from './about_dump';

/**
 * Set by open(); routes() and the tests that pop a page read it, so open() has to run first.
 */
let navigator: NavigatorState;
let toasts: string[];

// Loads the page module once up front, so its loading time does not count against the waits inside
// the first test.
beforeAll(async () => {
  await import('./about_page');
});
// Storage is cleared before SpUtil is reset and started again, so no key from an earlier test
// survives, and the writes come after that start.
beforeEach(async () => {
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  // The token and the account phone are stored only so that the dump test can show they are left
  // out.
  await SpUtil.write(SpKeys.token, 'secret-session-token');
  await SpUtil.write(SpKeys.iOSAccountPhone, '13800000001');
  await SpUtil.write(SpKeys.userMid, '1000001');
  await SpUtil.write(SpKeys.deviceTouristId, 'tourist-42');
  await SpUtil.write(SpKeys.devicePushId, 'push-7');
  setScreen('portrait');
  // The dump is read only on Android or iOS; on another platform it stays empty and the tests
  // waiting for it would time out.
  Platform.override('android');
  toasts = [];
  // Messages are collected instead of shown, so a test can compare the whole list and notice a
  // second one.
  vi.spyOn(Toast, 'showMessage').mockImplementation((message) => {
    toasts.push(message);
    return () => {};
  });
});
// The configuration, the platform and the spies are shared by all tests here, so each is put back
// to keep a development test from affecting a production one.
afterEach(() => {
  appProviders().reset();
  setConfigInForce(null);
  Platform.override(null);
  vi.restoreAllMocks();
});

/**
 * Tests that do not call this run in production, as the "Envs.prod" line expected in the dump test
 * shows.
 */
const development = () => setConfigInForce(EnvConfig.useConfig(Envs.dev, '00002'));
/**
 * Falls back to the kind for a route without a name; an open sheet therefore reads as "sheet".
 */
const routes = () => navigator.routes.map((route) => route.settings.name ?? route.kind);

async function open(): Promise<void> {
  navigator = mountRoutedApp();
  run(() => void navigator.pushNamed('/about'));
  await screen.findByTestId('about.page');
}
/**
 * Each click is rendered before the next one. This matters because the page computes the new count
 * from the count of its last render.
 */
const tapLogo = (times: number) => {
  for (let i = 0; i < times; i += 1) fireEvent.click(screen.getByTestId('about.logo'));
};
const dump = () => screen.getByTestId('about.dump').textContent ?? '';

describe('the page', () => {
  it('shows "关于我们", "澜禾" and the version, and opens the agreements', async () => {
    await open();
    expect(screen.getByRole('banner')).toHaveTextContent('关于我们');
    expect(screen.getByText('澜禾')).toBeInTheDocument();
    // The package is read after the first render, which shows a bare "V". The anchored pattern
    // does not match that, so the wait ends only when the version is there.
    await waitFor(() => expect(screen.getByTestId('about.version')).toHaveTextContent(/^V1\.0\.0$/));
    fireEvent.click(screen.getByTestId('about.service'));
    await waitFor(() => expect(routes().at(-1)).toBe('/service'));
    // Returns to the about page, since the privacy link is on it and not on the page just opened.
    run(() => navigator.pop());
    fireEvent.click(await screen.findByTestId('about.privacy'));
    await waitFor(() => expect(routes().at(-1)).toBe('/privacy'));
  });
});

describe('the dump', () => {
  it('ten logo taps show nothing; the eleventh shows the dump, further taps renew it, "关闭" hides it', async () => {
    await open();
    // The tenth tap makes the count 10, which is not beyond the limit of 10; the eleventh makes it
    // 11 and starts the read.
    tapLogo(10);
    expect(dump()).toBe('');
    expect(screen.queryByTestId('about.close')).toBeNull();
    tapLogo(1);
    await waitFor(() => expect(dump()).toContain('* apiUrl:'));
    const lines = dump().split('\n');
    // Only the version of the package is known here; the other package fields are printed as
    // "unknown" rather than dropped.
    expect(lines.slice(0, 8)).toEqual([
      `* apiUrl:${EnvConfig.useConfig(Envs.prod, BuildSettings.channel).apiUrl}`,
      '* env:Envs.prod',
      `* channel:${BuildSettings.channel}`,
      '* packageInfo:',
      '  --- appName:unknown',
      '  --- buildNumber:unknown',
      '  --- packageName:unknown',
      '  --- version:1.0.0',
    ]);
    // The Android block keeps its lines even when the values behind them are not known.
    expect(lines).toContain('* version:');
    expect(lines).toContain('  --- baseOS:unknown');
    expect(lines).toContain('* List<String> systemFeatures:unknown');
    expect(lines.slice(-3)).toEqual(['*mid:1000001', '*deviceId:tourist-42', '*pushId:push-7']);
    // Identifiers only: no session token, no account name.
    expect(dump()).not.toContain('secret-session-token');
    expect(dump()).not.toContain('13800000001');
    // Production: no switches.
    expect(screen.queryByTestId('about.switch-domain')).toBeNull();
    // This twelfth tap starts another read, and "关闭" is clicked before it can finish. Closing
    // raises the page's dump generation, so the late result no longer matches and is dropped.
    tapLogo(1);
    fireEvent.click(screen.getByTestId('about.close'));
    expect(dump()).toBe('');
    tapLogo(10);
    // Gives the dropped read time to arrive; without the pause the empty dump below would prove
    // little. The ten taps just made also show that the count restarted from zero, as they stay
    // within the limit.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(dump()).toBe('');
    tapLogo(1);
    await waitFor(() => expect(dump()).toContain('*pushId:push-7'));
  });

  // Calls deviceDump directly with made-up values, so neither the page nor the platform override
  // plays a part.
  it('on iOS the device lines end with a comma', () => {
    const text = deviceDump({
      config: EnvConfig.useConfig(Envs.dev, '1000'),
      packageInfo: { version: '2.3.0', packageName: 'com.school.app', appName: '澜禾', buildNumber: '230' },
      device: {
        ios: {
          name: 'iPhone',
          systemName: 'iOS',
          systemVersion: '17.4',
          localizedModel: 'iPhone',
          model: 'iPhone',
          identifierForVendor: 'V-1',
          isPhysicalDevice: 'true',
          utsname: { sysname: 'Darwin', nodename: 'n', release: '23', version: 'v', machine: 'iPhone15,2' },
        },
      },
      mid: '',
      deviceId: 'd',
      pushId: '',
    });
    // Compares the complete text, which also fixes the order, the missing blank line before
    // "*mid:" and the bare labels left by empty ids.
    expect(text.split('\n')).toEqual([
      `* apiUrl:${EnvConfig.useConfig(Envs.dev, '1000').apiUrl}`,
      '* env:Envs.dev',
      '* channel:1000',
      '* packageInfo:',
      '  --- appName:澜禾',
      '  --- buildNumber:230',
      '  --- packageName:com.school.app',
      '  --- version:2.3.0',
      '* name:iPhone,',
      '* systemName:iOS,',
      '* systemVersion:17.4,',
      '* localizedModel:iPhone,',
      '* model:iPhone,',
      '* identifierForVendor:V-1,',
      '* isPhysicalDevice:true,',
      '* utsname:',
      '  --- sysname:Darwin,',
      '  --- nodename:n,',
      '  --- release:23,',
      '  --- version:v,',
      '  --- machine:iPhone15,2,',
      '*mid:',
      '*deviceId:d',
      '*pushId:',
    ]);
  });
});

describe('the development switches', () => {
  // Codes are text cut at the first "-": "000100-头条" keeps its leading zeros, and the spaces in
  // the 99998 entry come after the cut.
  it.each([
    ['1000-苹果', '1000'],
    ['99998-android 升级测试专属渠道', '99998'],
    ['000100-头条', '000100'],
  ])('the code of %s is %s', (entry, code) => {
    expect(channelCode(entry)).toBe(code);
  });

  it('show from the eleventh tap in development; the API address sheet stores the chosen address', async () => {
    development();
    await open();
    tapLogo(11);
    fireEvent.click(await screen.findByTestId('about.switch-domain'));
    const sheet = await screen.findByTestId('about.domain-sheet');
    expect(sheet).toHaveTextContent('选择完成之后，需要重启App');
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(BuildSettings.devApiHosts);
    expect(rows).toHaveLength(5);
    // No row is marked at first, because the sheet does not look up a stored choice.
    expect(rows.filter((row) => row.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
    fireEvent.click(rows[2]);
    // The write is not awaited by the click handler, so the stored value is waited for.
    await waitFor(() => expect(SpUtil.read(SpKeys.debugHttpDomain)).toBe(BuildSettings.devApiHosts[2]));
    expect(toasts).toEqual([RESTART_MESSAGE]);
    // Rows are keyed by their entry, so the button found before the click is still the one on
    // screen.
    expect(rows[2]).toHaveAttribute('aria-pressed', 'true');
    // The sheet stays open.
    expect(routes().at(-1)).toBe('sheet');
  });

  it('the channel sheet lists the thirteen entries and stores the code of the one chosen', async () => {
    development();
    await open();
    tapLogo(11);
    fireEvent.click(await screen.findByTestId('about.switch-channel'));
    const sheet = await screen.findByTestId('about.channel-sheet');
    const rows = within(sheet).getAllByRole('button');
    // The entries are spread into a plain array, and the comparison covers their order as well as
    // their texts.
    expect(rows.map((row) => row.textContent)).toEqual([...CHANNEL_ENTRIES]);
    fireEvent.click(within(sheet).getByRole('button', { name: '99998-android 升级测试专属渠道' }));
    // Only the code is stored, not the whole label that was clicked.
    await waitFor(() => expect(SpUtil.read(SpKeys.debugChannel)).toBe('99998'));
    expect(toasts).toEqual([RESTART_MESSAGE]);
  });

  it('"关闭" hides the switches with the dump', async () => {
    development();
    await open();
    tapLogo(11);
    // The switches appear with the eleventh tap itself, but "关闭" only once the dump has been read,
    // so it has to be waited for.
    await screen.findByTestId('about.close');
    fireEvent.click(screen.getByTestId('about.close'));
    // Closing sets the tap count to zero, and the switches depend on that count; no wait is
    // needed.
    expect(screen.queryByTestId('about.switch-domain')).toBeNull();
  });

  it('a double tap on the title opens the proxy dialog; "确定" stores the field as typed, empty for none', async () => {
    development();
    await open();
    const title = screen.getByTestId('about.title');
    fireEvent.click(title);
    // Longer than the 300 ms within which two taps make a pair, so the next tap counts as a first
    // one again.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 350)));
    fireEvent.click(title);
    expect(screen.queryByTestId('about.proxy-dialog')).toBeNull();
    // Without this second pause the next click would pair with the one before it and open the
    // dialog one tap early.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 350)));
    fireEvent.click(title);
    fireEvent.click(title);
    const dialog = await screen.findByTestId('about.proxy-dialog');
    expect(dialog).toHaveTextContent('当前没有代理');
    fireEvent.change(within(dialog).getByRole('textbox', { name: '代理地址' }), {
      target: { value: '192.168.1.20:8888' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(SpUtil.read(SpKeys.debugHttpProxy)).toBe('192.168.1.20:8888'));
    await waitFor(() => expect(screen.queryByTestId('about.proxy-dialog')).toBeNull());

    // The double tap above cleared the remembered tap time, so these two clicks form a new pair on
    // their own, however soon they follow.
    fireEvent.click(title);
    fireEvent.click(title);
    const again = await screen.findByTestId('about.proxy-dialog');
    // The state line and the field both come from the value read from storage when the dialog was
    // opened.
    expect(again).toHaveTextContent('当前有设置代理');
    const field = within(again).getByRole('textbox', { name: '代理地址' });
    expect(field).toHaveValue('192.168.1.20:8888');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(within(again).getByRole('button', { name: '确定' }));
    // Turning the proxy off stores an empty text under the same key.
    await waitFor(() => expect(SpUtil.read(SpKeys.debugHttpProxy)).toBe(''));
  });

  it('never appear in production: no switches after eleven taps, no dialog on a double tap', async () => {
    await open();
    tapLogo(11);
    // Waiting for the dump shows that the taps did pass the limit, so the missing switches are due
    // to the production environment and not to a low count.
    await waitFor(() => expect(dump()).not.toBe(''));
    expect(screen.queryByTestId('about.switch-domain')).toBeNull();
    expect(screen.queryByTestId('about.switch-channel')).toBeNull();
    fireEvent.click(screen.getByTestId('about.title'));
    fireEvent.click(screen.getByTestId('about.title'));
    // Leaves time for a dialog to appear before its absence is checked.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('about.proxy-dialog')).toBeNull();
  });
});
