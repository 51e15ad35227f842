/** The arguments of the login page ("/login") and of the login sheet. */
import type { RecordFields } from './record';

export class LoginHandleData {
  /** After a successful login the page closes and "/" replaces the whole stack. */
  readonly pushHomeAndRemoveRoute?: boolean;
  /** The page is shown inside the login bottom sheet. */
  readonly isBottomAlert?: boolean;

  constructor(fields: RecordFields<LoginHandleData> = {}) {
    Object.assign(this, fields);
  }
}
