/**
 * The course detail page against the school sandbox, with the player's platform sides as
 * doubles: its tabs and their reports, the week list, its failure and retry, the argument's
 * hand-over to the study center, and the lesson player's rules about when a lesson loads and
 * what it leaves stored.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { PageRoute } from '@/framework/navigator/route';
import { SectionStatusEnum } from '@/models/course_detail/section_status_enum';
import { CourseDetailHandleData, CourseDetailTabEnum } from '@/models/routes/course_handle_data';
import { HistoryData } from '@/models/study_center/history_data';
import type { VideoItem } from '@/models/study_center_records';
import { type DeviceOrientation, SystemUi } from '@/plugins/system_ui/index';
import { whileWaiting } from '@/test/io_kit';
import { mountApp, page, run, setScreen } from '@/test/navigator_kit';
import { eachTestWithPlayerSides } from '@/test/player_kit';
import { eachTestWithStudyCenter } from '@/test/study_center_kit';
import { BuryingPoint } from '@/utils/burying_point';
import { ConnectivityUtil } from '@/utils/connectivity_util';
import { eventBus } from '@/utils/event_bus';
import { CourseDetailChangeTabbarIndexEvent } from '@/utils/events';
import { SpUtil } from '@/utils/sp_util';
import { CourseDetailPageNew, courseDetailTabs } from './course_detail_page';

/**
 * Called at module level so that its set-up surrounds every test below; `holder` is the study
 * center the page works with, and `answer` and `refused` steer single requests.
 */
const kit = eachTestWithStudyCenter();
/**
 * Stands in for the platform: `player.methods()` lists the calls the page made, `player.emit`
 * plays the part of the native side, and `systemUi.calls` records requests about the screen.
 */
const sides = eachTestWithPlayerSides();

/**
 * Kept for the tests that check page-show reports; the click spy is reached through vi.mocked
 * where it is needed.
 */
let shows: MockInstance<typeof BuryingPoint.show>;

beforeEach(() => {
  // Reports are swallowed, so a test sees which ones were made without anything being sent.
  shows = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  vi.spyOn(BuryingPoint, 'click').mockResolvedValue(undefined);
  // A fixed connection keeps the player's behaviour independent of the machine the tests run on.
  vi.spyOn(ConnectivityUtil.connectivity, 'checkConnectivity').mockResolvedValue('wifi');
});

afterEach(() => {
  cleanup();
});

/**
 * Opens the page over a home page, as the app would. By default it opens without auto-play and
 * with an empty lesson id; `fields` come last in the argument and override any default.
 */
async function openPage(courseId: number, fields: Partial<CourseDetailHandleData> = {}) {
  // The order matters: the user's courses are loaded first because the current course is then
  // picked from them by id, and both happen before the page mounts.
  await kit.holder.getUserCourseData();
  kit.holder.setCurrCourseItem(courseId);
  // A page underneath gives the tests that pop somewhere to return to.
  const navigator = mountApp(<p>home</p>);
  const data = new CourseDetailHandleData({
    courseId,
    isAutoPlay: false,
    isFromHome: false,
    tab: CourseDetailTabEnum.CATALOG,
    vid: '',
    ...fields,
  });
  run(() => {
    void navigator.push(
      new PageRoute({
        settings: { name: '/courseVideoDetail' },
        builder: () => <CourseDetailPageNew data={data} />,
      }),
    );
  });
  return navigator;
}

