/**
 * The study-entries card against the school sandbox: its loads, the entries of the active tab
 * and what each opens, the course switch with its sheet, the explanation dialog and the one-time
 * bubble.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { resetTapGuard } from '@/extension/widget_extension';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { readProvider } from '@/framework/provider';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { StudyCenterLivePlayBackHandleData } from '@/models/routes/study_center_handle_data';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { advance, useFakeClock } from '@/test/clock_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { BuryingPoint } from '@/utils/burying_point';
import type { JsonMap } from '@/utils/json_reader';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { ExamEnterWidget } from './exam_enter_widget';
import { _TipsPainter, SwitchTipsWidget } from './switch_tips_widget';

const kit = eachTestWithStudyCenter();
const SWITCH = '/api/qvapp/v3/course/change';
const HISTORY = '/api/qvapp/v4/study/last';
/**
 * Set when a test mounts the app, through openCard or by itself; top() is only meaningful after
 * that.
 */
let navigator: NavigatorState;
let click: MockInstance<typeof BuryingPoint.click>;

// The tap guard outlives a single render, so without the reset a guarded tap could be swallowed
// because of one made shortly before in the previous test.
beforeEach(() => {
  resetTapGuard();
  click = vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
});

const holder = () => readProvider(StudyCenterProvider);
const top = () => navigator.currentRoute?.settings;
const clickIds = () => click.mock.calls.map((call) => call[0]);

/** The card over the app, once its tabs have arrived (and the owned courses are known). */
async function openCard(): Promise<HTMLElement> {
  navigator = mountRoutedApp(<ExamEnterWidget />);
  // Entries of type 2 and 5 open a page only when setCurrCourseItem accepts the course, so the
  // courses are loaded before any tap. Awaiting inside act also lets React apply the resulting
  // updates first.
  await act(async () => {
    await holder().getUserCourseData();
  });
  // The card renders nothing until a non-empty tab list has arrived, so this rejects when the tabs
  // are empty or refused; tests of those cases mount the widget themselves.
  return screen.findByTestId('study-entry');
}

/**
 * The query variant returns an empty list where the get variant would throw, so a test can expect
 * no entries. The text is the bare name because icon and badge are images.
 */
const entryNames = () => screen.queryAllByTestId('study-entry.item').map((item) => item.textContent);

/**
 * The is_hidden value of 0 matters: the card keeps only entries where it is exactly 0, so an entry
 * lacking the field would not show.
 */
const entry = (type: number, fields: JsonMap = {}): JsonMap => ({
  is_redot: 0,
  is_hidden: 0,
  icon_url: `https://school.test/icon_${type}.svg`,
  name: `入口${type}`,
  type,
  ...fields,
});

/**
 * Active by default, since the card takes the first tab whose is_default is 1. The first id in
 * course_ids, here 101, is the fallback course when the history has none for the tag.
 */
const tab = (fields: JsonMap): JsonMap => ({
  course_name: '财商课',
  course_tag: 'csk',
  is_default: 1,
  course_ids: '101,320',
  items: [entry(1), entry(2)],
  ...fields,
});

