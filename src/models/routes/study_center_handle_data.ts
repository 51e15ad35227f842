/** The arguments of the study-center pages. */
import type { RecordFields } from './record';

/** "/studyCenterRUDDetail": one beginner-camp entry. */
export class RUDDetailHandleData {
  readonly url?: string;
  readonly title?: string;

  constructor(fields: RecordFields<RUDDetailHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/contractPage": the contract or address form page. */
export class ContractPageHandleData {
  readonly url?: string;
  readonly title?: string;

  constructor(fields: RecordFields<ContractPageHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/doVeSchedulePage": the schedule of a bought course. */
export class DoVeScheduleHandleData {
  /** The chosen course's `course_type`. */
  readonly courseType?: number;

  constructor(fields: RecordFields<DoVeScheduleHandleData> = {}) {
    Object.assign(this, fields);
  }
}

/** "/studyCenterLivePlayBack": the live replays of one course kind. */
export class StudyCenterLivePlayBackHandleData {
  readonly courseTag?: string;

  constructor(fields: RecordFields<StudyCenterLivePlayBackHandleData> = {}) {
    Object.assign(this, fields);
  }
}
