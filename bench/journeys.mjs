// The journeys a student repeats every day, logged in at phone size under 4x CPU throttling,
// each measured against a floor journey in the same run, interleaved round by round:
//
// - the client: a returning start of the seeded student, the home's and the study tab's pop-ups
//   silenced (they are not what is measured; one that still comes is closed by its text or its
//   accessible name, as a student closes it); the journey's earlier taps (the tab 学习中心), then
//   the measured tap, until its target can be seen and tapped (a hit test at its centre finds it
//   and it and everything around it are fully opaque, as bench/first_screens.mjs counts a first
//   screen), or, for a journey to a video, until the video's first frame, for a journey to a
//   sound (a book's 立即收听 on the book site's page the app embeds), until its audio plays;
// - the floor (bench/floor, "?journey"): a button that, when tapped, sends the very requests the
//   client sent for that journey (recorded in a run that is not measured), all at once, and
//   shows the texts of the answers plainly, one line each, until its first line can be tapped. A
//   journey whose client page is pushed has its floor page pushed the way the client's navigator
//   pushes one (its duration and curve, the page below moving, the tap absorber until the timer):
//   the ratio measures the client's own work, not the transition both wait for. A journey to a
//   video sends the requests the client sent before it asked for the stream, then plays that
//   stream with the client's hls.js build, until its first frame; a journey to a sound, the
//   requests the client sent before it asked for the audio file, then that file in an audio
//   element, until it plays.
//
// A tap target that cannot be tapped, or a target never reached, is a miss: the journey's figure
// is then none (a failed budget), never a fast time.
//
// With BENCH_TRACE_DIR set, each journey ends with a run of each side more, not measured, traced
// from the tap (`<journey>-client.json`, `<journey>-floor.json` there; bench/trace_summary.mjs
// tells where their time went).
//
// The long list is the homework list answered with 2,000 homework: its render, its growth over
// the seeded list of a few, and the frames over 50 ms in 5 s of scrolling it.
//
// Usage: node bench/journeys.mjs <client url> <floor url> <chromium> [rounds]. Prints each round
// on stderr and, as JSON on stdout's last line, each figure's medians, the median of the rounds'
// client-to-floor ratios and their quartiles.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import chromiumArgs from '../scripts/chromium_args.json' with { type: 'json' };
import { logIn, onlyTheLiveRoomsTip, quietStudyTab, studentStore } from './bench_sandbox.mjs';
import { CLOSE_POPUP, closePopUps, median } from './first_screens.mjs';

const [clientUrl, floorUrl, executablePath, roundsArg] = process.argv.slice(2);
const rounds = Math.max(1, Number(roundsArg ?? 9));
const LONG_LIST = 2000;
const LONG_FRAME_MS = 50;
const SCROLL_MS = 5000;
const HOMEWORK_LIST = '/api/qvapp/v2/homework/list';

const STUDY_TAB = { selector: '[data-testid="navigator.tab.2"]' };
const HOMEWORK_ENTRY = { selector: '[data-testid="study-entry.item"]', text: '我的作业' };
const EXAM_ENTRY = { selector: '[data-testid="study-entry.item"]', text: '我的考试' };
/** The study tab's "上次学到" card: its 继续学习 opens the lesson it was left at, playing. */
const CONTINUE_LESSON = { selector: '.sc-history-button', text: '继续学习' };
/** The live tip's 观看直播 (the live room's tip alone, see `onlyTheLiveRoomsTip`). */
const WATCH_LIVE = { selector: '[data-testid="live-card.button"]', text: '观看直播' };
/** The end of a journey to a video: the frame that first shows a picture of it. */
const VIDEO_FRAME = { video: true };
/** The home's tab 听书: the book site's page, which the app embeds in a frame. */
const BOOK_TAB = { selector: '[data-testid="discover.tab.3"]' };
/** A book's 立即收听 on that page: the app adds the book to its play list and plays it. */
const LISTEN_NOW = {
  frame: '[data-testid="discover.web.3"] iframe',
  selector: 'li.book[data-book="1006"] [data-command="reza_ver_add_book_to_play_list_auto_play"]',
  text: '立即收听',
};
/** The end of a journey to a sound: the audio starts to play. */
const SOUND = { sound: true };

/**
 * Each journey: the taps before it, the measured tap, the target that ends it, whether its page
 * is pushed (the floor's then is too), and what the sandboxes need first.
 */
