/**
 * The contract and address notices of the my pages: which notice is due (kinds, frequencies, the
 * keys the device keeps and its clock), and the alert of the one shown against the school
 * sandbox (texts, keys written, the page of the right button, the tracking, one at a time).
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { appProviders } from '@/framework/provider';
import { UnhandledContractModel } from '@/models/unhandled_contract_model';
import { installWebViewDouble, type WebViewDouble } from '@/plugins/web_view/test_double';
import { setScreen } from '@/test/navigator_kit';
import { mountRoutedApp } from '@/test/route_kit';
import {
  logInSeededStudent,
  override,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { PageViewPointUtil } from '@/utils/page_view_point_util';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import {
  type ContractAlertPage,
  chooseContractAlert,
  processUserContractInfo,
  resetContractAlertForTests,
} from './contract_alert';

/**
 * Noon on 2 March 2026 in local time, as months count from 0. Answer times are kept in
 * milliseconds, so the offsets below are too.
 */
const NOON = new Date(2026, 2, 2, 12, 0).getTime();
const HOUR = 3_600_000;

/**
 * The constructor takes its values by position: address URL, contract URL, kind, content,
 * frequency, range. Both URLs are present whatever the kind.
 */
const notice = (alertType: string, frequency: number, range: number) =>
  new UnhandledContractModel(
    'https://school.example/address',
    'https://school.example/contract',
    alertType,
    `${alertType} 的内容`,
    frequency,
    range,
  );

describe('which notice is due', () => {
  // The storage is emptied before SpUtil is reset and fetched again, so that no key of an earlier
  // row decides the next one.
  beforeEach(async () => {
    globalThis.localStorage?.clear();
    SpUtil.resetForTest();
    await SpUtil.getInstance();
  });

  // What the device remembers: showed lists the kinds whose shown flag is set, answered gives the
  // answer time of a kind in milliseconds. A kind left out has no key written.
  type Stored = { showed?: string[]; answered?: Record<string, number> };
  // Each row gives the notices, the stored keys, the clock and the kind expected, or null.
  // Frequency 2 goes by the shown flag alone, frequency 1 by the answer time alone: 119 minutes
  // after the answer is too early, 120 is due, and an answer one hour in the future is not due.
  // Range 9 is tried before range 5, and an unknown kind does not block a known one even with
  // range 99. "constructor" is tried because every plain object inherits a property of that name.
  it.each<[string, UnhandledContractModel[], Stored, number, string | null]>([
    ['none listed', [], {}, NOON, null],
    ['shown once per device: never shown', [notice('address', 2, 1)], {}, NOON, 'address'],
    ['shown once per device: shown before', [notice('address', 2, 1)], { showed: ['address'] }, NOON, null],
    [
      'shown once per device, whatever the answer time',
      [notice('address', 2, 1)],
      { answered: { address: NOON - 10 * HOUR } },
      NOON,
      'address',
    ],
    ['frequency 1, never answered', [notice('contract', 1, 1)], { showed: ['contract'] }, NOON, 'contract'],
    [
      'frequency 1, answered 1 h 59 min ago',
      [notice('contract', 1, 1)],
      { answered: { contract: NOON - 2 * HOUR + 60_000 } },
      NOON,
      null,
    ],
    [
      'frequency 1, answered two whole hours ago',
      [notice('contract', 1, 1)],
      { answered: { contract: NOON - 2 * HOUR } },
      NOON,
      'contract',
    ],
    [
      'frequency 1, the clock set back before the answer',
      [notice('contract', 1, 1)],
      { answered: { contract: NOON + HOUR } },
      NOON,
      null,
    ],
    ['highest range first', [notice('address', 2, 5), notice('contract', 2, 9)], {}, NOON, 'contract'],
    [
      'the next when the first is not due',
      [notice('address', 2, 5), notice('contract', 2, 9)],
      { showed: ['contract'] },
      NOON,
      'address',
    ],
    [
      "each kind's keys its own",
      [notice('contract_sign', 2, 1)],
      { showed: ['contract'], answered: { contract: NOON } },
      NOON,
      'contract_sign',
    ],
    ['a kind not known is skipped', [notice('refund', 2, 99), notice('address', 2, 1)], {}, NOON, 'address'],
    [
      'a kind named like an object key is skipped',
      [notice('constructor', 2, 99), notice('', 2, 98)],
      {},
      NOON,
      null,
    ],
  ])('%s', async (_what, candidates, stored, now, expected) => {
    // Written under the same per-kind keys that the alert itself writes, as the tests further down
    // read them back.
    for (const type of stored.showed ?? []) await SpUtil.write(SpKeys.contractAlertShowed.of(type), true);
    for (const [type, at] of Object.entries(stored.answered ?? {}))
      await SpUtil.write(SpKeys.contractAlertLastShowTime.of(type), at);
    expect(chooseContractAlert(candidates, now)?.alertType ?? null).toBe(expected);
  });
});

