/**
 * Holds back loaders registered before the device has ever been seen online (the stored flag
 * "iOS_network_permissions") and runs them once a network is seen, polling every second.
 *
 * Each queued loader runs exactly once, in registration order, on its own: one that throws (or
 * whose promise fails) is reported and the others still run.
 */
import { ErrorReporter } from '@/framework/error_reporter';
import { ConnectivityUtil } from './connectivity_util';
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';
import { TimerUtil } from './timer_util';

/** Period of the network poll. */
export const NETWORK_POLL_MS = 1000;

export type RetryLoader = () => unknown;

function runLoader(loader: RetryLoader): void {
  try {
    const result = loader();
    if (result instanceof Promise) {
      result.catch((error: unknown) => ErrorReporter.report(error, 'NetWorkRetryUtil loader'));
    }
  } catch (error) {
    ErrorReporter.report(error, 'NetWorkRetryUtil loader');
  }
}

export class NetWorkRetryUtil {
  private static _singleton: NetWorkRetryUtil | null = null;

  private readonly functions: RetryLoader[] = [];
  private timerUtil: TimerUtil | null = null;

  private constructor() {}

  /** The one instance, created on first use. */
  static get instance(): NetWorkRetryUtil {
    NetWorkRetryUtil._singleton ??= new NetWorkRetryUtil();
    return NetWorkRetryUtil._singleton;
  }

  /** Runs `loader` now when a network has been seen before; otherwise queues it. */
  static addFunction(loader: RetryLoader | null | undefined): void {
    NetWorkRetryUtil.instance.addFunction(loader);
  }

  /** Tests: stops the poll and forgets the queue. */
  static resetForTests(): void {
    NetWorkRetryUtil._singleton?.timerUtil?.cancel();
    NetWorkRetryUtil._singleton = null;
  }

  /** The loaders waiting for a network. */
  get pending(): number {
    return this.functions.length;
  }

  get isPolling(): boolean {
    return this.timerUtil !== null;
  }

  addFunction(loader: RetryLoader | null | undefined): void {
    if (!loader) return;
    if (SpUtil.read(SpKeys.iOSNetworkPermissions)) {
      runLoader(loader);
      return;
    }
    this.functions.push(loader);
    this.startTimer();
  }

  /** Starts the network poll unless it runs. */
  startTimer(): void {
    if (this.timerUtil) return;
    this.timerUtil = new TimerUtil(NETWORK_POLL_MS, () => this.checkNetWorkStates());
  }

  private checkNetWorkStates(): void {
    if (!ConnectivityUtil.hasNetwork()) return;
    void SpUtil.write(SpKeys.iOSNetworkPermissions, true);
    this.timerUtil?.cancel();
    this.timerUtil = null;
    // Each loader leaves the queue as it runs, so none runs twice.
    for (let loader = this.functions.shift(); loader; loader = this.functions.shift()) {
      runLoader(loader);
    }
  }
}
