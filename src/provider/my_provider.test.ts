/**
 * The my-tab holder against the school sandbox: the reload after a login, the profile with its
 * welcome lines and customer-service data, the class, gift, notices and ad, the study archives,
 * the bought courses, the message page and read marks, the feedback dot, logout and dispose, and
 * what every operation does when its request fails.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { ErrorReporter } from '@/framework/error_reporter';
import { appProviders, readProvider } from '@/framework/provider';
import { ADData } from '@/models/ad_data';
import { ArchivesItem } from '@/models/study_archives_model';
import { ClassModel, defaultAvatarUrl, UserModel } from '@/models/user_model';
import { installQvQiyukfDouble, type QiyukfDouble } from '@/plugins/qv_qiyukf/test_double';
import { untilRequestsSettled } from '@/test/io_kit';
import { logInSeededStudent, override, received, redactedSecret } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { eventBus } from '@/utils/event_bus';
import { LoginSuccessEvent } from '@/utils/events';
import { SpUtil } from '@/utils/sp_util';
import { AuthProvider } from './auth_provider';
import { MyProvider } from './my_provider';

/**
 * The tests call the operations of one MyProvider against the sandbox, replace single answers
 * where a case needs another, and compare what the holder keeps, how often it notifies and what it
 * warns. The variables below are shared and set anew before each test. The count in seen separates
 * requests already looked at from later ones, so newRequests must be awaited before its result
 * means anything. Failure cases first make a good load, because what matters is which part of the
 * earlier state survives.
 */
const kit = eachTestWithLoggedInStudent();

let holder: MyProvider;
let notified: number;
let warn: MockInstance<typeof console.warn>;
let info: MockInstance<typeof console.info>;
let loading: MockInstance<typeof Toast.showLoading>;
let qiyu: QiyukfDouble;
let seen: number;

// The customer-service double and the spies stand before the holder is read, so nothing the holder
// does can get past them.
beforeEach(async () => {
  qiyu = installQvQiyukfDouble();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  loading = vi.spyOn(Toast, 'showLoading').mockImplementation(() => vi.fn());
  holder = readProvider(MyProvider);
  notified = 0;
  holder.addListener(() => {
    notified += 1;
  });
  // Requests made up to this point count as seen, so the first newRequests of a test gives only
  // what the test itself caused.
  seen = (await received(kit.sandbox, '/api/')).length;
});
afterEach(() => {
  // The providers are reset while the console spies still stand, so anything printed on the way
  // out stays out of the test output.
  appProviders().reset();
  ChannelRegistry.resetAll();
  vi.restoreAllMocks();
});

/** The paths (with their queries) of the back-end requests since the last call. */
async function newRequests(): Promise<string[]> {
  const all = await received(kit.sandbox, '/api/');
  // The recorded list only grows, so its length serves as a bookmark. With 3 requests seen and 5
  // recorded, slice(3) gives the last two and seen becomes 5.
  const fresh = all.slice(seen);
  seen = all.length;
  return fresh.map((request) => {
    const query = new URLSearchParams(request.query as Record<string, string>).toString();
    return query ? `${request.path}?${query}` : request.path;
  });
}

/**
 * A successful answer that replaces the seeded one for the given number of requests, one by
 * default; after that the seeded data is served again.
 */
const answer = (path: string, data: unknown, times = 1) =>
  override(kit.sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times });
/**
 * Leaves the method open, unlike the helper above, because the failure rows use it for the marks
 * sent with a body as well as for plain queries.
 */
const refuse = (path: string) =>
  override(kit.sandbox, { path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 });
/**
 * One string for each warning, its arguments joined by spaces, so the length of the list is the
 * number of warnings.
 */
const printed = () => warn.mock.calls.map((call) => call.map(String).join(' '));

describe('a new holder', () => {
  it('holds empty welcome lines, no archives shown, no feedback dot, a live login subscription and nothing else', () => {
    // Built directly and not through readProvider, so no provider reset reaches it. The test has
    // to dispose it itself, or its login subscription would go on answering events in later tests.
    const fresh = new MyProvider();
    expect(fresh).toMatchObject({
      userModel: null,
      classModel: null,
      welcomeMsgList: ['', ''],
      comerModel: null,
      myMessagesModel: null,
      cancelLoading: null,
      boughtLessonsModel: null,
      cskArchives: null,
      glkArchives: null,
      currentStudyArchivesType: null,
      currentStudyArchives: [],
      showFeedbackRed: false,
      adData: null,
    });
    expect(fresh.loginSuccessSubscription.closed).toBe(false);
    fresh.dispose();
    expect(fresh.loginSuccessSubscription.closed).toBe(true);
  });
});

