/*
 * Checks pages and plain modules whose code is fetched on first use: what shows while it loads,
 * what shows when it fails, and when waiting callbacks run. Each test gets a fake loader that
 * records every call as an attempt, and settles the attempts by hand, so each stage can be looked
 * at before the next begins. An attempt exists only after the code under test has called the
 * loader, so attempts[1] needs a retry or a second use first. The installed failure view is shared
 * between tests and is taken away after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageLoadFailureView, LazyModule, lazyPage } from './lazy_page';

function Greeting(props: { name: string }): ReactNode {
  return <p>你好，{props.name}</p>;
}

/** A loader whose attempts a test settles one by one. */
function controlledLoader() {
  const attempts: { resolve: () => void; reject: () => void }[] = [];
  // A promise's executor runs at once, so the attempt is in the list as soon as load has been
  // called, with no wait needed.
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        attempts.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  );
  return { load, attempts };
}

// The installed view outlives a test. Left in place, it would replace the plain view that the last
// page test looks for.
afterEach(() => installPageLoadFailureView(null));

describe('a page whose code loads on first use', () => {
  it('shows at once, without its fallback, when its code was loaded ahead', async () => {
    const { load, attempts } = controlledLoader();
    const Page = lazyPage(load, <p>加载中</p>);
    const preloaded = Page.preload();
    attempts[0].resolve();
    // The load must be settled before the render. The checks after it don't wait, so the page has
    // to be there from the first render.
    await preloaded;
    render(<Page name="小明" />);
    expect(screen.getByText('你好，小明')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback, then the page with its props; later pages show at once', async () => {
    const { load, attempts } = controlledLoader();
    const Page = lazyPage(load, <p>加载中</p>);
    const first = render(<Page name="禾苗" />);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // The async act lets the promise's reactions and the React update they cause finish before the
    // next check.
    await act(async () => attempts[0].resolve());
    expect(screen.getByText('你好，禾苗')).toBeInTheDocument();
    first.unmount();

    render(<Page name="新人" />);
    expect(screen.getByText('你好，新人')).toBeInTheDocument();
    // The second mount is a new one, yet the code already loaded serves it without another call.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows the installed view when the code can't load, and its retry loads again", async () => {
    installPageLoadFailureView(({ retry }) => (
      <button type="button" onClick={retry}>
        网络加载失败，点击页面重试
      </button>
    ));
    const { load, attempts } = controlledLoader();
    const Page = lazyPage(load);
    render(<Page name="禾苗" />);
    await act(async () => attempts[0].reject());
    const retry = screen.getByRole('button', { name: '网络加载失败，点击页面重试' });

    act(() => fireEvent.click(retry));
    expect(load).toHaveBeenCalledTimes(2);
    // The retry fails as well, so the view must come back with a working button. It is looked up
    // again because the earlier element may be gone.
    await act(async () => attempts[1].reject());
    act(() => fireEvent.click(screen.getByRole('button', { name: '网络加载失败，点击页面重试' })));
    await act(async () => attempts[2].resolve());
    expect(screen.getByText('你好，禾苗')).toBeInTheDocument();
  });

  it('has a plain failure view of its own when none is installed', async () => {
    const { load, attempts } = controlledLoader();
    const Page = lazyPage(load);
    render(<Page name="禾苗" />);
    await act(async () => attempts[0].reject());
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败');
    act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    await act(async () => attempts[1].resolve());
    expect(screen.getByText('你好，禾苗')).toBeInTheDocument();
  });
});

describe('a module loaded on first use', () => {
  /** A module's loader whose attempts a test settles one by one. */
  function controlledModule() {
    const attempts: { resolve: () => void; reject: () => void }[] = [];
    const load = vi.fn(
      () =>
        new Promise<{ greet: (name: string) => string }>((resolve, reject) => {
          attempts.push({
            resolve: () => resolve({ greet: (name) => `你好，${name}` }),
            reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
          });
        }),
    );
    return { module: new LazyModule(load), load, attempts };
  }

  it('hands the module over once it has loaded, in the order asked, loading it once', async () => {
    const { module, load, attempts } = controlledModule();
    const used: string[] = [];
    module.use((m) => used.push(m.greet('禾苗')));
    module.use((m) => used.push(m.greet('小明')));
    // Nothing has loaded yet, so both callbacks must still be waiting.
    expect(used).toEqual([]);
    attempts[0].resolve();
    // Joins the load already under way, as the count of one below confirms. Both callbacks must
    // have run by the time this wait ends.
    await module.load();
    expect(used).toEqual(['你好，禾苗', '你好，小明']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands it over at once, in the same turn, when it is in', async () => {
    const { module, attempts } = controlledModule();
    const loading = module.load();
    attempts[0].resolve();
    await loading;
    const used: string[] = [];
    module.use((m) => used.push(m.greet('新人')));
    // No await stands between the use and this check, so a callback put off even by one microtask
    // would fail it.
    expect(used).toEqual(['你好，新人']);
  });

  it('runs before what waits for the same load after it was asked for', async () => {
    const { module, attempts } = controlledModule();
    const order: string[] = [];
    // The page starts waiting before the use is registered, yet the use must run first.
    // Promise.all needs a further microtask after the load settles before its own then runs.
    const page = Promise.all([Promise.resolve('page'), module.load()]).then(() => order.push('page'));
    module.use(() => order.push('ahead'));
    attempts[0].resolve();
    await page;
    expect(order).toEqual(['ahead', 'page']);
  });

  it('uses nothing when the module cannot load, and asks again at the next use', async () => {
    const { module, load, attempts } = controlledModule();
    const used = vi.fn();
    const first = module.load();
    module.use(used);
    attempts[0].reject();
    await expect(first).rejects.toThrow('Failed to fetch');
    // One more microtask turn, so that a callback run late after the failure would show up in the
    // next check.
    await Promise.resolve();
    expect(used).not.toHaveBeenCalled();
    // This use has to start the second load by itself, since the failed one can't serve it.
    module.use(used);
    expect(load).toHaveBeenCalledTimes(2);
    attempts[1].resolve();
    await module.load();
    // The same function was passed twice, so one call shows that the use from the failed load was
    // dropped and not kept for the next.
    expect(used).toHaveBeenCalledTimes(1);
  });
});
