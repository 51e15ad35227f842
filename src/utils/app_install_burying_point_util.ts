/**
 * Reports the first activation of the installed client once, through the analytics collector,
 * and retries with growing gaps until the collector accepts it: at the retry timer's ticks 3, 5,
 * 9, 17, 33 and 65 (6, 10, 18, 34, 66 and 130 s after the first failed report). After the sixth
 * retry the report waits for the next start.
 */
import { BuryingPoint } from './burying_point';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';
import { TimerUtil } from './timer_util';

/** Period of the retry timer. */
export const INSTALL_RETRY_TICK_MS = 2000;

const INITIAL_INTERVAL = 2;
const MAX_INTERVAL = 64;

/** True when the collector's answer is an object whose "code" is the integer 200. */
function accepted(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return false;
  const body = typeof data === 'string' ? parseJson(data) : data;
  return typeof body === 'object' && body !== null && (body as { code?: unknown }).code === 200;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export class AppInstallBuryingPointUtil {
  /** Ticks to wait before the next retry; doubles at each retry and is not reset in a process. */
  private static interval = INITIAL_INTERVAL;
  private static timerUtil: TimerUtil | null = null;

  /** Reports the install unless it was accepted before; on failure starts the retries. */
  static async checkBuryingPoint(): Promise<void> {
    if (SpUtil.read(SpKeys.appInstallSuccess)) return;
    if (await AppInstallBuryingPointUtil.report()) return;
    AppInstallBuryingPointUtil.initTimer();
  }

  /** Whether a retry timer runs. */
  static get isRetrying(): boolean {
    return AppInstallBuryingPointUtil.timerUtil !== null;
  }

  /** Tests: stops the retries and forgets the gaps. */
  static resetForTests(): void {
    AppInstallBuryingPointUtil.timerUtil?.cancel();
    AppInstallBuryingPointUtil.timerUtil = null;
    AppInstallBuryingPointUtil.interval = INITIAL_INTERVAL;
  }

  private static initTimer(): void {
    if (AppInstallBuryingPointUtil.timerUtil) return;
    AppInstallBuryingPointUtil.timerUtil = new TimerUtil(INSTALL_RETRY_TICK_MS, (tick) => {
      void AppInstallBuryingPointUtil.onTick(tick);
    });
  }

  private static async onTick(tick: number): Promise<void> {
    const util = AppInstallBuryingPointUtil;
    if (tick <= util.interval || util.interval > MAX_INTERVAL) return;
    util.interval *= 2;
    if (!(await util.report())) return;
    util.timerUtil?.cancel();
    util.timerUtil = null;
  }

  private static async report(): Promise<boolean> {
    const response = await BuryingPoint.log('AppInstall', '激活', '119_app_shouye_00015');
    if (!response || !accepted(response.data)) return false;
    void SpUtil.write(SpKeys.appInstallSuccess, true);
    return true;
  }
}
