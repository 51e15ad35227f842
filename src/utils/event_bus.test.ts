/*
 * Runs the real event bus through subscribing, firing and waiting, then checks what the listeners
 * received. Each test builds its own bus, so no subscription carries over to the next one. The
 * error reporter is shared by the whole process and is therefore reset after each test. Because
 * firing only queues a delivery, a test has to await a tick before its results mean anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { EventBus } from './event_bus';
import {
  ChangeExtracurricularPageSelectedNavigationBarEvent,
  ChangeNavigationBarPageNameEvent,
  LoginSuccessEvent,
  OpenClasssEnrollSuccessEvent,
  UrlLinkPayMessageEvent,
} from './events';

/**
 * A timer callback runs after the pending microtasks, so every delivery queued by fire is finished
 * when this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  ErrorReporter.install(null);
  ErrorReporter.clearRecorded();
});

describe('EventBus', () => {
  it('delivers after the firer has returned, in firing order, only to listeners of the class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(ChangeNavigationBarPageNameEvent).listen((event) => seen.push(event.pageName));
    bus.on(OpenClasssEnrollSuccessEvent).listen((event) => seen.push(`enrolled ${event.roomId}`));

    bus.fire(new ChangeNavigationBarPageNameEvent('/home'));
    bus.fire(new OpenClasssEnrollSuccessEvent(12));
    bus.fire(new ChangeNavigationBarPageNameEvent('/my'));
    // Nobody listens for this class, so its absence from the list shows that listeners are
    // selected by class.
    bus.fire(new LoginSuccessEvent());
    // Pushed after four calls to fire, yet expected first, because no delivery starts until the
    // test yields at the await.
    seen.push('firer done');

    await tick();
    expect(seen).toEqual(['firer done', '/home', 'enrolled 12', '/my']);
  });

  it('does not replay an event fired before the subscription', async () => {
    const bus = new EventBus();
    bus.fire(new LoginSuccessEvent());
    await tick();
    let count = 0;
    bus.on(LoginSuccessEvent).listen(() => {
      count += 1;
    });
    await tick();
    expect(count).toBe(0);
    // A second event proves that the subscription works, so the earlier zero was not caused by a
    // dead listener.
    bus.fire(new LoginSuccessEvent());
    await tick();
    expect(count).toBe(1);
  });

  it('reaches a listener subscribed after firing but before delivery', async () => {
    const bus = new EventBus();
    // The event waits in the microtask queue and the listener below joins in the same step, so it
    // is subscribed by the time of delivery.
    bus.fire(new UrlLinkPayMessageEvent(3, { orderType: '1' }));
    const got: unknown[] = [];
    bus.on(UrlLinkPayMessageEvent).listen((event) => got.push(event.data.orderType));
    await tick();
    expect(got).toEqual(['1']);
  });

  it('reports a throwing listener and still delivers to the others', async () => {
    const reported: unknown[] = [];
    ErrorReporter.install({ report: (error) => reported.push(error) });
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(LoginSuccessEvent).listen(() => {
      throw new Error('listener broke');
    });
    bus.on(LoginSuccessEvent).listen(() => got.push('second'));

    bus.fire(new LoginSuccessEvent());
    // Firing twice shows that the throwing listener stays subscribed: it fails once per event,
    // which makes two reports, and the second listener gets both events.
    bus.fire(new LoginSuccessEvent());
    await tick();
    expect(got).toEqual(['second', 'second']);
    expect(reported).toHaveLength(2);
    expect(String(reported[0])).toContain('listener broke');
  });

  it('stops delivering after unsubscribe, and drops events nobody listens to', async () => {
    const bus = new EventBus();
    let count = 0;
    const subscription = bus.on(LoginSuccessEvent).listen(() => {
      count += 1;
    });
    subscription.unsubscribe();
    bus.fire(new LoginSuccessEvent());
    // An event without a listener is simply dropped; firing it must not throw.
    bus.fire(new ChangeExtracurricularPageSelectedNavigationBarEvent());
    await tick();
    expect(count).toBe(0);
  });
});
