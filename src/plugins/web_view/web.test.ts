/**
 * The browser's frame: which pages keep their own origin, and a reload of a page the app cannot
 * reach (another origin), which passes through an empty page so that a fragment address loads
 * anew, and the title of such a page, which only its own report tells.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameWebViewController, frameSandboxFor } from './web';

/**
 * Passed to `frameSandboxFor` explicitly, so the cases do not depend on the test environment's own
 * location. The school page differs from it only by port (8081 against 8080), which is enough to
 * make another origin.
 */
const APP = 'http://127.0.0.1:8080';

describe('the sandbox flags of a page', () => {
  it.each([
    ['a school page on the web host', 'http://127.0.0.1:8081/web/#/goods/G1', true],
    ['an outside site', 'https://news.example.com/a', true],
    ['a page of the app’s own origin', `${APP}/web/x.html`, false],
    ['a path of the app’s own origin', '/media/a.pdf', false],
    ['the empty page', 'about:blank', false],
    ['an address that is none', 'http://[bad', false],
  ])('%s keeps its own origin: %s', (_case, url, own) => {
    const flags = frameSandboxFor(url, APP).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-modals']));
    expect(flags.includes('allow-same-origin')).toBe(own);
  });
});

/** A frame showing a page of another origin: its location cannot be read, only replaced. */
function crossOriginFrame() {
  const navigations: string[] = [];
  const location = {
    // The throw makes `reachable()` answer null, so the controller has to rely on its own entries
    // and on reports.
    get href(): string {
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    },
    replace: (url: string) => navigations.push(url),
  };
  const frame = document.createElement('iframe');
  // An own property hides the element's real `contentWindow`. It holds one fixed object, so the
  // controller's identity check on `event.source` can match.
  Object.defineProperty(frame, 'contentWindow', { value: { location, postMessage: () => undefined } });
  return { frame, navigations };
}

describe('a reload of a page of another origin', () => {
  it('goes through the empty page and then loads the page itself, telling of the page once', async () => {
    const { frame, navigations } = crossOriginFrame();
    const finished: string[] = [];
    const controller = new FrameWebViewController(
      () => frame,
      () => ({ javascriptChannels: [], onPageFinished: (url: string) => finished.push(url) }),
    );
    const page = 'http://127.0.0.1:8081/web/#/goods/G20260090?goods_no=G20260090';
    await controller.loadUrl(page);
    // This frame fires no load event, so each test calls `handleLoad` where the browser would.
    controller.handleLoad();
    expect(finished).toEqual([page]);

    await controller.reload();
    expect(navigations).toEqual([page, 'about:blank']);
    controller.handleLoad(); // the empty page
    // A pending `blank` makes `handleLoad` navigate to the stored address and return before
    // `onPageFinished`, so `finished` still holds one entry.
    expect(navigations).toEqual([page, 'about:blank', page]);
    expect(finished).toEqual([page]);
    controller.handleLoad(); // the page, loaded anew
    expect(finished).toEqual([page, page]);
    expect(await controller.currentUrl()).toBe(page);
    // The step through `about:blank` dropped this flag; navigating to the page again must put it
    // back.
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin');
  });
});

describe('the title of a page of another origin', () => {
  function loaded() {
    const { frame } = crossOriginFrame();
    const controller = new FrameWebViewController(
      () => frame,
      () => ({ javascriptChannels: [], onPageFinished: () => undefined }),
    );
    return { frame, controller };
  }
  // `handleMessage` drops a report unless its source is the frame's window and `href` starts with
  // the origin followed by a slash.
  const report = (frame: HTMLIFrameElement, href: string, title: string) =>
    new MessageEvent('message', {
      data: { talvoraPage: { href, title } },
      origin: 'http://127.0.0.1:8081',
      source: frame.contentWindow,
    });

  it('waits for the page’s own report when it is asked right after the load', async () => {
    const { frame, controller } = loaded();
    const page = 'http://127.0.0.1:8081/web/#/goods/G20260090';
    await controller.loadUrl(page);
    controller.handleLoad();
    // Not awaited yet: the call runs far enough to register its waiter, which the report below
    // releases. Awaiting here would run out the wait and give null.
    const title = controller.getTitle();
    controller.handleMessage(report(frame, page, '7天理财训练营'));
    expect(await title).toBe('7天理财训练营');
  });

  it('is none when the page never reports', async () => {
    // Must come before `getTitle`, which sets its timer when called.
    vi.useFakeTimers();
    try {
      const { controller } = loaded();
      await controller.loadUrl('http://127.0.0.1:8081/web/#/goods/G20260090');
      controller.handleLoad();
      const title = controller.getTitle();
      // Matches `REPORT_WAIT_MS`; a shorter advance would leave `title` unresolved.
      await vi.advanceTimersByTimeAsync(500);
      expect(await title).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a link of the page to another app', () => {
  it('is handed to the owner with the origin the browser vouches for, from its own frame only', () => {
    const { frame } = crossOriginFrame();
    const handed: unknown[] = [];
    // No page is loaded first, as handing on a link needs no history entry.
    const controller = new FrameWebViewController(
      () => frame,
      () => ({ javascriptChannels: [], onAppLink: (link) => handed.push(link) }),
    );
    const told = (source: unknown, link: unknown, origin = 'http://127.0.0.1:8081') =>
      new MessageEvent('message', { data: { talvoraAppLink: link }, origin, source: source as Window });
    controller.handleMessage(told(frame.contentWindow, 'weixin://wap/pay?order_no=LP1'));
    // Sent by the app's own window instead of the frame's, so it is dropped before its data is
    // read.
    controller.handleMessage(told(window, 'weixin://wap/pay?order_no=LP2'));
    controller.handleMessage(told(frame.contentWindow, 7));
    // A blank, srcdoc or sandboxed page has no origin of its own.
    controller.handleMessage(
      told(frame.contentWindow, 'alipays://platformapi/startapp?order_no=LP3', 'null'),
    );
    // Two of the four messages arrive, in order; an opaque origin becomes null but does not hold
    // the link back.
    expect(handed).toEqual([
      { url: 'weixin://wap/pay?order_no=LP1', origin: 'http://127.0.0.1:8081' },
      { url: 'alipays://platformapi/startapp?order_no=LP3', origin: null },
    ]);
  });
});
