/**
 * A listenable value holder: the base of every state holder of the app.
 *
 * Listeners are called synchronously, in the order they were added, each time
 * `notifyListeners` runs. `version` grows with every notification so that React
 * can read a holder through `useSyncExternalStore` (see `provider.tsx`).
 */
import { ErrorReporter } from './error_reporter';

export type VoidCallback = () => void;

export class ChangeNotifier {
  private listeners: VoidCallback[] = [];
  private disposed = false;
  private _version = 0;

  /** Grows by one at every notification. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: VoidCallback): void {
    this.assertNotDisposed();
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener`; unknown listeners are ignored. */
  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    this.assertNotDisposed();
    this._version += 1;
    // A listener may add or remove listeners; the ones present now are called.
    for (const listener of [...this.listeners]) {
      if (!this.listeners.includes(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** Drops every listener. A disposed notifier must not be used again. */
  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }

  private assertNotDisposed(): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed.`);
  }
}

/** A notifier around one value; notifies when a different value is stored. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

function reportListenerError(error: unknown): void {
  ErrorReporter.report(error, 'ChangeNotifier listener');
}
