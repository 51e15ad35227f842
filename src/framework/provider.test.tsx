/*
 * Checks how holders are created, found, observed and disposed, both directly on a registry and
 * through the React hooks. The React tests install a fresh registry with `setAppProviders` before
 * rendering, so the hooks cannot pick up a holder left by an earlier test. They then change the
 * holder inside `act`, which flushes the resulting renders, and compare the screen text and the
 * render counters. The counters and `local` are module state, so each test that reads them resets
 * them first.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import {
  appWideHolder,
  ProviderRegistry,
  ProviderScope,
  setAppProviders,
  useProvider,
  useSelector,
} from './provider';

class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

let labelRenders = 0;
function CountView() {
  return <p>count {useProvider(Counter).count}</p>;
}
function LabelView() {
  labelRenders += 1;
  // `increment` leaves `label` at 'a', so the selected string stays identical under `Object.is`
  // and this view is not rendered again.
  return <p>label {useSelector(Counter, (c) => c.label)}</p>;
}

class Pair extends ChangeNotifier {
  pair = { a: 1, b: 'x' };
  set(a: number, b: string): void {
    // A new object each time, so `Object.is` sees a change even when the contents match; only an
    // equality function can hold back the render.
    this.pair = { a, b };
    this.notifyListeners();
  }
}

let pairRenders = 0;
/** Equal pairs are those with the same `a`. */
function PairView() {
  pairRenders += 1;
  const pair = useSelector(
    Pair,
    (holder) => holder.pair,
    (previous, next) => previous.a === next.a,
  );
  return <p>pair {`${pair.a}${pair.b}`}</p>;
}

/**
 * Filled in during render, because a holder made by a scope cannot be reached through the
 * registry.
 */
let local: Counter | null = null;
function Reader() {
  local = useProvider(Counter);
  return <p>local {local.count}</p>;
}

describe('change notifier', () => {
  it('calls listeners in order, skips removed ones and refuses use after dispose', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const second = () => calls.push('second');
    // Both listeners are registered before the notification starts, so this covers a removal made
    // in the middle of a pass.
    counter.addListener(() => {
      calls.push('first');
      counter.removeListener(second);
    });
    counter.addListener(second);
    counter.increment();
    expect(calls).toEqual(['first']);
    counter.dispose();
    expect(() => counter.increment()).toThrow(/disposed/);
  });
});

describe('provider hooks', () => {
  it('creates app-wide holders lazily, once, and resets them', () => {
    const registry = new ProviderRegistry();
    let created = 0;
    registry.register(Counter, () => {
      created += 1;
      return new Counter();
    });
    expect(created).toBe(0);
    expect(registry.get(Counter)).toBe(registry.get(Counter));
    const first = registry.get(Counter);
    // Drops the instances but keeps the factories, which is why the next `get` can build again:
    // one creation before the reset and one after make 2.
    registry.reset();
    expect(first.isDisposed).toBe(true);
    expect(registry.get(Counter)).not.toBe(first);
    expect(created).toBe(2);
  });

  it('makes the holders marked app-wide on first read, where the registry takes them', () => {
    class Marked extends ChangeNotifier {}
    class PageLocal extends ChangeNotifier {}
    class Given extends ChangeNotifier {
      constructor(readonly by: string) {
        super();
      }
    }
    appWideHolder(Marked);
    // The cast gets past the required constructor argument. `new Given()` would leave `by`
    // undefined, so the registered factory has to win here.
    appWideHolder(Given as unknown as new () => ChangeNotifier);
    const plain = new ProviderRegistry();
    expect(plain.isRegistered(Marked)).toBe(false);
    expect(() => plain.get(Marked)).toThrow(/No provider registered/);

    const registry = new ProviderRegistry();
    registry.register(Given, () => new Given('factory'));
    registry.registerAppWideHolders();
    expect(registry.isRegistered(Marked)).toBe(true);
    // Asking whether a class is registered looks up its factory without running it.
    expect(registry.isCreated(Marked)).toBe(false);
    const marked = registry.get(Marked);
    expect(marked).toBeInstanceOf(Marked);
    expect(registry.get(Marked)).toBe(marked);
    // A registered factory goes first; a class nobody marked stays unknown.
    expect(registry.get(Given).by).toBe('factory');
    expect(registry.isRegistered(PageLocal)).toBe(false);
    expect(() => registry.get(PageLocal)).toThrow(/No provider registered/);
    registry.reset();
    expect(marked.isDisposed).toBe(true);
    expect(registry.get(Marked)).not.toBe(marked);
  });

  it('re-renders readers on notification and selectors only when their value changes', () => {
    const registry = new ProviderRegistry();
    registry.register(Counter, () => new Counter());
    setAppProviders(registry);
    labelRenders = 0;
    render(
      <>
        <CountView />
        <LabelView />
      </>,
    );
    act(() => registry.get(Counter).increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(labelRenders).toBe(1);
  });

  it('keeps a selected value that its equality calls equal to the last one', () => {
    const registry = new ProviderRegistry();
    registry.register(Pair, () => new Pair());
    setAppProviders(registry);
    pairRenders = 0;
    render(<PairView />);
    // A copy equal by its equality: no render, and the last value stays.
    act(() => registry.get(Pair).set(1, 'y'));
    expect(pairRenders).toBe(1);
    expect(screen.getByText('pair 1x')).toBeInTheDocument();
    // `a` goes from 1 to 2, so the equality fails and the new pair gets through.
    act(() => registry.get(Pair).set(2, 'z'));
    expect(pairRenders).toBe(2);
    expect(screen.getByText('pair 2z')).toBeInTheDocument();
  });

  it('gives a scope its own holder and disposes it with the scope', () => {
    // The registry is empty, so a lookup that missed the scope would throw.
    setAppProviders(new ProviderRegistry());
    local = null;
    const { unmount } = render(
      <ProviderScope type={Counter} create={() => new Counter()}>
        <Reader />
      </ProviderScope>,
    );
    act(() => local?.increment());
    expect(screen.getByText('local 1')).toBeInTheDocument();
    unmount();
    // TypeScript still narrows `local` to null from the assignment above, since it does not see
    // the one made in `Reader`; hence the cast.
    expect((local as Counter | null)?.isDisposed).toBe(true);
  });
});
