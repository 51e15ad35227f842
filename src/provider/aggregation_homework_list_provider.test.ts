/**
 * The homework list state against the school sandbox: which operations each course tag reaches,
 * what is held after empty, failing and unreadable answers, when the encouragement is kept, and
 * the loading overlay that only the first full load opens.
 */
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
import { Services } from '@/interface/services/services';
import {
  logInSeededStudent,
  override,
  received,
  resetClient,
  type SandboxHandle,
  startClientSandbox,
} from '@/test/sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { AggregationHomeworkListProvider } from './aggregation_homework_list_provider';

/**
 * One sandbox serves the whole file; its state is reset before each test, while the provider is
 * created anew.
 */
let sandbox: SandboxHandle;
let provider: AggregationHomeworkListProvider;
/** The session token of the logged-in student. */
let token: string;
let notified: number;
let loading: MockInstance<typeof Toast.showLoading>;
/**
 * Counts how often the closing function returned by the faked `showLoading` was called.
 */
let closed: number;
let lines: string[];
/** Every request of the test, so that none is still out when the next test resets the sandbox. */
let requests: Promise<unknown>[];

beforeAll(async () => {
  sandbox = await startClientSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  await resetClient(sandbox);
  token = await logInSeededStudent(sandbox);
  closed = 0;
  loading = vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {
    closed += 1;
  });
  lines = [];
  // The provider prints load failures instead of throwing them, so the captured lines are how the
  // tests see them.
  vi.spyOn(console, 'info').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  requests = [];
  // The original is bound before the spy replaces it; taken afterwards, `get` would be the mock
  // and call itself without end.
  const get = Services.get.bind(Services);
  vi.spyOn(Services, 'get').mockImplementation((path, params) => {
    const request = get(path, params);
    requests.push(request);
    return request;
  });
  provider = new AggregationHomeworkListProvider();
  notified = 0;
  provider.addListener(() => {
    notified += 1;
  });
});

afterEach(async () => {
  // A load does not wait for its encouragement, so that request may still be out when a test ends.
  // `allSettled` also accepts the ones that fail.
  await Promise.allSettled(requests);
  // One more turn of the event loop lets the code waiting on those requests finish before the next
  // test begins.
  await new Promise((resolve) => setImmediate(resolve));
});

/** The list and encouragement paths the sandbox received. */
async function listCalls(): Promise<string[]> {
  // The pattern is tied to the end of the path, so other homework calls, such as a submit, are
  // left out.
  return (await received(sandbox, '/api/qvapp/'))
    .filter((entry) => /homework\/(list|encouragement)$/.test(entry.path))
    .map((entry) => entry.path);
}

/** Waits until the encouragement that a load started on the side has arrived. */
async function encouragementArrived(): Promise<void> {
  // The end of the list load notifies once and the encouragement once more. The count is never
  // reset within a test, so this wait is only meaningful after the first load; later it would
  // return at once.
  await vi.waitFor(() => expect(notified).toBeGreaterThanOrEqual(2));
}

describe('the operations of each course tag', () => {
  // Each row gives the tag, the path prefix, the number of entries and the phrase. 'csk' and
  // 'csk_12' lead to different prefixes, so a tag has to be matched whole, not by its beginning.
  it.each([
    ['csk', '/api/qvapp/v2/homework', 3, '每一次作业，都是把知识变成能力。'],
    ['glk', '/api/qvapp/v1/manage/homework', 3, '管好家庭的钱，从完成每一次作业开始。'],
    ['xbk', '/api/qvapp/v1/financial_advanced/homework', 2, '进阶作业，越写越有收获。'],
    ['tzk', '/api/qvapp/v1/financial_invest/homework', 2, '把组合写下来，投资就多了一份纪律。'],
    ['hyfxk', '/api/qvapp/v1/financial_industry/homework', 2, '动手分析，才能真正读懂行业。'],
    ['csk_12', '/api/qvapp/v1/financial_v2/homework', 3, '坚持写作业，十二周后遇见更会理财的自己。'],
  ])('"%s" reads %s/list and its encouragement', async (tag, prefix, entries, phrase) => {
    await provider.getHomeWorkList(tag);
    await encouragementArrived();
    expect(await listCalls()).toEqual([`${prefix}/list`, `${prefix}/encouragement`]);
    expect(provider.listModel?.list).toHaveLength(entries);
    expect(provider.listModel?.total_count).toBe(entries);
    expect(provider.listModel?.encouragement).toBe(phrase);
  });

  // 'CSK' is among the unknown tags because matching is case-sensitive.
  it.each([['etiquette'], ['CSK'], [null], [undefined]])(
    'the tag %s reaches nothing: the failure is printed and the load still ends',
    async (tag) => {
      await provider.getHomeWorkList(tag);
      expect(await listCalls()).toEqual([]);
      expect(provider.listModel).toBeNull();
      expect(provider.isLoading).toBe(false);
      expect(closed).toBe(1);
      // Only the end of the load notifies; the failed encouragement prints its line without a
      // notification.
      expect(notified).toBe(1);
      expect(lines.some((line) => line.startsWith('获取大课作业列表失败:'))).toBe(true);
      expect(lines.some((line) => line.startsWith('获取作业激励语失败:'))).toBe(true);
    },
  );
});

