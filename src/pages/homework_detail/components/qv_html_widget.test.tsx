/** Homework HTML drawn from its sanitised tree: hostile markup stays inert; pictures, videos and links do what they should. */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/framework/navigator/navigator_state';
import { QVHtmlLookVideoHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { installUrlLauncherDouble, type UrlLauncherDouble } from '@/plugins/url_launcher/test_double';
import { mountApp } from '@/test/navigator_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { QVHtmlWidget } from './qv_html_widget';

/**
 * Shared by the tests of the whole document: replaced before each one and uninstalled after it.
 * Tests read its `calls` and `launched` lists and flip `canLaunch` to play a platform that refuses
 * an address.
 */
let launcher: UrlLauncherDouble;

beforeEach(() => {
  launcher = installUrlLauncherDouble();
  // The flag lives on the window, which outlasts a single test; without this reset a value set by
  // one case would fail the cases after it.
  (window as { __hostileRan?: unknown }).__hostileRan = undefined;
});
afterEach(() => launcher.uninstall());

/**
 * Renders the view alone, with no navigator around it, and returns the view's own box. Queries on
 * that box match descendants only, so the box itself never counts as a match.
 */
function view(html: string): HTMLElement {
  render(<QVHtmlWidget data={html} shrinkWrap={false} />);
  return screen.getByTestId('qv-html');
}

/**
 * Quoted with single quotes inside so that it can sit in a double-quoted attribute; if it runs, it
 * leaves a mark that the test can read.
 */
const RAN = "window.__hostileRan = 'yes'";

describe('hostile markup', () => {
  // Each row holds a case name, the HTML, and a selector for the elements that must be absent from
  // the drawn tree.
  it.each([
    ['a script', `<p>a</p><script>${RAN}</script>`, 'script'],
    ['a script source', '<script src="http://127.0.0.1:9/x.js"></script>', 'script'],
    ['an event attribute on a picture', `<img src="x" onerror="${RAN}">`, 'img'],
    ['an svg with onload', `<svg onload="${RAN}"><circle r="1"></circle></svg>`, 'svg'],
    ['a frame', '<iframe src="http://127.0.0.1:9/"></iframe>', 'iframe'],
    [
      'an object and an embed',
      '<object data="http://127.0.0.1:9/"></object><embed src="http://127.0.0.1:9/">',
      'object, embed',
    ],
    [
      'a form with a password field',
      '<form action="http://127.0.0.1:9/"><input type="password"><button>go</button></form>',
      'form, input, button',
    ],
    [
      'a style sheet',
      '<style>body { display: none }</style><link rel="stylesheet" href="http://127.0.0.1:9/x.css">',
      'style, link',
    ],
    [
      'a base and a refresh',
      '<base href="http://127.0.0.1:9/"><meta http-equiv="refresh" content="0;url=http://127.0.0.1:9/">',
      'base, meta',
    ],
    ['a math link', `<math><mi xlink:href="javascript:${RAN}">x</mi></math>`, 'math, mi'],
    ['a noscript trick', `<noscript><p title="</noscript><img src=x onerror=${RAN}>"></p></noscript>`, 'img'],
  ])('%s leaves nothing that runs', (_name, html, gone) => {
    const root = view(html);
    expect(root.querySelectorAll(gone)).toHaveLength(0);
    // Elements that do survive are checked too. React's own click handlers are not written as
    // `on…` attributes, so any found here would have come from the HTML.
    for (const element of root.querySelectorAll('*')) {
      expect([...element.attributes].filter((attribute) => attribute.name.startsWith('on'))).toEqual([]);
    }
    expect((window as { __hostileRan?: unknown }).__hostileRan).toBeUndefined();
  });

  it('keeps the text of what it removes, but no class, id or data attribute', () => {
    const root = view(
      '<p class="toast-layer" id="root" data-testid="toast.card">系统提示</p><button>立即领取</button>',
    );
    // The button's tag goes but its label stays, so the two texts run together without a space
    // between them.
    expect(root).toHaveTextContent('系统提示立即领取');
    const paragraph = root.querySelector('p');
    // The list is fully empty, with no `style` either, because `reactStyle` returns undefined when
    // no declaration is left.
    expect(paragraph?.getAttributeNames()).toEqual([]);
    expect(screen.queryByTestId('toast.card')).toBeNull();
  });

  it('keeps the look of inline styles but nothing that places, layers or loads', () => {
    const root = view(
      '<div style="position: fixed; inset: 0; z-index: 9999; transform: scale(3); color: rgb(254, 31, 31); font-weight: bold">覆盖</div>' +
        '<p style="background-image: url(http://127.0.0.1:9/t.png); background-color: #f9fafd">追踪</p>',
    );
    // The `div` found here is the one from the HTML, since `querySelector` on the view's box skips
    // the box itself.
    const [box, paragraph] = [root.querySelector('div'), root.querySelector('p')] as HTMLElement[];
    expect(box.style.position).toBe('');
    expect(box.style.zIndex).toBe('');
    expect(box.style.transform).toBe('');
    expect(box.style.color).toBe('rgb(254, 31, 31)');
    expect(box.style.fontWeight).toBe('bold');
    expect(paragraph.style.backgroundImage).toBe('');
    // The hex colour reads back in rgb form: f9, fa and fd are 249, 250 and 253.
    expect(paragraph.style.backgroundColor).toBe('rgb(249, 250, 253)');
  });

  it.each([
    ['javascript:', `javascript:${RAN}`],
    ['the app scheme', 'qv://com.school.app/home?params={"path":"/payCenterPage"}'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['a relative address', '/payCenterPage'],
  ])('a link to %s is plain text and a tap opens nothing', async (_name, href) => {
    const root = view(`<a href='${href}'>领奖</a>`);
    expect(root.querySelector('a')).toBeNull();
    fireEvent.click(screen.getByText('领奖'));
    // Opening a link is asynchronous, so a turn of the event loop passes before the absence of
    // calls is asserted; an immediate check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(launcher.calls).toEqual([]);
  });

  it('pictures and videos keep only http(s) sources', () => {
    const root = view(
      '<img src="javascript:alert(1)" alt="坏图"><img src="data:image/png;base64,AAAA"><video src="javascript:alert(1)"></video>',
    );
    // Neither picture has a usable source: the first is replaced by its alt text, the second,
    // without one, draws nothing. The video keeps its tile even so.
    expect(root.querySelectorAll('.qv-html-img')).toHaveLength(0);
    expect(root).toHaveTextContent('坏图');
    expect(screen.getByTestId('html-video-widget')).toBeInTheDocument();
  });
});

describe('what the HTML view does', () => {
  it('a link that can be opened opens outside the client; one that cannot opens nothing', async () => {
    view('<p>读一读 <a href="https://school.example/read?a=1&amp;b=2">延伸阅读</a></p>');
    const link = screen.getByRole('link', { name: '延伸阅读' });
    fireEvent.click(link);
    // The parser turns `&amp;` into `&`, so the launcher must receive the decoded address.
    await waitFor(() => expect(launcher.launched).toEqual(['https://school.example/read?a=1&b=2']));
    launcher.canLaunch = false;
    fireEvent.click(link);
    // The first tap makes two calls, the question and the launch; the second adds only the
    // question, which makes three. Waiting for the third ensures the refusal has been reached
    // before the launches are counted.
    await waitFor(() => expect(launcher.calls).toHaveLength(3));
    expect(launcher.launched).toHaveLength(1);
  });

  it('keeps formatting, lists and tables', () => {
    // The line breaks between the table tags are deliberate: `renderChildren` drops blank text
    // inside table, tbody and tr, where React objects to it.
    const root = view(
      '<h3>标题</h3><p><strong>粗</strong><em>斜</em></p><ol start="3"><li>一</li></ol>' +
        '<table>\n<tbody>\n<tr>\n<td colspan="2">收入</td>\n</tr>\n</tbody>\n</table>',
    );
    expect(root.querySelector('h3')).toHaveTextContent('标题');
    expect(root.querySelector('strong')).toHaveTextContent('粗');
    expect(root.querySelector('ol')?.getAttribute('start')).toBe('3');
    expect(root.querySelector('td')?.getAttribute('colspan')).toBe('2');
  });
});

describe('videos', () => {
  it('a tap on a video opens the video page with its address; each closing calls back once', async () => {
    // Holds one resolver per opened video page. The mocked push stays pending until the test calls
    // its resolver, which stands for the page being closed.
    const closings: Array<() => void> = [];
    const push = vi
      .spyOn(ExtensionPageRoute, 'pushNamed')
      .mockImplementation(() => new Promise((resolve) => closings.push(() => resolve(undefined))));
    const onVideoClosed = vi.fn();
    render(
      <QVHtmlWidget
        data='<video src="https://school.example/v.mp4"></video>'
        shrinkWrap
        onVideoClosed={onVideoClosed}
      />,
    );
    // A second round shows that the callback fires again for a new closing, and that one closing
    // does not count twice.
    for (const times of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
      expect(push).toHaveBeenLastCalledWith(Routes.htmlLookVideoPage, {
        arguments: new QVHtmlLookVideoHandleData({ src: 'https://school.example/v.mp4' }),
      });
      // The page is still open here, so the count must not have moved yet: 0 in the first round, 1
      // in the second.
      expect(onVideoClosed).toHaveBeenCalledTimes(times - 1);
      closings.shift()?.();
      await waitFor(() => expect(onVideoClosed).toHaveBeenCalledTimes(times));
    }
  });
});

describe('pictures and videos in the app', () => {
  let navigator: NavigatorState;

  beforeEach(() => {
    // The picture viewer opens as a route, so these tests need the app's navigator instead of a
    // bare render.
    navigator = mountApp(
      <QVHtmlWidget
        data='<p>图：<img src="http://127.0.0.1:8080/media/homework/budget_pie.png" width="480" height="300" alt="预算"></p>'
        shrinkWrap
      />,
    );
  });

  it('a tap on a picture opens it in the picture viewer', () => {
    // The button's name is built from the picture's alt text; a picture without one would be named
    // just 查看图片.
    act(() => fireEvent.click(screen.getByRole('button', { name: '查看图片：预算' })));
    expect(screen.getByRole('dialog', { name: '查看图片' })).toBeInTheDocument();
    // The viewer's picture has the alt 图片 while the one in the text has 预算, so this exact match
    // finds only the enlarged one.
    expect(screen.getByAltText('图片')).toHaveAttribute(
      'src',
      'http://127.0.0.1:8080/media/homework/budget_pie.png',
    );
    // The page itself and the viewer on top of it.
    expect(navigator.routes).toHaveLength(2);
  });
});
