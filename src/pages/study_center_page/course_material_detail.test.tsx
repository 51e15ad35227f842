/**
 * The material detail route: its argument check, the download without the app's headers behind
 * the loading overlay, the sanitized document and a failed download. The document is served by a
 * loopback server of this test, which records the request headers.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CourseMeterialDetailPageHandleData } from '@/models/routes/course_handle_data';
import { Routes } from '@/models/routes/routes';
import { advance } from '@/test/clock_kit';
import { runUntil } from '@/test/pay_center_kit';
import { eachTestWithPayPages, openPage } from '@/test/pay_pages_kit';
import { ExtensionPageRoute } from '@/ui_services/extension_routes';
import { Toast } from '@/ui_services/toast/toast';
import { sanitizeMaterialHtml } from './course_material_detail';

const pages = eachTestWithPayPages();

/**
 * Each piece of the document feeds one check: the heading must survive, the https link must open
 * the web page, the data: link must lose its address, and both the image's handler and the script
 * must be gone from the page.
 */
const DOCUMENT = `<h1>本周笔记</h1><p>先记账。</p>
<a href="https://example.invalid/more">延伸阅读</a><a href="data:text/html,x">坏链接</a>
<img src="/media/pictures/cover_1.png" alt="配图" onerror="window.__ran = true">
<script>window.__ran = true</script>`;

let server: Server;
/**
 * Filled in by beforeAll once the port is known, so it can be read inside a test but not while the
 * tests are being collected.
 */
let base = '';
/**
 * One entry per request, in order of arrival; openMaterial swaps in an empty array, so counts
 * start at its own call.
 */
let seen: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // Recorded before the branch on the path, so the refused requests count too; the retry test
    // relies on that to reach two.
    seen.push(request.headers);
    // Set before the branch as well, so the 404 is readable from another origin and that case
    // fails on its status.
    response.setHeader('access-control-allow-origin', '*');
    if (request.url === '/missing.html') {
      response.statusCode = 404;
      response.end('not found');
      return;
    }
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.end(DOCUMENT);
  });
  // Port 0 lets the system pick a free port. The address exists only after the listen callback,
  // hence the wait before the base is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

async function openMaterial(url: string): Promise<void> {
  seen = [];
  await openPage(
    pages.navigator,
    Routes.courseMeterialDetailPage,
    new CourseMeterialDetailPageHandleData({ url, title: '本周笔记' }),
  );
}

describe('the route', () => {
  // A plain object with a url is not the route's record: the push rejects and the stack still
  // holds only "/". Without arguments the page opens.
  it('takes its own record or nothing; any other argument fails the route', async () => {
    await expect(
      ExtensionPageRoute.pushNamed(Routes.courseMeterialDetailPage, { arguments: { url: 'x' } }),
    ).rejects.toThrow(TypeError);
    expect(pages.names()).toEqual(['/']);
    await openPage(pages.navigator, Routes.courseMeterialDetailPage);
    expect(screen.getByTestId('course-material-detail.page')).toBeInTheDocument();
  });
});

describe('the download', () => {
  it('fetches without the app headers behind "加载中", then shows the sanitized document', async () => {
    // The spy has no replacement, so the real overlay appears and its text can be looked up in the
    // host.
    const loading = vi.spyOn(Toast, 'showLoading');
    await openMaterial(`${base}/note.html`);
    expect(loading).toHaveBeenCalledWith('加载中', { crossPage: false, allowClick: true });
    expect(screen.getByTestId('overlay-host').textContent).toContain('加载中');
    await runUntil(() => screen.queryByTestId('course-material-detail.content') !== null);
    expect(screen.getByTestId('overlay-host').textContent).not.toContain('加载中');
    // The first request is the page's download. Node lower-cases incoming header names, so the
    // names below are in lower case.
    const [headers] = seen;
    expect(headers).toBeDefined();
    for (const name of ['token', 'platform', 'version', 'channel', 'device-id', 'push-id']) {
      expect(headers?.[name]).toBeUndefined();
    }
    const content = screen.getByTestId('course-material-detail.content');
    expect(within(content).getByRole('heading', { name: '本周笔记' })).toBeInTheDocument();
    expect(content.querySelector('script')).toBeNull();
    expect(content.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The link keeps its text and loses only its address; with no href, the page's click handler
    // does not match it either.
    expect(screen.getByText('坏链接').getAttribute('href')).toBeNull();
  });

  // The page listens for clicks on the container around the document and builds the route's record
  // from the link: its href becomes the url, its text the title.
  it('a link of the document opens in the generic web page', async () => {
    await openMaterial(`${base}/note.html`);
    await runUntil(() => screen.queryByText('延伸阅读') !== null);
    fireEvent.click(screen.getByText('延伸阅读'));
    await advance(600);
    expect(pages.navigator.currentRoute?.settings.name).toBe(Routes.webviewGather);
    expect(pages.navigator.currentRoute?.settings.arguments).toMatchObject({
      url: 'https://example.invalid/more',
      title: '延伸阅读',
    });
  });

  it('a failed download closes the overlay and offers a retry', async () => {
    const loading = vi.spyOn(Toast, 'showLoading');
    const closed = vi.fn();
    loading.mockReturnValue(closed);
    await openMaterial(`${base}/missing.html`);
    await runUntil(() => screen.queryByText('网络加载失败，点击页面重试') !== null);
    expect(closed).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '刷新重试' }));
    // The first download and the retry make two requests, each behind a loading overlay of its
    // own.
    await runUntil(() => seen.length === 2);
    expect(loading).toHaveBeenCalledTimes(2);
  });

  // Each row holds a case name, the input and the exact output. In the fixed layer, position,
  // inset and z-index disappear while #fff returns as rgb(255, 255, 255); from the form, the
  // controls go but the button's text stays, giving "登录f".
  it.each([
    ['a script', '<p>a</p><script>x()</script>', '<p>a</p>'],
    ['an inline handler', '<b onclick="x()">b</b>', '<b>b</b>'],
    ['a script link', '<a href="javascript:x()">c</a>', '<a>c</a>'],
    ['a web link', '<a href="https://e.example/">d</a>', '<a href="https://e.example/">d</a>'],
    [
      'a fixed layer over the app',
      '<div style="position:fixed;inset:0;z-index:9999;background-color:#fff">登录已失效 <a href="https://e.example/login">重新登录</a></div>',
      '<div style="background-color: rgb(255, 255, 255)">登录已失效 <a href="https://e.example/login">重新登录</a></div>',
    ],
    [
      'a srcset',
      '<img src="https://e.example/a.png" srcset="https://tracker.example/b.png 2x">',
      '<img src="https://e.example/a.png">',
    ],
    [
      'a poster',
      '<video src="https://e.example/a.mp4" poster="https://tracker.example/p.png"></video>',
      '<video src="https://e.example/a.mp4"></video>',
    ],
    [
      'a CSS address',
      '<p style="background:url(https://tracker.example/c.png);color:red">e</p>',
      '<p style="background-color: transparent; color: red">e</p>',
    ],
    [
      'form controls',
      '<form action="https://e.example/"><input name="pw"><button>登录</button></form>f',
      '登录f',
    ],
  ])('sanitizing drops %s', (_case, html, expected) => {
    // The whole string is compared, so a change in attribute order or in how styles are written
    // out fails a row too.
    expect(sanitizeMaterialHtml(html)).toBe(expected);
  });
});
