// The first-screen measures of the start-up benchmarks (bench/startup.mjs, bench/paired.mjs):
// what each app shows, the page probe that notes when it shows, and the measures of an empty
// profile's start and a returning start, each in a fresh browser context under 4x CPU
// throttling at phone size.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import chromiumArgs from '../scripts/chromium_args.json' with { type: 'json' };

/** A frame longer than this missed the 60 Hz deadline (a little slack for timer jitter). */
const LONG_FRAME_MS = 16.7 * 1.25;
/** The start of the console line on which a page tells a time it noted. */
const MARK_NOTE = 'bench-mark';
/** The page's global that holds the times noted. */
const MARKS = '__benchMarks';
/** How long a start's paint entry is waited for once its first screen has shown. */
const PAINT_ENTRY_WAIT_MS = 10000;

/** The texts or accessible names of the buttons that close a pop-up (a notice, a welcome back, an activity). */
export const CLOSE_POPUP = ['我知道了', '关闭', '取消', '暂不', '稍后再说'];

/**
 * In the page: clicks each button of a pop-up (a dialog, or a modal route of the navigator) whose
 * text or accessible name closes it; how many it clicked.
 */
export function closePopUps(close) {
  let closed = 0;
  const popUps = document.querySelectorAll(
    '[role="dialog"], [role="alertdialog"], [data-route-kind]:not([data-route-kind="page"])',
  );
  for (const popUp of popUps) {
    for (const button of popUp.querySelectorAll('button, [role="button"]')) {
      const name = button.getAttribute('aria-label')?.trim() || button.textContent.trim();
      if (close.includes(name)) {
        button.click();
        closed += 1;
      }
    }
  }
  return closed;
}

/** The browser both apps are measured in. */
export function launchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    args: chromiumArgs,
  });
}

/** What each app shows, by the selectors its screens carry. */
export function appsFor(clientUrl, floorUrl) {
  return {
    client: {
      url: clientUrl,
      // What a student taps first: the dialog's 同意, the tab 学习中心.
      dialog: { selector: '[data-testid="clause_dialog"] button', text: '同意' },
      tabs: { selector: '[data-testid="navigator.bar"] [data-testid="navigator.tab.2"]' },
      tab: (index) => `[data-testid="navigator.tab.${index}"]`,
      returningPath: '/',
      // A guest's tap on "自选" opens the login sheet.
      push: '[data-testid="navigator.tab.1"]',
      pushed: '[data-testid="login.sheet"], [data-testid="login.page"]',
      // A returning profile: agreements accepted, the home guide seen, a network seen before.
      returningStore: {
        'CapacitorStorage.confirmedAgreement': 'b:true',
        'CapacitorStorage.authTipsDialog': 'b:true',
        'CapacitorStorage.key_home_guide': 'b:false',
        'CapacitorStorage.iOS_network_permissions': 'b:true',
      },
    },
    floor: {
      url: floorUrl,
      dialog: { selector: '[data-testid="floor.dialog"] button', text: '同意' },
      tabs: { selector: '[data-testid="floor.tabs"] [data-testid="floor.tab.2"]' },
      tab: (index) => `[data-testid="floor.tab.${index}"]`,
      returningPath: '/?tabs',
      push: '[data-testid="floor.push"]',
      pushed: '[data-testid="floor.pushed"]',
      returningStore: {},
    },
  };
}

/**
 * Installed before the page's own scripts: the time each watched target can first be seen and
 * tapped. A target (`{ selector, text? }`: the first element of the selector, with that text when
 * one is given) is ready when a hit test at its centre finds it (nothing lies over it: no
 * barrier, no tap absorber) and it and every element around it are fully opaque (no fade still
 * running). It looks once per frame, in the frame's own animation callback (where the layout it
 * reads is due anyway), and notes the time once that frame has painted. Looking at every DOM
 * change instead would force a layout per change and slow an app in proportion to how often it
 * renders. Each time noted is told on the console (see `markOf`) and kept in `window[MARKS]` (for
 * a driver that does not listen to the console, see `measureFirstScreenBare`).
 */
