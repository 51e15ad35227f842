/**
 * The diary's finish pages against the school sandbox, on 15 April 2024 (the diary ran from 3
 * April): the week page's save and share of its picture, the record page's months, its failed
 * load, and its picture saved or shared, captures and uploads that fail included.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ChannelRegistry } from '@/framework/channels';
import { Platform } from '@/framework/platform';
import { Routes } from '@/models/routes/routes';
import {
  MyStudyDiaryFinishHandleData,
  StudyDiaryAllFinishHandle,
} from '@/models/routes/study_diary_handle_data';
import { StudyDiaryPeriodData } from '@/models/study_diary_models';
import { type GalleryDouble, installGalleryDouble } from '@/plugins/image_gallery_saver/test_double';
import { installPermissionDouble, type PermissionDouble } from '@/plugins/permission_handler/test_double';
import { eachPageTestWithStudent, recordClicks } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { PosterPainter } from '@/widgets/share/poster_painter';
import { weekSharePictureUrl } from './study_diary_finish_actions';
import {
  _handleData,
  SAVE_TO_GALLERY_FAILED,
  SAVED_TO_GALLERY,
  SHARE_FAILED,
} from './study_diary_sixty_finish_list/study_diary_sixty_finish_list_page';

/**
 * Drives the week page and the record page through the routed app, with the gallery, the
 * permissions and the toasts replaced by recording doubles and the server calls answered by the
 * sandbox in `kit`. A page case opens its route, presses the page's buttons and then reads the
 * lists and counters that `beforeEach` renews. The grouping of days into months is tested on the
 * function itself, without a page.
 */
const kit = eachPageTestWithStudent({
  preload: () =>
    Promise.all([
      import('./study_diary_week_finish_page'),
      import('./study_diary_sixty_finish_list/study_diary_sixty_finish_list_page'),
    ]),
});
const PERIOD = '/api/qvapp/v1/manage/diary/get_period_list';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

let gallery: GalleryDouble;
let permissions: PermissionDouble;
let toasts: string[];
let clicks: string[];
let loadings: { open: number; closed: number };
let capture: MockInstance<typeof PosterPainter.toPngBytes>;

beforeEach(() => {
  // Only Date is faked. `open` awaits a real zero-delay setTimeout, which would never fire if the
  // timers were faked too and nobody advanced them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-04-15T10:00:00+08:00'));
  gallery = installGalleryDouble();
  permissions = installPermissionDouble();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text);
    return () => {};
  });
  loadings = { open: 0, closed: 0 };
  // Opening and closing are counted apart, so a case can show that each overlay was taken down
  // again: two presses must end at open 2, closed 2. Both functions look up `loadings` when they
  // run, so they also follow the fresh object that `openRecord` puts there.
  vi.spyOn(Toast, 'showLoading').mockImplementation(() => {
    loadings.open += 1;
    return () => {
      loadings.closed += 1;
    };
  });
  clicks = recordClicks();
  // Nothing is really drawn: the capture answers with the seven bytes of `PNG`, and the save case
  // expects exactly these in the gallery.
  capture = vi.spyOn(PosterPainter, 'toPngBytes').mockResolvedValue(PNG);
  // Keeps the output quiet, and is also the spy from which the share cases read the logged share
  // parameters.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  ChannelRegistry.resetAll();
  // Lifts the 'android' override that one case sets, so that it does not reach the cases after it.
  Platform.override(null);
  vi.useRealTimers();
});

/**
 * Mounts the app and pushes the route without awaiting the push itself; the zero-delay timer
 * inside `act` gives it a turn to render. It returns once the `navigator.absorber` element is
 * gone, but does not wait for loaded content, which the callers look for with `findBy` queries.
 */