describe('the reload after a login', () => {
  // One path for each of the six loads. The navigation requests of the archives are left out,
  // since they follow only when the course tab has answered.
  const sixPaths = [
    '/api/qvapp/v1/user',
    '/api/qvapp/v5/class',
    '/api/qvapp/v10/mycenter/my_curriculum',
    '/api/qvapp/v5/course/tab',
    // The client sends the stored doubled slash as one.
    '/api/qvapp/v1/giftpack/newcomer_status',
    '/api/qvapp/v1/ad/config?ad_position=mycenter',
  ];

  it('starts the six loads in order, none waiting for another, and fills the holder', async () => {
    const started: string[] = [];
    /** Whether the profile had come back when each load started. */
    const profileBack: boolean[] = [];
    for (const name of [
      'getUserInfo',
      'getClassInfo',
      'getBoughtLessons',
      'getStudyArchives',
      'getNewComerData',
      'getAdData',
    ] as const) {
      // The real method is bound before the spy replaces it; looked up later, the name would lead
      // back to the spy and call itself without end.
      const original = holder[name].bind(holder);
      vi.spyOn(holder, name).mockImplementation(() => {
        started.push(name);
        // The profile is the first load and fills userModel when it lands. Had the reload waited
        // for it, the later entries would be true.
        profileBack.push(holder.userModel !== null);
        return original();
      });
    }
    eventBus.fire(new LoginSuccessEvent());
    await waitFor(() => expect(started).toHaveLength(6));
    // All six were started before the first answer came back.
    expect(profileBack).toEqual([false, false, false, false, false, false]);
    expect(started).toEqual([
      'getUserInfo',
      'getClassInfo',
      'getBoughtLessons',
      'getStudyArchives',
      'getNewComerData',
      'getAdData',
    ]);
    // The archives take the longest chain, the course tab and then the navigation requests, so the
    // test waits for their entries before it looks at the requests.
    await waitFor(() => expect(holder.currentStudyArchives).toHaveLength(6));
    await waitFor(() => expect(holder.adData).not.toBeNull());
    const requests = await newRequests();
    // Requests under way together may arrive in any order, so both sides are sorted. A load that
    // asked twice would make the filtered list longer than six and fail.
    expect(requests.filter((path) => sixPaths.includes(path)).sort()).toEqual([...sixPaths].sort());
    expect(holder.userModel?.nickname).toBe('禾苗同学');
    expect(holder.classModel?.className).toEqual(['财商基础课 第12期', '3班']);
    expect(holder.boughtLessonsModel?.list).toHaveLength(11);
    expect(holder.comerModel?.isEmpty).toBe(true);
  });

  it('a failing load is printed and goes to the error reporter; the others still land', async () => {
    // Replaces the reporter, so the two expected failures are recorded with their context, the
    // second argument, and go no further.
    const report = vi.spyOn(ErrorReporter, 'report').mockImplementation(() => {});
    await refuse('/api/qvapp/v5/class');
    await refuse('/api/qvapp/v1/ad/config');
    eventBus.fire(new LoginSuccessEvent());
    await waitFor(() => expect(report).toHaveBeenCalledTimes(2));
    // Either failure may come back first, hence the sorting.
    expect(report.mock.calls.map(([, context]) => context).sort()).toEqual([
      'MyProvider.getAdData',
      'MyProvider.getClassInfo',
    ]);
    await waitFor(() => expect(holder.boughtLessonsModel?.list).toHaveLength(11));
    // Looks for the class line among the warnings; the ad load fails without one, as its row in
    // the failure table shows.
    expect(printed().some((line) => line.startsWith('获取班级信息失败:'))).toBe(true);
    expect(holder.classModel).toBeNull();
  });

  it('stops with dispose', async () => {
    holder.dispose();
    eventBus.fire(new LoginSuccessEvent());
    // An empty request list proves nothing while a request could still be on its way, so the test
    // first lets them settle.
    await untilRequestsSettled();
    expect(await newRequests()).toEqual([]);
  });
});