describe('tabs', () => {
  // The columns are course id, tab asked for, number of tabs, position shown and meaning reported.
  // Course 333 has no introduction, so its positions run one behind the meanings: the catalogue at
  // 0 is reported as 1, the materials at 1 as 2. Asking for its introduction gives the materials.
  it.each([
    [101, CourseDetailTabEnum.DESC, 3, 0, 0],
    [101, CourseDetailTabEnum.MATERIAL, 3, 2, 2],
    [333, CourseDetailTabEnum.DESC, 2, 1, 2],
    [333, CourseDetailTabEnum.CATALOG, 2, 0, 1],
  ])(
    'course %i opened on %s: %i tabs, position %i shown, reported as %i',
    (id, tab, count, position, meaning) => {
      const layout = courseDetailTabs(id, tab);
      expect(layout.titles).toHaveLength(count);
      expect(layout.initialIndex).toBe(position);
      expect(layout.meaningOf(position)).toBe(meaning);
    },
  );

  it('course 333: the materials first; taps report their tab and tell the materials tab', async () => {
    const events: boolean[] = [];
    // Subscribed before the page opens, so the exact list checked below also shows that opening
    // alone sends no event.
    const subscription = eventBus
      .on(CourseDetailChangeTabbarIndexEvent)
      .listen((event) => events.push(event.isMaterialTab));
    await openPage(333, { tab: CourseDetailTabEnum.DESC });
    // The introduction was asked for, yet the report names the materials, the tab that is really
    // shown.
    expect(shows).toHaveBeenCalledWith('119_app_kecheng_0026', '课程资料');
    const tabs = screen.getByTestId('course-detail.tabs');
    expect(tabs).not.toHaveTextContent('课程简介');
    // The page's test id carries the tab's meaning, 2, and not its position, which is 1 in this
    // course.
    expect(screen.getByTestId('course-detail.page-2')).toBeVisible();
    fireEvent.click(within(tabs).getByText('课程目录'));
    fireEvent.click(within(tabs).getByText('课程资料'));
    // One event for each tap: false for the catalogue, then true for the materials.
    await waitFor(() => expect(events).toEqual([false, true]));
    expect(shows).toHaveBeenCalledWith('119_app_kecheng_0004', '课程目录页面');
    // The event bus is shared by the whole module, so a listener left behind would go on
    // collecting events from later tests.
    subscription.unsubscribe();
  });
});

describe('the tab pages', () => {
  it('the catalogue is built at once; the introduction and the materials when first shown, and kept', async () => {
    await openPage(101, { tab: CourseDetailTabEnum.CATALOG, weekId: 1 });
    await waitFor(() => expect(screen.getAllByTestId('course-week-card').length).toBeGreaterThan(0));
    // The week cards are already there, so a missing introduction means it was not built, not that
    // the page is still starting.
    expect(screen.queryByTestId('course-introduction.page')).toBeNull();
    expect(screen.queryByTestId('course-material.tab')).toBeNull();
    // Narrowed to the notes request, because opening the page sends others as well.
    const notes = async () => (await kit.newRequests()).filter((r) => r.path === '/api/qvapp/v2/course/note');
    // No notes request yet: the materials tab neither exists nor loads ahead of its first showing.
    expect(await notes()).toHaveLength(0);

    const tabs = screen.getByTestId('course-detail.tabs');
    fireEvent.click(within(tabs).getByText('课程资料'));
    expect(await screen.findByTestId('course-material.tab')).toBeInTheDocument();
    // The first showing sends exactly one request.
    await waitFor(async () => expect(await notes()).toHaveLength(1));
    fireEvent.click(within(tabs).getByText('课程简介'));
    expect(await screen.findByTestId('course-introduction.page')).toBeInTheDocument();
    fireEvent.click(within(tabs).getByText('课程目录'));
    // Kept while another tab shows.
    expect(screen.getByTestId('course-material.tab')).toBeInTheDocument();
    expect(screen.getByTestId('course-introduction.page')).toBeInTheDocument();
  });
});