async function open(path: string, routeArguments: unknown): Promise<void> {
  mountRoutedApp();
  await act(async () => {
    void ExtensionPageRoute.pushNamed(path, { arguments: routeArguments });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await waitFor(() => expect(screen.queryByTestId('navigator.absorber')).toBeNull());
}
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Uses queries that answer null instead of throwing, so the same helper serves both the checks
 * that a sheet opened and those that none did.
 */
const shareSheet = () => screen.queryByRole('dialog', { name: '分享至' }) ?? screen.queryByText('分享至');

describe('the week finish page', () => {
  // Runs after the outer `beforeEach`, so the doubles are in place before the page mounts.
  beforeEach(() => open(Routes.myStudyDiaryFinishPage, new MyStudyDiaryFinishHandleData({ isFinish: true })));

  it('saves the week share picture from the picture host and says whether it was saved', async () => {
    expect(await screen.findByAltText('恭喜你完成一周日记')).toHaveAttribute(
      'src',
      'assets/images/study_center/study_diary_finish_week.png',
    );
    fireEvent.click(button('保存图片'));
    await waitFor(() => expect(toasts).toEqual(['图片保存成功']));
    expect(gallery.savedUrls()).toEqual([weekSharePictureUrl()]);
    expect(weekSharePictureUrl()).toMatch(/\/image\/manage_week_share\.png$/);

    // The page has two ways to fail, an answer of false and a call that throws, and both must end
    // in the same failure text. Waiting for two toasts before the third press keeps the presses
    // from overlapping.
    gallery.setNetworkAnswer(false);
    fireEvent.click(button('保存图片'));
    gallery.setNetworkAnswer('fail');
    await waitFor(() => expect(toasts).toHaveLength(2));
    fireEvent.click(button('保存图片'));
    await waitFor(() => expect(toasts).toEqual(['图片保存成功', '图片保存失败', '图片保存失败']));
    // Three presses give three events although two saves failed, because the page sends the event
    // before it starts saving.
    expect(clicks).toEqual(Array(3).fill('119_app_guanli-00024 保存图片'));
    expect(loadings.open).toBe(0);
  });

  it('shares the week share picture as a picture', async () => {
    fireEvent.click(button('分享图片'));
    await waitFor(() => expect(shareSheet()).not.toBeNull());
    expect(clicks).toEqual(['119_app_guanli-00025 分享按钮']);
    // The logged JSON is compared as a whole, so the order of the keys counts too: `url` comes
    // before `weChatShareModel`.
    expect(console.info).toHaveBeenCalledWith(
      `分享 ${JSON.stringify({ url: weekSharePictureUrl(), weChatShareModel: 'WeChatShareImageModel' })}`,
    );
  });
});

describe('the months of the record', () => {
  // Builds an entry with nothing but its date set, the one field the grouping reads; null stands
  // for an entry without a date.
  const day = (date: string | null) => {
    const entry = new StudyDiaryPeriodData();
    entry.date = date;
    return entry;
  };
  // A day is compared only with the last day kept, so April, May, April gives three dates. Among
  // the dates left out, "2024-04" splits into two parts, "soon" into one, and "2024-ab-01" into
  // three of which one is not a number.
  it.each([
    [
      'two months in list order, each by its first day',
      ['2024-04-29', '2024-04-30', '2024-05-01', '2024-05-02'],
      ['2024-04-29', '2024-05-01'],
    ],
    ['one month', ['2024-04-03', '2024-04-04'], ['2024-04-03']],
    ['no days', [], []],
    [
      'dates without three numbers are left out',
      ['2024-04', 'soon', '2024-ab-01', null, '2024-06-01'],
      ['2024-06-01'],
    ],
    [
      'a month that comes back counts again',
      ['2024-04-30', '2024-05-01', '2024-04-29'],
      ['2024-04-30', '2024-05-01', '2024-04-29'],
    ],
  ])('%s', (_name, dates, months) => {
    expect(_handleData(dates.map(day)).map((month) => month.toDayText())).toEqual(months);
  });
});

describe('the record page', () => {
  const openRecord = async () => {
    await open(Routes.myStudyDiaryAllFinishPage, new StudyDiaryAllFinishHandle({ date: '2024-04-15' }));
    // The capture node is rendered only after the period list has loaded, so from here on the two
    // buttons exist as well.
    await screen.findByTestId('diary-record.capture');
    // The holder's overlay of the first load is not the page's.
    loadings = { open: 0, closed: 0 };
  };

  it('asks the period list for the date and shows one calendar per month, the last with the legend', async () => {
    await openRecord();
    // The whole list of requests is compared, so a second load on opening the page would fail
    // here.
    expect((await act(() => received(kit.sandbox, PERIOD))).map((entry) => entry.query)).toEqual([
      { date: '2024-04-15' },
    ]);
    const titles = screen.getAllByTestId('sixty-calendar.title').map((title) => title.textContent);
    expect(titles).toEqual(['2024年4月', '2024年5月', '2024年6月']);
    // The test ids count from 0, so the third of the three calendars is `sixty-calendar.2`.
    expect(
      within(screen.getByTestId('sixty-calendar.2')).getByTestId('sixty-calendar.legend'),
    ).toBeInTheDocument();
    expect(within(screen.getByTestId('sixty-calendar.0')).queryByTestId('sixty-calendar.legend')).toBeNull();
    expect(screen.getByTestId('diary-record.capture')).toHaveTextContent(
      '刻意练习，不断精进！成为卓越的管理者！',
    );
  });

  it('shows "数据请求异常" when the load fails, and the record after a retry', async () => {
    // Must be set before the page opens, since the load starts on mount. It holds for one answer
    // only, so the retry gets the sandbox's usual list.
    await override(kit.sandbox, {
      method: 'GET',
      path: PERIOD,
      body: { code: 10001, msg: '服务繁忙', data: null },
      times: 1,
    });
    await open(Routes.myStudyDiaryAllFinishPage, new StudyDiaryAllFinishHandle({ date: '2024-04-15' }));
    expect(await screen.findByText('数据请求异常')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(button('刷新重试'));
    });
    expect(await screen.findByTestId('diary-record.capture')).toBeInTheDocument();
  });

  it('saves the record at three pixels per point; on Android it asks for storage first, and saves even when refused', async () => {
    Platform.override('android');
    permissions.setStatus('storage', 'denied');
    await openRecord();
    fireEvent.click(button('保存图片'));
    await waitFor(() => expect(toasts).toEqual([SAVED_TO_GALLERY]));
    expect(capture).toHaveBeenCalledWith(screen.getByTestId('diary-record.capture'), { pixelRatio: 3 });
    // The refused permission did not stop the save, whose toast has already appeared. The page
    // asks anew at each press, hence two entries after the second one below.
    expect(permissions.methods()).toEqual(['requestPermission']);
    expect(gallery.savedBytes().map((save) => [...save.imageBytes])).toEqual([[...PNG]]);
    // Here the gallery reports a failure, which the page must tell just as it tells a capture that
    // throws.
    gallery.setBytesSaved(false);
    fireEvent.click(button('保存图片'));
    await waitFor(() => expect(toasts).toEqual([SAVED_TO_GALLERY, SAVE_TO_GALLERY_FAILED]));
    expect(permissions.methods()).toEqual(['requestPermission', 'requestPermission']);
    expect(loadings).toEqual({ open: 2, closed: 2 });
    expect(clicks).toEqual(Array(2).fill('119_app_guanli-00024 保存图片'));
  });

  it('a capture that fails saves and shares nothing, and says so', async () => {
    // The page turns the rejected capture into null, so the save never reaches the gallery and the
    // share never reaches the upload. The empty call lists below check both.
    capture.mockRejectedValue(new Error('no canvas'));
    await openRecord();
    fireEvent.click(button('保存图片'));
    await waitFor(() => expect(toasts).toEqual([SAVE_TO_GALLERY_FAILED]));
    fireEvent.click(button('分享图片'));
    await waitFor(() => expect(toasts).toEqual([SAVE_TO_GALLERY_FAILED, SHARE_FAILED]));
    expect(gallery.calls).toEqual([]);
    expect(await act(() => received(kit.sandbox, '/oss/'))).toEqual([]);
    expect(shareSheet()).toBeNull();
    expect(loadings).toEqual({ open: 2, closed: 2 });
  });

  it('shares the record uploaded as "six_day.png"; an upload without an address opens no sheet', async () => {
    await openRecord();
    // Refuses the first upload only; the second press is then answered by the sandbox as usual.
    await override(kit.sandbox, { method: 'POST', path: '/oss/*', status: 500, body: 'refused', times: 1 });
    fireEvent.click(button('分享图片'));
    await waitFor(() => expect(toasts).toEqual([SHARE_FAILED]));
    expect(shareSheet()).toBeNull();

    fireEvent.click(button('分享图片'));
    await waitFor(() => expect(shareSheet()).not.toBeNull());
    const uploads = (await act(() => received(kit.sandbox, '/oss/'))).filter(
      (entry) => entry.method === 'POST',
    );
    // The refused upload is recorded too, so two presses give two entries with the same file name.
    expect(uploads.map((entry) => (entry.body as { file: { filename: string } }).file.filename)).toEqual([
      'six_day.png',
      'six_day.png',
    ]);
    // The address ends in a folder of eight digits and a name of twelve letters that differ from
    // run to run, so it is matched by pattern. The sent name "six_day.png" does not appear in it.
    expect(console.info).toHaveBeenCalledWith(
      expect.stringMatching(
        /^分享 \{"url":"http.*\/oss\/pictures\/app\/\d{8}\/[A-Za-z]{12}\.png","weChatShareModel":"WeChatShareImageModel"\}$/,
      ),
    );
    // Still the one toast of the refused upload: a share that succeeds shows the sheet and no
    // text.
    expect(toasts).toEqual([SHARE_FAILED]);
    expect(loadings).toEqual({ open: 2, closed: 2 });
    expect(clicks).toEqual(Array(2).fill('119_app_guanli-00025 分享按钮'));
  });
});
