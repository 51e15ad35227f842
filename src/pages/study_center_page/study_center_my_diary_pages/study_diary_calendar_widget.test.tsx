/**
 * The diary calendar's reset to today, which its controller asks for: it narrows the calendar to
 * the week strip of today and reports today; in the strip a swipe moves no days and loads nothing.
 * Against the school sandbox, on Wednesday 17 April 2024 (the diary's 13th day).
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilRequestsSettled } from '@/test/io_kit';
import { eachPageTestWithStudent } from '@/test/page_test_kit';
import { received } from '@/test/sandbox_kit';
import { BuryingPoint } from '@/utils/burying_point';
import {
  CalendarController,
  type OnDiaryDateSelected,
  StudyDiaryCalendarWidget,
} from './study_diary_calendar_widget';

/**
 * No preload is needed, since the widget is imported directly and rendered without the router or
 * its page.
 */
const student = eachPageTestWithStudent();
let controller: CalendarController;
let selected: ReturnType<typeof vi.fn<OnDiaryDateSelected>>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-04-17T10:00:00+08:00'));
  vi.spyOn(BuryingPoint, 'show').mockResolvedValue(undefined);
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  controller = new CalendarController();
  // Takes the place of the page's handler, so a reported day is recorded here and leads to no
  // message or route.
  selected = vi.fn<OnDiaryDateSelected>();
  render(<StudyDiaryCalendarWidget controller={controller} onDateSelected={selected} />);
  await waitFor(async () =>
    expect(await received(student.sandbox, '/api/qvapp/v1/manage/diary/flag/date/list')).toHaveLength(1),
  );
  // The request count shows that the goal dates were asked for, and the label shows that the
  // month's days are drawn. 17 April is day 13 counted from 5 April.
  await waitFor(() =>
    expect(screen.getByTestId('diary-calendar.day.2024-04-17').textContent).toContain('第13天'),
  );
});
afterEach(async () => {
  await untilRequestsSettled();
  vi.useRealTimers();
});

/**
 * Reads the dates from the test ids in display order. The weekday headers carry no such id and
 * drop out.
 */
const days = () =>
  [...screen.getByTestId('diary-calendar.grid').querySelectorAll('[data-testid^="diary-calendar.day."]')].map(
    (cell) => cell.getAttribute('data-testid')?.slice('diary-calendar.day.'.length),
  );
/**
 * act applies the state changes before it returns, so the tests can read the new days straight
 * away.
 */
const notify = () => act(() => controller.notifyListeners());

describe('the days', () => {
  it('are named by what they show first, then the date and the diary state', () => {
    const cells = [...screen.getByTestId('diary-calendar.grid').querySelectorAll<HTMLElement>('button')];
    // Day cells are buttons and weekday headers are not, so this counts 35 and not 42.
    expect(cells).toHaveLength(35);
    for (const cell of cells) {
      // The tile puts a space between number and label. Trimming removes it where the label is
      // empty, as the accessible name has no space there either.
      const shown = cell.textContent?.trim() ?? '';
      expect(shown).not.toBe('');
      expect(cell.getAttribute('aria-label')?.startsWith(`${shown}，`)).toBe(true);
    }
    expect(screen.getByTestId('diary-calendar.day.2024-04-17')).toHaveAccessibleName(
      expect.stringMatching(/^今 第13天，4月17日 今天( \S+)?$/),
    );
    expect(screen.getByTestId('diary-calendar.day.2024-04-13')).toHaveAccessibleName(
      expect.stringMatching(/^13 第9天，4月13日( \S+)?$/),
    );
  });
});

describe('the reset to today', () => {
  it('narrows the month to the week strip of today and reports today', async () => {
    expect(days()).toHaveLength(35);
    // Moves the selection away from today first, so the reset has to bring it back to 17 April.
    fireEvent.click(screen.getByTestId('diary-calendar.day.2024-04-13'));
    notify();
    expect(screen.queryByTestId('diary-calendar.title')).toBeNull();
    expect(days()).toEqual([
      '2024-04-15',
      '2024-04-16',
      '2024-04-17',
      '2024-04-18',
      '2024-04-19',
      '2024-04-20',
      '2024-04-21',
    ]);
    expect(screen.getByTestId('diary-calendar.day.2024-04-17')).toHaveAttribute('data-selected', 'true');
    // The arguments are the day, its diary record, the weekday (Wednesday is 3), the first goal
    // date and the reload function.
    expect(selected).toHaveBeenLastCalledWith(
      '2024-04-17',
      expect.objectContaining({ date: '2024-04-17', seq: 13 }),
      3,
      '2024-04-05',
      expect.any(Function),
    );

    // With today selected in the strip, a reset reports today again and keeps the strip.
    const calls = selected.mock.calls.length;
    notify();
    expect(selected).toHaveBeenCalledTimes(calls + 1);
    expect(days()).toHaveLength(7);
  });

  it('in the week strip, a swipe moves no days and loads nothing', async () => {
    notify();
    // Counted after the reset, so loads from the setup or the reset itself are not taken for the
    // swipe's.
    const loads = (await received(student.sandbox, '/api/qvapp/v1/manage/diary/list')).length;
    const grid = screen.getByTestId('diary-calendar.grid');
    const pointer = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientY: 400 };
    fireEvent.pointerDown(grid, { ...pointer, clientX: 300 });
    fireEvent.pointerMove(grid, { ...pointer, clientX: 280 });
    // Ends 80 px beyond the first move, twice the 40 px that a month change needs in the month
    // view, so the swipe is not ignored for being short.
    fireEvent.pointerMove(grid, { ...pointer, clientX: 200 });
    fireEvent.pointerUp(grid, { ...pointer, clientX: 200 });
    expect(days()[0]).toBe('2024-04-15');
    expect((await received(student.sandbox, '/api/qvapp/v1/manage/diary/list')).length).toBe(loads);
  });
});