describe('the week list', () => {
  it('drops weeks without an id and hands the argument to the study center before the tabs read it', async () => {
    // Two weeks are answered, the second without a week_id; one card and no trace of its title are
    // expected later.
    await kit.answer('/api/qvapp/v2/course/lesson', {
      list: [{ week_id: 1, course_title: '认识你的钱', lesson_id: 6101 }, { course_title: '没有编号的周' }],
    });
    await openPage(101, { weekId: 1, isAutoPlay: true });
    // Read straight after opening, without waiting, so the argument must have been handed over
    // while the page mounted.
    expect(kit.holder.courseDetail.isAutoPlay).toBe(true);
    expect(kit.holder.courseDetail.weekId).toBe(1);
    expect(kit.holder.courseDetail.materialWeekId).toBe(1);
    await waitFor(() => expect(screen.getAllByTestId('course-week-card')).toHaveLength(1));
    expect(screen.queryByText('没有编号的周')).toBeNull();
    // Week 1 is the first entry of the filtered list, hence index 0.
    expect(kit.holder.catalogue.historyStudyWeekIndex).toBe(0);
  });

  it('a failed load shows the retry placeholder; a tap loads again', async () => {
    // Arranged before the page opens, so it is the first load that fails.
    await kit.refused('/api/qvapp/v2/course/lesson');
    await openPage(101);
    await waitFor(() => expect(screen.getByText('网络加载失败，点击页面重试')).toBeInTheDocument());
    fireEvent.click(screen.getByText('刷新重试'));
    // More than one card shows that the second load brought the sandbox's own weeks.
    await waitFor(() => expect(screen.getAllByTestId('course-week-card').length).toBeGreaterThan(1));
  });

  it('leaving a page opened for a goods item resets the study center', async () => {
    const navigator = await openPage(101, { isFromHome: true, tab: CourseDetailTabEnum.DESC });
    // Checked first, so that the false below can only come from leaving the page.
    expect(kit.holder.courseDetail.isFromHome).toBe(true);
    await waitFor(() => expect(screen.getAllByTestId('course-week-card').length).toBeGreaterThan(0));
    act(() => navigator.pop());
    await waitFor(() => expect(kit.holder.courseDetail.isFromHome).toBe(false));
  });
});

describe('the lesson player', () => {
  it('loads nothing for a lesson announced under another page, and pauses the one that played', async () => {
    const navigator = await openPage(101, { tab: CourseDetailTabEnum.CATALOG });
    await waitFor(() => expect(screen.getAllByTestId('course-week-card').length).toBeGreaterThan(0));
    // The chapters are loaded through the study center directly, so the test needs lessons but no
    // opened week card.
    await whileWaiting(() => kit.holder.catalogue.getChapterData(101, 6101, 1));
    const week = kit.holder.catalogue.courseListData?.list?.[0];
    const chapter = week?.chapterData?.list?.[0];
    const [first, second] = chapter?.videos ?? [];
    // Narrows the types for the lines below and stops the test with a clear message if the sandbox
    // data has no lessons.
    if (!chapter || !first || !second) throw new Error('no lessons');
    await act(async () => kit.holder.lessonVideo.updateVideoItemStatus(first, chapter));
    await waitFor(() => expect(sides.player.methods()).toContain('play'));
    // The double draws no picture, so the first frame is announced by hand to bring the lesson
    // into its playing state.
    await act(async () => sides.player.emit('onFirstFrame'));
    run(() => {
      // Puts another page on top; the detail page stays mounted underneath and still hears of the
      // next lesson.
      void navigator.push(page('/section_test'));
    });
    // The first lesson has already played, so the number of plays is compared before and after
    // instead of expecting none.
    const plays = sides.player.methods().filter((method) => method === 'play').length;
    await act(async () => kit.holder.lessonVideo.updateVideoItemStatus(second, chapter));
    // Waiting for the pause makes sure the player has reacted before the plays are counted again.
    await waitFor(() => expect(sides.player.methods()).toContain('pause'));
    expect(sides.player.methods().filter((method) => method === 'play')).toHaveLength(plays);
  });

  it('writes no position when it played nothing; writes the lesson it played when it did', async () => {
    // Only watched, not replaced, so the real write still takes place.
    const write = vi.spyOn(SpUtil, 'setString');
    const navigator = await openPage(101, { tab: CourseDetailTabEnum.CATALOG });
    await waitFor(() => expect(screen.getAllByTestId('course-week-card').length).toBeGreaterThan(0));
    act(() => navigator.pop());
    // Waits until the page is really gone, since a position is looked for only after leaving.
    await waitFor(() => expect(screen.queryByTestId('course-detail')).toBeNull());
    // Other keys may be written meanwhile; only the stored play position has to be absent.
    expect(write.mock.calls.filter(([key]) => key === 'course_detail_play_progress')).toEqual([]);

    const again = await openPage(101, { tab: CourseDetailTabEnum.CATALOG });
    await waitFor(() => expect(screen.getAllByTestId('course-week-card').length).toBeGreaterThan(0));
    await whileWaiting(() => kit.holder.catalogue.getChapterData(101, 6101, 1));
    const chapter = kit.holder.catalogue.courseListData?.list?.[0]?.chapterData?.list?.[0];
    // The second lesson, whose id is the 110112 expected in the stored text.
    const lesson = chapter?.videos?.[1];
    if (!chapter || !lesson) throw new Error('no lesson');
    await act(async () => kit.holder.lessonVideo.updateVideoItemStatus(lesson, chapter));
    await waitFor(() => expect(sides.player.methods()).toContain('play'));
    // The position comes from this event alone: 6000 of 20000 is reported, and 6000 is what has to
    // be stored.
    await act(async () =>
      sides.player.emit('onPlayProgress', { position: 6000, duration: 20000, buffered: 6000 }),
    );
    act(() => again.pop());
    // Exactly one write is expected. The spy has been watching since the first half, so the list
    // also confirms that the visit without playing added nothing; duration and buffer are not part
    // of the stored text.
    await waitFor(() =>
      expect(
        write.mock.calls.filter(([key]) => key === 'course_detail_play_progress').map(([, value]) => value),
      ).toEqual([JSON.stringify({ position: 6000, course_id: 101, vid: '110112' })]),
    );
  });
});