function watchScript({ selectors, store, MARK_NOTE, MARKS }) {
  for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
  const marks = {};
  window[MARKS] = marks;
  const find = ({ selector, text }) => {
    for (const element of document.querySelectorAll(selector)) {
      if (text === undefined || element.textContent.trim() === text) return element;
    }
    return null;
  };
  const opaque = (element) => {
    for (let node = element; node instanceof Element; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  };
  const check = () => {
    let pending = false;
    for (const [name, target] of Object.entries(selectors)) {
      if (marks[name] !== undefined) continue;
      const element = find(target);
      const box = element?.getBoundingClientRect();
      const hit =
        box && box.width > 0 && box.height > 0
          ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          : null;
      if (!hit || !(hit === element || element.contains(hit)) || !opaque(element)) {
        pending = true;
        continue;
      }
      // The frame that shows it, painted.
      marks[name] = -1;
      setTimeout(() => {
        marks[name] = performance.now();
        console.debug(`${MARK_NOTE} ${name} ${marks[name]}`);
      }, 0);
    }
    if (pending) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function open(browser, app, path, selectors, store) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const bodies = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      bodies.set(response.url(), gzipSync(await response.body()).length);
    } catch {
      // A response without a body carries no script.
    }
  });
  // The page tells each time it notes on its console: waiting for that touches the page not at
  // all, where asking it every so often would cost its main thread a task per question, more
  // of them the longer an app takes to start.
  const marks = new Map();
  const waiting = new Map();
  page.on('console', (message) => {
    const [note, name, time] = message.text().split(' ');
    if (note !== MARK_NOTE) return;
    marks.set(name, Number(time));
    waiting.get(name)?.(Number(time));
  });
  /** The time noted for `name`, as the page told it. */
  const markOf = (name) =>
    marks.has(name)
      ? Promise.resolve(marks.get(name))
      : new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`${name} did not show within 30 s`)), 30000);
          waiting.set(name, (time) => {
            clearTimeout(timer);
            resolve(time);
          });
        });
  await page.addInitScript(watchScript, { selectors, store, MARK_NOTE, MARKS });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${app.url}${path}`);
  return { context, page, bodies, markOf };
}

/** Empty profile: start JS, first paint, the dialog. */
export async function measureStart(browser, app) {
  const { context, page, bodies, markOf } = await open(browser, app, '/', { dialog: app.dialog }, {});
  const ready = await markOf('dialog');
  const { fcp, scripts } = await page.evaluate(
    async (waitMs) => ({
      // The browser records a paint entry a little after the frame it tells of: awaited, not
      // read at once; a page that painted nothing within the time-out has none (a miss).
      fcp: await new Promise((resolve) => {
        let timer = null;
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (!entry) return;
          clearTimeout(timer);
          observer.disconnect();
          resolve(entry.startTime);
        });
        observer.observe({ type: 'paint', buffered: true });
        timer = setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, waitMs);
      }),
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name))
        .map((entry) => ({ name: entry.name, start: entry.startTime })),
    }),
    PAINT_ENTRY_WAIT_MS,
  );
  // Scripts requested before the dialog showed; their bodies may still be arriving.
  const before = scripts.filter((entry) => entry.start <= ready).map((entry) => entry.name);
  const navigationScripts = [...bodies.keys()].filter((url) => !scripts.some((entry) => entry.name === url));
  await page.waitForLoadState('networkidle');
  let js = 0;
  for (const url of new Set([...before, ...navigationScripts])) js += bodies.get(url) ?? 0;
  await context.close();
  return { jsGzipBytes: js, fcp, dialog: ready };
}

/**
 * The tab switches of a returning start, from the first tab: first visits to the third and the
 * fourth tab (学习中心, 我的: their pages mount), returns to the first (发现: its page shows again)
 * and repeat visits to the third and fourth.
 */
const SWITCHES = [2, 3, 0, 3, 2, 0, 2, 3, 0];

/**
 * Returning start: the tab bar, then (unless `firstScreenOnly`) the tab switches, each kind apart
 * (see `SWITCHES`), and a page push.
 */
export async function measureReturning(browser, app, { firstScreenOnly = false } = {}) {
  const { context, page, markOf } = await open(
    browser,
    app,
    app.returningPath,
    { tabs: app.tabs },
    app.returningStore,
  );
  const tabs = await markOf('tabs');
  if (firstScreenOnly) {
    await context.close();
    return { tabs };
  }
  // Let start-up settle (configuration, idle-time prefetches) before the taps, and close what a
  // student closes first (the home's activity pop-up over the tab bar).
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  while ((await page.evaluate(closePopUps, CLOSE_POPUP)) > 0) await page.waitForTimeout(1000);
  const switches = { first: [], home: [], repeat: [] };
  const visited = new Set([0]);
  for (const index of SWITCHES) {
    const kind = index === 0 ? 'home' : visited.has(index) ? 'repeat' : 'first';
    visited.add(index);
    switches[kind].push(
      await page.evaluate(async (selector) => {
        const button = document.querySelector(selector);
        // Tapped right after a frame, as both apps are.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const start = performance.now();
        button.click();
        // The frame that shows it, painted: the first frame that begins with the tab selected.
        // Looked for in each frame's own callback, asked for before the app's update runs (an
        // app may update in a microtask after the tap): waiting for the selection first and
        // for a frame after it would count one frame more whenever the app's update makes its
        // frame due before the wait's next task. The time is read in the first task after that
        // frame, one of the highest priority: a task of ordinary priority would also wait for the
        // work the app queued behind its frame (its effects, its after-paint loads), which the
        // frame did not wait for. A tab not shown within 10 s is a miss.
        return await new Promise((resolve) => {
          const check = () => {
            if (button.getAttribute('aria-selected') === 'true')
              scheduler.postTask(() => resolve(performance.now() - start), { priority: 'user-blocking' });
            else if (performance.now() - start > 10000) resolve(null);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        });
      }, app.tab(index)),
    );
    await page.waitForTimeout(200);
  }
  await page.evaluate(async (selector) => {
    document.querySelector(selector)?.click();
    await new Promise((resolve) => setTimeout(resolve, 500));
  }, app.tab(0));
  const push = await page.evaluate(
    async ({ trigger, pushed, longFrame }) => {
      const frames = [];
      let running = true;
      const tick = (time) => {
        frames.push(time);
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const start = performance.now();
      document.querySelector(trigger).click();
      let shownAt = null;
      while (performance.now() - start < 1000 || shownAt === null) {
        if (shownAt === null && document.querySelector(pushed)) shownAt = performance.now();
        if (performance.now() - start > 10000) break;
        await new Promise((resolve) => setTimeout(resolve, 4));
      }
      running = false;
      const window = frames.filter((time) => time >= start && time <= start + 1000);
      let long = 0;
      for (let i = 1; i < window.length; i += 1) if (window[i] - window[i - 1] > longFrame) long += 1;
      return { ms: shownAt === null ? null : shownAt - start, longFrames: long };
    },
    { trigger: app.push, pushed: app.pushed, longFrame: LONG_FRAME_MS },
  );
  await context.close();
  /** The median of a kind's switches; none when one of them missed. */
  const of = (values) => (values.every((value) => value !== null) ? median(values) : null);
  return {
    tabs,
    tabSwitch: of(Object.values(switches).flat()),
    tabSwitchFirst: of(switches.first),
    tabSwitchHome: of(switches.home),
    tabSwitchRepeat: of(switches.repeat),
    pushMs: push.ms,
    pushLongFrames: push.longFrames,
  };
}

/** How often the bare driver asks the page for its marks: a small task on its main thread each time. */
const BARE_POLL_MS = 100;

/**
 * The first interactive screen (`screen`: "dialog" on an empty profile, "tabs" on a returning
 * start) in a browser from `launchBareBrowser` (bench/bare_browser.mjs), which runs the page with
 * no DevTools session domains, as a phone does.
 */
export async function measureFirstScreenBare(bare, app, screen) {
  const returning = screen === 'tabs';
  const selectors = { [screen]: returning ? app.tabs : app.dialog };
  const args = { selectors, store: returning ? app.returningStore : {}, MARK_NOTE, MARKS };
  const page = await bare.newPage(`(${watchScript})(${JSON.stringify(args)})`);
  try {
    await page.goto(`${app.url}${returning ? app.returningPath : '/'}`);
    const deadline = Date.now() + 30000;
    for (;;) {
      // A mark of -1 is a frame that shows the screen, not yet painted.
      const time = await page.evaluate(`window.${MARKS}?.${screen} ?? null`);
      if (typeof time === 'number' && time >= 0) return time;
      if (Date.now() > deadline) throw new Error(`${screen} did not show within 30 s`);
      await new Promise((resolve) => setTimeout(resolve, BARE_POLL_MS));
    }
  } finally {
    await page.close();
  }
}

export function median(values) {
  const present = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (present.length === 0) return null;
  const sorted = [...present].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
