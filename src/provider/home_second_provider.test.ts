/**
 * The live-class main page's lists holder against the school sandbox: its six loads and what
 * they store, their answers, the loading overlay, the failure lines; and its records' writers.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  OpenClassLiveListData,
  OpenClassReplayListData,
  OpenClassTipsListData,
} from '@/models/open_class/open_class_home_lists';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { Toast } from '@/ui_services/toast/toast';
import { HomeSecondProvider } from './home_second_provider';

const kit = eachTestWithLoggedInStudent();

/**
 * Kept so that the refused-load cases can read the last line printed. It is a new spy before each
 * test.
 */
let warnings: MockInstance<typeof console.warn>;
/**
 * The overlay's events in the order they happen: 'show 加载中' when one opens and 'close' when its
 * closer runs. Comparing the whole array therefore checks order and count together.
 */
let overlays: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
  overlays = [];
  // The replacement hands back a closing function, which the holder must call to end the overlay.
  // Closing twice would add a second 'close' and fail the array comparisons below.
  vi.spyOn(Toast, 'showLoading').mockImplementation((text) => {
    overlays.push(`show ${text}`);
    return () => overlays.push('close');
  });
});

afterEach(() => {
  // Puts the spied console and Toast methods back; beforeEach installs them again for the next
  // test.
  vi.restoreAllMocks();
});

/**
 * A load takes its holder as an argument because the table below is built before any test has made
 * one.
 */
type Load = (holder: HomeSecondProvider) => Promise<boolean>;

// operation, path, record, failure line
// biome-ignore format: one case a line
const LOADS: [string, Load, string, (holder: HomeSecondProvider) => unknown, string][] = [
  ['getOpenClassLiveList', (h) => h.getOpenClassLiveList(), '/api/qvapp/v1/openlive/list/index', (h) => h.openClassLiveListData, '获取直播列表失败: '],
  ['getGuestOpenClassLiveList', (h) => h.getGuestOpenClassLiveList(), '/api/qvapp/v1/openlive/guest/list/index', (h) => h.openClassLiveListData, '获取guest公开课列表: '],
  ['getOpenClassTipsList', (h) => h.getOpenClassTipsList({ page: 2 }), '/api/qvapp/v1/openlive/list/tips', (h) => h.openClassTipsListData, '获取预告列表: '],
  ['getGuestOpenClassTipsList', (h) => h.getGuestOpenClassTipsList({ page: 2 }), '/api/qvapp/v1/openlive/guest/list/tips', (h) => h.openClassTipsListData, '获取预告列表-guest: '],
  ['getOpenClassReplayList', (h) => h.getOpenClassReplayList({ page: 2 }), '/api/qvapp/v1/openlive/list/replay', (h) => h.openClassReplayListData, '获取回放列表: '],
  ['getGuestOpenClassReplayList', (h) => h.getGuestOpenClassReplayList({ page: 2 }), '/api/qvapp/v1/openlive/guest/list/replay', (h) => h.openClassReplayListData, '获取回放列表-guest: '],
];

describe('the six loads', () => {
  it.each(LOADS)(
    '%s asks %s, stores the record, notifies and answers true',
    async (_name, load, path, record) => {
      // A new holder per case starts with null records and `isLoading` true, whatever other cases
      // have loaded.
      const holder = new HomeSecondProvider();
      let notified = 0;
      holder.addListener(() => {
        notified += 1;
      });
      expect(await load(holder)).toBe(true);
      // Storing the record and ending `isLoading` must give one notification together, not one
      // apiece.
      expect(notified).toBe(1);
      const [request] = await received(kit.sandbox, path);
      expect(request.path).toBe(path);
      // The two index requests take no parameters. The four paged ones send the number 2, which
      // arrives in the query as the string '2'.
      if (path.includes('index')) expect(request.query).toEqual({});
      else expect(request.query).toEqual({ page: '2' });
      expect(record(holder)).not.toBeNull();
      expect(holder.isLoading).toBe(false);
    },
  );

  it.each(LOADS)(
    '%s: a refused answer keeps the record, prints its line and answers false',
    async (_n, load, path, record, line) => {
      const holder = new HomeSecondProvider();
      // A real load comes first so that there is a record to keep. The refusal is set up after it
      // and is met by the second load.
      await load(holder);
      const before = record(holder);
      await override(kit.sandbox, { path, body: { code: 10001, msg: '参数错误', data: null }, times: 1 });
      // Added after the first load, so the count covers the refused one alone.
      let notified = 0;
      holder.addListener(() => {
        notified += 1;
      });
      expect(await load(holder)).toBe(false);
      // Identity, not equality: the very same object must still be held after the refusal.
      expect(record(holder)).toBe(before);
      expect(notified).toBe(0);
      // The failure line is used as a pattern for the start of the warning. The lines in the table
      // hold no special pattern characters; one with a bracket or a question mark would need
      // escaping here.
      expect(String(warnings.mock.calls.at(-1)?.[0])).toMatch(new RegExp(`^${line}`));
    },
  );

  it('the sandbox’s pages: ten coming lessons of 24 and ten replays of 23; six lessons in the carousel', async () => {
    const holder = new HomeSecondProvider();
    await holder.getOpenClassTipsList({ page: 1 });
    // Page 3 is the last one: 23 replays at ten a page leave 23 - 20 = 3, while `total` still
    // counts them all.
    await holder.getOpenClassReplayList({ page: 3 });
    await holder.getOpenClassLiveList();
    expect([holder.openClassTipsListData?.list?.length, holder.openClassTipsListData?.total]).toEqual([
      10, 24,
    ]);
    expect([holder.openClassReplayListData?.list?.length, holder.openClassReplayListData?.total]).toEqual([
      3, 23,
    ]);
    // The expected order is not by `room_id` (8108 comes second, 8104 last), so sorting on the id
    // would fail here.
    expect(holder.openClassLiveListData?.list?.map((item) => item.room_id)).toEqual([
      8101, 8108, 8102, 8103, 8105, 8104,
    ]);
  });

  it('a value of the wrong type fails the whole page', async () => {
    const holder = new HomeSecondProvider();
    // The first item is good and the second has its id as a string. The load must answer false and
    // store nothing, not a list with the good item alone.
    await override(kit.sandbox, {
      path: '/api/qvapp/v1/openlive/list/tips',
      body: { code: 10000, msg: 'ok', data: { list: [{ room_id: 1 }, { room_id: '2' }], total: 2 } },
      times: 1,
    });
    expect(await holder.getOpenClassTipsList({ page: 1 })).toBe(false);
    expect(holder.openClassTipsListData).toBeNull();
  });
});

