/**
 * The topic vote's data in the open classes' holder against the school sandbox: the topic loads
 * (and their guest twin), what a failed load keeps, the parse of options absent and empty, and
 * the vote with the server's rules (one vote per student, a remark for a remark option).
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { appProviders } from '@/framework/provider';
import { OpenLiveProblemCollectionData } from '@/models/open_class/open_live_problem_collection_data';
import { logInSeededStudent, override } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { SpUtil } from '@/utils/sp_util';
import { OpenClassProvider } from './open_class_provider';

const kit = eachTestWithLoggedInStudent();

const TOPIC = '/api/qvapp/v1/openlive/topic';
const GUEST_TOPIC = '/api/qvapp/v1/openlive/guest/topic';

/**
 * Made anew for each test, so no test starts with a topic held by the one before. That matters
 * because a held topic changes how the next load behaves.
 */
let holder: OpenClassProvider;
let loading: MockInstance<typeof Toast.showLoading>;
let toasts: string[];
let warn: MockInstance<typeof console.warn>;
let notified: number;

beforeEach(() => {
  // The mock returns a function because `showLoading` hands its caller the means to close the
  // overlay.
  loading = vi.spyOn(Toast, 'showLoading').mockImplementation(() => () => {});
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((message) => {
    toasts.push(message);
    return () => {};
  });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  holder = new OpenClassProvider();
  notified = 0;
  // Counts notifications from here on. Tests set `notified` back to 0 when an earlier load would
  // blur the count.
  holder.addListener(() => {
    notified += 1;
  });
});
afterEach(() => {
  appProviders().reset();
  vi.restoreAllMocks();
});

/**
 * A successful envelope around any data, for one request. Malformed data can thus reach the parser
 * without an error from the server.
 */
const answer = (path: string, data: unknown) =>
  override(kit.sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times: 1 });
const printed = () => warn.mock.calls.map((call) => String(call[0]));
/**
 * A function, not a stored value, so each call reads what the holder has at that moment, after a
 * reload too.
 */
const topic = () => holder.openLiveProblemCollectionData;
const option = (id: number) => topic()?.options?.find((entry) => entry.id === id);

describe('loading the topic', () => {
  it.each([
    ['getOpenLiveTopicInfo', TOPIC],
    ['getGuestOpenLiveTopicInfo', GUEST_TOPIC],
  ] as const)(
    '%s holds the seeded topic with its five options and tells the listeners',
    async (load, path) => {
      // The other family's path answers 500 for the rest of the test, so a load that asked the
      // wrong one could not pass.
      await override(kit.sandbox, { method: 'GET', path: path === TOPIC ? GUEST_TOPIC : TOPIC, status: 500 });
      await holder[load]();
      expect(topic()).toMatchObject({ topicId: 31, voteStatus: 0, title3: '每周一更新话题' });
      expect(topic()?.options?.map((entry) => [entry.id, entry.allowRemark])).toEqual([
        [311, 0],
        [312, 0],
        [313, 0],
        [314, 1],
        [315, 1],
      ]);
      expect(notified).toBe(1);
    },
  );

  // The first load finds no topic and shows the overlay; the second replaces the held topic
  // without it. Both notify, hence one overlay but two notifications.
  it('only a load that finds no topic held turns the overlay on', async () => {
    holder.isLoading = false;
    await holder.getOpenLiveTopicInfo();
    await holder.getOpenLiveTopicInfo();
    expect(loading).toHaveBeenCalledTimes(1);
    expect(holder.isLoading).toBe(false);
    expect(notified).toBe(2);
  });

  // data → options, vote status
  it.each([
    ['no options key', { topic_id: 7 }, null, null],
    ['an empty option list', { topic_id: 7, options: [], vote_status: 2 }, 0, 2],
    ['one option, voted', { topic_id: 7, vote_status: 1, options: [{ id: 1, name: '银行' }] }, 1, 1],
  ])('a topic with %s', async (_case, data, options, voteStatus) => {
    await answer(TOPIC, data);
    await holder.getOpenLiveTopicInfo();
    // `?? null` keeps the two cases apart: no list gives `null`, an empty list gives 0.
    expect(topic()?.options?.length ?? null).toBe(options);
    expect(topic()?.voteStatus).toBe(voteStatus);
    expect(topic()?.toJson()).toEqual({ title1: null, title2: null, title3: null, ...withNulls(data) });
  });

  it.each([
    ['null data', null],
    ['a topic id as text', { topic_id: '31', options: [] }],
    ['an option that is not an object', { topic_id: 31, options: [5] }],
  ])('a load with %s fails: its line, the old topic kept, nobody told', async (_case, data) => {
    // Loads a good topic first, so there is something to keep. `toBe` below then asks for the very
    // same object, not an equal copy.
    await holder.getGuestOpenLiveTopicInfo();
    const held = topic();
    notified = 0;
    // The parse is strict: an id of "31" is not turned into a number, and one bad option fails the
    // whole topic instead of being dropped.
    await answer(GUEST_TOPIC, data);
    await holder.getGuestOpenLiveTopicInfo();
    expect(topic()).toBe(held);
    expect(notified).toBe(0);
    expect(holder.isLoading).toBe(false);
    expect(printed().some((line) => line.startsWith('获取讲题征集-guest: '))).toBe(true);
  });
});

