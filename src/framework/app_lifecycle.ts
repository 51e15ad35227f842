/**
 * The application's lifecycle as one observable state: "resumed" in the
 * foreground; going to the background passes through "inactive" to "paused".
 * On a phone Capacitor's app state drives it, in a browser the page's visibility.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

class AppLifecycleBinding {
  private readonly observers = new Set<AppLifecycleObserver>();
  private _state: AppLifecycleState = 'resumed';
  private listening = false;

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
      void App.addListener('appStateChange', ({ isActive }) => this.moveTo(isActive));
    } else if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => this.moveTo(document.visibilityState !== 'hidden'));
    }
  }
}

export const AppLifecycle = new AppLifecycleBinding();