describe('the play button over the cover', () => {
  // Changes the loaded lessons to suit a case. The last column of the table is the index of the
  // lesson that must play, counted over the whole week, or 'pay' for the dialog.
  type Setup = (lessons: VideoItem[]) => void;
  // Any status but 1 counts as not bought for lessonNeedsPurchase; the course record is changed in
  // place.
  const notBought = () => {
    const course = kit.holder.currCourseItem;
    if (course) course.status = 0;
  };
  it.each<[string, Setup, number | 'pay']>([
    ['a bought course: the open week’s first lesson', () => {}, 0],
    [
      'not bought: the first lesson of the open week that may be watched',
      (lessons) => {
        notBought();
        // With lesson 0 locked and lesson 1 on trial, the button has to skip to index 1.
        lessons[0].sectionStatus = SectionStatusEnum.CAN_NOT_TRY;
        lessons[1].sectionStatus = SectionStatusEnum.CAN_TRY;
      },
      1,
    ],
    [
      'not bought, nothing to watch: the pay dialog, as a card says',
      (lessons) => {
        notBought();
        // With every lesson locked no candidate is left, so the dialog is expected and no play.
        for (const lesson of lessons) lesson.sectionStatus = SectionStatusEnum.CAN_NOT_TRY;
      },
      'pay',
    ],
    [
      'the lesson last studied, when the catalogue holds it',
      (lessons) => {
        // The history names the week's third lesson, so index 2 is expected although the course is
        // bought and lesson 0 could play.
        kit.holder.holdForTests({
          historyDataList: [HistoryData.fromJson({ course_id: 101, chapter_id: 11011, vid: lessons[2].vid })],
        });
      },
      2,
    ],
  ])('%s', async (_case, setup, expected) => {
    // Replaced by an empty function, so the dialog is counted but never opened.
    const pay = vi.spyOn(kit.holder.courseDetail, 'showPayDialog').mockImplementation(() => {});
    await openPage(101, { tab: CourseDetailTabEnum.CATALOG });
    await waitFor(() => expect(screen.getAllByTestId('course-week-card').length).toBeGreaterThan(0));
    const header = screen.getByTestId('course-week.1').querySelector('.expansion-header');
    if (!header) throw new Error('no week header');
    // Opens the week as a user would, which makes the card load its chapters.
    fireEvent.click(header);
    // The load goes through the sandbox, so it is given 5 seconds instead of the usual one.
    await waitFor(() => expect(kit.holder.catalogue.courseListData?.list?.[0]?.chapterData).toBeTruthy(), {
      timeout: 5000,
    });
    // Every lesson of the open week, chapter after chapter (the first chapter has three or more).
    const lessons = (kit.holder.catalogue.courseListData?.list?.[0]?.chapterData?.list ?? []).flatMap(
      (chapter) => chapter.videos ?? [],
    );
    // Only now, because the cases edit the lesson records that the load has just created.
    setup(lessons);
    const clicks = vi.mocked(BuryingPoint.click);
    // Forgets the clicks reported so far, so the last check sees only what the play button causes.
    clicks.mockClear();
    const play = screen.getByTestId('ali-video-player.cover-play');
    expect(play).toHaveAccessibleName('播放');
    fireEvent.click(play);
    if (expected === 'pay') {
      await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
      expect(sides.player.methods()).not.toContain('play');
    } else {
      await waitFor(() => expect(sides.player.methods()).toContain('play'));
      // Compared by identity: the current lesson must be the very record held by the catalogue,
      // not a copy with equal fields.
      expect(kit.holder.lessonVideo.currVideoItem).toBe(lessons[expected]);
      expect(pay).not.toHaveBeenCalled();
    }
    // The click event of a card of this course.
    expect(clicks.mock.calls.map(([id]) => id)).toEqual(['119_app_kecheng_0006']);
  });
});