/** The topic's keys as the model writes them back: absent ones as null, options only when present. */
function withNulls(data: Record<string, unknown>): Record<string, unknown> {
  // `{ topic_id: 7 }` becomes `topic_id` 7 and `vote_status` null, with no `options` key. The
  // titles are added by the caller.
  const json: Record<string, unknown> = {
    topic_id: data.topic_id ?? null,
    vote_status: data.vote_status ?? null,
  };
  if (Array.isArray(data.options)) {
    // The entry is spread after the nulls, so given values win: `{ id: 1, name: '银行' }` keeps
    // those two and has null for the other four.
    json.options = data.options.map((entry: Record<string, unknown>) => ({
      name: null,
      active: null,
      remark: null,
      id: null,
      vote_count: null,
      allow_remark: null,
      ...entry,
    }));
  }
  return json;
}

describe('voting', () => {
  it('a vote with its remark counts, and the reload shows it as the student’s own', async () => {
    const envelope = await holder.postOpenLiveTopicVote({
      topic_id: 31,
      options_id: 315,
      remark: '宁德时代',
    });
    expect(envelope?.code).toBe(10000);
    // A vote alone neither changes the held topic nor tells the listeners; the page has to load
    // the topic again to show it.
    expect(notified).toBe(0);
    await holder.getOpenLiveTopicInfo();
    expect(topic()?.voteStatus).toBe(1);
    expect(option(315)).toMatchObject({ active: 1, remark: '宁德时代', voteCount: 10 });
    expect(option(314)).toMatchObject({ active: 0, remark: '' });
    expect(toasts).toEqual([]);
  });

  it('a second vote of the same student is refused: "投票失败", its line, no envelope', async () => {
    await holder.postOpenLiveTopicVote({ topic_id: 31, options_id: 311, remark: '' });
    const second = await holder.postOpenLiveTopicVote({ topic_id: 31, options_id: 312, remark: '' });
    expect(second).toBeUndefined();
    expect(toasts).toEqual(['投票失败']);
    // The student sees the general toast, while the server's reason goes to the console line. The
    // lines are joined so that the reason may stand anywhere in them.
    expect(
      printed()
        .filter((line) => line.startsWith('讲题投票: '))
        .join(),
    ).toContain('你已经投过票了');
    await holder.getOpenLiveTopicInfo();
    // Read after a reload, so a refused vote that was counted anyway would show in option 312.
    expect([option(311)?.voteCount, option(312)?.voteCount]).toEqual([129, 96]);
  });

  it('votes are kept per student: another student still votes, a guest sees no vote', async () => {
    await holder.postOpenLiveTopicVote({ topic_id: 31, options_id: 313, remark: '' });
    // The same holder goes on with another login, so the vote limit must come from the server's
    // record of the student, not from the holder.
    await logInSeededStudent(kit.sandbox, 2);
    expect((await holder.postOpenLiveTopicVote({ topic_id: 31, options_id: 313, remark: '' }))?.code).toBe(
      10000,
    );
    await holder.getOpenLiveTopicInfo();
    expect([topic()?.voteStatus, option(313)?.voteCount]).toEqual([1, 76]);
    // Without the token the request belongs to no student, so the option voted for twice comes
    // back as not active.
    await SpUtil.setString('token', '');
    await holder.getGuestOpenLiveTopicInfo();
    expect([topic()?.voteStatus, option(313)?.active]).toEqual([0, 0]);
  });

  it('a remark option without its remark is refused by the school', async () => {
    // Option 314 has `allowRemark` 1, so the empty remark is refused; 311 and 313 have 0 and are
    // accepted with one above.
    expect(await holder.postOpenLiveTopicVote({ topic_id: 31, options_id: 314, remark: '' })).toBeUndefined();
    expect(toasts).toEqual(['投票失败']);
    expect(printed().join()).toContain('请填写你想听的内容');
    await holder.getOpenLiveTopicInfo();
    expect(topic()?.voteStatus).toBe(0);
  });
});

describe('the model', () => {
  // The other absent keys are written as null, but `options` is left out, so a topic read and
  // written back does not gain an empty list.
  it('keeps an absent option list apart from an empty one when written back', () => {
    expect(OpenLiveProblemCollectionData.fromJson({}).toJson()).not.toHaveProperty('options');
    expect(OpenLiveProblemCollectionData.fromJson({ options: [] }).toJson().options).toEqual([]);
  });
});
