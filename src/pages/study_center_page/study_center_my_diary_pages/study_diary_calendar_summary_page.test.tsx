/**
 * "我的日记" as the student opens it, against the school sandbox, on 15 April 2024 (the 13th day
 * of the diary, which began on 3 April): what the calendar loads and shows, moving between months
 * by arrows, swipes and grey days, what a tap on a day leads to, and the reload after a diary page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { Routes } from '@/models/routes/routes';
import {
  MyStudyDiaryDetailHandleHandleData,
  MyStudyDiarySingleDetailHandleHandleData,
} from '@/models/routes/study_diary_handle_data';
import { StudyDiarySummaryData } from '@/models/study_diary_models';
import { untilRequestsSettled } from '@/test/io_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { mountRoutedApp } from '@/test/route_kit';
import { override, received } from '@/test/sandbox_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { BuryingPoint } from '@/utils/burying_point';
import { NOT_STARTED_MESSAGE, TOO_LATE_MESSAGE } from './study_diary_day_tap';

/**
 * Importing the page's module beforehand lets the route find its code already loaded, so the
 * zero-delay timer in pushDiary is enough for it to come in.
 */
const student = eachPageTestWithStudent({ preload: () => import('./study_diary_calendar_summary_page') });
const LIST = '/api/qvapp/v1/manage/diary/list';
const FLAGS = '/api/qvapp/v1/manage/diary/flag/date/list';

let navigator: NavigatorState;
let toast: MockInstance<typeof Toast.show>;
let show: MockInstance<typeof BuryingPoint.show>;

beforeEach(() => {
  // Date alone is faked. Timers stay real, because waitFor, the delayed sandbox answer and the
  // zero-delay timer in pushDiary all need time to pass.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 10:00 at +08:00 is 02:00 UTC, so the day is 15 April in both zones.
  vi.setSystemTime(new Date('2024-04-15T10:00:00+08:00'));
  // This spy has no replacement, so the real toast still runs and its calls are recorded.
  // BuryingPoint.show below is replaced and resolves at once.
  toast = vi.spyOn(Toast, 'show');
  show = vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // Loads a test started (the goal dates after a month's days) land before the next test.
  await untilRequestsSettled();
  // The real clock comes back after the requests have settled, so an answer that lands late is
  // still handled on 15 April 2024.
  vi.useRealTimers();
});

const top = () => navigator.currentRoute?.settings;
/**
 * Throws when the date is not in the grid on display, so each use also checks that the day is
 * drawn.
 */
const cell = (date: string) => screen.getByTestId(`diary-calendar.day.${date}`);
const title = () => screen.getByTestId('diary-calendar.title').textContent;
/**
 * Gives null for a day without a dot. The style reads back as rgb(), so the tile's #59D8C3 is
 * compared as rgb(89, 216, 195).
 */
const dotOf = (date: string) =>
  within(cell(date)).queryByTestId('diary-calendar.dot')?.style.background ?? null;
const labelOf = (date: string) => cell(date).querySelector('.sdc-tile-label')?.textContent;
/** The requests of `path` so far, read inside act (a transition may end meanwhile). */
const requests = (path: string) => act(async () => received(student.sandbox, path));
/**
 * Lists the date range of every grid request in the order received. Repeated ranges are kept, so
 * the expectations below also count the loads.
 */
const ranges = async () =>
  (await requests(LIST)).map(({ query }) => {
    const { start_date, end_date } = query as Record<string, string>;
    return `${start_date}..${end_date}`;
  });
const flagLoads = async () => (await requests(FLAGS)).length;

