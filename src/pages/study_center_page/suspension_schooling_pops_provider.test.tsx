/**
 * The suspension and continue-learning checks of the three course kinds against the school
 * sandbox: the texts of the alert, which answers show what, the answer each button sends, a
 * guest's silence, failed queries, and one alert of a kind at a time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Platform } from '@/framework/platform';
import { appProviders } from '@/framework/provider';
import { dialogNames } from '@/test/dialog_kit';
import { untilRequestsSettled } from '@/test/io_kit';
import { mountApp, setScreen } from '@/test/navigator_kit';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import type { JsonMap } from '@/utils/json_reader';
import { SpUtil } from '@/utils/sp_util';
import {
  FenXiKeSuspensionSchoolingPopsProvider,
  GENERIC_SUSPENSION_CONTENT,
  RENEWAL_SUSPENSION_CONTENT,
  readSuspensionTexts,
  type SuspensionTexts,
  TouzikeSuspensionSchoolingPopsProvider,
  XuBaoKeSuspensionSchoolingPopsProvider,
} from './suspension_schooling_pops_provider';

/**
 * One server serves the whole file: it starts once, and each test resets it before logging in, so
 * the request records the tests count begin anew.
 */
let sandbox: SandboxHandle;
let navigator: NavigatorState;
/**
 * Kept outside the setup because the failed-queries test counts the lines the provider logs
 * through it.
 */
let warn: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// The app is mounted last, when the student is logged in and the screen, the platform and the
// spies are already in place.
beforeEach(async () => {
  await resetClient(sandbox);
  await logInSeededStudent(sandbox);
  setScreen('portrait');
  Platform.override('android');
  vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  navigator = mountApp();
});
afterEach(() => {
  act(() => Toast.dismissAll());
  appProviders().reset();
  ChannelRegistry.resetAll();
  vi.restoreAllMocks();
});

describe('the texts of the suspension alert', () => {
  const server = { content: '内容', left_title: '左', right_title: '右', title: '标题' };
  const texts = (
    content: string,
    leftTitle: string,
    rightTitle: string,
    title: string | null,
  ): SuspensionTexts => ({
    content,
    leftTitle,
    rightTitle,
    title,
  });
  // Each row follows the reading order content, left_title, right_title, title. With left_title 3,
  // the content "内容" has already been taken, the reading stops, "右" and "标题" are not reached, and
  // both buttons keep their defaults under the title "通知". A blank button text does not stop the
  // reading, so the title after it still counts.
  it.each<[string, JsonMap, SuspensionTexts]>([
    ['every text given', server, texts('内容', '左', '右', '标题')],
    ['nothing given', {}, texts('', '不同意', '同意', '')],
    ['null texts count as absent', { content: null, title: null }, texts('', '不同意', '同意', '')],
    ['a number as content', { ...server, content: 3 }, texts('默认', '不同意', '同意', '通知')],
    ['a number as left_title', { ...server, left_title: 3 }, texts('内容', '不同意', '同意', '通知')],
    ['a list as right_title', { ...server, right_title: [] }, texts('内容', '左', '同意', '通知')],
    ['a number as title', { ...server, title: 3 }, texts('内容', '左', '右', '通知')],
    ['a blank left_title', { ...server, left_title: '  ' }, texts('内容', '不同意', '右', '标题')],
    ['an empty right_title', { ...server, right_title: '' }, texts('内容', '左', '同意', '标题')],
    ['no title', { content: '内容', left_title: '左', right_title: '右' }, texts('内容', '左', '右', '')],
  ])('%s', (_what, data, expected) => {
    // The default "默认" shows up only in the row whose content is a number: an absent or null
    // content gives an empty text instead.
    expect(readSuspensionTexts(data, '默认')).toEqual(expected);
  });
});

/**
 * The path segment, the entry method and the default text are what differ between the kinds here;
 * two of the three share the generic text.
 */
const twins = [
  {
    kind: 'renewal',
    segment: 'financial_advanced',
    run: () => XuBaoKeSuspensionSchoolingPopsProvider.getXuBaoKeSuspensionSchoolingPops(),
    defaultContent: RENEWAL_SUSPENSION_CONTENT,
  },
  {
    kind: 'investment',
    segment: 'financial_invest',
    run: () => TouzikeSuspensionSchoolingPopsProvider.getTouzikeSuspensionSchoolingPops(),
    defaultContent: GENERIC_SUSPENSION_CONTENT,
  },
  {
    kind: 'industry-analysis',
    segment: 'financial_industry',
    run: () => FenXiKeSuspensionSchoolingPopsProvider.getFenXiKeSuspensionSchoolingPops(),
    defaultContent: GENERIC_SUSPENSION_CONTENT,
  },
] as const;

