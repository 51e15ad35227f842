/**
 * Pages whose code loads on first use. While it loads the page shows its fallback; when it cannot
 * load (a browser build that has lost its connection) the page shows the view the app installed
 * for that case, whose retry loads again, instead of throwing into the page. Once loaded, the code
 * stays: later pages of the same kind show at once.
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';

/** What a page shows when its code could not load; `retry` loads it again. */
export type PageLoadFailureView = (props: { retry: () => void }) => ReactNode;

function PlainFailure(props: { retry: () => void }): ReactNode {
  return (
    <div role="alert" style={{ padding: 24, textAlign: 'center', color: '#999999' }}>
      <p>页面加载失败</p>
      <button type="button" onClick={props.retry}>
        重试
      </button>
    </div>
  );
}

let failureView: PageLoadFailureView = PlainFailure;

/** Sets the view of pages whose code could not load (start-up installs the app's). */
export function installPageLoadFailureView(view: PageLoadFailureView | null): void {
  failureView = view ?? PlainFailure;
}

/**
 * A module loaded on first use, once (asked for again after a failure). `use` hands it over at
 * once when it is in, so that what runs once it is in runs in the same turn as it would with a
 * static import.
 */
export class LazyModule<M> {
  private module: M | null = null;
  private loading: Promise<M> | null = null;

  constructor(private readonly loader: () => Promise<M>) {}

  /** The module, once it has loaded. */
  load(): Promise<M> {
    this.loading ??= this.loader().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.loading = null; // the next use asks again
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `use` with the module: now when it is in, otherwise once it has loaded; never when it cannot load. */
  use(use: (module: M) => void): void {
    if (this.module !== null) use(this.module);
    else this.load().then(use, () => undefined);
  }
}

/** One page's code: loaded once, asked for again after a failure. */
class PageCode<P extends object> {
  loaded: ComponentType<P> | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  start(): Promise<void> {
    this.loading ??= this.load().then(
      (component) => {
        this.loaded = component;
      },
      (error: unknown) => {
        this.loading = null; // the next attempt asks again
        throw error;
      },
    );
    return this.loading;
  }
}

function LazyPageView<P extends object>(props: {
  code: PageCode<P>;
  pageProps: P;
  fallback: ReactNode;
}): ReactNode {
  const { code } = props;
  const [failed, setFailed] = useState(false);
  const [, setReady] = useState(false);
  useEffect(() => {
    if (code.loaded !== null || failed) return;
    let current = true;
    code.start().then(
      () => {
        if (current) setReady(true);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [code, failed]);

  if (code.loaded !== null) {
    const Page = code.loaded;
    return <Page {...props.pageProps} />;
  }
  if (failed) {
    const View = failureView;
    return <View retry={() => setFailed(false)} />;
  }
  return props.fallback;
}

/** A page whose code loads on first render, or earlier with `preload`. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Loads the code ahead (idle time): once it is in, the page renders at once, without its fallback. */
  preload(): Promise<void>;
  /** Whether the code is in, so that the page renders at once. */
  isLoaded(): boolean;
};

/**
 * A component that loads `load`'s component on first render and then renders it with the same
 * props. `fallback` shows while it loads.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPage<P> {
  const code = new PageCode(load);
  const page = (pageProps: P) => <LazyPageView code={code} pageProps={pageProps} fallback={fallback} />;
  return Object.assign(page, { preload: () => code.start(), isLoaded: () => code.loaded !== null });
}