describe('loading', () => {
  it('asks for the history and the tabs, after its first frame', async () => {
    // Called for its effect alone: it takes the requests made so far, so the second call returns
    // only those the card caused.
    await kit.newRequests();
    await openCard();
    const paths = (await kit.newRequests())
      .map((request) => request.path)
      .filter((p) => p === SWITCH || p === HISTORY);
    // Both sides are sorted because the two requests go out together and their order is not part
    // of the rule. Comparing whole lists also fails if either is sent twice.
    expect(paths.sort()).toEqual([HISTORY, SWITCH].sort());
  });

  // The tab's first course is 320; the history says 101 was last studied under its tag. However
  // the two answers arrive, the tabs are taken after the history: the course current is 101.
  it.each([
    { first: 'the history', historyDelayMs: 0, tabsDelayMs: 300 },
    { first: 'the tabs', historyDelayMs: 300, tabsDelayMs: 0 },
  ])(
    'with $first answered first, makes the course last studied under the active tab current',
    async ({ historyDelayMs, tabsDelayMs }) => {
      await kit.answer(
        HISTORY,
        { list: [{ course_id: 101, week_id: 2, course_tag: 'csk', is_show: 1 }] },
        { delayMs: historyDelayMs },
      );
      await kit.answer(SWITCH, { list: [tab({ course_ids: '320,101' })] }, { delayMs: tabsDelayMs });
      await openCard();
      await waitFor(() => expect(holder().currCourseItem?.course_id).toBe(101));
      expect(holder().currCourseTag).toBe('csk');
      expect(entryNames()).toEqual(['入口1', '入口2']);
    },
  );

  it('a failed tabs load shows nothing and keeps the history', async () => {
    await kit.answer(HISTORY, { list: [{ course_id: 101, week_id: 2, course_tag: 'csk', is_show: 1 }] });
    await kit.refused(SWITCH);
    navigator = mountRoutedApp(<ExamEnterWidget />);
    // The warning is logged once the load has failed. Without waiting for it, the check below for
    // a missing heading would pass simply because nothing had loaded yet.
    await waitFor(() => expect(kit.warnings().join('\n')).toMatch('获取切换课程失败'));
    expect(holder().sideData.historyDataList?.map((entry) => entry.course_id)).toEqual([101]);
    expect(screen.queryByText('学习入口')).toBeNull();
  });

  // openCard resolving already proves that the tabs arrived. With historyDataList null, the
  // entries fall back to the tab's first course in week 1.
  it('a failed history still loads the tabs', async () => {
    await kit.refused(HISTORY);
    const card = await openCard();
    expect(card).toHaveTextContent('学习入口');
    expect(holder().sideData.historyDataList).toBeNull();
  });

  it('shows nothing without tabs', async () => {
    await kit.answer(SWITCH, { list: [] });
    navigator = mountRoutedApp(<ExamEnterWidget />);
    // Waits for the empty list itself, since the card is equally absent before any answer has
    // come.
    await waitFor(() => expect(holder().sideData.switchCourseData?.list).toEqual([]));
    expect(screen.queryByText('学习入口')).toBeNull();
  });
});

