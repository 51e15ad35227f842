/**
 * The replay list against the school sandbox: its states, its entries by type and status, the
 * taps of each course kind, the "new" mark cleared by a watch, and the in-app link without a
 * course.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { setConfigInForce } from '@/constant/env_config';
import { ChannelRegistry } from '@/framework/channels';
import { appProviders, readProvider } from '@/framework/provider';
import { Routes } from '@/models/routes/routes';
import { StudyCenterLivePlayBackHandleData } from '@/models/routes/study_center_handle_data';
import { SwitchCourseData } from '@/models/study_center/switch_course_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { untilRequestsSettled } from '@/test/io_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { eachTestWithLoggedInStudent } from '@/test/student_sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { QVLivePageCourseType, QVPushLivePageUtil } from '@/ui_services/qv_push_live_page_util';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';

/**
 * The list path requested for the `csk` tag. A test that opens `glk` must override `GLK` instead,
 * or its prepared answer is not the one the page loads.
 */
const CSK = '/api/qvapp/v1/live/replay/list';
const GLK = '/api/qvapp/v1/manage/live/replay/list';
const student = eachTestWithLoggedInStudent();
let click: MockInstance;
let show: MockInstance;
let toast: MockInstance;
let playback: MockInstance;

beforeEach(async () => {
  click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  // The stub hands back an empty function because `showMessage` returns one.
  toast = vi.spyOn(Toast, 'showMessage').mockReturnValue(() => {});
  // No playback room opens in these tests. They read the recorded arguments by position: 1 is the
  // course type, 2 the room id, 3 the video id and 4 the options holding `watchCallBack`.
  playback = vi.spyOn(QVPushLivePageUtil, 'pushLivePlayBackPage').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Mounted after the spies are in place, so that a report made while the app starts already goes
  // to a stub.
  mountRoutedApp();
});
afterEach(async () => {
  // Runs before the resets below: an answer still on its way would otherwise land on reset
  // providers and restored spies.
  await untilRequestsSettled();
  appProviders().reset();
  ChannelRegistry.resetAll();
  setConfigInForce(null);
  vi.restoreAllMocks();
});

/**
 * Opens the list through its named route. Without a tag it passes no arguments, which sends the
 * page to the active course tab of `StudyCenterProvider`.
 */
async function openList(courseTag?: string): Promise<void> {
  act(() => {
    void ExtensionPageRoute.pushNamed(Routes.studyCenterLivePlayBack, {
      arguments: courseTag === undefined ? undefined : new StudyCenterLivePlayBackHandleData({ courseTag }),
    });
  });
  // Accepts several pages, since a test may open the list twice. On the second opening an earlier
  // page can already satisfy this wait, so such a test needs its own wait for the new page's
  // effect.
  await waitFor(() => expect(screen.getAllByTestId('replay.page').length).toBeGreaterThan(0));
}

/**
 * A replay as the server sends it. The defaults give an unlocked lesson of the course with a watch
 * button, no "new" mark and, with time 0, no time line; `fields` is spread last and so wins.
 */
const replay = (fields: Record<string, unknown>) => ({
  lesson_num: 1,
  lesson_title: '认识钱',
  lesson_time: 0,
  video_status: 1,
  video_id: 9001,
  lock_tips: '',
  lesson_type: 0,
  is_new: 0,
  lesson_week: '第一周',
  room_id: 8001,
  lesson_id: 7001,
  ...fields,
});

/**
 * Prepares one successful answer. Await it before `openList`, because the page loads as soon as it
 * mounts.
 */
const answer = (path: string, data: unknown) =>
  override(student.sandbox, { method: 'GET', path, body: { code: 10000, msg: 'success', data }, times: 1 });

describe('the states of the list', () => {
  // An empty list still sets the model, so the empty condition holds; the error view needs a model
  // that is null.
  it('an empty answer shows "暂无直播回放", not the error view', async () => {
    await answer(CSK, { list: [] });
    await openList('csk');
    expect(await screen.findByText('暂无直播回放')).toBeInTheDocument();
    expect(screen.queryByText('网络加载失败，点击页面重试')).toBeNull();
  });

  // The failure code leaves the model null, which is the error condition. The override serves one
  // request, so the retry gets the sandbox's own four replays.
  it('a failed load shows the error view, whose retry loads the replays', async () => {
    await override(student.sandbox, {
      method: 'GET',
      path: CSK,
      body: { code: 10001, msg: '参数错误', data: null },
      times: 1,
    });
    await openList('csk');
    expect(await screen.findByText('网络加载失败，点击页面重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    expect(await screen.findAllByTestId('replay.item')).toHaveLength(4);
  });

  it('opened by a link without a course: the active course tab, else the empty view without a request', async () => {
    await openList();
    expect(await screen.findByText('暂无直播回放')).toBeInTheDocument();
    expect(await received(student.sandbox, '/api/qvapp/v1/')).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ path: CSK })]),
    );
    // Set before the second opening because a page fixes its course on first render: the new page
    // takes `glk`, while the first one keeps no course and adds no request to the count.
    act(() => {
      readProvider(StudyCenterProvider).holdForTests({
        switchCourseData: SwitchCourseData.fromJson({
          list: [
            { course_name: '大课', course_tag: 'csk', is_default: 0, course_ids: '101' },
            { course_name: '管理课', course_tag: 'glk', is_default: 1, course_ids: '4' },
          ],
        }),
      });
    });
    await openList();
    await waitFor(async () => expect((await received(student.sandbox, GLK)).length).toBe(1));
    expect(show).toHaveBeenCalledWith('119_app_glk_00036', '直播回放页-管理课');
  });
});