/**
 * Wraps `data` in the success envelope and overrides a single request, so each answer a test
 * prepares serves one query.
 */
const answer = (path: string, data: unknown) =>
  override(sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times: 1 });

/**
 * Finds the alert by its title and waits for it, since the provider's entry method completes
 * before its queries are answered.
 */
const alert = (name: string) => screen.findByRole('alertdialog', { name });

describe.each(twins)('the $kind course', (twin) => {
  const pop = `/api/qvapp/v1/${twin.segment}/is_xiuxue_pop`;
  const again = `/api/qvapp/v1/${twin.segment}/study_again_pop`;
  const agree = `/api/qvapp/v1/${twin.segment}/agree_xiuxue`;

  it('shows the request and the notice, the later answer on top; "同意" sends {"agree":"1"}', async () => {
    // A student with a request waiting and a welcome back due in this kind.
    await answer(pop, {
      is_have: 1,
      title: '休学申请确认',
      content: '班主任为你提交了休学申请，休学期间课程进度将暂停。',
      left_title: '暂不休学',
      right_title: '同意休学',
    });
    // The two queries run side by side and could be answered in either order. The 100 ms delay
    // makes the notice arrive second, which fixes the stacking checked below.
    await override(sandbox, {
      method: 'GET',
      path: again,
      delayMs: 100,
      times: 1,
      body: {
        code: 10000,
        msg: 'success',
        data: {
          is_pop: 1,
          title: '欢迎回来',
          content: '课程已为你恢复学习。',
          first_tips: '你的复学时间：',
          time: '2026-03-09',
          second_tips: '请按新的课表继续学习。',
        },
      },
    });
    await act(() => twin.run());
    await screen.findByRole('dialog', { name: '欢迎回来' });
    // The names come from the bottom up: the alert opened first, and the notice lies over it.
    expect(dialogNames()).toEqual(['休学申请确认', '欢迎回来']);
    // Both queries went out, and nothing else of this kind.
    expect((await received(sandbox, `/api/qvapp/v1/${twin.segment}/`)).map((r) => r.path).sort()).toEqual(
      [pop, again].sort(),
    );
    // The notice is on top, so it is closed first to bring the alert back within reach.
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));

    const request = await alert('休学申请确认');
    expect(within(request).getByTestId('alert.content').textContent).toContain('休学期间课程进度将暂停');
    expect(
      within(request)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['暂不休学', '同意休学']);
    // The right button runs `answer(true)`, which reaches the server as the text "1", not as a
    // boolean.
    fireEvent.click(within(request).getByRole('button', { name: '同意休学' }));
    await waitFor(async () =>
      expect((await received(sandbox, agree)).map((r) => r.body)).toEqual([{ agree: '1' }]),
    );
    // One route left means that the alert and the notice have both been popped and only the app's
    // base route remains.
    expect(navigator.routes).toHaveLength(1);
  });

  it('"不同意" sends {"agree":"0"}; a text that is not a text gives the default content and "通知"', async () => {
    // The content 12 stops the reading at the first field, so the valid left_title "暂不休学" is
    // ignored too and the left button reads "不同意".
    await answer(pop, { is_have: 1, content: 12, left_title: '暂不休学' });
    await answer(again, { is_pop: 0 });
    await act(() => twin.run());
    const request = await alert('通知');
    expect(within(request).getByTestId('alert.content')).toHaveTextContent(twin.defaultContent);
    fireEvent.click(within(request).getByRole('button', { name: '不同意' }));
    await waitFor(async () =>
      expect((await received(sandbox, agree)).map((r) => r.body)).toEqual([{ agree: '0' }]),
    );
  });
});