describe('the profile', () => {
  it('stores the profile, the member id and the two welcome lines, hands the student to customer service and notifies', async () => {
    await holder.getUserInfo();
    expect(holder.userModel?.nickname).toBe('禾苗同学');
    expect(holder.userModel?.avatar).toBe(defaultAvatarUrl);
    expect(holder.welcomeMsgList).toEqual(['嗨，欢迎回来，禾苗同学', '今天也要坚持学习哦，离目标又近一步']);
    // The member id is stored as text for use outside the holder; it is the same text that
    // customer service receives as mid.
    expect(SpUtil.getString('user_mid')).toBe('1000001');
    expect(notified).toBe(1);
    const [call] = qiyu.calls;
    expect(call.method).toBe('setUserInfo');
    const args = call.arguments as { mid: string; userData: string };
    expect(args.mid).toBe('1000001');
    // The user data travels as JSON text and is parsed before comparing. The name entry comes
    // first and has no index; the entries after it are numbered from 0.
    expect(JSON.parse(args.userData)).toEqual([
      { key: 'real_name', value: '禾苗同学' },
      { index: 0, key: 'mid', label: 'mid', value: '1000001' },
      { index: 1, key: 'AppVersion', label: 'App版本号', value: '' },
      { index: 2, key: 'appChannel', label: '渠道', value: '00002' },
    ]);
    // The session token must not reach customer service in any field, so the whole argument map is
    // searched for it.
    expect(JSON.stringify(args)).not.toContain(kit.token);
  });

  // The text is split at line breaks into exactly two lines: a single line is filled up with an
  // empty one, and of 甲, 乙, 丙 the third is dropped. Readers of welcomeMsgList can therefore use
  // index 0 and 1 without checking the length.
  it.each([
    ['one line', '只有一行', ['只有一行', '']],
    ['three lines', '甲\n乙\n丙', ['甲', '乙']],
    ['an empty text', '', ['', '']],
  ])('a welcome text of %s gives the first two lines', async (_, text, lines) => {
    await answer('/api/qvapp/v1/user', { mid: 1000001, nickname: '禾苗', welcome_msg: text });
    await holder.getUserInfo();
    expect(holder.welcomeMsgList).toEqual(lines);
  });

  it('a customer-service failure changes nothing', async () => {
    // Makes the plugin call fail. The profile must still be stored and announced, and getUserInfo
    // must not reject because of it.
    qiyu.failWith('setUserInfo');
    await holder.getUserInfo();
    expect(holder.userModel?.mid).toBe('1000001');
    expect(notified).toBe(1);
  });

  // The rows hold functions, so the bad answer is installed inside the test and not while the
  // table is being built. The second one reports success but has a number as nickname, so it fails
  // when the profile is read.
  it.each([
    ['refused', () => refuse('/api/qvapp/v1/user')],
    ['unreadable', () => answer('/api/qvapp/v1/user', { mid: 1000001, nickname: 42 })],
  ])(
    'a %s profile leaves the placeholder profile and the lines, is printed without the token and passed on',
    async (_, fail) => {
      // A good load comes first, so that the test can tell what a failure replaces from what it
      // leaves.
      await holder.getUserInfo();
      notified = 0;
      await fail();
      await expect(holder.getUserInfo()).rejects.toThrow();
      // The earlier profile is not kept: a placeholder with the nickname '-' and no member id
      // takes its place. The welcome lines and the stored user_mid do stay, so after a failure
      // they still belong to the last good load.
      expect(holder.userModel).toMatchObject({ avatar: defaultAvatarUrl, nickname: '-', mid: null });
      expect(holder.welcomeMsgList[0]).toBe('嗨，欢迎回来，禾苗同学');
      expect(SpUtil.getString('user_mid')).toBe('1000001');
      expect(notified).toBe(0);
      expect(printed()).toHaveLength(1);
      expect(printed()[0]).toMatch(/^获取用户信息失败:/);
      expect(printed()[0]).not.toContain(kit.token);
    },
  );
});

