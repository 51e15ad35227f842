/**
 * The browser's frame: which pages keep their own origin, and a reload of a page the app cannot
 * reach (another origin), which passes through an empty page so that a fragment address loads
 * anew.
 */
import { describe, expect, it } from 'vitest';
import { FrameWebViewController, frameSandboxFor } from './web';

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
    get href(): string {
      throw new DOMException('Blocked a frame with origin', 'SecurityError');
    },
    replace: (url: string) => navigations.push(url),
  };
  const frame = {
    sandbox: { value: '' },
    contentWindow: { location, postMessage: () => undefined },
  } as unknown as HTMLIFrameElement;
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
    controller.handleLoad();
    expect(finished).toEqual([page]);

    await controller.reload();
    expect(navigations).toEqual([page, 'about:blank']);
    controller.handleLoad(); // the empty page
    expect(navigations).toEqual([page, 'about:blank', page]);
    expect(finished).toEqual([page]);
    controller.handleLoad(); // the page, loaded anew
    expect(finished).toEqual([page, page]);
    expect(await controller.currentUrl()).toBe(page);
    expect(frame.sandbox.value).toContain('allow-same-origin');
  });
});