describe('what shows nothing', () => {
  // Both flags are compared strictly with the number 1, so the text "1" counts as no. The list and
  // the plain text fail the map check, and the query then yields null.
  it.each([
    ['is_have and is_pop as the text "1"', { is_have: '1', title: 'T' }, { is_pop: '1', title: 'T' }],
    ['is_have and is_pop 0', { is_have: 0, title: 'T' }, { is_pop: 0, title: 'T' }],
    ['answers whose data is no map', [1], 'text'],
  ])('%s', async (_what, popData, againData) => {
    await answer('/api/qvapp/v1/financial_invest/is_xiuxue_pop', popData);
    await answer('/api/qvapp/v1/financial_invest/study_again_pop', againData);
    await act(() => TouzikeSuspensionSchoolingPopsProvider.getTouzikeSuspensionSchoolingPops());
    // An empty dialog list proves something only after both queries have arrived and their answers
    // have been handled, hence the two waits.
    await waitFor(async () =>
      expect(await received(sandbox, '/api/qvapp/v1/financial_invest/')).toHaveLength(2),
    );
    await untilRequestsSettled();
    expect(dialogNames()).toEqual([]);
  });

  it('a guest makes no request at all', async () => {
    // Turns the student logged in by the setup into a guest, which the entry methods check before
    // starting any query.
    await SpUtil.setBool('isGuestUser', true);
    await act(async () => {
      await XuBaoKeSuspensionSchoolingPopsProvider.getXuBaoKeSuspensionSchoolingPops();
      await TouzikeSuspensionSchoolingPopsProvider.getTouzikeSuspensionSchoolingPops();
      await FenXiKeSuspensionSchoolingPopsProvider.getFenXiKeSuspensionSchoolingPops();
    });
    await untilRequestsSettled();
    // The record also holds requests of other features under this prefix, such as the login, so
    // only the paths of these checks are filtered out and compared.
    const paths = (await received(sandbox, '/api/qvapp/v1/')).map((r) => r.path);
    expect(paths.filter((path) => /xiuxue|study_again/.test(path))).toEqual([]);
  });

  it('failed queries show nothing and are caught, one line each', async () => {
    const unhandled = vi.fn();
    // The checks are started without being awaited, so a rejection that escaped them would not
    // fail the call below; it would surface only as this process event.
    process.on('unhandledRejection', unhandled);
    try {
      for (const path of ['is_xiuxue_pop', 'study_again_pop']) {
        await override(sandbox, {
          path: `/api/qvapp/v1/financial_industry/${path}`,
          status: 502,
          body: 'down',
        });
      }
      await act(() => FenXiKeSuspensionSchoolingPopsProvider.getFenXiKeSuspensionSchoolingPops());
      // Each failed query logs one line carrying its kind, here "hyfxk", so two failed queries
      // make two lines. Warnings from elsewhere are left out of the count.
      await waitFor(() =>
        expect(warn.mock.calls.filter((call: unknown[]) => String(call[0]).includes('hyfxk'))).toHaveLength(
          2,
        ),
      );
      await untilRequestsSettled();
      expect(dialogNames()).toEqual([]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, not on the test, so it is removed even when an
      // expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('two loads that complete close together', () => {
  it('show one alert and one notice of a kind, and one of each kind', async () => {
    // A student with a request and a welcome back waiting in both kinds, answered every time.
    for (const segment of ['financial_advanced', 'financial_invest']) {
      await override(sandbox, {
        method: 'GET',
        path: `/api/qvapp/v1/${segment}/is_xiuxue_pop`,
        body: {
          code: 10000,
          msg: 'success',
          data: { is_have: 1, title: '休学申请确认', content: '休学申请' },
        },
      });
      await override(sandbox, {
        method: 'GET',
        path: `/api/qvapp/v1/${segment}/study_again_pop`,
        body: { code: 10000, msg: 'success', data: { is_pop: 1, title: '欢迎回来' } },
      });
    }
    // Awaiting an entry method does not await its queries, so the second renewal load starts while
    // the first may still be waiting for its answers.
    await act(async () => {
      await XuBaoKeSuspensionSchoolingPopsProvider.getXuBaoKeSuspensionSchoolingPops();
      await XuBaoKeSuspensionSchoolingPopsProvider.getXuBaoKeSuspensionSchoolingPops();
      await TouzikeSuspensionSchoolingPopsProvider.getTouzikeSuspensionSchoolingPops();
    });
    // Three loads with two queries each make 6. Login requests share the prefix, so their actual
    // number is added instead of being assumed.
    await waitFor(async () =>
      expect(await received(sandbox, '/api/qvapp/v1/')).toHaveLength(
        6 + (await received(sandbox, '/api/qvapp/v1/login')).length,
      ),
    );
    // The base route plus an alert and a notice for each of two kinds make 5. Without the guard by
    // dialog key, the repeated renewal load would add two more.
    await waitFor(() => expect(navigator.routes).toHaveLength(5));
    expect(dialogNames().sort()).toEqual(['休学申请确认', '休学申请确认', '欢迎回来', '欢迎回来'].sort());
  });
});