describe('the entries', () => {
  // Type 0 shows its week and a title in 《》; other types show 加餐课. Type 1 has a plain title, and
  // type 2 renders no title element, hence the null.
  it.each([
    ['a lesson of the course', { lesson_type: 0 }, '第一周', '《认识钱》'],
    ['an extra lesson', { lesson_type: 1 }, '加餐课', '认识钱'],
    ['another type', { lesson_type: 2 }, '加餐课', null],
  ])('%s', async (_name, fields, head, title) => {
    await answer(CSK, { list: [replay(fields)] });
    await openList('csk');
    const item = await screen.findByTestId('replay.item');
    expect(item).toHaveTextContent(head);
    expect(item).toHaveTextContent('直播已结束');
    const shown = item.querySelector('.sc-replay-title');
    expect(shown?.textContent ?? null).toBe(title);
  });

  // The time line needs a `lesson_time` of at least 1, so the default 0 hides it. Status 1 brings
  // the button, 2 the lock, and 3 neither. The text of the time is left unchecked here, as it
  // depends on the device's time zone.
  it('marks, locks, buttons and time lines by the fields', async () => {
    await answer(CSK, {
      list: [
        replay({ is_new: 1, lesson_time: 1772452800 }),
        replay({ video_status: 2, lock_tips: '完成第一课后解锁' }),
        replay({ video_status: 3 }),
      ],
    });
    await openList('csk');
    const [fresh, locked, other] = await screen.findAllByTestId('replay.item');
    expect(within(fresh).getByTestId('replay.new')).toBeInTheDocument();
    expect(within(fresh).getByTestId('replay.time')).toBeInTheDocument();
    expect(within(fresh).getByRole('button', { name: '观看回放' })).toBeInTheDocument();
    expect(within(locked).getByTestId('replay.lock')).toBeInTheDocument();
    expect(within(locked).queryByRole('button')).toBeNull();
    expect(within(locked).queryByTestId('replay.time')).toBeNull();
    expect(within(locked).queryByTestId('replay.new')).toBeNull();
    expect(within(other).queryByRole('button')).toBeNull();
    expect(within(other).queryByTestId('replay.lock')).toBeNull();
  });
});

describe('a tap on an entry', () => {
  // Reported before the status is looked at, so a locked replay's tap sends it too.
  const CLICK = ['119_app_xuexi_000042', { moduleOri: '学习中心-直播回放列表-直播回放' }];

  it.each(['csk', 'csk_12', 'xbk', 'tzk', 'hyfxk'])(
    'of course %s opens the big-class playback room',
    async (tag) => {
      await openList(tag);
      const [first] = await screen.findAllByTestId('replay.item');
      fireEvent.click(first);
      // Comparing the whole list also proves that one tap opens one room.
      expect(playback.mock.calls.map((call) => call[1])).toEqual([QVLivePageCourseType.DA_KE]);
      expect(click.mock.calls).toEqual([CLICK]);
    },
  );

  it('of the management course opens its room and reports the lesson too', async () => {
    await answer(GLK, { list: [replay({ lesson_title: '目标与计划', room_id: 8101, video_id: 9101 })] });
    await openList('glk');
    fireEvent.click(await screen.findByTestId('replay.item'));
    // The slice keeps type, room id and video id, leaving out the context and the options.
    expect(playback.mock.calls.map((call) => call.slice(1, 4))).toEqual([
      [QVLivePageCourseType.GUAN_LI_KE, 8101, 9101],
    ]);
    expect(click.mock.calls).toEqual([
      CLICK,
      [
        '119_app_glk_00037',
        { moduleOri: '直播回放页-管理课-观看回放', alternate: { classname: '目标与计划' } },
      ],
    ]);
    // Sent once on mount; neither the load nor the tap repeats it.
    expect(show.mock.calls.filter((call) => call[0] === '119_app_glk_00036')).toHaveLength(1);
  });

  it('of a locked replay shows its reason and opens nothing', async () => {
    await answer(CSK, { list: [replay({ video_status: 2, lock_tips: '完成第一课后解锁' })] });
    await openList('csk');
    fireEvent.click(await screen.findByTestId('replay.item'));
    expect(toast.mock.calls.map((call) => call[0])).toEqual(['完成第一课后解锁']);
    expect(playback).not.toHaveBeenCalled();
    expect(click.mock.calls).toEqual([CLICK]);
  });

  it('a watch clears the new mark of that entry without a reload', async () => {
    await answer(CSK, { list: [replay({ is_new: 1 }), replay({ is_new: 1, room_id: 8003 })] });
    await openList('csk');
    const [first, second] = await screen.findAllByTestId('replay.item');
    fireEvent.click(within(first).getByRole('button', { name: '观看回放' }));
    const loads = (await received(student.sandbox, CSK)).length;
    // The stubbed room cannot report a watch, so the test calls the callback itself. It sets
    // `is_new` to 0 on that one item and rebuilds, which leaves the second entry marked.
    const { watchCallBack } = playback.mock.calls[0][4] as { watchCallBack: () => void };
    act(() => watchCallBack());
    expect(within(first).queryByTestId('replay.new')).toBeNull();
    expect(within(second).getByTestId('replay.new')).toBeInTheDocument();
    // Equal counts before and after the callback show that the mark went without another request.
    expect((await received(student.sandbox, CSK)).length).toBe(loads);
  });
});
