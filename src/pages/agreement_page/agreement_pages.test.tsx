/**
 * The three agreement pages: their titles and the address each loads (the app web host of the
 * remote configuration and the document's fragment, joined as they are), for a guest too; and
 * the blank page with a report when there is no host.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { appProviders, readProvider } from '@/framework/provider';
import { ConfigData } from '@/models/config_data';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { AuthProvider } from '@/provider/auth_provider';
import { run, setScreen } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpUtil } from '@/utils/sp_util';
import { AgreementFragment, agreementAddress } from './agreement_pages';

let webViews: WebViewDouble;
let navigator: NavigatorState;

beforeAll(async () => {
  await import('./agreement_pages');
});
beforeEach(async () => {
  // The no-op spies keep page tracking and error reporting out of the run. The one on the reporter
  // also records its calls, which the last test reads.
  vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
  vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
  vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
  // Storage is emptied and SpUtil reset before the instance is awaited, so the one obtained here
  // comes after both.
  localStorage.clear();
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setScreen('portrait');
  // Installed before the app is mounted, so a page opened later gets its web view from the double.
  webViews = installWebViewDouble();
  navigator = mountRoutedApp();
});
afterEach(() => {
  webViews.uninstall();
  appProviders().reset();
  // Also drops the getter replaced in configure, so a host set by one test is gone in the next.
  vi.restoreAllMocks();
});

/** The remote configuration with `host` as the app web host. */
function configure(host: string | null): void {
  const config = new ConfigData();
  config.qvDoveAppH5Host = host;
  // Replaces the getter on the provider object the page itself reads. Call it before opening a
  // page, because the page reads the host once, when its web view is ready.
  vi.spyOn(readProvider(AuthProvider), 'configData', 'get').mockReturnValue(config);
}

describe('the address', () => {
  it.each([
    ['http://127.0.0.1:8080/web', AgreementFragment.service, 'http://127.0.0.1:8080/web/#/agreement-service'],
    [
      'http://127.0.0.1:8080/web/',
      AgreementFragment.privacy,
      'http://127.0.0.1:8080/web//#/agreement-privacy',
    ],
    [
      'https://m.school.example',
      AgreementFragment.collection,
      'https://m.school.example/#/agreement-collection',
    ],
  ])('%s + %s is %s', (host, fragment, address) => {
    expect(agreementAddress(host, fragment)).toBe(address);
  });

  // The blank string of two spaces is refused as well, because the host is trimmed for the check.
  // The %j keeps null and the empty string apart in the test names.
  it.each([[null], [undefined], [''], ['  ']])('there is none without a host (%j)', (host) => {
    expect(() => agreementAddress(host, AgreementFragment.service)).toThrow(/No app web host/);
  });
});

describe('the pages', () => {
  // The last column holds only the fragment; the host is put in front of it in the assertion.
  it.each([
    ['/service', 'service-agreement', '服务协议', '/#/agreement-service'],
    ['/privacy', 'privacy-agreement', '隐私协议', '/#/agreement-privacy'],
    ['/collect_agreement', 'collect-agreement', '个人信息收集清单', '/#/agreement-collection'],
  ])('%s shows "%s" with its document, for a guest too', async (path, id, title, fragment) => {
    readProvider(AuthProvider).isGuestUser = true;
    configure('http://127.0.0.1:8080/web');
    run(() => void navigator.pushNamed(path));
    expect(await screen.findByTestId(`${id}.title`)).toHaveTextContent(title);
    // The load follows the web view's completion, so it can come after the title. Comparing the
    // whole list also proves that the address is loaded exactly once.
    await waitFor(() => expect(webViews.last().loads).toEqual([`http://127.0.0.1:8080/web${fragment}`]));
  });

  // Nothing calls configure here, so the page finds no host and building the address throws.
  it('without the remote configuration stays blank under its title, and the failure is reported', async () => {
    run(() => void navigator.pushNamed('/service'));
    expect(await screen.findByTestId('service-agreement.title')).toHaveTextContent('服务协议');
    await waitFor(() => expect(vi.mocked(ErrorReporter.report)).toHaveBeenCalled());
    expect(String(vi.mocked(ErrorReporter.report).mock.calls[0]?.[0])).toContain('No app web host');
    // Checked after the report has come, when the page has already left its loading path, so the
    // empty list is not just a matter of asking too early.
    expect(webViews.views.flatMap((view) => view.loads)).toEqual([]);
  });
});