const JOURNEYS = {
  studyTab: { before: [], tap: STUDY_TAB, ready: HOMEWORK_ENTRY, push: false },
  homeworkList: {
    before: [[STUDY_TAB, HOMEWORK_ENTRY]],
    tap: HOMEWORK_ENTRY,
    ready: { selector: '[data-testid="homework-list.card"] button' },
    push: true,
  },
  examList: {
    before: [[STUDY_TAB, EXAM_ENTRY]],
    tap: EXAM_ENTRY,
    ready: { selector: '[data-testid="my-exam.card"]' },
    push: true,
  },
  longList: {
    before: [[STUDY_TAB, HOMEWORK_ENTRY]],
    tap: HOMEWORK_ENTRY,
    ready: { selector: '[data-testid="homework-list.card"] button' },
    push: true,
    longList: true,
    scroller: '.hw-list-body',
  },
  lesson: {
    before: [[STUDY_TAB, CONTINUE_LESSON]],
    tap: CONTINUE_LESSON,
    ready: VIDEO_FRAME,
    push: true,
  },
  bookSound: { before: [[BOOK_TAB, LISTEN_NOW]], tap: LISTEN_NOW, ready: SOUND, push: false },
  // Last: its tips stay as it left them.
  liveRoom: {
    before: [[STUDY_TAB, WATCH_LIVE]],
    tap: WATCH_LIVE,
    ready: VIDEO_FRAME,
    push: true,
    prepare: (app) => onlyTheLiveRoomsTip(app.url, app.token),
  },
};

/** A line on stderr when BENCH_TRACE is set: where a run is. */
function note(text) {
  if (process.env.BENCH_TRACE) process.stderr.write(`${new Date().toISOString().slice(11, 19)} ${text}\n`);
}

