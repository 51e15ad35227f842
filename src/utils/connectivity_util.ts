/**
 * The device's network: the platform's one-shot connectivity query and the
 * app's last known network state.
 *
 * Minimal until the connectivity monitor is built: nothing records a state
 * yet, so `hasNetwork` answers true, as it does before the monitor starts.
 */
import { Network } from '@capacitor/network';

/** What the platform says the device is connected through. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The platform's connectivity service. */
export class Connectivity {
  /** Asks once for the current connection kind. */
  async checkConnectivity(): Promise<ConnectivityResult> {
    const status = await Network.getStatus();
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
}

export class ConnectivityUtil {
  /** The one shared connectivity service. */
  static readonly connectivity = new Connectivity();
  private static connectionStatus: ConnectivityResult | null = null;

  /** False only when the last known state is "none"; true while none is known. */
  static hasNetwork(): boolean {
    return ConnectivityUtil.connectionStatus !== 'none';
  }

  /** Records the last known state (null forgets it). */
  static updateConnectionStatus(status: ConnectivityResult | null): void {
    ConnectivityUtil.connectionStatus = status;
  }
}