describe('the entries', () => {
  // Entry 2 is hidden, and entry 4 is dropped because undefined is not 0. The server only says
  // whether there is a badge; the type says which: "new" for type 1, "unfinished" for the others.
  // Entry 5 stays visible with no badge.
  it("shows the active tab's entries that are not hidden, with their badges", async () => {
    await kit.answer(SWITCH, {
      list: [
        tab({
          items: [
            entry(1, { is_redot: 1 }),
            entry(2, { is_hidden: 1 }),
            entry(3, { is_redot: 1 }),
            { ...entry(4), is_hidden: undefined },
            entry(5),
          ],
        }),
      ],
    });
    await openCard();
    expect(entryNames()).toEqual(['入口1', '入口3', '入口5']);
    const [replay, exams, materials] = screen.getAllByTestId('study-entry.item');
    expect(within(replay).getByTestId('study-entry.badge-new')).toBeInTheDocument();
    expect(within(exams).getByTestId('study-entry.badge-unfinished')).toBeInTheDocument();
    // The entry's icon has an empty alt and so no image role; the name pattern matches the alt
    // texts of the two badges.
    expect(within(materials).queryByRole('img', { name: /新|未完成/ })).toBeNull();
  });

  // The info icon, the switch and the bubble all depend on there being more than one tab, so a
  // single tab removes the three together.
  it('with one tab: the heading and the entries only', async () => {
    await kit.answer(SWITCH, { list: [tab({})] });
    await openCard();
    expect(screen.queryByTestId('study-entry.info')).toBeNull();
    expect(screen.queryByTestId('study-entry.switch')).toBeNull();
    expect(screen.queryByTestId('switch-tips')).toBeNull();
    expect(entryNames()).toEqual(['入口1', '入口2']);
  });

  // Types 1, 3 and 4 hand over the tab's course tag, types 2 and 5 a course. In the type 2 row,
  // week 2 shows that the history was used: the tab's first course is also 101, but the fallback
  // would give week 1. Type 5 passes no week, whatever the history says.
  it.each([
    [
      '1',
      '119_app_xuexi_000031',
      '学习中心-我的课程-直播回放按钮',
      '/studyCenterLivePlayBack',
      new StudyCenterLivePlayBackHandleData({ courseTag: 'csk' }),
    ],
    [
      '2',
      '119_app_xuexi_000032',
      '学习中心-我的课程-视频课按钮',
      '/courseVideoDetail',
      new CourseDetailHandleData({
        courseId: 101,
        weekId: 2,
        isAutoPlay: true,
        isFromHome: false,
        tab: CourseDetailTabEnum.CATALOG,
        vid: '',
      }),
    ],
    ['3', '119_app_xuexi_0005', '考试', '/myExamPage', 'csk'],
    ['4', '119_app_xuexi_0006', '作业', '/myHomeworkListPage', 'csk'],
    [
      '5',
      '119_app_xuexi_0007',
      '资料',
      '/courseVideoDetail',
      new CourseDetailHandleData({
        courseId: 101,
        weekId: null,
        isAutoPlay: false,
        isFromHome: false,
        tab: CourseDetailTabEnum.MATERIAL,
        vid: '',
      }),
    ],
  ])('entry type %s sends %s (%s) and opens %s', async (type, id, module, path, args) => {
    await kit.answer(SWITCH, { list: [tab({ items: [1, 2, 3, 4, 5].map((t) => entry(t)) })] });
    await openCard();
    fireEvent.click(screen.getByText(`入口${type}`));
    await waitFor(() => expect(top()?.name).toBe(path));
    expect(top()?.arguments).toEqual(args);
    // Compares the complete list of calls, so an extra or repeated event fails as well.
    expect(click.mock.calls).toEqual([[id, { moduleOri: module }]]);
  });

  // For the tag "glk", materials go to the fixed course 4 even though the tab lists only 101. The
  // lesson videos do not use that exception and take 101 from course_ids, with week 1 as the
  // fallback.
  it('a management tab opens course 4 for materials, and its first course in week 1 without history', async () => {
    await kit.answer(SWITCH, {
      list: [
        tab({ course_name: '管理课', course_tag: 'glk', course_ids: '101', items: [entry(2), entry(5)] }),
      ],
    });
    await openCard();
    fireEvent.click(screen.getByText('入口5'));
    await waitFor(() => expect(top()?.name).toBe('/courseVideoDetail'));
    expect(top()?.arguments).toMatchObject({ courseId: 4, weekId: null, tab: CourseDetailTabEnum.MATERIAL });
    expect(holder().currCourseItem?.course_id).toBe(4);
    // Goes back to the card for the second tap. That tap must give 101 although course 4 was just
    // made current, because the course is worked out from the tab and the history, not from the
    // current course.
    act(() => navigator.pop());
    fireEvent.click(screen.getByText('入口2'));
    await waitFor(() => expect(top()?.arguments).toMatchObject({ courseId: 101, weekId: 1 }));
  });

  // Types 6 and 0 reach the empty default branch of _onTap, which sends no event. Entry buttons
  // call _onTap directly instead of through guardedTap, so two quick taps on entry 3 give two
  // events.
  it('entries of other types do nothing and send nothing; taps on entries are not debounced', async () => {
    await kit.answer(SWITCH, { list: [tab({ items: [entry(6), entry(0), entry(3)] })] });
    await openCard();
    fireEvent.click(screen.getByText('入口6'));
    fireEvent.click(screen.getByText('入口0'));
    expect(click).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('入口3'));
    fireEvent.click(screen.getByText('入口3'));
    expect(clickIds()).toEqual(['119_app_xuexi_0005', '119_app_xuexi_0005']);
  });

  it('no active tab: the switch reads "切换课程" and there are no entries', async () => {
    const course = (name: string, tag: string) => tab({ course_name: name, course_tag: tag, is_default: 0 });
    await kit.answer(SWITCH, { list: [course('财商课', 'csk'), course('管理课', 'glk')] });
    navigator = mountRoutedApp(<ExamEnterWidget />);
    await screen.findByTestId('study-entry');
    // The answer already has both flags at 0; clearing them again after the load makes sure that
    // no tab chosen while loading stays active. The tabs are changed in place, so refreshLayout is
    // needed to make the card render again.
    act(() => {
      for (const each of holder().sideData.switchCourseData?.list ?? []) each.is_default = 0;
      holder().refreshLayout();
    });
    expect(screen.getByTestId('study-entry.switch')).toHaveTextContent('切换课程');
    expect(entryNames()).toEqual([]);
  });
});

