/**
 * The in-process event bus: firers announce plain event records, listeners
 * pick the events of one class.
 *
 * Delivery is asynchronous (after the firer's current step, on a microtask)
 * and in firing order, to every listener subscribed when the event is
 * delivered; there is no replay. A listener that throws is reported to the
 * error reporter and the other listeners still get the event.
 */
import { filter, type Observable, Subject, type Subscription } from 'rxjs';
import { ErrorReporter } from '@/framework/error_reporter';

// biome-ignore lint/suspicious/noExplicitAny: an event class may take any constructor arguments.
export type EventClass<T> = abstract new (...args: any[]) => T;

/** The events of one class, as `eventBus.on(LoginSuccessEvent)` gives them. */
export class EventStream<T> {
  constructor(
    /** The events as an RxJS stream, for piping; errors thrown by its subscribers follow RxJS's rules. */
    readonly observable: Observable<T>,
    private readonly context: string,
  ) {}

  /** Calls `onEvent` for every event of the class; cancel with `unsubscribe()`. */
  listen(onEvent: (event: T) => void): Subscription {
    return this.observable.subscribe((event) => {
      try {
        onEvent(event);
      } catch (error) {
        ErrorReporter.report(error, this.context);
      }
    });
  }
}

export class EventBus {
  private readonly subject = new Subject<object>();

  constructor(private readonly name = 'eventBus') {}

  /** Puts `event` on the bus and returns at once; listeners run later, in firing order. */
  fire(event: object): void {
    queueMicrotask(() => this.subject.next(event));
  }

  /** The events of `eventClass` fired from now on. */
  on<T extends object>(eventClass: EventClass<T>): EventStream<T> {
    const events = this.subject.pipe(filter((event): event is T => event instanceof eventClass));
    return new EventStream(events, `${this.name} listener of ${eventClass.name}`);
  }

  /** Every event of any class (diagnostics). */
  get stream(): Observable<object> {
    return this.subject.asObservable();
  }
}

/** The application's bus. */
export const eventBus = new EventBus('eventBus');

/** The rich-content editor's own bus (the selected inline picture). */
export const richEventBus = new EventBus('richEventBus');
