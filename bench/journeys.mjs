// The journeys a student repeats every day, logged in at phone size under 4x CPU throttling,
// each measured against a floor journey in the same run, interleaved round by round:
//
// - the client: a returning start of the seeded student; the journey's earlier taps (the tab
//   学习中心), then the measured tap, until its target can be seen and tapped (a hit test at its
//   centre finds it and it and everything around it are fully opaque, as bench/first_screens.mjs
//   counts a first screen);
// - the floor (bench/floor, "?journey"): a button that, when tapped, sends the very requests the
//   client sent for that journey (recorded in a run that is not measured), all at once, and
//   shows the texts of the answers plainly, one line each, until its first line can be tapped.
//
// The long list is the homework list answered with 2,000 homework: its render, its growth over
// the seeded list of a few, and the frames over 50 ms in 5 s of scrolling it.
//
// Usage: node bench/journeys.mjs <client url> <floor url> <chromium> [rounds]. Prints each round
// on stderr and, as JSON on stdout's last line, each figure's medians, the median of the rounds'
// client-to-floor ratios and their quartiles.
import { logIn, quietStudyTab, studentStore } from './bench_sandbox.mjs';
import { launchBrowser, median } from './first_screens.mjs';

const [clientUrl, floorUrl, executablePath, roundsArg] = process.argv.slice(2);
const rounds = Math.max(1, Number(roundsArg ?? 9));
const LONG_LIST = 2000;
const LONG_FRAME_MS = 50;
const SCROLL_MS = 5000;
const HOMEWORK_LIST = '/api/qvapp/v2/homework/list';

const STUDY_TAB = { selector: '[data-testid="navigator.tab.2"]' };
const HOMEWORK_ENTRY = { selector: '[data-testid="study-entry.item"]', text: '我的作业' };
const EXAM_ENTRY = { selector: '[data-testid="study-entry.item"]', text: '我的考试' };

/** Each journey: the taps before it, the measured tap, and the target that ends it. */
const JOURNEYS = {
  studyTab: { before: [], tap: STUDY_TAB, ready: HOMEWORK_ENTRY },
  homeworkList: {
    before: [[STUDY_TAB, HOMEWORK_ENTRY]],
    tap: HOMEWORK_ENTRY,
    ready: { selector: '[data-testid="homework-list.card"] button' },
  },
  examList: {
    before: [[STUDY_TAB, EXAM_ENTRY]],
    tap: EXAM_ENTRY,
    ready: { selector: '[data-testid="my-exam.card"]' },
  },
  longList: {
    before: [[STUDY_TAB, HOMEWORK_ENTRY]],
    tap: HOMEWORK_ENTRY,
    ready: { selector: '[data-testid="homework-list.card"] button' },
    longList: true,
    scroller: '.hw-list-body',
  },
};

/** A line on stderr when BENCH_TRACE is set: where a run is. */
function note(text) {
  if (process.env.BENCH_TRACE) process.stderr.write(`${new Date().toISOString().slice(11, 19)} ${text}\n`);
}

/** In the page: the helpers that find a target and tell whether it can be seen and tapped. */
function installProbe() {
  window.__find = ({ selector, text }) => {
    for (const element of document.querySelectorAll(selector)) {
      if (text === undefined || element.textContent.trim() === text) return element;
    }
    return null;
  };
  window.__tappable = (target) => {
    const element = window.__find(target);
    const box = element?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return false;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) return false;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === element || element.contains(hit))) return false;
    for (let node = element; node instanceof Element; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  };
}

/** In the page: taps `tap` right after a frame and resolves with the time until `ready` is tappable, painted. */
function tapUntil({ tap, ready }) {
  return new Promise((resolve) => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        const start = performance.now();
        window.__find(tap).click();
        const check = () => {
          if (window.__tappable(ready)) setTimeout(() => resolve(performance.now() - start), 0);
          else if (performance.now() - start > 30000) resolve(null);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, 0),
    );
  });
}

