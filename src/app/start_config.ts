/**
 * The remote configuration of this start. Start-up sends the request as soon as the HTTP client
 * has its base address, in parallel with the rest of start-up; the start page and the network-retry
 * utility join that one request instead of sending their own, so the configuration is fetched
 * once per start.
 *
 * A start without a connection, or whose request failed for want of one, fetches it again when
 * the connection comes back in that run.
 */
import type { Subscription } from 'rxjs';
import { readProvider } from '@/framework/provider';
import { AuthProvider } from '@/provider/auth_provider';
import { ConnectivityUtil } from '@/utils/connectivity_util';

let loading: Promise<void> | null = null;
let loaded = false;
/** The last request's failure, until the connection comes back. */
let failed: Promise<void> | null = null;
let waiting: Subscription | null = null;

function load(): Promise<void> {
  const started = readProvider(AuthProvider).getDuryingStatus();
  loading = started;
  failed = null;
  started.then(
    () => {
      loaded = true;
    },
    () => {
      // The request failed (the session holder printed why): again once the connection is back.
      loading = null;
      failed = started;
      waitForConnection();
    },
  );
  return started;
}

/** Loads the configuration at the first state with a connection that follows one without. */
function waitForConnection(): void {
  if (waiting || loaded) return;
  let offline = !ConnectivityUtil.hasNetwork();
  waiting = ConnectivityUtil.connectionStatusStream().subscribe((status) => {
    if (status === 'none') {
      offline = true;
      return;
    }
    if (!offline || status === null) return;
    waiting?.unsubscribe();
    waiting = null;
    // A failure is printed by the session holder and waits for the next connection.
    if (!loaded && !loading) load().catch(() => undefined);
  });
}

export const StartConfig = {
  /**
   * The start's configuration request: the one in flight, done or failed, or a new one when none
   * was sent. Without a connection it sends nothing, fails at once and fetches the configuration
   * when the connection is back (as it does after a failed request).
   */
  ensure(): Promise<void> {
    if (loaded || loading) return loading ?? Promise.resolve();
    if (failed) return failed;
    if (!ConnectivityUtil.hasNetwork()) {
      waitForConnection();
      return Promise.reject(new Error('No connection: the configuration follows when one is up.'));
    }
    return load();
  },

  /** Whether this start has its configuration. */
  get isLoaded(): boolean {
    return loaded;
  },

  /** Tests: a new start. */
  resetForTests(): void {
    waiting?.unsubscribe();
    waiting = null;
    loading = null;
    failed = null;
    loaded = false;
  },
};