describe('what is held', () => {
  it('an empty list is held as none, and its encouragement with it', async () => {
    // The counts are deliberately not zero: the empty `list` alone decides that nothing is held.
    await override(sandbox, {
      path: '/api/qvapp/v2/homework/list',
      body: {
        code: 10000,
        msg: 'success',
        data: { complete_count: 2, total_count: 5, class_id: 881, list: [] },
      },
    });
    await provider.getHomeWorkList('csk');
    // Waiting for the encouragement shows that its late arrival does not bring a model back.
    await encouragementArrived();
    expect(provider.listModel).toBeNull();
  });

  it('a list without entries is held as none too', async () => {
    await override(sandbox, {
      path: '/api/qvapp/v2/homework/list',
      body: { code: 10000, msg: 'success', data: { complete_count: 0, total_count: 0 } },
    });
    await provider.getHomeWorkList('csk');
    expect(provider.listModel).toBeNull();
  });

  // Three stages can fail: the answer's own code, the shape of its data, and the type of a field
  // inside an entry.
  it.each([
    ['a refused request', { code: 10001, msg: '服务繁忙', data: null }],
    ['data that is not a map', { code: 10000, msg: 'success', data: [1, 2] }],
    [
      'an entry whose id is a text',
      { code: 10000, msg: 'success', data: { list: [{ homework_id: '21101' }] } },
    ],
  ])('%s keeps the list held before', async (_case, body) => {
    await provider.getHomeWorkList('csk');
    await encouragementArrived();
    const before = provider.listModel;
    await override(sandbox, { path: '/api/qvapp/v2/homework/list', body, times: 1 });
    await provider.refreshData('csk');
    // `toBe` compares identity, so the held model must be the same object, not an equal one built
    // again.
    expect(provider.listModel).toBe(before);
    expect(lines.filter((line) => line.startsWith('获取大课作业列表失败:'))).toHaveLength(1);
  });

  it('a failing encouragement leaves the list alone', async () => {
    await override(sandbox, {
      path: '/api/qvapp/v2/homework/encouragement',
      body: { code: 10000, msg: 'success', data: { encouragement: 7 } },
    });
    await provider.getHomeWorkList('csk');
    // A failed encouragement does not notify, so the wait is for the printed line instead of
    // `encouragementArrived`, which would time out here.
    await vi.waitFor(() => expect(lines.some((line) => line.startsWith('获取作业激励语失败:'))).toBe(true));
    expect(provider.listModel?.list).toHaveLength(3);
    expect(provider.listModel?.encouragement).toBeNull();
  });

  it('a refresh brings the server’s state: a homework handed in since shows finished', async () => {
    await provider.getHomeWorkList('xbk');
    expect(provider.listModel?.complete_count).toBe(1);
    // The homework is submitted straight to the sandbox, past the provider, so only the refresh
    // can raise the count from 1 to 2.
    await fetch(`${sandbox.url}/api/qvapp/v1/financial_advanced/homework/submit`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({
        class_id: 885,
        schedule_detail_id: 31502,
        homework_id: 21502,
        answer_status: 1,
        answer_content: '[]',
        answer_picture: '',
      }),
    });
    await provider.refreshData('xbk');
    expect(provider.listModel?.complete_count).toBe(2);
    expect(provider.listModel?.list?.map((entry) => entry.homework_status)).toEqual([1, 1]);
  });
});

describe('the loading flag and its overlay', () => {
  it('is set during a full load only, and only the first full load opens the overlay', async () => {
    // Not awaited yet, so that the flag and the overlay can be checked while the request is still
    // out; both are set before the call returns its promise.
    const first = provider.getHomeWorkList('csk');
    expect(provider.isLoading).toBe(true);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(loading.mock.calls[0]).toEqual(['加载中', { crossPage: false, allowClick: false }]);
    await first;
    expect(provider.isLoading).toBe(false);
    expect(closed).toBe(1);

    // A second full load raises the flag again, yet the overlay count stays at 1.
    const retry = provider.getHomeWorkList('csk');
    expect(provider.isLoading).toBe(true);
    await retry;
    expect(loading).toHaveBeenCalledTimes(1);

    // A refresh leaves the flag down even while its request is running.
    const refresh = provider.refreshData('csk');
    expect(provider.isLoading).toBe(false);
    await refresh;
    expect(loading).toHaveBeenCalledTimes(1);
  });

  it('notifies nobody by itself', () => {
    // Setting the flag is what opens and closes the overlay. Repeating true opens no second one,
    // so the sequence true, true, false gives one opening, one closing and no notification.
    provider.isLoading = true;
    provider.isLoading = true;
    provider.isLoading = false;
    expect(notified).toBe(0);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(closed).toBe(1);
  });

  it('a page closed during its load closes the overlay and hears nothing more', async () => {
    const load = provider.getHomeWorkList('csk');
    // Disposing closes the overlay at once, before the answer arrives, and the load that is still
    // running must then resolve rather than reject.
    provider.dispose();
    expect(closed).toBe(1);
    await expect(load).resolves.toBeUndefined();
  });
});