describe('the alert of the notice', () => {
  let sandbox: SandboxHandle;
  let navigator: NavigatorState;
  let webViews: WebViewDouble;
  let show: MockInstance<typeof BuryingPoint.show>;
  let click: MockInstance<typeof BuryingPoint.click>;

  // One sandbox serves all tests of this group; the client is reset against it before each. The
  // contract page's module is imported here so that it is already loaded when a right button opens
  // it.
  beforeAll(async () => {
    sandbox = await startClientSandbox();
    await import('@/pages/study_center_page/contract_page');
  });
  afterAll(async () => {
    await sandbox.close();
  });
  // The client is reset and the student logged in before the clock is replaced and the app is
  // mounted. The web view double must be in place before a test opens the contract page.
  beforeEach(async () => {
    await resetClient(sandbox);
    await logInSeededStudent(sandbox);
    setScreen('portrait');
    // The module keeps state from one call to the next, since it allows one alert at a time; an
    // alert left open by one test must not silence the next.
    resetContractAlertForTests();
    // Only Date is replaced. Timers stay real, so requests and waitFor go on as usual while the
    // clock stands at noon until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'], now: NOON });
    show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
    click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
    vi.spyOn(PageViewPointUtil.instance, 'didPush').mockImplementation(() => {});
    vi.spyOn(PageViewPointUtil.instance, 'didPop').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    webViews = installWebViewDouble();
    navigator = mountRoutedApp();
  });
  afterEach(() => {
    webViews.uninstall();
    appProviders().reset();
    ChannelRegistry.resetAll();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A function and not a constant, because navigator is a new one for each test.
  const context = () => ({ navigator, route: null });
  // Both URLs are sent with every answer, so the page a button opens shows which of the two was
  // picked for the kind. Frequency and range may be left out and are then missing from the answer.
  const answerWith = (list: { alert_type: string; content: string; frequency?: number; range?: number }[]) =>
    override(sandbox, {
      method: 'GET',
      path: '/api/qvapp/v1/manage/popUp',
      body: {
        code: 10000,
        msg: 'success',
        data: {
          contract_url: `${sandbox.url}/web/#/contract/sign?course_id=4`,
          address_url: `${sandbox.url}/web/#/address`,
          list,
        },
      },
    });
  // The call resolves once the alert is up, not when it is answered: the tests look for the alert
  // directly after it.
  const run = (page: ContractAlertPage = 'myTab') => act(() => processUserContractInfo(context(), page));
  // Throws when there is no alert and also when there are two.
  const alert = () => screen.getByRole('alertdialog');
  const kinds = () => navigator.routes.map((route) => route.settings.name ?? route.kind);

  // The columns are kind, title, left button, right button, the path opened and that page's title.
  // The two contract kinds share the contract URL and differ in their texts; address uses the
  // other URL.
  it.each([
    ['contract', '签署合同', '稍后签署', '签署合同', `/web/#/contract/sign?course_id=4`, '签署合同'],
    ['contract_sign', '签署成功', '我知道了', '查看合同', `/web/#/contract/sign?course_id=4`, '查看合同'],
    ['address', '填写地址', '稍后填写', '填写地址', '/web/#/address', '填写地址'],
  ])(
    'a %s notice: "%s" with "%s" and "%s"; the right one opens %s titled "%s"',
    async (type, title, left, right, path, pageTitle) => {
      await answerWith([{ alert_type: type, content: '请处理', frequency: 1 }]);
      await run();
      expect(alert()).toHaveAccessibleName(title);
      expect(screen.getByTestId('alert.content')).toHaveTextContent('请处理');
      expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([left, right]);
      // The shown flag is written as soon as the alert appears, while the answer time still reads
      // 0. The two keys are thus independent: being shown is not being answered.
      expect(SpUtil.read(SpKeys.contractAlertShowed.of(type))).toBe(true);
      expect(SpUtil.read(SpKeys.contractAlertLastShowTime.of(type))).toBe(0);
      // The barrier does not close it.
      fireEvent.click(screen.getAllByTestId('navigator.barrier').at(-1) as HTMLElement);
      expect(alert()).toBeInTheDocument();

      // The clock moves on by a minute while the alert is open, so the time stored below can only
      // be that of the tap, not that of the showing.
      vi.setSystemTime(NOON + 60_000);
      fireEvent.click(screen.getByRole('button', { name: right }));
      expect(await screen.findByTestId('contract-page.title')).toHaveTextContent(pageTitle);
      await waitFor(() => expect(webViews.last().loads).toEqual([`${sandbox.url}${path}`]));
      expect(SpUtil.read(SpKeys.contractAlertLastShowTime.of(type))).toBe(NOON + 60_000);
      // The alert has left the stack and the contract page stands directly on the first page, so
      // going back does not lead to the alert.
      expect(kinds()).toEqual(['/', '/contractPage']);
    },
  );

  it('the left button only closes it and notes the answer time', async () => {
    await answerWith([{ alert_type: 'contract', content: '请签署', frequency: 1 }]);
    await run();
    fireEvent.click(screen.getByRole('button', { name: '稍后签署' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(kinds()).toEqual(['/']);
    expect(SpUtil.read(SpKeys.contractAlertLastShowTime.of('contract'))).toBe(NOON);
    // Two whole hours later it is due again.
    vi.setSystemTime(NOON + 2 * HOUR);
    // The shown flag is set by now, but frequency 1 does not look at it: NOON + 2 h less the
    // stored NOON is two whole hours, which is enough.
    await run();
    expect(alert()).toHaveAccessibleName('签署合同');
  });

  it('closed without a button (the back key) it stays due', async () => {
    await answerWith([{ alert_type: 'contract', content: '请签署', frequency: 1 }]);
    await run();
    // Goes through the navigator as the back key does, so neither button's callback runs.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Still 0, which counts as never answered: the next call shows the notice at once although the
    // clock has not moved. It also shows that closing this way lets a new alert open.
    expect(SpUtil.read(SpKeys.contractAlertLastShowTime.of('contract'))).toBe(0);
    await run();
    expect(alert()).toHaveAccessibleName('签署合同');
  });

  // The columns are kind, page, button, and the expected show and click reports written as text.
  // The page matters for "我知道了" of contract_sign, which is numbered 03 on the tab and 04 on the my
  // page. A contract notice reports neither its showing nor its answer.
  it.each<[string, ContractAlertPage, string, string[], string[]]>([
    [
      'contract_sign',
      'myTab',
      '我知道了',
      ['119_app_glk_00033 签署成功弹框-app'],
      ['119_app_glk_00034 签署成功弹框-app 03：我知道了'],
    ],
    [
      'contract_sign',
      'myPage',
      '我知道了',
      ['119_app_glk_00033 签署成功弹框-app'],
      ['119_app_glk_00034 签署成功弹框-app 04：我知道了'],
    ],
    [
      'contract_sign',
      'myTab',
      '查看合同',
      ['119_app_glk_00033 签署成功弹框-app'],
      ['119_app_glk_00034 签署成功弹框-app 01：查看合同'],
    ],
    [
      'address',
      'myTab',
      '稍后填写',
      ['119_app_glk_00018 填写地址弹框-app'],
      ['119_app_glk_00019 填写地址弹框-app 01：稍后填写'],
    ],
    [
      'address',
      'myPage',
      '填写地址',
      ['119_app_glk_00018 填写地址弹框-app'],
      ['119_app_glk_00019 填写地址弹框-app 02：填写地址'],
    ],
    ['contract', 'myTab', '签署合同', [], []],
  ])('a %s notice on %s, answered "%s", reports %j and %j', async (type, page, button, shows, clicks) => {
    // No frequency is sent, and the notice still appears, as nothing is stored for its kind yet.
    await answerWith([{ alert_type: type, content: '请处理' }]);
    await run(page);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(show.mock.calls.map(([id, module]) => `${id} ${module}`)).toEqual(shows);
    // The button text sits inside the untyped alternate value, hence the cast; a click without it
    // would read "undefined" and fail the comparison.
    expect(
      click.mock.calls.map(
        ([id, options]) =>
          `${id} ${options?.moduleOri} ${(options?.alternate as { btn?: string } | undefined)?.btn}`,
      ),
    ).toEqual(clicks);
  });

  it('one notice at a time: no second alert while one is open', async () => {
    await answerWith([
      { alert_type: 'contract', content: '请签署', frequency: 1, range: 9 },
      { alert_type: 'address', content: '请填写', range: 5 },
    ]);
    await run();
    // Called while the first alert is open: it resolves without adding another, although the
    // address notice has not been shown yet.
    await run();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '稍后签署' }));
    // The third call must wait for the alert to be gone, or it would be turned away like the
    // second.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // The next check finds the contract answered and shows the address.
    await run();
    // The contract comes first with range 9 but was answered zero hours ago, so it is not due; the
    // address with range 5 was never shown and takes its place.
    expect(alert()).toHaveAccessibleName('填写地址');
  });

  it('a failed request shows nothing, writes nothing and is reported, not thrown', async () => {
    const report = vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
    await override(sandbox, { method: 'GET', path: '/api/qvapp/v1/manage/popUp', status: 500 });
    // The caller gets a normal end even though the request failed, so a page can start the call
    // without handling an error.
    await expect(run()).resolves.toBeUndefined();
    expect(report).toHaveBeenCalledWith(expect.anything(), 'MyProvider.getUserContractInfo');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The flag stays unset, so a notice meant to be shown once is not used up by a failed request.
    expect(SpUtil.read(SpKeys.contractAlertShowed.of('contract'))).toBe(false);
  });
});
