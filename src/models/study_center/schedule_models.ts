/**
 * The schedule records of the study center: a week or an extra live lesson of the merged
 * schedule list, the weekly schedule of a course and its live lessons. The schedule loads give
 * them their fields and readers.
 */

/** One row of the merged schedule list: a week of the schedule or an extra live lesson. */
export abstract class BaseScheduleModel {}

/** The weekly schedule of the current course. */
export class DoVeScheduleData {}

/** The live lessons of the current course. */
export class LiveLessonData {}