describe('switching course', () => {
  it('the first switch tap stores the tip and sends its event; a row switches and closes the sheet', async () => {
    await openCard();
    expect(screen.getByTestId('switch-tips')).toHaveTextContent('有新的课程可以切换哦~');
    expect(screen.getByTestId('study-entry.switch')).toHaveTextContent('财商课');
    expect(entryNames()).toEqual(['直播回放', '课程目录', '我的考试', '我的作业', '课程资料']);

    fireEvent.click(screen.getByTestId('study-entry.switch'));
    const sheet = await screen.findByTestId('course-sheet');
    expect(within(sheet).getByText('切换课程')).toBeInTheDocument();
    // The order follows _onSwitchTap: the tip's event goes out first, and only while its flag is
    // not yet true, then the switch's own event.
    expect(clickIds()).toEqual(['119_app_dk_xbk_000016', '119_app_dk_xbk_000011']);
    // The bubble leaves only after the flag has been written and the card has rendered again,
    // hence the wait.
    await waitFor(() => expect(screen.queryByTestId('switch-tips')).toBeNull());
    expect(SpUtil.read(SpKeys.showSwitchCourseTip)).toBe(true);
    const rows = within(sheet).getAllByTestId('course-sheet.row');
    // The DOM reports the inline hex colours as rgb: #1D53DF for the active tab is 29, 83, 223 and
    // #333333 for the rest is 51, 51, 51.
    expect(rows.map((row) => [row.textContent, row.style.color])).toEqual([
      ['财商课', 'rgb(29, 83, 223)'],
      ['管理课', 'rgb(51, 51, 51)'],
      ['进阶课', 'rgb(51, 51, 51)'],
    ]);

    // The second row is 管理课. Its tap sends the event, switches the tab and then closes the sheet,
    // so the card below must show the new name, four entries instead of five, and course 4 as
    // current.
    fireEvent.click(rows[1]);
    await waitFor(() => expect(screen.queryByTestId('course-sheet')).toBeNull());
    expect(click).toHaveBeenLastCalledWith('119_app_dk_xbk_000012', {
      moduleOri: '学习中心-课程选项',
      alternate: { 课程名称: '管理课' },
    });
    expect(screen.getByTestId('study-entry.switch')).toHaveTextContent('管理课');
    expect(entryNames()).toEqual(['直播回放', '课程目录', '我的作业', '课程资料']);
    expect(holder().currCourseItem?.course_id).toBe(4);
    expect(SpUtil.read(SpKeys.switchCourseActiveTag)).toBe('glk');

    // Later taps open the sheet without the tip's event.
    resetTapGuard();
    // Forgets the earlier events so that the list below holds only this tap's.
    click.mockClear();
    fireEvent.click(screen.getByTestId('study-entry.switch'));
    await screen.findByTestId('course-sheet');
    expect(clickIds()).toEqual(['119_app_dk_xbk_000011']);
    fireEvent.click(screen.getByTestId('course-sheet.close'));
    await waitFor(() => expect(screen.queryByTestId('course-sheet')).toBeNull());
    // Closing with the button only pops the sheet, so the tab chosen before stays active.
    expect(screen.getByTestId('study-entry.switch')).toHaveTextContent('管理课');
  });

  it('a second tap on the switch within 800 ms is ignored', async () => {
    await openCard();
    fireEvent.click(screen.getByTestId('study-entry.switch'));
    fireEvent.click(screen.getByTestId('study-entry.switch'));
    await screen.findByTestId('course-sheet');
    // Counts the switch's event alone, because the first tap also sends the one for the tip.
    expect(clickIds().filter((id) => id === '119_app_dk_xbk_000011')).toHaveLength(1);
    // Two routes are the page and one sheet; a second tap getting through would have pushed a
    // third.
    expect(navigator.routes).toHaveLength(2);
  });

  it('the info icon opens the explanation; its button closes it', async () => {
    await openCard();
    fireEvent.click(screen.getByTestId('study-entry.info'));
    const dialog = await screen.findByTestId('study-entry-tips.card');
    expect(dialog).toHaveTextContent('您可以在这里设置您正在学习的课程， 方便您快速进行学习哦~');
    fireEvent.click(within(dialog).getByText('我知道了'));
    await waitFor(() => expect(screen.queryByTestId('study-entry-tips.card')).toBeNull());
  });

  it('once the tip was shown the card offers no bubble', async () => {
    // Written before mounting because the card reads the flag while rendering; a later write would
    // show only at the next render.
    await SpUtil.write(SpKeys.showSwitchCourseTip, true);
    await openCard();
    // The switch being there proves that there are several tabs, so the bubble is missing because
    // of the flag and not for want of tabs.
    expect(screen.getByTestId('study-entry.switch')).toBeInTheDocument();
    expect(screen.queryByTestId('switch-tips')).toBeNull();
  });
});