/**
 * In every document of the page (a frame's too): the helpers that find a target and tell whether
 * it can be seen and tapped, tap one right after a frame, and wait for a journey's end; and the
 * time the page's audio or video first starts to play once armed (`__armSound`), taken from the
 * element's own "playing" event, whether or not the element is in the document.
 */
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
  /** The time (on the shared clock, see `__now`) a media element first played since armed. */
  window.__soundAt = null;
  let armed = false;
  window.__armSound = () => {
    armed = true;
    window.__soundAt = null;
  };
  // Times on a clock that the page and its frames share.
  window.__now = () => performance.timeOrigin + performance.now();
  const heard = new WeakSet();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!heard.has(this)) {
      heard.add(this);
      this.addEventListener('playing', () => {
        if (armed) window.__soundAt ??= window.__now();
      });
    }
    return play.apply(this, args);
  };
  /**
   * Taps `tap` right after a frame; resolves with the time of the tap, or with the reason of a
   * miss when it cannot be tapped.
   */
  window.__tapAfterFrame = (tap) =>
    new Promise((resolve) => {
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (!window.__tappable(tap)) {
            resolve({ miss: `the tap target ${JSON.stringify(tap)} cannot be tapped` });
            return;
          }
          performance.mark('bench-tap');
          const at = window.__now();
          window.__find(tap).click();
          resolve({ at });
        }, 0),
      );
    });
  /**
   * From a tap at `at`, until `ready` is tappable, in the frame that shows it painted (for `{ video: true }` until a video's
   * first frame is presented, for `{ sound: true }` until an audio or video starts to play):
   * resolves with the time it took, or with the reason of a miss when it is not reached in 30 s.
   * It looks in each frame's own callback, the first of them asked for in the task of the tap.
   */
  window.__untilReady = (ready, at) =>
    new Promise((resolve) => {
      let framed = null;
      const watched = new WeakSet();
      const watchVideos = () => {
        for (const video of document.querySelectorAll('video')) {
          if (watched.has(video)) continue;
          watched.add(video);
          video.requestVideoFrameCallback(() => {
            framed ??= window.__now();
          });
        }
      };
      const check = () => {
        if (ready.video) watchVideos();
        const end = ready.video ? framed : ready.sound ? window.__soundAt : null;
        if (ready.video || ready.sound ? end !== null : window.__tappable(ready)) {
          // The frame that shows it, painted: read in the first task after it, one of the
          // highest priority, so that the work the app queued behind that frame does not count.
          scheduler.postTask(() => resolve({ ms: (end ?? window.__now()) - at }), {
            priority: 'user-blocking',
          });
        } else if (window.__now() - at > 30000) {
          resolve({ miss: `${JSON.stringify(ready)} not reached within 30 s of the tap` });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
}

/**
 * In the page: taps `tap` right after a frame and resolves with the time until `ready` is
 * reached (see `__untilReady`), or with the reason of a miss: a tap target that cannot be tapped,
 * or a target not reached in 30 s.
 */
async function tapUntil({ tap, ready }) {
  window.__armSound();
  const tapped = await window.__tapAfterFrame(tap);
  return tapped.miss ? tapped : window.__untilReady(ready, tapped.at);
}

/**
 * The document a target lies in: the page's, or for a target with a `frame` (the selector of a
 * frame in the page), that frame's.
 */
async function documentOf(page, target) {
  if (!target.frame) return page;
  const element = await page.waitForSelector(target.frame, { state: 'attached', timeout: 30000 });
  const frame = await element.contentFrame();
  if (!frame) throw new Error(`${target.frame} holds no document`);
  return frame;
}

/**
 * `tapUntil` for a tap that may lie in a frame of the page, while the journey ends in the page
 * itself (as a tap on a page the app embeds that plays the app's audio).
 */
async function tapAndWait(page, { tap, ready }) {
  if (!tap.frame) return page.evaluate(tapUntil, { tap, ready });
  const frame = await documentOf(page, tap);
  await page.evaluate(() => window.__armSound());
  const tapped = await frame.evaluate((target) => window.__tapAfterFrame(target), tap);
  if (tapped.miss) return tapped;
  return page.evaluate(({ ready, at }) => window.__untilReady(ready, at), { ready, at: tapped.at });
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

/**
 * Until `target` can be tapped, closing the pop-ups that come over it on the way. Unless `settled`
 * (the page has had its time already), the first look waits for the pop-ups to come.
 */
async function untilTappable(page, target, { settled = false } = {}) {
  const deadline = Date.now() + 30000;
  for (let look = 0; Date.now() < deadline; look += 1) {
    // The tab's pop-ups follow its loads: give them their time, then close what came.
    if (look > 0 || !settled) await page.waitForTimeout(1500);
    const closed = await page.evaluate(closePopUps, CLOSE_POPUP);
    if (closed > 0) continue;
    // A target below the fold, or under the bars at the screen's edges, is scrolled to the
    // middle, as a student scrolls to it.
    const ready = await (await documentOf(page, target)).evaluate((t) => {
      if (window.__tappable(t)) return true;
      window.__find(t)?.scrollIntoView({ block: 'center' });
      return window.__tappable(t);
    }, target);
    if (ready) return;
  }
  throw new Error(`${JSON.stringify(target)} could not be tapped within 30 s`);
}

/** Requests of the page's own loads still unanswered: those a settled page has none of. */
function trackRequests(page) {
  const open = new Set();
  const done = (request) => open.delete(request);
  page.on('request', (request) => {
    // A stream's segments and the chat's socket are not loads that end.
    if (!['media', 'websocket', 'eventsource'].includes(request.resourceType())) open.add(request);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return open;
}

/** The quiet a settled page keeps before a tap: no request open for this long. */
const QUIET_MS = 500;

/**
 * Until the page has settled: no request of `open` unanswered for `QUIET_MS`, then the browser
 * idle once (the work the app left for idle time started), at most 15 s. A page still at its
 * start-up loads would make the tap wait for them, which the floor's page never has.
 */
async function untilSettled(page, open) {
  const deadline = Date.now() + 15000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    if (open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= QUIET_MS) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await page.evaluate(
    (timeout) => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout })),
    Math.max(1, deadline - Date.now()),
  );
}

async function waitTappable(page, target) {
  await (await documentOf(page, target)).waitForFunction((t) => window.__tappable?.(t), target, {
    timeout: 30000,
    polling: 100,
  });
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

/** What a traced run records: the main thread's work, its requests, the tap's mark and script samples. */
const TRACE_CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'toplevel',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

/** A playlist of a stream: where a journey to a video begins to play it. */
const isPlaylist = (path) => /\.m3u8(\?|$)/.test(path);
/** An audio file: where a journey to a sound begins to play it. */
const isAudioFile = (path) => /\.(m4a|mp3|aac|ogg|wav)(\?|$)/.test(path);
/** Where a journey to a video or a sound begins to play it: the first such request. */
const isMediaOf = (ready, path) => (ready.video ? isPlaylist(path) : ready.sound ? isAudioFile(path) : false);

/** A request a floor journey sends again: the school's API, and the live player's stream lookup. */
const isSchoolRequest = (request, url) =>
  ['fetch', 'xhr'].includes(request.resourceType()) &&
  (url.pathname.startsWith('/api/') || url.pathname.startsWith('/live_player/'));

/**
 * One client run of `journey`: its time (or the reason of its miss), its frames over 50 ms when it
 * scrolls, its requests for the floor (for a journey to a video or a sound, those before the
 * stream's first playlist or the audio file) and, for such a journey, the playlist or file it
 * played.
 */
async function runClient(browser, app, journey, trace = null) {
  const { context, page } = await newPage(browser, studentStore(app.token));
  const open = trackRequests(page);
  try {
    await page.goto(`${app.url}/`);
    note('client: started');
    await waitTappable(page, STUDY_TAB);
    note('client: tabs');
    for (const [tap, ready] of journey.before) {
      await untilTappable(page, tap, { settled: true });
      await (await documentOf(page, tap)).evaluate((target) => window.__find(target).click(), tap);
      await untilTappable(page, ready);
    }
    note('client: before the tap');
    // Let the page settle (its loads, idle-time prefetches) before the tap; a pop-up that came
    // meanwhile is closed, and the tap target must be there to be tapped.
    await page.waitForTimeout(1500);
    await untilSettled(page, open);
    await untilTappable(page, journey.tap, { settled: true });
    const requests = [];
    let stream = null;
    const record = (request) => {
      const url = new URL(request.url());
      const path = `${url.pathname}${url.search}`;
      if (isMediaOf(journey.ready, path)) stream ??= path;
      if (stream !== null || !isSchoolRequest(request, url)) return;
      requests.push({
        method: request.method(),
        path,
        body: request.postData() ?? undefined,
        headers: request.headers(),
      });
    };
    page.on('request', record);
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    const taken = await tapAndWait(page, journey);
    if (trace) await browser.stopTracing();
    page.off('request', record);
    const longFrames =
      journey.scroller && taken.ms !== undefined
        ? await page.evaluate(scrollFrames, {
            selector: journey.scroller,
            ms: SCROLL_MS,
            longMs: LONG_FRAME_MS,
          })
        : null;
    return { ...taken, longFrames, requests, stream };
  } catch (error) {
    return { miss: error.message, longFrames: null, requests: [], stream: null };
  } finally {
    await context.close();
  }
}

/**
 * One floor run: the same requests at a tap, all at once, their texts shown plainly, on a page
 * pushed as the client pushes its page where the journey's page is pushed; for a journey to a
 * video, then the client's stream, until its first frame; for a journey to a sound, then the
 * client's audio file in an audio element, until it plays.
 */
async function runFloor(browser, app, journey, { requests, stream }, trace = null) {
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
      arg: {
        requests: sent,
        push: journey.push,
        stream: journey.ready.video ? stream : null,
        sound: journey.ready.sound ? stream : null,
      },
    },
  );
  const open = trackRequests(page);
  try {
    await page.goto(`${app.url}/?journey`);
    await waitTappable(page, { selector: '[data-testid="floor.tap"]' });
    await page.waitForTimeout(300);
    await untilSettled(page, open);
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    const taken = await page.evaluate(tapUntil, {
      tap: { selector: '[data-testid="floor.tap"]' },
      ready:
        journey.ready.video || journey.ready.sound
          ? journey.ready
          : { selector: '[data-testid="floor.row"]' },
    });
    if (trace) await browser.stopTracing();
    const longFrames =
      journey.scroller && taken.ms !== undefined
        ? await page.evaluate(scrollFrames, {
            selector: '[data-testid="floor.journey"]',
            ms: SCROLL_MS,
            longMs: LONG_FRAME_MS,
          })
        : null;
    return { ...taken, longFrames };
  } catch (error) {
    return { miss: error.message, longFrames: null };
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

/** The journeys to take: all, or those BENCH_JOURNEYS names (comma-separated). */
const chosen = process.env.BENCH_JOURNEYS?.split(',').map((name) => name.trim()) ?? Object.keys(JOURNEYS);
const client = { url: clientUrl, token: await logIn(clientUrl) };
const floor = { url: floorUrl, token: await logIn(floorUrl) };
await quietStudyTab(client.url);
await quietStudyTab(floor.url);
// Autoplay as the app's web view allows it: the journeys' taps are the page's own clicks.
const browser = await chromium.launch({
  executablePath,
  args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
});
const samples = {};
/** Notes a run's miss on stderr; its time, or null for a miss. */
const timeOf = (name, side, taken) => {
  if (taken.ms !== undefined) return taken.ms;
  process.stderr.write(`${name}, ${side}: a miss (${taken.miss})\n`);
  return null;
};
try {
  for (const [name, journey] of Object.entries(JOURNEYS)) {
    if (!chosen.includes(name)) continue;
    if (journey.prepare) {
      await journey.prepare(client);
      await journey.prepare(floor);
    }
    samples[name] = { requests: 0, client: [], floor: [], clientFrames: [], floorFrames: [] };
    // A run of each, not measured: the client's requests for the floor, and each file's first
    // compression by the sandbox. A journey the client cannot take is not taken again.
    if (journey.longList) await longListOn(client.url, 1);
    const recorded = await runClient(browser, client, journey);
    const playing = journey.ready.video || journey.ready.sound;
    if (timeOf(name, 'client', recorded) === null || (playing && recorded.stream === null)) {
      process.stderr.write(`${name}: not measured (its first run missed or played nothing)\n`);
      samples[name].failed = true;
      continue;
    }
    if (journey.longList) await longListOn(floor.url, 1);
    await runFloor(browser, floor, journey, recorded);
    samples[name].requests = recorded.requests.length;
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 === 0 ? ['client', 'floor'] : ['floor', 'client'];
      for (const side of order) {
        if (journey.longList) await longListOn(side === 'client' ? client.url : floor.url, 1);
        const taken =
          side === 'client'
            ? await runClient(browser, client, journey)
            : await runFloor(browser, floor, journey, recorded);
        samples[name][side].push(timeOf(name, side, taken));
        if (taken.longFrames !== null) samples[name][`${side}Frames`].push(taken.longFrames);
      }
      const last = (side) => {
        const value = samples[name][side].at(-1);
        return value === null ? 'missed' : `${Math.round(value)} ms`;
      };
      process.stderr.write(
        `${name} round ${round + 1}/${rounds}: client ${last('client')}, floor ${last('floor')}\n`,
      );
    }
    const traces = process.env.BENCH_TRACE_DIR;
    if (traces) {
      mkdirSync(traces, { recursive: true });
      if (journey.longList) await longListOn(client.url, 1);
      await runClient(browser, client, journey, join(traces, `${name}-client.json`));
      if (journey.longList) await longListOn(floor.url, 1);
      await runFloor(browser, floor, journey, recorded, join(traces, `${name}-floor.json`));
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
  lesson: 'lessonFirstFrameMs',
  liveRoom: 'liveRoomFirstFrameMs',
  bookSound: 'bookSoundMs',
};
const figures = { client: {}, floor: {}, ratios: {}, spread: {}, requests: {} };
const shown = (value) => (value === null ? null : Math.round(value * 100) / 100);
/** Every round taken, none missed: a journey's figures are only as good as its worst round. */
const complete = (values) => values.length > 0 && values.every((value) => value !== null);
for (const [name, taken] of Object.entries(samples)) {
  const key = NAMES[name];
  figures.requests[key] = taken.requests;
  if (taken.failed || !complete(taken.client) || !complete(taken.floor)) {
    // A miss fails the figure: none is printed, and its budget fails.
    figures.client[key] = null;
    figures.floor[key] = null;
    figures.ratios[key] = null;
    continue;
  }
  const ratios = taken.client.map((value, round) => value / taken.floor[round]);
  figures.client[key] = Math.round(median(taken.client));
  figures.floor[key] = Math.round(median(taken.floor));
  figures.ratios[key] = shown(median(ratios));
  figures.spread[key] = [shown(quantile(ratios, 0.25)), shown(quantile(ratios, 0.75))];
  if (taken.clientFrames.length > 0) {
    figures.client.longListLongFrames = median(taken.clientFrames);
    figures.floor.longListLongFrames = median(taken.floorFrames);
  }
}
if (complete(samples.longList?.client ?? []) && complete(samples.homeworkList?.client ?? [])) {
  // The long list's render against the seeded list of a few, round by round.
  const growth = samples.longList.client.map((value, round) => value / samples.homeworkList.client[round]);
  figures.client.longListGrowth = shown(median(growth));
  figures.spread.longListGrowth = [shown(quantile(growth, 0.25)), shown(quantile(growth, 0.75))];
}
console.log(JSON.stringify(figures));
