/**
 * The payment center's pay-success broadcast: one boolean per event, `true` when a payment has
 * completed. Subscriptions last as long as the process; events reach the subscribers after the
 * code that fired them has run on.
 *
 * Only the broadcast is here so far; configuration, the processor chain and order checks join
 * it with the payment center itself.
 */
import { Subject } from 'rxjs';
import { ErrorReporter } from '@/framework/error_reporter';

export class PayCenter {
  private static _instance: PayCenter | null = null;
  private readonly paySuccess = new Subject<boolean>();

  private constructor() {}

  /** The one payment center of the process, made on first use. */
  static get instance(): PayCenter {
    PayCenter._instance ??= new PayCenter();
    return PayCenter._instance;
  }

  /** Subscribes `callback` to the broadcast for the life of the process; no handle is returned. */
  addPaySuccessListener(callback: (paid: boolean) => void): void {
    this.paySuccess.subscribe((paid) => {
      try {
        callback(paid);
      } catch (error) {
        ErrorReporter.report(error, 'PayCenter pay-success listener');
      }
    });
  }

  /** Fires the broadcast with `true`. */
  notifyListeners(): void {
    this.broadcast(true);
  }

  /** Fires the broadcast with `paid`, after the caller's current step. */
  broadcast(paid: boolean): void {
    queueMicrotask(() => this.paySuccess.next(paid));
  }

  /** Tests: a new payment center with no subscribers. */
  static resetForTests(): void {
    PayCenter._instance = null;
  }
}
