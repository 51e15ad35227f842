import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPageLoadFailureView, lazyPage } from './lazy_page';

function Greeting(props: { name: string }): ReactNode {
  return <p>你好，{props.name}</p>;
}

/** A loader whose attempts a test settles one by one. */
function controlledLoader() {
  const attempts: { resolve: () => void; reject: () => void }[] = [];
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

afterEach(() => installPageLoadFailureView(null));

describe('a page whose code loads on first use', () => {
  it('shows at once, without its fallback, when its code was loaded ahead', async () => {
    const { load, attempts } = controlledLoader();
    const Page = lazyPage(load, <p>加载中</p>);
    const preloaded = Page.preload();
    attempts[0].resolve();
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
    await act(async () => attempts[0].resolve());
    expect(screen.getByText('你好，禾苗')).toBeInTheDocument();
    first.unmount();

    render(<Page name="新人" />);
    expect(screen.getByText('你好，新人')).toBeInTheDocument();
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
