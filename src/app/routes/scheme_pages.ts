/**
 * The targets of "qv" links: the JSON object's "path" names one, its other members are the
 * target's parameters. Members are read strictly: a member of the wrong type fails the whole link
 * before anything changes or opens.
 */
import { createElement } from 'react';
import { TeacherQrCodeDialogWidget } from '@/dialogs/teacher_qr_code_dialog_widget';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import { GoodsItemModel } from '@/models/goods_item_model';
import {
  CourseDetailHandleData,
  CourseDetailTabEnum,
  ExamHandleData,
} from '@/models/routes/course_handle_data';
import { GoodsHandleData } from '@/models/routes/goods_handle_data';
import { HomeworkTextHandleData } from '@/models/routes/homework_handle_data';
import { DoVePlayBackHandleData, OpenClassDetailHandleData } from '@/models/routes/live_handle_data';
import { Routes } from '@/models/routes/routes';
import { DoVeScheduleHandleData } from '@/models/routes/study_center_handle_data';
import { GatherWebviewHandleData, HomeNoviceWebViewHandleData } from '@/models/routes/webview_handle_data';
import { DiscoverProvider } from '@/provider/discover_provider';
import { HomeProvider } from '@/provider/home_provider';
import { StudyCenterProvider } from '@/provider/study_center_provider';
import { ExtensionDialog } from '@/ui_services/dialog_route';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Application } from '@/utils/application';
import { eventBus } from '@/utils/event_bus';
import {
  ChangeBottomSelectedNavigationBarEvent,
  ChangeExtracurricularPageSelectedNavigationBarEvent,
} from '@/utils/events';
import { type JsonMap, JsonReader } from '@/utils/json_reader';

const TAG = '[SchemeUtil]';

/** What a target needs of the router around it. */
export type InnerPageDeps = { pushHomeNavigator: (step: () => void | Promise<void>) => Promise<void> };

/**
 * Pushes a named route without waiting for it to close. A name the route table does not know
 * fails here, before anything opens.
 */
export async function pushRoute(path: string, args?: unknown): Promise<void> {
  if (!Application.Application.router.lookup(path)) throw new Error(`no route named "${path}"`);
  ExtensionPageRoute.pushNamed(path, { arguments: args }).catch((error: unknown) =>
    Log.warn(TAG, `route "${path}" not opened:`, error instanceof Error ? error.message : String(error)),
  );
}

/** A link's back path, kept only when it names a route of the table. */
function routeName(path: string | undefined): string | undefined {
  if (!path || !Application.Application.router.lookup(path)) return undefined;
  return path;
}

/** A decimal integer written as text ("2", "-1"); anything else fails. */
export function parseIntText(text: string | null): number {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new TypeError(`"${text}" is not an integer`);
  return Number.parseInt(trimmed, 10);
}

/** "tab" of the navigator links: an integer written as text. */
function tabText(json: JsonMap): number {
  return parseIntText(JsonReader.string(json, 'tab'));
}

/** "goodsType": an integer, or a text holding one (absent when it holds none). */
function goodsType(json: JsonMap): number | undefined {
  const value = json.goodsType;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string')
    return /^[+-]?\d+$/.test(value.trim()) ? Number.parseInt(value, 10) : undefined;
  return JsonReader.int(json, 'goodsType') ?? undefined;
}

const text = (json: JsonMap, key: string) => JsonReader.string(json, key) ?? undefined;

/**
 * "url": a web address (http or https), or absent. Any other address (another scheme, or none
 * that parses) fails the whole link, before a route record is made.
 */
function webUrl(json: JsonMap, key = 'url'): string | undefined {
  const value = text(json, key);
  if (value === undefined || value.trim() === '') return value;
  let protocol: string;
  try {
    protocol = new URL(value.trim()).protocol;
  } catch {
    throw new TypeError(`"${key}" is no web address`);
  }
  if (protocol !== 'http:' && protocol !== 'https:') throw new TypeError(`"${key}" is no http(s) address`);
  return value;
}
const int = (json: JsonMap, key: string) => JsonReader.int(json, key) ?? undefined;

function courseDetailTab(tabIndex: number | null): CourseDetailTabEnum {
  if (tabIndex === 2) return CourseDetailTabEnum.CATALOG;
  if (tabIndex === 3) return CourseDetailTabEnum.MATERIAL;
  return CourseDetailTabEnum.DESC;
}

function openCourseVideoDetail(json: JsonMap): Promise<void> {
  const courseId = int(json, 'courseId');
  const item = new GoodsItemModel({
    goodsNo: text(json, 'goodsNo'),
    status: int(json, 'status'),
    jumpUrl: text(json, 'jumpUrl'),
    courseId,
    coverUrl: text(json, 'coverUrl'),
  });
  const data = new CourseDetailHandleData({
    courseId,
    weekId: int(json, 'weekId'),
    isAutoPlay: false,
    isFromHome: true,
    vid: '',
    tab: courseDetailTab(JsonReader.int(json, 'tabIndex')),
  });
  readProvider(HomeProvider).currentGoodsItem = item;
  readProvider(StudyCenterProvider).setCurrCourseItem(courseId ?? null);
  return pushRoute(Routes.courseVideoDetail, data);
}

function showTeacherQrCode(json: JsonMap): void {
  const type = text(json, 'type');
  ExtensionDialog.dialog(() => createElement(TeacherQrCodeDialogWidget, { type }), {
    barrierDismissible: false,
  }).catch((error: unknown) => Log.warn(TAG, 'teacher QR code not shown:', String(error)));
}

type Target = (json: JsonMap, deps: InnerPageDeps) => void | Promise<void>;

