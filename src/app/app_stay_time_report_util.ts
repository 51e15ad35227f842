/**
 * Adds up the time the client spends in the foreground and reports it to the server once the
 * sum reaches a threshold (900 s unless the remote configuration sets another).
 *
 * A check runs when the timer starts, every five minutes while it runs and when it stops. Each
 * check stores the new total before anything else, so seconds are never lost: a refused or
 * failed report, or a guest, keeps them for a later report, and an accepted report takes off
 * only the seconds it carried (seconds gathered while it was in flight stay). One report is in
 * flight at a time.
 */

import { AppLifecycle, type AppLifecycleState } from '@/framework/app_lifecycle';
import { ErrorReporter } from '@/framework/error_reporter';
import { Log } from '@/framework/log';
import { readProvider } from '@/framework/provider';
import * as MyApis from '@/interface/apis/my_apis';
import { describeFailure } from '@/interface/services/services_failure';
import { AuthProvider } from '@/provider/auth_provider';
import { Application } from '@/utils/application';
import { SpKeys } from '@/utils/sp_keys';
import { SpUtil } from '@/utils/sp_util';
import { TimerUtil } from '@/utils/timer_util';

/** Period of the stay-time check while the client is in the foreground. */
export const STAY_TIME_CHECK_MS = 300000;
/** Gathered seconds at which a report is made, unless the remote configuration says otherwise. */
export const DEFAULT_STAY_TIME_THRESHOLD_S = 900;

const SUCCESS_CODE = 10000;

/** Whole seconds, halves rounded away from zero. */
function roundedSeconds(ms: number): number {
  return Math.sign(ms) * Math.round(Math.abs(ms) / 1000);
}

export class AppStayTimeReportUtil {
  private static _instance: AppStayTimeReportUtil | null = null;

  /** Gathered seconds at which a report is made. */
  threshold = DEFAULT_STAY_TIME_THRESHOLD_S;
  private timer: TimerUtil | null = null;
  private reporting = false;
  private readonly lifecycleObserver = (state: AppLifecycleState) => this.didChangeAppLifecycleState(state);

  private constructor() {
    AppLifecycle.addObserver(this.lifecycleObserver);
  }

  /** The one instance, created on first use. */
  static get instance(): AppStayTimeReportUtil {
    AppStayTimeReportUtil._instance ??= new AppStayTimeReportUtil();
    return AppStayTimeReportUtil._instance;
  }

  /** Tests: stops the timer and drops the instance. */
  static resetForTests(): void {
    const current = AppStayTimeReportUtil._instance;
    if (!current) return;
    current.timer?.cancel();
    AppLifecycle.removeObserver(current.lifecycleObserver);
    AppStayTimeReportUtil._instance = null;
  }

  /** Whether the checks run. */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts the checks (a first one at once); does nothing while they run. */
  startTimer(): void {
    if (this.timer) return;
    this.checkReport();
    this.timer = new TimerUtil(STAY_TIME_CHECK_MS, () => this.checkReport());
  }

  /** A new threshold in seconds; an absent value or 0 keeps the old one. */
  updateReportInterval(seconds: number | null | undefined): void {
    if (!seconds) return;
    this.threshold = seconds;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.startTimer();
    else this.cancelTimer();
  }

  /** Counts the time up to now, then stops; time in the background is not counted. */
  private cancelTimer(): void {
    if (!this.timer) return;
    this.checkReport();
    void SpUtil.write(SpKeys.appLastResumedTime, 0);
    this.timer.cancel();
    this.timer = null;
  }

  private checkReport(): void {
    const now = Date.now();
    const stored = SpUtil.read(SpKeys.appLastResumedTime);
    const last = stored === 0 ? now : stored;
    // A device clock set back since the last check adds nothing (and never takes time off).
    const total = Math.max(0, SpUtil.read(SpKeys.appStayTime) + roundedSeconds(Math.max(0, now - last)));
    void SpUtil.write(SpKeys.appStayTime, total);
    void SpUtil.write(SpKeys.appLastResumedTime, now);
    if (total >= this.threshold) void this.report(total);
  }

  private async report(total: number): Promise<void> {
    if (this.reporting) return;
    if (!Application.Application.navigatorKey.currentState) return;
    // Reads the stored flag with the session's own as default, and keeps the value read.
    if (readProvider(AuthProvider).isGuestUser) return;
    this.reporting = true;
    try {
      const response = await MyApis.reportAppStayTime({ duration: total });
      if (response.code === SUCCESS_CODE) {
        const remaining = Math.max(0, SpUtil.read(SpKeys.appStayTime) - total);
        void SpUtil.write(SpKeys.appStayTime, remaining);
      }
    } catch (error) {
      // The failure record holds the request's session token: only a one-line account goes on.
      const account = describeFailure(error);
      Log.log(`上报App使用时长出错:${account}`);
      ErrorReporter.report(new Error(`上报App使用时长出错: ${account}`), 'AppStayTimeReportUtil');
    } finally {
      this.reporting = false;
    }
  }
}