describe('a window on its side', () => {
  // The screen size outlives a test, so it is put back to portrait for the ones that follow.
  afterEach(() => setScreen('portrait'));

  /** Opens the page in an 844 × 390 window after the app asked for `orientations`. */
  async function openSideways(orientations: DeviceOrientation[]) {
    // Asked before the page is built, so its first layout already knows which orientations are
    // allowed.
    await act(() => SystemUi.setPreferredOrientations(orientations));
    setScreen('landscape');
    const navigator = await openPage(101, { tab: CourseDetailTabEnum.CATALOG });
    await waitFor(() => expect(screen.getAllByTestId('course-week-card').length).toBeGreaterThan(0));
    return navigator;
  }
  // What was asked of the system, in order of the calls: overlays or orientations.
  const requests = () => sides.systemUi.calls.map((call) => call.arguments);
  // The inline height as text, so the expectations carry the px unit.
  const playerHeight = () => screen.getByTestId('ali-video-player').style.height;

  // The window is 844 × 390 in both cases and only the allowed orientations differ. Upright, the
  // player is 390 × 9 / 16 = 219.375 px high; with landscape asked for, it fills the full 390 px.
  it.each<[string, DeviceOrientation[], { tabs: boolean; height: string; backCloses: boolean }]>([
    [
      'only portrait is allowed, as start-up asks: the upright page, 16:9 over the short side; back leaves it',
      ['portraitUp', 'portraitDown'],
      { tabs: true, height: `${(390 * 9) / 16}px`, backCloses: true },
    ],
    [
      'the player asked for landscape: the player over the whole window; back asks for portrait and stays',
      ['landscapeLeft'],
      { tabs: false, height: '390px', backCloses: false },
    ],
  ])('%s', async (_case, orientations, expected) => {
    const navigator = await openSideways(orientations);
    expect(screen.queryAllByRole('tab').length > 0).toBe(expected.tabs);
    expect(playerHeight()).toBe(expected.height);
    // Requests made before the back press are counted here and cut off below, so only those it
    // causes are compared.
    const asked = requests().length;
    await act(async () => {
      // maybePop lets the page refuse, as a system back press does; a plain pop would not test the
      // landscape case.
      await navigator.maybePop();
    });
    if (expected.backCloses) {
      await waitFor(() => expect(screen.queryByTestId('course-detail')).toBeNull());
      // Leaving the upright page asks the system for nothing.
      expect(requests().slice(asked)).toEqual([]);
    } else {
      expect(screen.getByTestId('course-detail')).toBeInTheDocument();
      // The order is part of the expectation: the system bars come back first, then portrait is
      // asked for.
      expect(requests().slice(asked)).toEqual([
        { overlays: ['top', 'bottom'] },
        { orientations: ['portraitUp', 'portraitDown'] },
      ]);
      // Portrait only again: the same window draws the upright page.
      await waitFor(() => expect(screen.getByRole('tab', { name: '课程目录' })).toBeInTheDocument());
      // The window has not been turned, so the return to 219.375 px follows from the allowed
      // orientations alone.
      expect(playerHeight()).toBe(`${(390 * 9) / 16}px`);
    }
  });
});
