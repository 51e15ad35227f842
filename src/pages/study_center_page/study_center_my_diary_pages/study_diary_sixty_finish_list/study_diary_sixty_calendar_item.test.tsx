/** One month of the sixty-day record: its title, the marks of done and missed days, and its legend. */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StudyDiaryPeriodEntity } from '@/models/study_diary_models';
import { DateTime } from '@/widgets/calendar/date_time';
import { StudyDiarySixtyCalendarItem } from './study_diary_sixty_calendar_item';

/**
 * Renders single month calendars from one fixed period list and reads the marks, colours and
 * padding back from the cells. The list holds the states 1 to 6, one date entered twice and one
 * day of the following month, so a single April calendar covers these cases together.
 */
const period = StudyDiaryPeriodEntity.fromJson({
  code: 10000,
  msg: 'success',
  data: [
    { date: '2024-04-03', status: 4, seq: 1, flag: 1, submit_time: '2024-04-03 21:10:00' },
    { date: '2024-04-03', status: 3, seq: 1, flag: 1, submit_time: '' },
    { date: '2024-04-04', status: 3, seq: 2, flag: 0, submit_time: '' },
    { date: '2024-04-05', status: 1, seq: 3, flag: 0, submit_time: '' },
    { date: '2024-04-06', status: 2, seq: 4, flag: 0, submit_time: '' },
    { date: '2024-04-07', status: 5, seq: 5, flag: 0, submit_time: '' },
    { date: '2024-04-08', status: 6, seq: 6, flag: 0, submit_time: '' },
    { date: '2024-05-02', status: 4, seq: 30, flag: 0, submit_time: '2024-05-02 20:00:00' },
  ],
});

const day = (date: string) => screen.getByTestId(`sixty-calendar.day.${date}`);
/**
 * Null means a cell without a picture; a date with no cell at all throws in `day` instead.
 */
const mark = (date: string) => within(day(date)).queryByRole('img')?.getAttribute('alt') ?? null;

describe('StudyDiarySixtyCalendarItem', () => {
  it('marks done days with a tick and missed ones with a cross, the first entry of a date deciding', () => {
    render(
      <StudyDiarySixtyCalendarItem
        position={0}
        monthDate={DateTime.local(2024, 4, 3)}
        isLast={false}
        periodEntity={period}
      />,
    );
    expect(screen.getByText('60天日记挑战日历')).toBeInTheDocument();
    expect(screen.getByTestId('sixty-calendar.title')).toHaveTextContent('2024年4月');
    // State 4 gives the tick and 3 the cross, while 1, 2, 5 and 6 give nothing, and neither does 9
    // April, which has no entry. 3 April is listed with 4 and then 3, and the first one wins.
    expect(
      ['2024-04-03', '2024-04-04', '2024-04-05', '2024-04-06', '2024-04-07', '2024-04-08', '2024-04-09'].map(
        mark,
      ),
    ).toEqual(['已完成', '未完成', null, null, null, null, null]);
    expect(day('2024-04-03').firstElementChild).toHaveStyle({ background: '#E4EAFC' });
    expect(day('2024-04-04').firstElementChild).toHaveStyle({ background: '#F0F1F3' });
    // A grey day of the next month at the grid's edge is marked too.
    expect(mark('2024-05-02')).toBe('已完成');
    expect(within(day('2024-05-02')).getByText('2')).toHaveStyle({ color: '#9E9E9E' });
    expect(within(day('2024-04-05')).getByText('5')).toHaveStyle({ color: '#526FCD' });
    // Only the calendar at position 0 has space above it; the second case expects none at position
    // 1.
    expect(screen.getByTestId('sixty-calendar.0')).toHaveStyle({ paddingTop: 'calc(32 * var(--dw))' });
    expect(screen.queryByTestId('sixty-calendar.legend')).toBeNull();
  });

  it('puts the legend under the last month only, and shows only numbers without a period list', () => {
    render(
      <StudyDiarySixtyCalendarItem
        position={1}
        monthDate={DateTime.local(2024, 5, 1)}
        isLast
        periodEntity={null}
      />,
    );
    expect(screen.getByTestId('sixty-calendar.legend')).toHaveTextContent('已完成未完成');
    expect(screen.getByTestId('sixty-calendar.1')).toHaveStyle({ paddingTop: '0px' });
    // The legend's own pictures have an empty alt text, so they do not count here although the
    // legend is shown.
    expect(screen.queryAllByRole('img', { name: /完成/ })).toHaveLength(0);
  });
});