/** In the page: scrolls `selector` down a little each frame for `ms`; the frames longer than `longMs`. */
function scrollFrames({ selector, ms, longMs }) {
  return new Promise((resolve) => {
    const scroller = document.querySelector(selector);
    if (!scroller) {
      resolve(null);
      return;
    }
    let last = null;
    let long = 0;
    const start = performance.now();
    const step = (time) => {
      if (last !== null && time - last > longMs) long += 1;
      last = time;
      scroller.scrollTop += 24;
      if (time - start < ms) requestAnimationFrame(step);
      else resolve(long);
    };
    requestAnimationFrame(step);
  });
}

/** The buttons that close the study tab's pop-ups (a notice, a welcome back). */
const CLOSE_POPUP = ['我知道了', '关闭', '取消', '暂不', '稍后再说'];

/** Until `target` can be tapped, closing the pop-ups that come over it on the way. */
async function untilTappable(page, target) {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    // The tab's pop-ups follow its loads: give them their time, then close what came.
    await page.waitForTimeout(1500);
    const ready = await page.evaluate(
      ({ target, close }) => {
        for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
          for (const button of dialog.querySelectorAll('button, [role="button"]')) {
            if (close.includes(button.textContent.trim())) button.click();
          }
        }
        return window.__tappable(target);
      },
      { target, close: CLOSE_POPUP },
    );
    if (ready) return;
  }
  throw new Error(`${JSON.stringify(target)} could not be tapped within 30 s`);
}

async function waitTappable(page, target) {
  await page.waitForFunction((t) => window.__tappable(t), target, { timeout: 30000, polling: 100 });
}

async function newPage(browser, store, init) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, store);
  await page.addInitScript(installProbe);
  if (init) await page.addInitScript(init.script, init.arg);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** One client run of `journey`: its time, its frames over 50 ms when it scrolls, and its API requests. */
async function runClient(browser, app, journey) {
  const { context, page } = await newPage(browser, studentStore(app.token));
  try {
    await page.goto(`${app.url}/`);
    note('client: started');
    await waitTappable(page, STUDY_TAB);
    note('client: tabs');
    for (const [tap, ready] of journey.before) {
      await page.evaluate(({ tap }) => window.__find(tap).click(), { tap });
      await untilTappable(page, ready);
    }
    note('client: before the tap');
    // Let the page settle (its loads, idle-time prefetches) before the tap.
    await page.waitForTimeout(1500);
    const requests = [];
    const record = (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/') || !['fetch', 'xhr'].includes(request.resourceType())) return;
      requests.push({
        method: request.method(),
        path: `${url.pathname}${url.search}`,
        body: request.postData() ?? undefined,
        headers: request.headers(),
      });
    };
    page.on('request', record);
    const ms = await page.evaluate(tapUntil, { tap: journey.tap, ready: journey.ready });
    page.off('request', record);
    const longFrames = journey.scroller
      ? await page.evaluate(scrollFrames, {
          selector: journey.scroller,
          ms: SCROLL_MS,
          longMs: LONG_FRAME_MS,
        })
      : null;
    return { ms, longFrames, requests };
  } finally {
    await context.close();
  }
}

/** One floor run: the same requests at a tap, all at once, their texts shown plainly. */
async function runFloor(browser, app, journey, requests) {
  const sent = requests.map((request) => ({
    ...request,
    headers: { ...request.headers, token: app.token },
  }));
  const { context, page } = await newPage(
    browser,
    {},
    {
      script: (value) => {
        window.__floorJourney = value;
      },
      arg: { requests: sent },
    },
  );
  try {
    await page.goto(`${app.url}/?journey`);
    await waitTappable(page, { selector: '[data-testid="floor.tap"]' });
    await page.waitForTimeout(300);
    const ms = await page.evaluate(tapUntil, {
      tap: { selector: '[data-testid="floor.tap"]' },
      ready: { selector: '[data-testid="floor.row"]' },
    });
    const longFrames = journey.scroller
      ? await page.evaluate(scrollFrames, {
          selector: '[data-testid="floor.journey"]',
          ms: SCROLL_MS,
          longMs: LONG_FRAME_MS,
        })
      : null;
    return { ms, longFrames };
  } finally {
    await context.close();
  }
}

