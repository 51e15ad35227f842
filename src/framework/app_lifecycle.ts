/**
 * The application's lifecycle as one observable state: "resumed" in the
 * foreground; going to the background passes through "inactive" to "paused".
 * On a phone Capacitor's app state drives it, in a browser the page's visibility.
 *
 * In a browser another app can also be stood in for by a window of its own (a
 * payment app's page): while such a stand-in holds the app in the background
 * (`holdInBackground`), the app is "paused" whether or not its page is visible,
 * as a phone's app is while the other app is in front.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

class AppLifecycleBinding {
  private readonly observers = new Set<AppLifecycleObserver>();
  private _state: AppLifecycleState = 'resumed';
  private listening = false;
  /** Whether the platform shows the app (the phone's app state, the page's visibility). */
  private shown = true;
  /** The stand-ins of other apps holding the app in the background now. */
  private holds = 0;

  get state(): AppLifecycleState {
    return this._state;
  }

  addObserver(observer: AppLifecycleObserver): void {
    this.listen();
    this.observers.add(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    this.observers.delete(observer);
  }

  /** Records a new state and tells every observer; the same state again is ignored. */
  handleAppLifecycleStateChanged(state: AppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const observer of [...this.observers]) {
      if (this.observers.has(observer)) observer(state);
    }
  }

  /**
   * Another app is in front of this one (a browser's stand-in of it): the app goes to the
   * background until the returned function is called (once; later calls do nothing), then back to
   * the foreground unless the platform hides it or another stand-in still holds it.
   */
  holdInBackground(): () => void {
    this.listen();
    this.holds += 1;
    this.follow();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      this.follow();
    };
  }

  /** To the foreground when shown and held by none, else to the background (once: paused stays). */
  private follow(): void {
    const active = this.shown && this.holds === 0;
    if (!active && this._state === 'paused') return;
    this.moveTo(active);
  }

  private moveTo(active: boolean): void {
    if (active) {
      this.handleAppLifecycleStateChanged('resumed');
    } else {
      this.handleAppLifecycleStateChanged('inactive');
      this.handleAppLifecycleStateChanged('paused');
    }
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => {
        this.shown = isActive;
        this.follow();
      });
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        this.shown = document.visibilityState !== 'hidden';
        this.follow();
      });
    }
  }
}

export const AppLifecycle = new AppLifecycleBinding();
