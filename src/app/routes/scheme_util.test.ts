/**
 * The link router's "qv" targets as a table: link → the route pushed and its argument record.
 */
import { describe, expect, it, vi } from 'vitest';
import { readProvider } from '@/framework/provider';
import { Attr } from '@/models/discover/today_choice_model';
import {
  type CourseDetailHandleData,
  CourseDetailTabEnum,
  ExamHandleData,
} from '@/models/routes/course_handle_data';
import { GoodsHandleData } from '@/models/routes/goods_handle_data';
import { HomeworkTextHandleData } from '@/models/routes/homework_handle_data';
import { DoVePlayBackHandleData, OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { DoVeScheduleHandleData } from '@/models/routes/study_center_handle_data';
import { GatherWebviewHandleData, HomeNoviceWebViewHandleData } from '@/models/routes/webview_handle_data';
import { liveDetailLink } from '@/pages/discover_page/components/today_choice/today_choice_widget';
import { HomeProvider } from '@/provider/home_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { qv, setUpSchemeFixture } from '@/test/scheme_kit';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { SchemeUtil } from './scheme_util';

// Stands in for the whole module, so a link can be followed up to its push without any page
// opening. Vitest hoists this call above the imports, which is why the link code already gets
// these stubs when it loads. pushNamed must return a promise, because pushRoute attaches a catch
// to its result. The router is not replaced here: pushRoute looks the path up first, so a path the
// router does not know throws before pushNamed is reached.
vi.mock('@/ui_services/extension_routes', () => ({
  ExtensionPageRoute: {
    pushNamed: vi.fn(() => Promise.resolve(undefined)),
    pushLoginPageAsync: vi.fn(() => Promise.resolve(false)),
    pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)),
    pushLoginPage: vi.fn(() => Promise.resolve()),
  },
}));

/**
 * Shared by both suites: f.pushed() gives the path and the argument record of a push, while
 * f.pushNamed and f.warn are mocks to assert on. The checks that a mock was not called hold only
 * when calls from one test are gone before the next, since most tests here push a route.
 */
const f = setUpSchemeFixture();