describe('the bubble', () => {
  useFakeClock();

  it('goes after 5000 ms and is stored as shown', async () => {
    // The bubble is mounted without the card, so the flag stored below is its own doing and not
    // that of a tap on the switch.
    navigator = mountRoutedApp(<SwitchTipsWidget />);
    // 4999 ms and then 1 more pin the limit to exactly 5000: still there just before it, gone on
    // reaching it.
    await advance(4999);
    expect(screen.getByTestId('switch-tips')).toBeInTheDocument();
    // Accepts an absent flag as well as false, just as the card offers the bubble for anything
    // other than true.
    expect(SpUtil.read(SpKeys.showSwitchCourseTip)).not.toBe(true);
    await advance(1);
    expect(screen.queryByTestId('switch-tips')).toBeNull();
    expect(SpUtil.read(SpKeys.showSwitchCourseTip)).toBe(true);
  });

  it('a bubble that goes away early leaves the flag alone', async () => {
    const { unmount } = render(<SwitchTipsWidget />);
    // The spy is set after mounting and before unmounting, so it sees whatever is written from the
    // removal on.
    const write = vi.spyOn(SpUtil, 'write');
    unmount();
    // 6000 ms is past the bubble's 5000, so a timer that survived the unmount would have fired and
    // written the flag.
    await advance(6000);
    expect(write).not.toHaveBeenCalled();
  });

  // For a bubble 200 wide and 40 high, 75 % gives x = 150, where the triangle starts on the bottom
  // edge. It is 12 wide, and its tip lies midway at x = 156, 6 below the edge at y = 46.
  it('points down from 75 % of its width', () => {
    expect(_TipsPainter.pointer(200, 40)).toEqual([
      [150, 40],
      [156, 46],
      [162, 40],
    ]);
  });
});
