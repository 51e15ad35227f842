/**
 * A broadcast stream controller: one source of one-off events for any number of listeners.
 *
 * `add` returns at once; the value reaches the listeners subscribed at delivery time on a
 * microtask, in the order values were added. Nothing is kept for a listener that subscribes
 * later. After `close` no value may be added; values added before it are still delivered, then
 * the stream completes.
 */
import { type Observable, Subject, type Subscription } from 'rxjs';
import { ErrorReporter } from './error_reporter';

export class StreamController<T> {
  private readonly subject = new Subject<T>();
  private closed = false;

  constructor(private readonly name = 'StreamController') {}

  /** The events as an RxJS stream. */
  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  /** Whether anyone listens right now. */
  get hasListener(): boolean {
    return this.subject.observed;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends `value` to the listeners after the caller's current step. */
  add(value: T): void {
    if (this.closed) throw new Error(`Cannot add an event to ${this.name} after it was closed.`);
    queueMicrotask(() => this.subject.next(value));
  }

  /** Calls `onData` for every later event; a listener that throws is reported and the others still run. */
  listen(onData: (value: T) => void): Subscription {
    return this.subject.subscribe((value) => {
      try {
        onData(value);
      } catch (error) {
        ErrorReporter.report(error, `${this.name} listener`);
      }
    });
  }

  /** Ends the stream once the events already added are delivered; closing twice does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    queueMicrotask(() => this.subject.complete());
  }
}
