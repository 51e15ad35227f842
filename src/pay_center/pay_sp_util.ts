/**
 * The payment center's token store: the payment token under "pay_token" in the device's
 * preference store (the one the app's key-value wrapper uses). Before `init` nothing is read or
 * stored.
 */
import { sharedPreferenceStore } from '@/utils/preference_store';

export const PAY_TOKEN_KEY = 'pay_token';

export class PaySPUtil {
  private static _instance: PaySPUtil | null = null;
  private opened = false;

  static get instance(): PaySPUtil {
    PaySPUtil._instance ??= new PaySPUtil();
    return PaySPUtil._instance;
  }

  /** Opens the preference store (once; later calls wait for the same opening). */
  async init(): Promise<void> {
    await sharedPreferenceStore.open();
    this.opened = true;
  }

  /** The stored payment token; none before `init` or while none is stored. */
  getToken(): string | null {
    if (!this.opened) return null;
    return sharedPreferenceStore.read(PAY_TOKEN_KEY, 'string') ?? null;
  }

  /** Stores the payment token; before `init` it does nothing. Gives the store's success flag. */
  async setToken(token: string): Promise<boolean> {
    if (!this.opened) return false;
    return (await sharedPreferenceStore.write(PAY_TOKEN_KEY, 'string', token)) === true;
  }

  /** Tests: a store that is not yet opened. */
  static resetForTests(): void {
    PaySPUtil._instance = null;
  }
}