describe('class, newcomer gift, notices and ad', () => {
  it('loads the class and the gift of the student who asks', async () => {
    await holder.getClassInfo();
    await holder.getNewComerData();
    expect(holder.classModel?.groupName).toBe('向日葵小组');
    expect(holder.comerModel?.isEmpty).toBe(true);
    expect(notified).toBe(2);
    // Another student logs in while the holder keeps the first one's data; the next loads must
    // replace both records. The first student has no gift, this one has G20260001.
    await logInSeededStudent(kit.sandbox, 3);
    await holder.getClassInfo();
    await holder.getNewComerData();
    expect(holder.classModel?.className).toEqual([]);
    expect(holder.comerModel).toMatchObject({ goodsNo: 'G20260001', isEmpty: false });
  });

  it('gives the notices in the order of the answer, with both pages copied into each', async () => {
    // The notices go to the caller and are not announced, which is why the count stays at 0 below.
    const notices = await holder.getUserContractInfo();
    expect(notices.map((notice) => [notice.alertType, notice.showUntilDown, notice.range])).toEqual([
      ['address', false, 5],
      ['contract', true, 9],
    ]);
    // Checked crosswise: the address notice carries the contract page and the contract notice the
    // address page, so each notice has both whatever its own type.
    expect(notices[0].contractUrl).toMatch(/\/web\/#\/contract\/sign\?course_id=4$/);
    expect(notices[1].addressUrl).toMatch(/\/web\/#\/address$/);
    expect(notified).toBe(0);
  });

  it('loads the my-center ad with its click event, through the guest twin for a guest; an empty answer clears it', async () => {
    await holder.getAdData();
    expect(holder.adData).toMatchObject({ ad_id: 302, clickEventId: '119_app_daradirezud_0006' });
    // The guest flag is read at the time of the call, so the same holder switches to the guest
    // path without being built again.
    readProvider(AuthProvider).isGuestUser = true;
    await holder.getAdData();
    expect(await newRequests()).toEqual([
      '/api/qvapp/v1/ad/config?ad_position=mycenter',
      '/api/qvapp/v1/ad/guest/config?ad_position=mycenter',
    ]);
    // An empty object, null and an empty array all count as no ad. An ad is put in place before
    // each one, so the null afterwards is a real clearing and not a leftover.
    for (const empty of [{}, null, []]) {
      holder.adData = new ADData();
      await answer('/api/qvapp/v1/ad/guest/config', empty);
      await holder.getAdData();
      expect(holder.adData).toBeNull();
    }
    // Two loads with an ad and three empty answers, each notifying once.
    expect(notified).toBe(5);
  });
});

describe('when a request fails', () => {
  // One operation and what its failure must do. The value given by held is compared by identity
  // before and after the failed call, unless after is set and makes its own check. A null line
  // means that no warning may be printed.
  type Row = {
    name: string;
    path: string;
    /** Loads what the holder holds before the failure. */
    before: () => Promise<unknown>;
    call: () => Promise<unknown>;
    held: () => unknown;
    line: string | null;
    notifies: boolean;
    /** What the call completes with; "rejects" when it fails. */
    result: unknown;
    after?: (before: unknown) => void;
  };
  // The entries reach the holder through functions, because the table is built before any test has
  // assigned it.
  const rows: Row[] = [
    {
      name: 'getClassInfo',
      path: '/api/qvapp/v5/class',
      before: () => holder.getClassInfo(),
      call: () => holder.getClassInfo(),
      held: () => holder.classModel,
      line: '获取班级信息失败:',
      notifies: false,
      result: 'rejects',
    },
    {
      name: 'getNewComerData',
      path: '/api/qvapp/v1/giftpack/newcomer_status',
      before: () => holder.getNewComerData(),
      call: () => holder.getNewComerData(),
      held: () => holder.comerModel,
      line: null,
      notifies: false,
      result: undefined,
    },
    {
      name: 'getUserContractInfo',
      path: '/api/qvapp/v1/manage/popUp',
      // This operation keeps nothing in the holder, so there is nothing to load beforehand and
      // held is always null.
      before: async () => undefined,
      call: () => holder.getUserContractInfo(),
      held: () => null,
      line: '获取用户合同信息失败:',
      notifies: false,
      result: 'rejects',
    },
    {
      name: 'getAdData',
      path: '/api/qvapp/v1/ad/config',
      before: () => holder.getAdData(),
      call: () => holder.getAdData(),
      held: () => holder.adData,
      line: null,
      notifies: false,
      result: 'rejects',
    },
    {
      name: 'getBoughtLessons',
      path: '/api/qvapp/v10/mycenter/my_curriculum',
      before: () => holder.getBoughtLessons(),
      call: () => holder.getBoughtLessons(),
      held: () => holder.boughtLessonsModel,
      line: '获取已购课程信息失败:',
      notifies: false,
      result: 'rejects',
      // Unlike the class or the ad, the earlier courses do not survive a failure: an empty list
      // takes their place, and the call still rejects.
      after: () => expect(holder.boughtLessonsModel?.list).toEqual([]),
    },
    {
      name: 'getStudyArchives',
      path: '/api/qvapp/v5/course/tab',
      before: () => holder.getStudyArchives(),
      // The failure is printed but not passed on, so a caller cannot learn of it from the promise.
      call: () => holder.getStudyArchives(),
      held: () => holder.currentStudyArchives,
      line: '获取学习档案信息失败:',
      notifies: false,
      result: undefined,
    },
    {
      name: 'getMyMessageList',
      path: '/api/qvapp/v1/msg/msg_list',
      before: () => holder.getMyMessageList('1'),
      // Page 1 is held and page 2 fails: page 1 must stay, the answer is false, and listeners are
      // still told once.
      call: () => holder.getMyMessageList('2'),
      held: () => holder.myMessagesModel,
      line: null,
      notifies: true,
      result: false,
    },
    {
      name: 'getReadMessages',
      path: '/api/qvapp/v1/msg/msg_read',
      before: async () => undefined,
      call: () => holder.getReadMessages(1),
      held: () => null,
      line: null,
      notifies: false,
      result: false,
    },
    {
      name: 'requestUpdateRedStatus',
      path: '/api/qvapp/v1/msg/read_red',
      before: async () => undefined,
      // This one rejects and needs a caller that handles it, whereas the read mark above turns the
      // same failure into false.
      call: () => holder.requestUpdateRedStatus({ type: 2 }),
      held: () => null,
      line: null,
      notifies: false,
      result: 'rejects',
    },
    {
      name: 'refreshFeedbackRed',
      path: '/api/qvapp/v1/feedback/redot',
      before: () => holder.refreshFeedbackRed(),
      call: () => holder.refreshFeedbackRed(),
      held: () => null,
      line: null,
      notifies: true,
      result: undefined,
      // The seeded answer lights the dot, so false here means that the failure put it out; this
      // change is announced.
      after: () => expect(holder.showFeedbackRed).toBe(false),
    },
  ];

  it.each(rows)('$name', async (row) => {
    // The order matters: the good load runs before the refusal is installed, since the refusal
    // serves a single request and would otherwise be used up here. The counters are cleared in
    // between, so they show the failing call alone.
    await row.before();
    const before = row.held();
    notified = 0;
    warn.mockClear();
    await refuse(row.path);
    if (row.result === 'rejects') await expect(row.call()).rejects.toThrow('参数错误');
    else await expect(row.call()).resolves.toBe(row.result);
    if (row.after) row.after(before);
    else expect(row.held()).toBe(before);
    expect(notified).toBe(row.notifies ? 1 : 0);
    // Where a line is given there must be exactly one warning, starting with that text and then
    // the failure kind in square brackets, which the pattern has to escape.
    if (row.line === null) expect(printed()).toEqual([]);
    else expect(printed()).toEqual([expect.stringMatching(new RegExp(`^${row.line}\\[general\\]`))]);
    expect(printed().join('')).not.toContain(kit.token);
  });
});

describe('the study archives', () => {
  // Ids are made of the line and a position, so entries('csk', 2) gives csk0 and csk1, and the
  // first id shown tells which line is on display.
  const entries = (line: string, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: `${line}${i}`, name: `${line} ${i}`, jump_type: 1 }));
  const items = (line: string, count: number) => entries(line, count).map(ArchivesItem.fromJson);
  type Before = { csk?: number; glk?: number; type?: 'csk' | 'glk'; shown?: number };
  // The two tabs are finance first, then management, with 1 for a line the student has. In lines,
  // 'no list' is an answer without the list field. A null count stands for a list that is null, 0
  // for one that is empty; the two are kept apart.
  type Case = [
    name: string,
    tabs: [number, number],
    lines: { csk?: number | 'no list'; glk?: number | 'no list' },
    before: Before,
    expected: {
      csk: number | null;
      glk: number | null;
      type: string | null;
      shown: number;
      notified: number;
    },
  ];
  // Finance is shown by default. Management stays chosen only where both lines had entries before;
  // with glk alone held earlier, the load goes back to csk. Management also shows when finance
  // brings no list. When neither line has entries, the entries shown before stay in place and
  // nobody is notified, while a load that shows a line notifies twice.
  const cases: Case[] = [
    ['finance only', [1, 0], { csk: 2 }, {}, { csk: 2, glk: null, type: 'csk', shown: 2, notified: 2 }],
    ['management only', [0, 1], { glk: 3 }, {}, { csk: null, glk: 3, type: 'glk', shown: 3, notified: 2 }],
    [
      'both, first time',
      [1, 1],
      { csk: 2, glk: 3 },
      {},
      { csk: 2, glk: 3, type: 'csk', shown: 2, notified: 2 },
    ],
    [
      'both, management chosen before',
      [1, 1],
      { csk: 2, glk: 3 },
      { csk: 1, glk: 1, type: 'glk', shown: 1 },
      { csk: 2, glk: 3, type: 'glk', shown: 3, notified: 2 },
    ],
    [
      'both, where only management had entries before',
      [1, 1],
      { csk: 2, glk: 3 },
      { glk: 1, type: 'glk', shown: 1 },
      { csk: 2, glk: 3, type: 'csk', shown: 2, notified: 2 },
    ],
    [
      'both tabs, a finance answer without a list',
      [1, 1],
      { csk: 'no list', glk: 3 },
      { csk: 1, type: 'csk', shown: 1 },
      { csk: null, glk: 3, type: 'glk', shown: 3, notified: 2 },
    ],
    ['neither, nothing before', [0, 0], {}, {}, { csk: null, glk: null, type: null, shown: 0, notified: 0 }],
    [
      'neither, where a line was shown before',
      [0, 0],
      {},
      { csk: 2, type: 'csk', shown: 2 },
      { csk: null, glk: null, type: 'csk', shown: 2, notified: 0 },
    ],
    [
      'both tabs, both lines empty, where only management had entries before',
      [1, 1],
      { csk: 0, glk: 0 },
      { glk: 1, type: 'glk', shown: 1 },
      { csk: 0, glk: 0, type: null, shown: 1, notified: 0 },
    ],
  ];

  it.each(cases)('%s', async (_, tabs, lines, before, expected) => {
    // The starting state is written into the fields directly, which notifies nobody, so the count
    // covers the load alone.
    holder.cskArchives = before.csk === undefined ? null : items('csk', before.csk);
    holder.glkArchives = before.glk === undefined ? null : items('glk', before.glk);
    holder.currentStudyArchivesType = before.type ?? null;
    holder.currentStudyArchives = items(before.type ?? 'csk', before.shown ?? 0);
    await answer('/api/qvapp/v5/course/tab', { csk_tab: tabs[0], glk_tab: tabs[1] });
    // The line asked last is answered by the override added first.
    const asked = (['glk', 'csk'] as const).filter((_line, i) => tabs[1 - i] === 1);
    // With both tabs the loop installs the management answer first and the finance answer second.
    // The newest one is used first, so finance, which the holder asks first, gets its own answer,
    // and the next request finds the management one.
    for (const line of asked) {
      const count = lines[line] ?? 0;
      await answer(
        '/api/qvapp/v5/study_archives/navigation',
        count === 'no list' ? {} : { list: entries(line, count) },
      );
    }
    await holder.getStudyArchives();
    expect(holder.cskArchives?.length ?? null).toBe(expected.csk);
    expect(holder.glkArchives?.length ?? null).toBe(expected.glk);
    expect(holder.currentStudyArchivesType).toBe(expected.type);
    expect(holder.currentStudyArchives).toHaveLength(expected.shown);
    // Without a notification the old entries are still shown and the type may be null, as in the
    // last case, so the first id would not match the type.
    if (expected.shown > 0 && expected.notified > 0)
      expect(holder.currentStudyArchives[0].id).toBe(`${expected.type}0`);
    expect(notified).toBe(expected.notified);
    const requests = await newRequests();
    // The helper list runs against the order of asking and is turned round in a copy. A tab of 0
    // must cause no navigation request at all.
    expect(requests).toEqual([
      '/api/qvapp/v5/course/tab',
      ...[...asked].reverse().map((line) => `/api/qvapp/v5/study_archives/navigation?course=${line}`),
    ]);
  });

  it('asks the two lines one after the other, never together', async () => {
    // Holds back only the first navigation answer. Requests sent together would arrive almost at
    // once, whereas a second one that waits for the first answer comes about 60 ms later; the
    // check allows 5 ms for timer inaccuracy.
    await override(kit.sandbox, { path: '/api/qvapp/v5/study_archives/navigation', delayMs: 60, times: 1 });
    await holder.getStudyArchives();
    const lines = (await received(kit.sandbox, '/api/qvapp/v5/study_archives/navigation')).map((r) => r.at);
    expect(lines).toHaveLength(2);
    expect(lines[1] - lines[0]).toBeGreaterThanOrEqual(55);
  });

  it('a failing management line keeps the new finance line and leaves the shown line as it was', async () => {
    holder.currentStudyArchivesType = 'glk';
    holder.currentStudyArchives = items('glk', 1);
    holder.glkArchives = items('glk', 1);
    // Installed before the finance answer and therefore used after it: finance succeeds and
    // management is refused.
    await override(kit.sandbox, {
      path: '/api/qvapp/v5/study_archives/navigation',
      body: { code: 10001, msg: '参数错误', data: null },
      times: 1,
    });
    await answer('/api/qvapp/v5/study_archives/navigation', { list: entries('csk', 2) });
    await holder.getStudyArchives();
    // The finance line is stored as soon as it has come, before management is asked, so the later
    // failure does not undo it. The choice of the line to show comes after both and is never
    // reached.
    expect(holder.cskArchives).toHaveLength(2);
    expect(holder.glkArchives).toHaveLength(1);
    expect(holder.currentStudyArchives.map((item) => item.id)).toEqual(['glk0']);
    expect(notified).toBe(0);
  });

  it('the switch shows the other line and its entries; the predicates follow the lists', () => {
    holder.cskArchives = items('csk', 2);
    // An empty list counts as having no archives, just like null, so only one line is left.
    holder.glkArchives = [];
    expect([holder.hasCskArchives, holder.hasGlkArchives, holder.justHasSingleArchives]).toEqual([
      true,
      false,
      true,
    ]);
    // The switch does not check for entries: it changes to management even though that leaves
    // nothing to show.
    holder.loadGlkData();
    expect([holder.currentStudyArchivesType, holder.currentStudyArchives]).toEqual(['glk', []]);
    holder.loadCskData();
    expect(holder.currentStudyArchives.map((item) => item.id)).toEqual(['csk0', 'csk1']);
    // The shown entries are a copy, so changing them would not alter the stored finance line.
    expect(holder.currentStudyArchives).not.toBe(holder.cskArchives);
    expect(notified).toBe(2);
    holder.cskArchives = null;
    expect(holder.isStudyArchivesEmpty).toBe(true);
  });
});

