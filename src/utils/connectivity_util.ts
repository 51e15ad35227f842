/**
 * The device's network: the platform's connectivity service, and the app's last known network
 * state with a stream of every state the monitor records.
 *
 * Start-up starts the monitor once (`ConnectivityUtil.getInstance`). `hasNetwork` answers
 * synchronously: false only when the last known state is "none", true while none is known yet.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { type ConnectionStatus, Network } from '@capacitor/network';
// The browser's side of the plug-in comes with the entry: start-up asks it before the first screen.
import '@capacitor/network/dist/esm/web';
import { Observable, Subject } from 'rxjs';
import { Log } from '@/framework/log';
import { Platform } from '@/framework/platform';

/** What the platform says the device is connected through. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

function resultOf(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** The platform's connectivity service: a one-shot query and the stream of changes. */
export class Connectivity {
  /** Asks once for the current connection kind. */
  async checkConnectivity(): Promise<ConnectivityResult> {
    return resultOf(await Network.getStatus());
  }

  /**
   * Every change of the connection: on a phone the shell's network events; in a browser the
   * page's online and offline events.
   */
  get onConnectivityChanged(): Observable<ConnectivityResult> {
    return new Observable<ConnectivityResult>((subscriber) => {
      if (Platform.isNative) {
        let handle: PluginListenerHandle | null = null;
        let closed = false;
        void Network.addListener('networkStatusChange', (status) => subscriber.next(resultOf(status))).then(
          (added) => {
            if (closed) void added.remove();
            else handle = added;
          },
        );
        return () => {
          closed = true;
          void handle?.remove();
        };
      }
      const online = () => {
        this.checkConnectivity().then(
          (result) => subscriber.next(result),
          () => subscriber.next('other'),
        );
      };
      const offline = () => subscriber.next('none');
      window.addEventListener('online', online);
      window.addEventListener('offline', offline);
      return () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      };
    });
  }
}

export class ConnectivityUtil {
  /** The one shared connectivity service (also for one-shot queries of the network views). */
  static readonly connectivity = new Connectivity();
  private static started = false;
  private static _connectionStatus: ConnectivityResult | null = null;
  private static statusController: Subject<ConnectivityResult | null> | null = null;
  private static changes: { unsubscribe(): void } | null = null;

  /** Starts the monitor once; later calls complete at once. */
  static async getInstance(): Promise<void> {
    if (ConnectivityUtil.started) return;
    ConnectivityUtil.started = true;
    let first: ConnectivityResult | null = null;
    try {
      first = await ConnectivityUtil.connectivity.checkConnectivity();
    } catch (error) {
      Log.log(String(error));
    }
    ConnectivityUtil.changes = ConnectivityUtil.connectivity.onConnectivityChanged.subscribe((result) =>
      ConnectivityUtil.updateConnectionStatus(result),
    );
    ConnectivityUtil.updateConnectionStatus(first);
  }

  /** Every state the monitor records, the first one included (null: the first query failed). */
  static connectionStatusStream(): Observable<ConnectivityResult | null> {
    return ConnectivityUtil.controller().asObservable();
  }

  /** Asks the platform once: false only when it says "none"; a query that fails counts as connected. */
  static async hasConnection(): Promise<boolean> {
    let state: ConnectivityResult;
    try {
      state = await ConnectivityUtil.connectivity.checkConnectivity();
    } catch {
      state = 'other';
    }
    return state !== 'none';
  }

  /** False only when the last known state is "none"; true while none is known. */
  static hasNetwork(): boolean {
    return ConnectivityUtil._connectionStatus !== 'none';
  }

  /** The last known state; null while none is known. */
  static get connectionStatus(): ConnectivityResult | null {
    return ConnectivityUtil._connectionStatus;
  }

  /** Records a state (null: unknown) and broadcasts it. */
  static updateConnectionStatus(status: ConnectivityResult | null): void {
    ConnectivityUtil._connectionStatus = status;
    ConnectivityUtil.controller().next(status);
  }

  /** Tests: the monitor stopped and no state known. */
  static resetForTests(): void {
    ConnectivityUtil.changes?.unsubscribe();
    ConnectivityUtil.changes = null;
    ConnectivityUtil.started = false;
    ConnectivityUtil._connectionStatus = null;
  }

  private static controller(): Subject<ConnectivityResult | null> {
    ConnectivityUtil.statusController ??= new Subject<ConnectivityResult | null>();
    return ConnectivityUtil.statusController;
  }
}