/** `count` homework entries for the long list. */
function homework(count) {
  return Array.from({ length: count }, (_, i) => ({
    is_prepare: 0,
    homework_title: `第 ${i + 1} 份作业`,
    is_commented: i % 7 === 0 ? 1 : 0,
    homework_id: 90000 + i,
    homework_status: i % 2,
    is_old: 0,
    schedule_detail_id: 37001,
    class_id: 881,
    paper_id: 57001,
    homework_type: 1,
    homework_tips: '',
  }));
}

/** Answers the homework list of `url`'s sandbox with the long list, for the next `times` requests. */
async function longListOn(url, times) {
  const response = await fetch(`${url}/__sandbox/overrides`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: HOMEWORK_LIST,
      times,
      body: {
        code: 10000,
        msg: 'success',
        data: {
          complete_count: LONG_LIST / 2,
          total_count: LONG_LIST,
          class_id: 881,
          list: homework(LONG_LIST),
        },
      },
    }),
  });
  if (!response.ok) throw new Error(`the sandbox took no override (${response.status})`);
}

function quantile(values, fraction) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

const client = { url: clientUrl, token: await logIn(clientUrl) };
const floor = { url: floorUrl, token: await logIn(floorUrl) };
await quietStudyTab(client.url);
await quietStudyTab(floor.url);
const browser = await launchBrowser(executablePath);
const samples = {};
try {
  for (const [name, journey] of Object.entries(JOURNEYS)) {
    // A run of each, not measured: the client's requests for the floor, and each file's first
    // compression by the sandbox.
    if (journey.longList) await longListOn(client.url, 1);
    const { requests } = await runClient(browser, client, journey);
    if (journey.longList) await longListOn(floor.url, 1);
    await runFloor(browser, floor, journey, requests);
    samples[name] = { requests: requests.length, client: [], floor: [], clientFrames: [], floorFrames: [] };
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 === 0 ? ['client', 'floor'] : ['floor', 'client'];
      for (const side of order) {
        if (journey.longList) await longListOn(side === 'client' ? client.url : floor.url, 1);
        const taken =
          side === 'client'
            ? await runClient(browser, client, journey)
            : await runFloor(browser, floor, journey, requests);
        samples[name][side].push(taken.ms);
        if (taken.longFrames !== null) samples[name][`${side}Frames`].push(taken.longFrames);
      }
      process.stderr.write(
        `${name} round ${round + 1}/${rounds}: client ${Math.round(samples[name].client.at(-1))} ms, floor ${Math.round(samples[name].floor.at(-1))} ms\n`,
      );
    }
  }
} finally {
  await browser.close();
}

/** Each journey's figures under their names in bench/budgets.json. */
const NAMES = {
  studyTab: 'studyTabMs',
  homeworkList: 'homeworkListMs',
  examList: 'examListMs',
  longList: 'longListMs',
};
const figures = { client: {}, floor: {}, ratios: {}, spread: {}, requests: {} };
const shown = (value) => (value === null ? null : Math.round(value * 100) / 100);
for (const [name, taken] of Object.entries(samples)) {
  const key = NAMES[name];
  const ratios = taken.client.map((value, round) => value / taken.floor[round]);
  figures.client[key] = Math.round(median(taken.client));
  figures.floor[key] = Math.round(median(taken.floor));
  figures.ratios[key] = shown(median(ratios));
  figures.spread[key] = [shown(quantile(ratios, 0.25)), shown(quantile(ratios, 0.75))];
  figures.requests[key] = taken.requests;
  if (taken.clientFrames.length > 0) {
    figures.client.longListLongFrames = median(taken.clientFrames);
    figures.floor.longListLongFrames = median(taken.floorFrames);
  }
}
if (samples.longList && samples.homeworkList) {
  // The long list's render against the seeded list of a few, round by round.
  const growth = samples.longList.client.map((value, round) => value / samples.homeworkList.client[round]);
  figures.client.longListGrowth = shown(median(growth));
  figures.spread.longListGrowth = [shown(quantile(growth, 0.25)), shown(quantile(growth, 0.75))];
}
console.log(JSON.stringify(figures));
