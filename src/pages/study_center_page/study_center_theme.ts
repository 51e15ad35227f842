/**
 * The study-center header's picture by the time of day: morning 6–11, afternoon 12–15, evening
 * 16–22, night 23–5, read in the device's time zone from the server's clock when the remote
 * configuration gave it, else from the device's.
 */
import { defineEnum, type MemberOf } from '@/models/enums';

/** The four parts of the day. */
export const TimeEnum = defineEnum('TimeEnum', ['MORNING', 'AFTERNOON', 'EVENING', 'NIGHT']);
export type TimeEnum = MemberOf<typeof TimeEnum>;

const PICTURES = 'assets/images/study_center/';

/** The header picture of one part of the day. */
export class StudyCenterThemeModel {
  private constructor(
    /** The picture's asset path. */
    readonly headerBg: string,
  ) {}

  static morning(): StudyCenterThemeModel {
    return new StudyCenterThemeModel(`${PICTURES}bg_morning.png`);
  }

  static afternoon(): StudyCenterThemeModel {
    return new StudyCenterThemeModel(`${PICTURES}bg_afternoon.png`);
  }

  static evening(): StudyCenterThemeModel {
    return new StudyCenterThemeModel(`${PICTURES}bg_evening.png`);
  }

  static night(): StudyCenterThemeModel {
    return new StudyCenterThemeModel(`${PICTURES}bg_night.png`);
  }
}

function partOfDay(hour: number): TimeEnum {
  if (hour >= 6 && hour <= 11) return TimeEnum.MORNING;
  if (hour >= 12 && hour <= 15) return TimeEnum.AFTERNOON;
  if (hour >= 16 && hour <= 22) return TimeEnum.EVENING;
  return TimeEnum.NIGHT;
}

export const StudyCenterThemeMixin = {
  /**
   * The local hour (0–23) of `time`, in epoch seconds; the device clock's when `time` is
   * absent or below 1.
   */
  _getHours(time: number | null | undefined): number {
    const seconds = time !== null && time !== undefined && time >= 1 ? time : Math.floor(Date.now() / 1000);
    return new Date(seconds * 1000).getHours();
  },

  /** The header picture for the hour of `time` (see `_getHours`). */
  getThemeModel(time: number | null | undefined): StudyCenterThemeModel {
    switch (partOfDay(StudyCenterThemeMixin._getHours(time))) {
      case TimeEnum.MORNING:
        return StudyCenterThemeModel.morning();
      case TimeEnum.AFTERNOON:
        return StudyCenterThemeModel.afternoon();
      case TimeEnum.EVENING:
        return StudyCenterThemeModel.evening();
      default:
        return StudyCenterThemeModel.night();
    }
  },
};
