/**
 * The session values that the request headers need: the stored token and guest flag, the
 * store-review flag and the store-review visitor token. The session holder (`AuthProvider`) owns
 * them and is the only writer; the HTTP client only reads them, so it never reaches up to the
 * holder.
 *
 * Token and guest flag live in the key-value store and are read back at every use, so that the
 * client, the web bridge and the live pages, which read the same keys, always agree.
 */
import { Platform } from '@/framework/platform';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

export class SessionState {
  private static inForce = new SessionState();

  /** Store-review flag: true from creation; once false it stays false for the run. */
  isDuringCheck = true;
  /** The visitor token of the iOS store-review mode; none until fetched. */
  inReviewToken: string | null = null;
  private lastGuest = true;

  /** The values the client reads now: those of the session holder created last. */
  static get current(): SessionState {
    return SessionState.inForce;
  }

  /** Fresh values that the client reads from now on (a new session holder owns them). */
  static begin(): SessionState {
    SessionState.inForce = new SessionState();
    return SessionState.inForce;
  }

  /** The stored session token ("" when none). */
  get token(): string {
    return SpUtil.read(SpKeys.token);
  }

  /** The stored guest flag; while nothing is stored, the last value known. */
  get isGuestUser(): boolean {
    this.lastGuest = SpUtil.getBool(SpKeys.isGuestUser.key, { defaultValue: this.lastGuest });
    return this.lastGuest;
  }

  /** What the guest flag reads while the store holds none (the holder stores the flag itself). */
  rememberGuest(value: boolean): void {
    this.lastGuest = value;
  }

  /** True only on iOS while the build is under store review. */
  get iOSDuringCheck(): boolean {
    return Platform.isIOS && this.isDuringCheck;
  }

  /**
   * The token a request carries: the stored one, except on iOS while the build is under store
   * review and the user is a guest, when it is the store-review visitor token (none while it is
   * not held, and then the stored token is not sent either).
   */
  get requestToken(): string | null {
    if (this.iOSDuringCheck && this.isGuestUser) return this.inReviewToken;
    return this.token;
  }
}