describe('bought courses and messages', () => {
  it('loads the bought courses of the student who asks', async () => {
    await holder.getBoughtLessons();
    expect(holder.boughtLessonsModel?.list?.map((course) => course.courseType)).toEqual([
      2, 8, 6, 12, 13, 14, 15, 1, 5, 7, 10,
    ]);
    expect(holder.boughtLessonsModel?.list?.[0]).toMatchObject({
      courseTitle: '财商基础课',
      goodsLable: '直播互动,班主任督学',
      price: '399',
    });
    // A student without courses gets an empty list, not null, and the load still notifies.
    await logInSeededStudent(kit.sandbox, 3);
    await holder.getBoughtLessons();
    expect(holder.boughtLessonsModel?.list).toEqual([]);
    expect(notified).toBe(2);
  });

  it('the first message page shows the loading overlay, later ones do not; each replaces the page held', async () => {
    const close = vi.fn();
    // A close function of the test's own, so that it can be counted and recognised in
    // cancelLoading, which keeps it even after the overlay has closed.
    loading.mockReturnValue(close);
    expect(await holder.getMyMessageList('1')).toBe(true);
    expect(loading).toHaveBeenCalledWith('加载中', { crossPage: false, allowClick: false });
    expect(close).toHaveBeenCalledTimes(1);
    expect(holder.cancelLoading).toBe(close);
    expect(holder.myMessagesModel?.list).toHaveLength(20);
    expect(await holder.getMyMessageList('2')).toBe(true);
    expect(loading).toHaveBeenCalledTimes(1);
    // The second page runs from 504 down to 485. Twenty entries and not forty show that the pages
    // are not joined in the holder; a list that grows has to be put together by the caller.
    expect(holder.myMessagesModel?.list?.map((message) => message.msgId)).toEqual(
      Array.from({ length: 20 }, (_, i) => 504 - i),
    );
    expect(notified).toBe(2);
    const queries = (await received(kit.sandbox, '/api/qvapp/v1/msg/msg_list')).map((r) => r.query);
    expect(queries).toEqual([
      { page: '1', limit: '20', read: '2' },
      { page: '2', limit: '20', read: '2' },
    ]);
  });

  it('two first loads at once close both overlays they opened', async () => {
    const closes = [vi.fn(), vi.fn()];
    // Each call gets its own close function. The holder has a single cancelLoading field, which
    // the second load overwrites, so closing only through that field at the end would leave the
    // first overlay open.
    loading.mockReturnValueOnce(closes[0]).mockReturnValueOnce(closes[1]);
    await Promise.all([holder.getMyMessageList('1'), holder.getMyMessageList('1')]);
    expect(closes[0]).toHaveBeenCalled();
    expect(closes[1]).toHaveBeenCalled();
  });

  it('a failed first load closes the overlay and keeps nothing', async () => {
    const close = vi.fn();
    loading.mockReturnValue(close);
    await refuse('/api/qvapp/v1/msg/msg_list');
    expect(await holder.getMyMessageList('1')).toBe(false);
    // The overlay has to close on failure as well, or it would stay over the page; the
    // notification below is sent in this case too.
    expect(close).toHaveBeenCalledTimes(1);
    expect(holder.myMessagesModel).toBeNull();
    expect(notified).toBe(1);
  });

  // Without message ids an empty list is sent, not a missing field.
  it.each([
    [1, undefined, { msg_id: [], all_read: 1 }],
    [2, [523], { msg_id: [523], all_read: 2 }],
  ])('marks read with all_read %i', async (allRead, msg, body) => {
    expect(await holder.getReadMessages(allRead, msg ? { msg } : {})).toBe(true);
    const [request] = await received(kit.sandbox, '/api/qvapp/v1/msg/msg_read');
    expect(request.body).toEqual(body);
    // The pattern takes any characters between the two marks, line breaks included, which a plain
    // dot would not match.
    expect(info.mock.calls.map(String)).toContainEqual(
      expect.stringMatching(/^======消息阅读=========[\s\S]*===$/),
    );
    expect(notified).toBe(0);
  });

  it('clears a red dot with the map unchanged', async () => {
    await holder.requestUpdateRedStatus({ type: 1 });
    const [request] = await received(kit.sandbox, '/api/qvapp/v1/msg/read_red');
    expect(request.body).toEqual({ type: 1 });
  });
});