describe('"qv" links open their route with a typed record', () => {
  // Columns: test name, the link's JSON, the path expected at pushNamed, and the expected record,
  // where undefined means the route is pushed without arguments. The expected paths are spelled
  // out instead of taken from Routes, so changing a route constant shows up here. The link path
  // and the route can differ: "/novice_gift_bag_page" pushes "/homeNoviceWebViewPage".
  const cases: Array<[string, unknown, string, unknown]> = [
    [
      'goods, "goodsType" as text',
      { path: '/goods', title: '理财课', url: 'https://h5/goods', goodsNo: 'G1', goodsType: '3' },
      '/goods',
      new GoodsHandleData({
        title: '理财课',
        url: 'https://h5/goods',
        goodsNo: 'G1',
        goodsType: 3,
        route: 0,
      }),
    ],
    [
      'goods, "goodsType" text that is no integer',
      { path: '/goods', goodsNo: 'G1', goodsType: 'x' },
      '/goods',
      new GoodsHandleData({ goodsNo: 'G1', route: 0 }),
    ],
    ['beginner schedule', { path: '/rudSchedulePage' }, '/rudSchedulePage', undefined],
    [
      'schedule of a course type',
      { path: '/doVeSchedulePage', courseType: 14 },
      '/doVeSchedulePage',
      new DoVeScheduleHandleData({ courseType: 14 }),
    ],
    [
      'newcomer gift bag',
      {
        path: '/novice_gift_bag_page',
        url: 'https://h5/gift',
        countDown: 60,
        title: '新人礼',
        goodsNo: 'G2',
        price: 9.9,
        modulePart: 'm',
        moduleOri: 'o',
        alternate: { a: 1 },
      },
      '/homeNoviceWebViewPage',
      new HomeNoviceWebViewHandleData({
        url: 'https://h5/gift',
        countDown: 60,
        title: '新人礼',
        goodsNo: 'G2',
        price: 9.9,
        modulePart: 'm',
        moduleOri: 'o',
        alternate: { a: 1 },
      }),
    ],
    [
      'generic web page',
      { path: '/webviewGather', url: 'https://h5/a', title: 'A' },
      '/webviewGather',
      new GatherWebviewHandleData({
        url: 'https://h5/a',
        title: 'A',
        msgid: '',
        isBackToApp: false,
        enableShareJSChannel: false,
        isShowShareIcon: false,
      }),
    ],
    ['exam list', { path: '/myExamPage' }, '/myExamPage', undefined],
    ['homework list', { path: '/myHomeworkListPage' }, '/myHomeworkListPage', undefined],
    [
      'text homework',
      { path: '/homeworkTextPage', from: 1, week: '第一周', homeworkId: 7, backPath: '/' },
      '/homeworkTextPage',
      new HomeworkTextHandleData({
        from: 1,
        homeworkId: 7,
        backPath: '/',
        pageTitle: '第一周',
        showAnalysisOnLoad: false,
        isChangeAnswer: false,
      }),
    ],
    [
      'text homework with a back path that names no route',
      { path: '/homeworkTextPage', from: 1, week: '第一周', homeworkId: 7, backPath: '/nowhere' },
      '/homeworkTextPage',
      new HomeworkTextHandleData({
        from: 1,
        homeworkId: 7,
        backPath: undefined,
        pageTitle: '第一周',
        showAnalysisOnLoad: false,
        isChangeAnswer: false,
      }),
    ],
    [
      'exam',
      { path: '/examPage', examId: 12, backPath: '/' },
      '/examPage',
      new ExamHandleData({ examId: 12, backPath: '/' }),
    ],
    ['live replays', { path: '/studyCenterLivePlayBack' }, '/studyCenterLivePlayBack', undefined],
    [
      'playback',
      { path: '/livePlaybackPage', roomId: 'r1', title: '回放', videoId: 'v1' },
      '/livePlaybackPage',
      new DoVePlayBackHandleData({ roomId: 'r1', title: '回放', videoId: 'v1' }),
    ],
    ['article list', { path: '/homeArticleOperateListPage' }, '/homeArticleOperateListPage', undefined],
    [
      'open class',
      { path: '/qvLiveDetailPage', liveId: 5, roomId: 9 },
      '/qvLiveDetailPage',
      new OpenClassDetailHandleData({ roomId: 9, liveId: 5, flag: false }),
    ],
    ['live-class main page', { path: '/qvLiveClassMainPage' }, '/qvLiveClassMainPage', undefined],
    ['topic voting', { path: '/qvLiveProblemCollectionPage' }, '/qvLiveProblemCollectionPage', undefined],
  ];

  it.each(cases)('%s', async (_name, json, path, record) => {
    await SchemeUtil.open(qv(json));
    const [pushedPath, args] = f.pushed();
    expect(pushedPath).toBe(path);
    if (record === undefined) expect(args).toBeUndefined();
    else {
      // The class needs its own check, because the comparison below spreads both records into
      // plain objects and so loses their prototypes.
      expect(args).toBeInstanceOf((record as object).constructor);
      // toEqual treats a member that is undefined like one that is absent. For goodsType "x", the
      // target passes undefined and the expected record leaves the member out, and the two still
      // match.
      expect({ ...(args as object) }).toEqual({ ...(record as object) });
    }
    // pushRoute turns a failed push into a logged warning and does not reject, so awaiting the
    // link is not enough to notice one.
    expect(f.warn).not.toHaveBeenCalled();
  });

  // The URL's own path, "/else", and the query key "x" play no part: the target comes from the
  // "path" member inside the JSON, which stands here unescaped.
  it('takes the JSON from the raw text after the first "=", whatever the authority', async () => {
    await SchemeUtil.open('qv://anything/else?x={"path":"/examPage","examId":12,"backPath":"/"}');
    expect(f.pushed()[0]).toBe('/examPage');
  });

  it('the course detail link sets the goods item and the current course, then opens the tab it names', async () => {
    // spyOn keeps the real method running and only records its calls. It works because the link's
    // target reads the same provider instance.
    const setCurrent = vi.spyOn(readProvider(StudyCenterProvider), 'setCurrCourseItem');
    await SchemeUtil.open(
      qv({
        path: '/courseVideoDetail',
        courseId: 4,
        weekId: 2,
        goodsNo: 'G3',
        status: 1,
        jumpUrl: 'j',
        coverUrl: 'c',
        tabIndex: 3,
      }),
    );
    const [path, args] = f.pushed();
    expect(path).toBe('/courseVideoDetail');
    // isAutoPlay, isFromHome and vid are not in the link; the target sets them itself. tabIndex 3
    // becomes MATERIAL.
    expect({ ...(args as CourseDetailHandleData) }).toEqual({
      courseId: 4,
      weekId: 2,
      isAutoPlay: false,
      isFromHome: true,
      vid: '',
      tab: CourseDetailTabEnum.MATERIAL,
    });
    // toMatchObject compares just the members listed, so other members of the goods item may hold
    // anything.
    expect(readProvider(HomeProvider).currentGoodsItem).toMatchObject({
      goodsNo: 'G3',
      status: 1,
      courseId: 4,
    });
    expect(setCurrent).toHaveBeenCalledWith(4);
  });

  // Only 2 and 3 select a tab of their own (3 is covered by the test above). Every other number,
  // and a missing tabIndex, falls back to DESC without failing the link, so 9 opens the
  // description.
  it.each([
    [undefined, CourseDetailTabEnum.DESC],
    [1, CourseDetailTabEnum.DESC],
    [2, CourseDetailTabEnum.CATALOG],
    [9, CourseDetailTabEnum.DESC],
  ])('tabIndex %s opens the course detail on %s', async (tabIndex, tab) => {
    await SchemeUtil.open(qv({ path: '/courseVideoDetail', courseId: 4, tabIndex }));
    expect((f.pushed()[1] as CourseDetailHandleData).tab).toBe(tab);
  });

  it('the teacher QR-code link shows its dialog, not closed by a tap outside', async () => {
    // The stub resolves at once, so no dialog is built and the target still has a promise to
    // attach its catch to.
    const dialog = vi.spyOn(ExtensionDialog, 'dialog').mockResolvedValue(undefined);
    await SchemeUtil.open(qv({ path: '/teacher_qrcode', type: 'split_class' }));
    // The first argument is the function that creates the widget. It is matched by kind and never
    // run, so the "type" passed to the widget is not covered by this assertion.
    expect(dialog).toHaveBeenCalledWith(expect.any(Function), { barrierDismissible: false });
    expect(f.pushNamed).not.toHaveBeenCalled();
  });
});

// Runs the whole chain: the server's attributes are parsed, liveDetailLink writes a link from
// them, and the router reads it back. The ids arrive as text, while the "/qvLiveDetailPage" target
// reads integers, so "8103" has to become 8103 on the way. Text that holds no integer, such as
// "live" or an empty id, is expected as -1, and the page still opens with the other id intact.
// Mind the columns: the attributes list liveId first, the expected values roomId first.
describe('the live link of a pick of the home feed', () => {
  // the pick's ids as the server gives them → the detail page's record
  // biome-ignore format: one case a line
  it.each([
    [{ liveId: '5103', roomId: '8103' }, 8103, 5103],
    [{ liveId: 'live', roomId: '8103' }, 8103, -1],
    [{ liveId: '5103', roomId: '' }, -1, 5103],
  ])('%j opens the open-class detail page with its integer ids', async (attr, roomId, liveId) => {
    await SchemeUtil.open(liveDetailLink(Attr.fromJson(attr)));
    const [path, args] = f.pushed();
    expect(path).toBe('/qvLiveDetailPage');
    expect(args).toEqual(new OpenClassDetailHandleData({ roomId, liveId, flag: false }));
  });
});
