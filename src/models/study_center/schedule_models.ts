/**
 * The schedule records of the study center: a week or an extra live lesson of the merged
 * schedule list, the weekly schedule of a course and its live lessons. The schedule loads give
 * them their fields and readers.
 */

/** One row of the merged schedule list: a week of the schedule or an extra live lesson. */
export abstract class BaseScheduleModel {}

/** One week of the weekly schedule; so far only the address of its teacher-score page. */
export class DoVeScheduleItem extends BaseScheduleModel {
  /** Page of the teacher score. */
  evaluate_link: string | null = null;

  constructor(fields: { evaluate_link?: string | null } = {}) {
    super();
    this.evaluate_link = fields.evaluate_link ?? null;
  }
}

/** The weekly schedule of the current course. */
export class DoVeScheduleData {}

/** The live lessons of the current course. */
export class LiveLessonData {}