/** Opens the page as the management schedule's diary entry does. */
async function pushDiary(): Promise<void> {
  navigator = mountRoutedApp();
  // The push is not awaited, because its promise settles when the route closes, which is what the
  // page's own reload relies on. Awaiting it here would block the test.
  await act(async () => {
    void ExtensionPageRoute.pushNamed(Routes.myStudyDiaryCalendarSummaryPage);
    // The route's page code comes in (already loaded by the preload).
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await screen.findByTestId('study-diary-summary.page');
  // The page's way in has ended.
  await waitFor(() => expect(screen.queryByTestId('navigator.absorber')).toBeNull());
}

/** Opens the page and waits for the goal dates. */
async function openDiary(): Promise<void> {
  await pushDiary();
  // The goal dates are requested after the month's days, so one such request means that the grid's
  // answer has come. The dot of 15 April then shows that the days are drawn, which means a test
  // that overrides the list must still give that day a dot.
  await waitFor(async () => expect(await flagLoads()).toBe(1));
  await waitFor(() => expect(dotOf('2024-04-15')).not.toBeNull());
}

/** A touch drag across the grid from x 300 to `x`. */
function swipeTo(x: number): void {
  const grid = screen.getByTestId('diary-calendar.grid');
  const pointer = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientY: 400 };
  fireEvent.pointerDown(grid, { ...pointer, clientX: 300 });
  // The first move goes 20 px towards x, to 280 or 320, and starts the drag. The calendar measures
  // the swipe from there, so a target of 239 counts as 41 px and not 61.
  fireEvent.pointerMove(grid, { ...pointer, clientX: 300 + Math.sign(x - 300) * 20 });
  fireEvent.pointerMove(grid, { ...pointer, clientX: x });
  fireEvent.pointerUp(grid, { ...pointer, clientX: x });
}

describe('the calendar', () => {
  it('shows the month of today with its days, labels and dots, after loading the grid and the goal dates', async () => {
    await openDiary();
    expect(screen.getByRole('heading', { name: '我的日记' })).toBeInTheDocument();
    expect(title()).toBe('2024年4月');
    // 1 April 2024 is a Monday and the grid runs in whole weeks, so it ends on Sunday 5 May: 35
    // days.
    expect(await ranges()).toEqual(['2024-04-01..2024-05-05']);
    expect(show).toHaveBeenCalledWith('119_app_guanli-00022', '我的日记', {
      alternate: { pagename: '我的日记' },
    });
    const grid = screen.getByTestId('diary-calendar.grid');
    expect([...grid.children].slice(0, 7).map((header) => header.textContent)).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
    expect(grid.children).toHaveLength(7 + 35);

    // Today, selected: "今" in white on the blue circle.
    const today = cell('2024-04-15').querySelector('.sdc-tile-day') as HTMLElement;
    expect(today).toHaveTextContent('今');
    // 15 April is both today and selected. The selection is tested first in the tile, so the day
    // is white on blue and not blue without a circle.
    expect(today).toHaveStyle({ background: '#1D53DF', color: '#FFFFFF' });
    expect(cell('2024-05-01').querySelector('.sdc-tile-day')).toHaveStyle({ color: '#9E9E9E' });
    expect(cell('2024-04-16').querySelector('.sdc-tile-day')).toHaveStyle({ color: '#333333' });

    // 3 April is day 1 and a goal day, and the goal label replaces the day count. 4 April is day
    // 2, 10 April is a goal day again, and 1 April lies before the diary began.
    expect([
      labelOf('2024-04-03'),
      labelOf('2024-04-04'),
      labelOf('2024-04-10'),
      labelOf('2024-04-01'),
    ]).toEqual(['目标日', '第2天', '目标日', '']);
    // In order: done, missed, open for catching up, and today's diary to write. 16 April is still
    // to come and 2 April is before the start, so neither has a dot.
    expect(
      ['2024-04-12', '2024-04-13', '2024-04-14', '2024-04-15', '2024-04-16', '2024-04-02'].map(dotOf),
    ).toEqual([
      'rgb(89, 216, 195)',
      'rgb(221, 221, 221)',
      'rgb(252, 95, 16)',
      'rgb(153, 201, 254)',
      null,
      null,
    ]);
    expect(screen.getByTestId('diary-calendar.legend')).toHaveTextContent(
      '立个目标已完成未完成写日记补写日记',
    );
  });

  it('moves between months by the arrows and by swipes past 40 px, loading each grid', async () => {
    await openDiary();
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(title()).toBe('2024年5月');
    // The selected day keeps its selection, without its circle outside its month.
    expect(cell('2024-04-29')).toHaveAttribute('data-in-month', 'false');
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    fireEvent.click(screen.getByRole('button', { name: '上个月' }));
    expect(title()).toBe('2024年3月');
    // Ends at 240, which is 40 px from the drag's start at 280. That is not past the limit, so
    // March stays and no request is added to the list below.
    swipeTo(300 - 20 - 40);
    expect(title()).toBe('2024年3月');
    // One pixel further makes 41 px and moves on. A swipe to the left shows the next month, and
    // one to the right the month before.
    swipeTo(300 - 20 - 41);
    expect(title()).toBe('2024年4月');
    swipeTo(300 + 20 + 41);
    expect(title()).toBe('2024年3月');
    // The title changes at once, but the requests reach the sandbox later, hence the wait. Six
    // ranges stand for the first load and five moves, and months seen before are loaded again.
    await waitFor(async () =>
      expect(await ranges()).toEqual([
        '2024-04-01..2024-05-05',
        '2024-04-29..2024-06-02',
        '2024-04-01..2024-05-05',
        '2024-02-26..2024-03-31',
        '2024-04-01..2024-05-05',
        '2024-02-26..2024-03-31',
      ]),
    );
  });

  it('shows the month of a grey day tapped, selects it and reports it', async () => {
    await openDiary();
    fireEvent.click(cell('2024-05-02'));
    expect(title()).toBe('2024年5月');
    expect(cell('2024-05-02')).toHaveAttribute('data-selected', 'true');
    // The tile draws the circle for a selected day inside the displayed month, so this shows that
    // month and selection moved together.
    expect(cell('2024-05-02').querySelector('.sdc-tile-day')).toHaveStyle({ background: '#1D53DF' });
    // A day of the period still to come.
    expect(toast).toHaveBeenCalledWith(NOT_STARTED_MESSAGE, { duration: 1500 });
    await waitFor(async () => expect((await ranges()).at(-1)).toBe('2024-04-29..2024-06-02'));
  });

  it('shows the last entry of a date, and no dot or label for entries it cannot place', async () => {
    // Each entry tests one rule. 8 April comes twice with different states, 9 April has type 2, 10
    // April has a state without a dot and seq 0, and two dates are not in the yyyy-MM-dd form. The
    // entry for 15 April supplies the dot that openDiary waits for.
    await override(student.sandbox, {
      path: LIST,
      times: 1,
      body: {
        code: 10000,
        msg: 'success',
        data: [
          { date: '2024-04-08', status: 3, seq: 6, type: 0, version: 2 },
          { date: '2024-04-08', status: 4, seq: 7, type: 0, version: 2 },
          { date: '2024-04-09', status: 4, seq: 12, type: 2, version: 2 },
          { date: '2024-04-10', status: 1, seq: 0, type: 0, version: 2 },
          { date: '2024-4-11', status: 4, seq: 9, type: 0, version: 2 },
          { date: 'soon', status: 4, seq: 9, type: 0, version: 2 },
          { date: '2024-04-15', status: 6, seq: 13, type: 0, version: 2 },
        ],
      },
    });
    await openDiary();
    // The second entry wins: green and day 7, where the first would give grey and day 6.
    expect([dotOf('2024-04-08'), labelOf('2024-04-08')]).toEqual(['rgb(89, 216, 195)', '第7天']);
    expect([dotOf('2024-04-09'), labelOf('2024-04-09')]).toEqual(['rgb(89, 216, 195)', '结课日']);
    expect([dotOf('2024-04-10'), labelOf('2024-04-10')]).toEqual([null, '']);
    expect([dotOf('2024-04-11'), labelOf('2024-04-11')]).toEqual([null, '']);
  });

  it('keeps the month shown when the answer for the month before arrives after its own', async () => {
    // Both answers carry 1 May, a day that lies in April's grid as well as in May's, so a late
    // April answer would show in the same cell.
    const body = (status: number) => ({
      code: 10000,
      msg: 'success',
      data: [{ date: '2024-05-01', status, seq: 29, type: 0, version: 2 }],
    });
    await override(student.sandbox, { path: LIST, delayMs: 400, body: body(4), times: 1 });
    // openDiary would wait for the delayed answer, and the race would be over before the month
    // changes.
    await pushDiary();
    // The first request must have reached the sandbox before the next override is set, so that
    // each answer goes to its own month.
    await waitFor(async () => expect(await ranges()).toHaveLength(1));
    await override(student.sandbox, { path: LIST, body: body(3), times: 1 });
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    await waitFor(() => expect(dotOf('2024-05-01')).toBe('rgb(221, 221, 221)'));
    // The month before's late answer arrives.
    await untilRequestsSettled();
    // Grey is state 3 from May's answer. Green, state 4, would mean that April's late answer had
    // replaced it.
    expect(dotOf('2024-05-01')).toBe('rgb(221, 221, 221)');
    expect(await flagLoads()).toBe(1);
  });
});

describe('a tap on a day', () => {
  it('explains a missed day for 1.5 s', async () => {
    await openDiary();
    fireEvent.click(cell('2024-04-13'));
    expect(toast).toHaveBeenCalledWith(TOO_LATE_MESSAGE, { duration: 1500 });
    expect(top()?.name).toBe(Routes.myStudyDiaryCalendarSummaryPage);
  });

  it("opens yesterday's two-step diary with its summary, and loads the calendar again on coming back", async () => {
    await openDiary();
    fireEvent.click(cell('2024-04-14'));
    await waitFor(() => expect(top()?.name).toBe(Routes.myStudyDiaryDetailPage));
    const data = top()?.arguments as MyStudyDiaryDetailHandleHandleData;
    expect(data).toBeInstanceOf(MyStudyDiaryDetailHandleHandleData);
    // Weekdays run from Monday as 1, so Sunday 14 April is 7. Counted from 3 April as day 1, it is
    // day 12, the seq checked below.
    expect(data).toMatchObject({ date: '2024-04-14', weekday: 7, isFlag: false, flagContent: '' });
    expect(data.summaryData).toBeInstanceOf(StudyDiarySummaryData);
    expect(data.summaryData).toMatchObject({ date: '2024-04-14', status: 5, seq: 12 });

    // Closing the diary settles the page's push promise, which calls reload. The grid and the goal
    // dates are then both requested a second time, for the same month.
    await act(async () => {
      navigator.pop();
    });
    await waitFor(async () => expect(await flagLoads()).toBe(2));
    expect(await ranges()).toEqual(['2024-04-01..2024-05-05', '2024-04-01..2024-05-05']);
  });

  it('opens the first goal day in the one-page form', async () => {
    await openDiary();
    fireEvent.click(cell('2024-04-03'));
    await waitFor(() => expect(top()?.name).toBe(Routes.myStudyDiarySingleDetailPage));
    const data = top()?.arguments as MyStudyDiarySingleDetailHandleHandleData;
    expect(data).toBeInstanceOf(MyStudyDiarySingleDetailHandleHandleData);
    expect(data).toMatchObject({ date: '2024-04-03', weekday: 3, summaryData: { type: 1, version: 1 } });
  });

  it('only selects the day while there are no goal dates', async () => {
    await override(student.sandbox, {
      path: FLAGS,
      body: { code: 10000, msg: 'success', data: { list: [] } },
    });
    // The dots come from the month's days and not from the goal dates, so openDiary still
    // completes with an empty goal list.
    await openDiary();
    // With goal dates, 13 April would show a message and 14 April would open its diary. Here
    // neither happens, and the selection still follows the last tap.
    fireEvent.click(cell('2024-04-13'));
    fireEvent.click(cell('2024-04-14'));
    expect(cell('2024-04-14')).toHaveAttribute('data-selected', 'true');
    expect(toast).not.toHaveBeenCalled();
    expect(top()?.name).toBe(Routes.myStudyDiaryCalendarSummaryPage);
  });
});
