/**
 * The session state: login token, guest flag and store-review state.
 *
 * Minimal until the session state is built: it holds what the application client reads for its
 * headers and what a forced logout does. The token, the guest flag and the user id live in the
 * key-value store and are read back at every use.
 */
import { Subject } from 'rxjs';
import { ChangeNotifier } from '@/framework/change_notifier';
import { Platform } from '@/framework/platform';
import { appProviders } from '@/framework/provider';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';

export class AuthProvider extends ChangeNotifier {
  private readonly logoutController = new Subject<number>();
  /** The visitor token of the iOS store-review mode; none until fetched. */
  inReviewToken: string | null = null;
  /** Store-review flag: true from creation until the remote configuration says otherwise. */
  isDuringCheck = true;
  private guestCache = true;
  private tokenCache: string | null = null;

  /** The stored session token ("" when none). */
  get token(): string {
    this.tokenCache = SpUtil.read(SpKeys.token);
    return this.tokenCache;
  }

  set token(value: string | null) {
    void SpUtil.write(SpKeys.token, value ?? '');
    this.tokenCache = value ?? '';
  }

  /** The stored guest flag, with the last value read as default. */
  get isGuestUser(): boolean {
    this.guestCache = SpUtil.getBool(SpKeys.isGuestUser.key, { defaultValue: this.guestCache });
    return this.guestCache;
  }

  set isGuestUser(value: boolean) {
    void SpUtil.write(SpKeys.isGuestUser, value);
    this.guestCache = value;
  }

  /** True only on iOS while the build is under store review. */
  get iOSDuringCheck(): boolean {
    return Platform.isIOS && this.isDuringCheck;
  }

  /** Emits 1 at each logout. */
  get logoutStream() {
    return this.logoutController.asObservable();
  }

  /** Ends the login: empty token and user id, guest again; no server call. */
  logout(): void {
    this.token = null;
    this.isGuestUser = true;
    void SpUtil.write(SpKeys.userMid, '');
    this.logoutController.next(1);
    this.notifyListeners();
  }

  override dispose(): void {
    this.logoutController.complete();
    super.dispose();
  }
}

/**
 * The app-wide session state for code without a view (the application client, navigation
 * helpers). Registered here on first use while the application root has not registered it.
 */
export function authProvider(): AuthProvider {
  const registry = appProviders();
  if (!registry.isRegistered(AuthProvider)) registry.register(AuthProvider, () => new AuthProvider());
  return registry.get(AuthProvider);
}
