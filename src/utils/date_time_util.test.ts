/** Reading the school's date-times: a text without a zone is China time on a device in any zone. */
import { describe, expect, it } from 'vitest';
import { DEVICE_TIME_ZONES, inTimeZone } from '@/test/clock_kit';
import { DateTimeUtil, parseSchoolTime } from './date_time_util';

/**
 * Each row pairs a school text with its UTC instant, or null when it is refused. Texts without a
 * zone move back eight hours, so 00:30 on 10 March becomes 16:30 UTC on 9 March. 29 February 2026
 * rolls over to 1 March, and the changed day number gives it away.
 */
const cases: [string, string | null][] = [
  ['2026-03-09 20:00:00', '2026-03-09T12:00:00.000Z'],
  ['2026-03-09', '2026-03-08T16:00:00.000Z'],
  ['2026-03-10 00:30:00', '2026-03-09T16:30:00.000Z'],
  ['2026-03-09T20:00', '2026-03-09T12:00:00.000Z'],
  ['2026-07-05 20:00:00.125', '2026-07-05T12:00:00.125Z'],
  ['2026-03-09T12:00:00Z', '2026-03-09T12:00:00.000Z'],
  ['2026-03-09 07:00:00-0500', '2026-03-09T12:00:00.000Z'],
  ['2026-03-09 20:00:00 +08:00', '2026-03-09T12:00:00.000Z'],
  ['2026-02-29 10:00:00', null],
  ['2026-03-09 24:00:00', null],
  ['明天晚上', null],
];

describe.each(DEVICE_TIME_ZONES)('on a device in %s', (_label, zone) => {
  it.each(cases)('reads %j as %s', (text, instant) => {
    const ms = inTimeZone(zone, () => parseSchoolTime(text));
    expect(ms === null ? null : new Date(ms).toISOString()).toBe(instant);
  });

  it("labels a time in the device's own zone, and a time read from the school at its instant", () => {
    const { label, offset } = inTimeZone(zone, () => ({
      label: DateTimeUtil.timeToStr(DateTimeUtil.stringToData('2026-03-09 20:00:00'), 'yyyy-MM-dd HH:mm'),
      offset: new Date(Date.UTC(2026, 2, 9, 12)).getTimezoneOffset(),
    }));
    // getTimezoneOffset counts minutes from local time to UTC, so -480 moves 12:00 UTC to 20:00,
    // and toISOString then prints the device's wall clock. The offset is read at the tested
    // instant because summer time can change it.
    const local = new Date(Date.UTC(2026, 2, 9, 12) - offset * 60_000);
    expect(label).toBe(`${local.toISOString().slice(0, 10)} ${local.toISOString().slice(11, 16)}`);
    expect(() => inTimeZone(zone, () => DateTimeUtil.stringToData('tomorrow'))).toThrow(RangeError);
  });
});

// Guards the suite above: if switching zones had no effect, its cases would all run in one zone.
it('runs the zones it says it does', () => {
  const offsets = DEVICE_TIME_ZONES.map(([, zone]) =>
    inTimeZone(zone, () => new Date(0).getTimezoneOffset()),
  );
  expect(offsets).toEqual([0, -480, 300]);
});