describe('the loading overlay', () => {
  it('starts up without one; a later load of a list never loaded shows it until the load ends', async () => {
    const holder = new HomeSecondProvider();
    // Because the flag starts true, the first load changes nothing by setting it true, and so
    // opens no overlay. That load's end sets it false.
    expect(holder.isLoading).toBe(true);
    await holder.getOpenClassLiveList();
    expect(overlays).toEqual([]);
    // The flag is false by now and this list is still null, so it goes from false to true and the
    // overlay opens.
    await holder.getOpenClassTipsList({ page: 1 });
    expect(overlays).toEqual(['show 加载中', 'close']);
    // A list held already shows none.
    await holder.getOpenClassTipsList({ page: 2 });
    expect(overlays).toHaveLength(2);
  });

  it('after a failed first load the next load of that list shows it', async () => {
    const holder = new HomeSecondProvider();
    await override(kit.sandbox, {
      path: '/api/qvapp/v1/openlive/list/replay',
      body: { code: 10001, msg: '', data: null },
      times: 1,
    });
    // The failed load still ends with `isLoading` false. The list stays null, so the next load
    // raises the flag again and shows the overlay.
    await holder.getOpenClassReplayList({ page: 1 });
    expect([holder.isLoading, holder.openClassReplayListData]).toEqual([false, null]);
    await holder.getOpenClassReplayList({ page: 1 });
    expect(overlays).toEqual(['show 加载中', 'close']);
  });

  it('setting the value it holds does nothing; the first load to end closes it for all', () => {
    const holder = new HomeSecondProvider();
    holder.isLoading = true;
    expect(overlays).toEqual([]);
    // Step by step: false finds no overlay to close, true opens one, the second true is no change,
    // false closes it, and the last false is no change.
    holder.isLoading = false;
    holder.isLoading = true;
    holder.isLoading = true;
    holder.isLoading = false;
    holder.isLoading = false;
    expect(overlays).toEqual(['show 加载中', 'close']);
  });
});

describe('the records', () => {
  // Shared by the three record kinds. It gives both banner fields, which the index item writes
  // back and the replay item leaves out.
  const item = { room_id: 8201, name: '信用卡的正确用法', live_status: 10, banner: 'b', index_banner: 'i' };

  it('an absent or null list stays absent; the writers keep it out, and write the total', () => {
    expect(OpenClassLiveListData.fromJson({}).list).toBeNull();
    // Null and empty differ: a null list drops its key from the output, while an empty one is
    // written as [].
    expect(OpenClassTipsListData.fromJson({ list: null, total: 3 }).toJson()).toEqual({ total: 3 });
    expect(OpenClassReplayListData.fromJson({ list: [], total: 0 }).toJson()).toEqual({ list: [], total: 0 });
  });

  it('writes the index item’s twelve keys and the replay item’s fourteen in their orders', () => {
    const live = OpenClassLiveListData.fromJson({ list: [item] }).list?.[0];
    // The input names five keys, yet twelve are written, so fields that were absent are written
    // too. Comparing arrays also fixes their order.
    expect(Object.keys(live?.toJson() ?? {})).toEqual([
      'room_id',
      'teacher_name',
      'sign_up_total',
      'name',
      'list_banner',
      'start_date',
      'status',
      'live_view_num',
      'live_id',
      'banner',
      'live_status',
      'index_banner',
    ]);
    const replay = OpenClassReplayListData.fromJson({ list: [{ ...item, is_jump_miniprogram: 1 }], total: 1 })
      .list?.[0];
    // This field is read from the answer but is not among the fourteen keys written below, so a
    // record written and read again loses it.
    expect(replay?.is_jump_miniprogram).toBe(1);
    expect(Object.keys(replay?.toJson() ?? {})).toEqual([
      'room_id',
      'teacher_name',
      'sign_up_total',
      'name',
      'list_banner',
      'start_date',
      'status',
      'live_view_num',
      'live_id',
      'live_status',
      'video_id',
      'message_id',
      'is_sign_up',
      'is_property',
    ]);
    // An absent flag reads as 0, not null.
    expect(OpenClassReplayListData.fromJson({ list: [{}] }).list?.[0].is_jump_miniprogram).toBe(0);
    expect(
      Object.keys(OpenClassTipsListData.fromJson({ list: [item] }).list?.[0].toJson() ?? {}),
    ).toHaveLength(10);
  });
});
