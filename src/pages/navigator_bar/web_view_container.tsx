/**
 * The client's embedded web page.
 *
 * It is a frame without the page-to-app bridge, which
 * loads only http(s) addresses and runs the page's scripts away from the app's origin.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';

export type WebViewController = {
  loadUrl(url: string): void;
  reload(): void;
  /** The address last loaded, or null. */
  readonly currentUrl: string | null;
};

export type WebViewContainerProps = {
  /** Receives the controller once the view is created. */
  onWebViewCreated?: (controller: WebViewController) => void;
  /**
   * Read only for the first state, so a later change of this prop loads nothing. An address that
   * isn't http(s) leaves the view without a frame.
   */
  initialUrl?: string | null;
  /**
   * Left undefined, it counts as true: only an explicit false hides the indicator.
   */
  isShowLoading?: boolean;
  testId?: string;
};

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export function WebViewContainer(props: WebViewContainerProps): ReactNode {
  // Address and generation sit in one state so that they change together. The generation is the
  // frame's key: a new number makes React mount a new frame, even for the same address.
  const [page, setPage] = useState<{ url: string | null; generation: number }>({
    url: props.initialUrl && isWebAddress(props.initialUrl) ? props.initialUrl : null,
    generation: 0,
  });
  // Starts false, so the indicator shows for loads asked through the controller, not for the
  // initial address.
  const [loading, setLoading] = useState(false);
  const created = useRef(props.onWebViewCreated);
  created.current = props.onWebViewCreated;
  // Lets the controller, built once on mount, read the address of the latest render instead of the
  // one it closed over.
  const current = useRef(page.url);
  current.current = page.url;

  useEffect(() => {
    const controller: WebViewController = {
      loadUrl: (url) => {
        if (!isWebAddress(url)) {
          console.warn('[WebViewContainer] not a web address; nothing loaded');
          return;
        }
        setLoading(true);
        // Loading the address already shown still moves the generation, say from 0 to 1, and so
        // fetches it afresh.
        setPage((old) => ({ url, generation: old.generation + 1 }));
      },
      reload: () => {
        // With no address there is no frame, so no `onLoad` would ever clear the loading flag.
        if (current.current === null) return;
        setLoading(true);
        setPage((old) => ({ url: old.url, generation: old.generation + 1 }));
      },
      get currentUrl() {
        return current.current;
      },
    };
    created.current?.(controller);
  }, []);

  return (
    <div
      className="web-view-container"
      data-testid={props.testId ?? 'web-view'}
      style={{ position: 'relative', height: '100%' }}
    >
      {page.url !== null && (
        <iframe
          key={page.generation}
          title="web"
          src={page.url}
          sandbox="allow-scripts allow-forms"
          data-generation={page.generation}
          style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
          onLoad={() => setLoading(false)}
        />
      )}
      {loading && props.isShowLoading !== false && (
        <div
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: '#999999' }}
        >
          加载中
        </div>
      )}
    </div>
  );
}