describe('the feedback dot', () => {
  // Only is_show equal to 1 lights the dot. A missing value or an array in place of an object puts
  // it out and is not treated as an error.
  it.each([
    ['a reply is unread', { is_show: 1 }, true],
    ['none is', { is_show: 0 }, false],
    ['no answer value', {}, false],
    ['an answer of another shape', [1], false],
  ])('%s', async (_, data, shown) => {
    // Starts from the opposite value, so every row needs a real change.
    holder.showFeedbackRed = !shown;
    await answer('/api/qvapp/v1/feedback/redot', data);
    await holder.refreshFeedbackRed();
    expect(holder.showFeedbackRed).toBe(shown);
    expect(notified).toBe(1);
  });

  it('a guest gets no dot and no request, and the holder still notifies', async () => {
    // The dot is lit beforehand: for a guest the old value must be put out, not merely left alone,
    // and without asking the server.
    holder.showFeedbackRed = true;
    readProvider(AuthProvider).isGuestUser = true;
    await holder.refreshFeedbackRed();
    expect(holder.showFeedbackRed).toBe(false);
    expect(notified).toBe(1);
    expect(await newRequests()).toEqual([]);
  });
});

describe('logout', () => {
  // Fills every field that the logout tests expect to be cleared, and the ad that has to stay. The
  // loads run together, and a single failure rejects the whole, so a test never goes on with a
  // half-filled holder.
  async function loadEverything(): Promise<void> {
    await Promise.all([
      holder.getUserInfo(),
      holder.getClassInfo(),
      holder.getNewComerData(),
      holder.getBoughtLessons(),
      holder.getStudyArchives(),
      holder.getAdData(),
      holder.getMyMessageList('1'),
      holder.refreshFeedbackRed(),
    ]);
  }

  it('clears all it read of the student (profile, class, gift, courses, archives, messages, dot), keeps the ad, and notifies', async () => {
    await loadEverything();
    // Makes sure that there was something to clear; without this the null values below could come
    // from loads that never landed.
    expect(holder.userModel).toBeInstanceOf(UserModel);
    expect(holder.showFeedbackRed).toBe(true);
    notified = 0;
    // This is the holder's own logout, called alone while the session goes on, which is why the
    // welcome lines are still there afterwards.
    holder.logout();
    expect(holder).toMatchObject({
      userModel: null,
      classModel: null,
      comerModel: null,
      boughtLessonsModel: null,
      cskArchives: null,
      glkArchives: null,
      myMessagesModel: null,
      currentStudyArchives: [],
      currentStudyArchivesType: null,
      showFeedbackRed: false,
    });
    // What every visitor is shown stays; the welcome lines go with the session's end (below).
    expect(holder.adData).not.toBeNull();
    expect(holder.welcomeMsgList[0]).toBe('嗨，欢迎回来，禾苗同学');
    expect(notified).toBe(1);
  });

  it('the end of the session clears the same and the welcome lines; the next student sees none of it', async () => {
    await loadEverything();
    // Ends the session itself and does not call the holder, which has to hear of it and clear its
    // data before this call returns, as the checks below do not wait.
    readProvider(AuthProvider).logout();
    expect(holder.classModel).toBeNull();
    expect(holder.boughtLessonsModel).toBeNull();
    expect(holder.showFeedbackRed).toBe(false);
    expect(holder.welcomeMsgList).toEqual(['', '']);
    const token = await logInSeededStudent(kit.sandbox, 3);
    // The login event is fired by the test; it is what makes the holder load again for the new
    // student.
    eventBus.fire(new LoginSuccessEvent());
    // The feedback dot is asked again, with the new session.
    await waitFor(async () =>
      expect((await received(kit.sandbox, '/api/qvapp/v1/feedback/redot')).at(-1)?.headers.token).toBe(
        redactedSecret(token),
      ),
    );
    await waitFor(() => expect(holder.userModel?.nickname).toBe('新同学'));
    await waitFor(() => expect(holder.boughtLessonsModel?.list).toEqual([]));
    // The class was null since the logout, so an instance shows that the new answer has landed.
    // Only then does the empty class name say something about the new student.
    await waitFor(() => expect(holder.classModel).toBeInstanceOf(ClassModel));
    expect(holder.classModel?.className).toEqual([]);
    expect(holder.isStudyArchivesEmpty).toBe(true);
  });
});
