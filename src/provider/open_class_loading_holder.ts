/**
 * The base of the app-wide open-class holders, which drive the loading overlay through
 * `isLoading` and keep each record they load until a later load of it succeeds.
 *
 * `isLoading` is true from creation, so the first load of a new holder shows no overlay; a load
 * that finds its record missing shows it, and the first load to end closes it, even while
 * another is still running.
 */
import { ChangeNotifier } from '@/framework/change_notifier';
import { Log } from '@/framework/log';
import type { ResponseModel } from '@/interface/services/response_model';
import { describeFailure } from '@/interface/services/services_failure';
import { type CloseToast, Toast } from '@/ui_services/toast/toast';

export class OpenClassLoadingHolder extends ChangeNotifier {
  /** Closes the loading overlay this holder shows; none while it shows none. */
  private closeLoading: CloseToast | null = null;
  private _isLoading = true;

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** True shows the loading overlay "加载中" (bound to the page, taps blocked); false closes it. */
  set isLoading(value: boolean) {
    if (value === this._isLoading) return;
    this._isLoading = value;
    if (value) {
      this.closeLoading ??= Toast.showLoading('加载中', { crossPage: false, allowClick: false });
    } else if (this.closeLoading) {
      const close = this.closeLoading;
      this.closeLoading = null;
      close();
    }
  }

  /**
   * One load of a record: under the overlay unless `held`; the parsed record is kept, the
   * listeners are told, then the overlay closes. A failure closes the overlay, prints
   * `failureLine` followed by the error and keeps what was held. Answers whether the record came.
   */
  protected async loadRecord<T>(
    held: boolean,
    request: () => Promise<ResponseModel>,
    parse: (json: unknown) => T,
    keep: (record: T) => void,
    failureLine: string,
  ): Promise<boolean> {
    if (!held) this.isLoading = true;
    try {
      const response = await request();
      keep(parse(response.data));
      this.notify();
      this.isLoading = false;
      return true;
    } catch (error) {
      this.isLoading = false;
      Log.warn(`${failureLine}${describeFailure(error)}`);
      return false;
    }
  }

  protected notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
