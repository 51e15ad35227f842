/**
 * The link router's dispatch: links to the main navigator with their events, links that open
 * nothing (malformed ones leave one log line), web and mini-program links, the guest detour and
 * the link-text helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorReporter } from '@/framework/error_reporter';
import { NavigatorState } from '@/framework/navigator/navigator_state';
import { PageRoute } from '@/framework/navigator/route';
import { readProvider } from '@/framework/provider';
import { TabController } from '@/framework/tab_controller';
import { DiscoverProvider } from '@/provider/discover_provider';
import { expectConsoleError } from '@/test/console_kit';
import { qv, setUpSchemeFixture } from '@/test/scheme_kit';
import { Application } from '@/utils/application';
import {
  ChangeBottomSelectedNavigationBarEvent,
  ChangeExtracurricularPageSelectedNavigationBarEvent,
} from '@/utils/events';
import { decodeMiniProgramPath, innerLinkJson, queryParameters, SchemeUtil, schemeOf } from './scheme_util';

// Vitest hoists this mock above the imports, so the router loads with these stubs in place of the
// real page pushes. The login stub answers false unless a test says otherwise, and `dispatch` goes
// on only for exactly true, so a guest's link is dropped by default.
vi.mock('@/ui_services/extension_routes', () => ({
  ExtensionPageRoute: {
    pushNamed: vi.fn(() => Promise.resolve(undefined)),
    pushLoginPageAsync: vi.fn(() => Promise.resolve(false)),
    pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)),
    pushLoginPage: vi.fn(() => Promise.resolve()),
  },
}));

const f = setUpSchemeFixture();

describe('links to the main navigator', () => {
  it('"/navigator_bar" selects the tab at once when a tab is the current page', async () => {
    await SchemeUtil.open(qv({ path: '/navigator_bar', tab: '2' }));
    // One extra microtask turn, so that an event delivered just after `open` settles is still
    // counted.
    await Promise.resolve();
    // The link gives the tab as the text "2", while the event carries the number 2.
    expect(f.events).toEqual([new ChangeBottomSelectedNavigationBarEvent(2)]);
  });

  it('"/navigator_bar" over another page closes every page above "/" first', async () => {
    const navigator = new NavigatorState({
      onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
    });
    navigator.start('/');
    // The results of the pushes are discarded: only the stack matters here, which is now "/",
    // "/htmlLookVideoPage", "/examPage".
    void navigator.push(new PageRoute({ settings: { name: '/htmlLookVideoPage' }, builder: () => null }));
    void navigator.push(new PageRoute({ settings: { name: '/examPage' }, builder: () => null }));
    Application.Application.navigatorKey.currentState = navigator;
    // `pushHomeNavigator` decides by this field, not by the navigator's stack. "/examPage" is no
    // tab page, so the branch that calls `popUntil` runs; the two pages above go and "/" stays.
    Application.Application.routing.currentPage = '/examPage';
    await SchemeUtil.open(qv({ path: '/navigator_bar', tab: '3' }));
    await Promise.resolve();
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
    expect(f.events).toEqual([new ChangeBottomSelectedNavigationBarEvent(3)]);
  });

  it('"/extracurricular_page" selects the study center, then 500 ms later announces the page', async () => {
    vi.useFakeTimers();
    // Not awaited here: `open` settles only after the 500 ms timer, which under fake timers fires
    // only when the test advances the clock. Awaiting now would hang.
    const opening = SchemeUtil.open(qv({ path: '/extracurricular_page', tab: '7' }));
    // The async variant also runs pending promise callbacks, which the link needs to get through
    // `dispatch` to its timer. At 499 ms only the tab event may exist; the next single millisecond
    // brings the second one.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.events).toEqual([new ChangeBottomSelectedNavigationBarEvent(2)]);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(f.events).toEqual([
      new ChangeBottomSelectedNavigationBarEvent(2),
      new ChangeExtracurricularPageSelectedNavigationBarEvent(),
    ]);
  });

  it('"/selectHomeTab" moves the home page\'s tab controller, and does nothing before there is one', async () => {
    // There is no tab controller yet, so this first link must pass quietly; the check on `warn` at
    // the end covers both calls.
    await SchemeUtil.open(qv({ path: '/selectHomeTab', tab: 1 }));
    const discover = readProvider(DiscoverProvider);
    const controller = new TabController({ length: 4 });
    discover.tabCtrl = controller;
    await SchemeUtil.open(qv({ path: '/selectHomeTab', tab: 2 }));
    expect(controller.index).toBe(2);
    expect(f.warn).not.toHaveBeenCalled();
  });

  // With four tabs the valid indexes are 0 to 3, so 4 is the first one past the end. The
  // controller starts at 1, so clamping would show: -1 would move it to 0, and 4 or 9 to 3.
  it.each([4, 9, -1])('"/selectHomeTab" ignores tab %i, which the home page does not have', async (tab) => {
    const controller = new TabController({ length: 4, initialIndex: 1 });
    readProvider(DiscoverProvider).tabCtrl = controller;
    await SchemeUtil.open(qv({ path: '/selectHomeTab', tab }));
    expect(controller.index).toBe(1);
    expect(f.warn).not.toHaveBeenCalled();
  });
});

describe('links that open nothing', () => {
  // Each row has to end in a throw that `open` catches. `innerLinkJson` does not percent-decode
  // and parses everything after the first "=", so encoded JSON and a trailing "&from=push" are
  // both syntax errors. In "Pj4+" the query reader turns the "+" into a space, leaving "Pj4 ",
  // which the Base64 check refuses.
  const malformed: Array<[string, string]> = [
    ['percent-encoded JSON', 'qv://app/home?params=%7B%22path%22%3A%22%2FexamPage%22%7D'],
    ['a query member behind the JSON', `${qv({ path: '/examPage', examId: 1 })}&from=push`],
    ['JSON that is no object', 'qv://app/home?params=[1,2]'],
    ['a member of the wrong type', qv({ path: '/examPage', examId: '12' })],
    ['a "path" that is no text', qv({ path: 5 })],
    ['a tab outside 0–3', qv({ path: '/navigator_bar', tab: '4' })],
    ['a tab that is no integer', qv({ path: '/navigator_bar', tab: 'two' })],
    ['an extracurricular tab that is no integer', qv({ path: '/extracurricular_page', tab: 2 })],
    ['a route the table does not have', qv({ path: '/kingKongPage' })],
    ['invalid Base64 in a mini-program link', 'wx://open?app_id=gh_1&path=a*b'],
    ['a mini-program path whose "+" was not encoded', 'wx://open?app_id=gh_1&path=Pj4+'],
    ['a web link that is no address', 'https://[bad'],
    ['a web page whose "url" is a script', qv({ path: '/webviewGather', url: 'javascript:alert(1)' })],
    ['goods whose "url" is a file', qv({ path: '/goods', url: 'file:///data/secret', goodsNo: 'G1' })],
    ['a gift bag whose "url" is an app link', qv({ path: '/novice_gift_bag_page', url: 'qv://app/x' })],
    ['a web page whose "url" is no address', qv({ path: '/webviewGather', url: 'h5 page' })],
  ];

  it.each(malformed)(
    '%s leaves one log line and a report without its text, and opens nothing',
    async (_name, link) => {
      expectConsoleError('[SchemeUtil] Error: A ');
      // The rows share one recorder, so it is emptied first; otherwise the count of one report
      // below would include earlier rows.
      ErrorReporter.clearRecorded();
      await expect(SchemeUtil.open(link)).resolves.toBeUndefined();
      await Promise.resolve();
      expect(f.pushNamed).not.toHaveBeenCalled();
      expect(f.events).toEqual([]);
      expect(f.wechat.methods()).not.toContain('launchMiniProgram');
      expect(f.warn).toHaveBeenCalledTimes(1);
      expect(ErrorReporter.recorded).toHaveLength(1);
      const reported = String(ErrorReporter.recorded[0].error);
      // Between the parentheses only a bare error name fits, as in "A wx link was not opened
      // (TypeError)."; a parser message with spaces or quotes would fail the match.
      expect(reported).toMatch(/^Error: A (qv|wx|https) link was not opened \(\w+\)\.$/);
      // Splits the link into runs of letters and digits and looks for each in the report. Short
      // runs such as "qv" and the listed words are left out because the report's own wording can
      // contain them: "open" is part of "opened", and "https" is the scheme it names.
      for (const part of link
        .split(/[^A-Za-z0-9]+/)
        .filter((piece) => piece.length > 3 && !/^(https|path|open|home|params)$/.test(piece)))
        expect(reported).not.toContain(part);
    },
  );

  // These links return early instead of throwing, so nothing reaches the catch in `open`. Blank
  // text stops before `dispatch`, a missing or unknown scheme stops inside it, and "{}" has no
  // keys, so `openInnerPage` is not called.
  it.each([
    ['blank', '   '],
    ['no scheme', '/examPage'],
    ['an unknown scheme', 'ftp://files/a'],
    ['an empty JSON object', 'qv://app/home?params={}'],
    ['a blank path', qv({ path: ' ' })],
    ['a path not in the table', qv({ path: '/nowhere' })],
  ])('%s does nothing, silently', async (_name, link) => {
    await SchemeUtil.open(link);
    expect(f.pushNamed).not.toHaveBeenCalled();
    expect(f.warn).not.toHaveBeenCalled();
  });
});

describe('web and mini-program links', () => {
  // The scheme is lowered only to choose the case; the page receives the text as given, so "HTTPS"
  // stays in capitals in `url`.
  it('a web link, in any letter case, opens the generic web page with its whole text', async () => {
    await SchemeUtil.open('HTTPS://h5.school.test/a?b=1', { title: '活动' });
    const [path, args] = f.pushed();
    expect(path).toBe('/webviewGather');
    expect(args).toMatchObject({
      url: 'HTTPS://h5.school.test/a?b=1',
      title: '活动',
      msgid: '',
      isBackToApp: false,
    });
  });

  it('a mini-program link opens the release edition at the Base64 path, with \\u escapes decoded', async () => {
    const path = btoa('pages/index?name=\\u8bfe\\u7a0b&id=1');
    // Base64 may contain "+", which the query reader would take for a space, so the path has to be
    // percent-encoded.
    await SchemeUtil.open(`wx://launch?app_id=gh_school&path=${encodeURIComponent(path)}`);
    const call = f.wechat.calls.find((c) => c.method === 'launchMiniProgram');
    expect(call?.arguments).toEqual({
      username: 'gh_school',
      path: 'pages/index?name=课程&id=1',
      miniProgramType: 'release',
    });
  });
});

describe('the guest detour', () => {
  // `open` checks for a guest unless told otherwise, so every link in this group meets the login
  // detour except the one that waives it.
  beforeEach(() => f.setGuest(true));

  it('drops the link when the login detour answers false', async () => {
    await SchemeUtil.open(qv({ path: '/myExamPage' }));
    expect(f.pushLoginPageAsync).toHaveBeenCalledTimes(1);
    expect(f.pushNamed).not.toHaveBeenCalled();
  });

  it('goes on after a WeChat login', async () => {
    f.pushLoginPageAsync.mockResolvedValue(true);
    await SchemeUtil.open(qv({ path: '/myExamPage' }));
    expect(f.pushed()[0]).toBe('/myExamPage');
  });

  // The user is still a guest here; the waived flag is tested first, so the login page is not
  // asked for.
  it('is skipped when the caller waives it', async () => {
    await SchemeUtil.open(qv({ path: '/myExamPage' }), { verificationIsGuestUser: false });
    expect(f.pushLoginPageAsync).not.toHaveBeenCalled();
    expect(f.pushed()[0]).toBe('/myExamPage');
  });
});

describe('link text helpers', () => {
  it('reads the scheme in lower case, and none without one', () => {
    expect(schemeOf('QV://x')).toBe('qv');
    expect(schemeOf('//x')).toBeNull();
  });

  // "+" becomes a space before percent-decoding, so "%2B" survives as a real plus: "a+b%2Bc" reads
  // "a b+c". The fragment is cut off before the split.
  it('decodes query parameters by the URI rules', () => {
    expect(queryParameters('wx://a?app_id=gh&path=a+b%2Bc#frag')).toEqual({ app_id: 'gh', path: 'a b+c' });
  });

  it('takes everything after the first "=" as the JSON', () => {
    expect(innerLinkJson('qv://a?p={"path":"/x","q":"a=b"}')).toEqual({ path: '/x', q: 'a=b' });
  });

  it('decodes Base64 to one character per byte, then the escapes', () => {
    // `atob` gives back the text with its two escapes still spelled out; they then become "A" and
    // "中" after the plain "a".
    expect(decodeMiniProgramPath(btoa('a\\u0041\\u4e2d'))).toBe('aA中');
    expect(() => decodeMiniProgramPath('a b')).toThrow(TypeError);
  });
});