/** The link paths in the order they are compared. */
const targets: ReadonlyArray<readonly [string, Target]> = [
  [
    '/goods',
    (json) =>
      pushRoute(
        Routes.goods,
        new GoodsHandleData({
          title: text(json, 'title'),
          url: webUrl(json),
          goodsNo: text(json, 'goodsNo'),
          goodsType: goodsType(json),
          route: 0,
        }),
      ),
  ],
  ['/rudSchedulePage', () => pushRoute(Routes.rudSchedulePage)],
  ['/courseVideoDetail', openCourseVideoDetail],
  [
    '/doVeSchedulePage',
    (json) =>
      pushRoute(Routes.doVeSchedulePage, new DoVeScheduleHandleData({ courseType: int(json, 'courseType') })),
  ],
  [
    '/navigator_bar',
    (json, deps) => {
      const tab = tabText(json);
      // Only 0–3 are tabs of the main navigator.
      if (tab < 0 || tab > 3) throw new RangeError(`tab ${tab} is not a tab of the main navigator`);
      return deps.pushHomeNavigator(() => eventBus.fire(new ChangeBottomSelectedNavigationBarEvent(tab)));
    },
  ],
  [
    '/extracurricular_page',
    (json, deps) => {
      tabText(json); // must be an integer; not used further
      return deps.pushHomeNavigator(async () => {
        eventBus.fire(new ChangeBottomSelectedNavigationBarEvent(2));
        await new Promise((resolve) => setTimeout(resolve, 500));
        eventBus.fire(new ChangeExtracurricularPageSelectedNavigationBarEvent());
      });
    },
  ],
  [
    '/novice_gift_bag_page',
    (json) =>
      pushRoute(
        Routes.homeNoviceWebViewPage,
        new HomeNoviceWebViewHandleData({
          url: webUrl(json),
          countDown: int(json, 'countDown'),
          title: text(json, 'title'),
          goodsNo: text(json, 'goodsNo'),
          price: JsonReader.double(json, 'price') ?? undefined,
          modulePart: text(json, 'modulePart'),
          moduleOri: text(json, 'moduleOri'),
          alternate: JsonReader.object(json, 'alternate') ?? undefined,
        }),
      ),
  ],
  [
    '/webviewGather',
    (json) =>
      pushRoute(
        Routes.webviewGather,
        new GatherWebviewHandleData({
          url: webUrl(json),
          title: text(json, 'title'),
          msgid: '',
          isBackToApp: false,
          enableShareJSChannel: false,
          isShowShareIcon: false,
        }),
      ),
  ],
  ['/myExamPage', () => pushRoute(Routes.myExamPage)],
  ['/myHomeworkListPage', () => pushRoute(Routes.myHomeworkListPage)],
  [
    '/homeworkTextPage',
    (json) =>
      pushRoute(
        Routes.homeworkTextPage,
        new HomeworkTextHandleData({
          from: int(json, 'from'),
          homeworkId: int(json, 'homeworkId'),
          backPath: routeName(text(json, 'backPath')),
          pageTitle: text(json, 'week'),
          showAnalysisOnLoad: false,
          isChangeAnswer: false,
        }),
      ),
  ],
  [
    '/examPage',
    (json) =>
      pushRoute(
        Routes.examPage,
        new ExamHandleData({ examId: int(json, 'examId'), backPath: text(json, 'backPath') }),
      ),
  ],
  ['/studyCenterLivePlayBack', () => pushRoute(Routes.studyCenterLivePlayBack)],
  [
    '/livePlaybackPage',
    (json) =>
      pushRoute(
        Routes.liveplaybackPage,
        new DoVePlayBackHandleData({
          roomId: text(json, 'roomId'),
          title: text(json, 'title'),
          videoId: text(json, 'videoId'),
        }),
      ),
  ],
  ['/teacher_qrcode', showTeacherQrCode],
  // No route carries this name: the link opens nothing (and says so in the log).
  ['/kingKongPage', () => pushRoute('/kingKongPage')],
  ['/homeArticleOperateListPage', () => pushRoute(Routes.homeArticleOperateListPage)],
  [
    '/qvLiveDetailPage',
    (json) =>
      pushRoute(
        Routes.openClassDetailPage,
        new OpenClassDetailHandleData({
          roomId: int(json, 'roomId'),
          liveId: int(json, 'liveId'),
          flag: false,
        }),
      ),
  ],
  // The live-class main page and its topic voting, which no other page links to by data.
  ['/qvLiveClassMainPage', () => pushRoute(Routes.qvLiveClassMainPage)],
  ['/qvLiveProblemCollectionPage', () => pushRoute(Routes.qvLiveProblemCollectionPage)],
  [
    '/selectHomeTab',
    (json) => {
      const tab = JsonReader.int(json, 'tab');
      const tabCtrl = readProvider(DiscoverProvider).tabCtrl;
      // A tab the home screen does not have (fewer modules, or tabs pruned in store review) is ignored.
      if (tabCtrl && !tabCtrl.isDisposed && tab !== null && tab >= 0 && tab < tabCtrl.length) {
        tabCtrl.index = tab;
      }
    },
  ],
];

/** The link paths a "qv" link can name, in order. */
export const innerLinkPaths: readonly string[] = targets.map(([path]) => path);

/** Dispatches a "qv" link's JSON object on its "path"; an unknown or blank path does nothing. */
export async function openInnerPage(json: JsonMap, deps: InnerPageDeps): Promise<void> {
  const path = JsonReader.string(json, 'path');
  if (path === null || path.trim() === '') return;
  const target = targets.find(([name]) => name === path);
  await target?.[1](json, deps);
}
