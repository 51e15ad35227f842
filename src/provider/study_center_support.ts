/**
 * What the study-center holder and its parts share: what every part reads of the holder, the
 * session that drops the answers of a logged-out user, the prefix of their printed lines and a
 * few small readers.
 */
import type { ApiOperation } from '@/interface/apis/course_kind_tables';
import { describeFailure } from '@/interface/services/services_failure';
import type { UserCourseItem } from '@/models/study_center/user_course_data';
import { COURSE_RECOGNISERS } from '@/utils/course_util';
import { isJsonMap } from '@/utils/json_reader';
import type { CourseKind, CourseKindTask } from './course_kind';

export const TAG = '[StudyCenterProvider]';

/**
 * What every part reads of the holder: the current course, whether the holder is disposed, and
 * its listeners, which each part notifies (the screens listen to the holder alone).
 */
export type StudyCenterPartHost = {
  readonly currCourseItem: UserCourseItem | null;
  readonly isDisposed: boolean;
  notifyListeners(): void;
};

/** Safe to print: never a request's headers or body. */
export const failureText = (error: unknown) => describeFailure(error);

/** A data answer that is an empty JSON object ("nothing here"). */
export const isEmptyMap = (data: unknown) => isJsonMap(data) && Object.keys(data).length === 0;

/**
 * The logged-in user's session of the holder. It grows at each logout, so that an answer to a
 * request made before the logout is dropped; once the holder is disposed no answer is stored.
 */
export class StudyCenterSession {
  private value = 0;

  constructor(private readonly isDisposed: () => boolean) {}

  /** The session a request starts in. */
  get current(): number {
    return this.value;
  }

  /** The user logged out: answers to requests made until now are dropped. */
  end(): void {
    this.value += 1;
  }

  /** Whether an answer to a request made in `session` may still be stored. */
  isCurrent(session: number): boolean {
    return session === this.value && !this.isDisposed();
  }
}

/** The kind's operation for `task`; a kind without one is a fault of the tables. */
export function requireOperation(kind: CourseKind, task: CourseKindTask): ApiOperation {
  const operation = kind.operation(task);
  if (!operation) throw new Error(`${kind} has no operation for ${task}`);
  return operation;
}

export function isReformCourse(course: UserCourseItem | null): boolean {
  return course !== null && COURSE_RECOGNISERS.csk_12(course);
}
