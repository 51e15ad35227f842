// A busy class: the seeded student, on a returning start, enters the live room from the study
// tab's live tip and waits until the stream plays and the chat is in; then the host console floods
// the room with student texts, 200 a second for 20 seconds (4,000 messages), while the picture
// plays. It takes, in the room's page:
//
// - the flood's frames: the gaps between animation frames from the flood's start to its last
//   message, and the share of them over 50 ms;
// - the DOM nodes five seconds into the flood and at its end, after a garbage collection: the
//   page's rows are bounded, so the number must not grow with the messages;
// - every flood message reached by scrolling the chat up from its end to the top of the flood
//   (the count of those never seen).
//
// Usage: node bench/live_chat_flood.mjs <client url> <floor url> <chromium> [seconds]. The floor
// is not used (these figures have absolute budgets). Prints its steps on stderr and, as JSON on
// stdout's last line, the figures in the form bench.mjs reads.
import { logIn, override, quietStudyTab, studentStore } from './bench_sandbox.mjs';
import { launchBrowser } from './first_screens.mjs';

const [clientUrl, , executablePath, secondsArg] = process.argv.slice(2);
const seconds = Math.max(2, Number(secondsArg ?? 20));
const PER_SECOND = 200;
const LIVE_ROOM = 9102;
const LONG_FRAME_MS = 50;

const PLAYING = '[data-testid="live-room.player"][data-loading-type="hidden"]';
const CHAT_READY = '[data-testid="live-room.chat"][data-state="ready"]';
const MESSAGES = '[data-testid="live-chat.messages"]';

/** In the page, before the app: an animation-frame clock that keeps the gaps while recording. */
function installFrameClock() {
  const clock = { recording: false, gaps: [], last: null };
  const tick = (now) => {
    if (clock.recording && clock.last !== null) clock.gaps.push(now - clock.last);
    clock.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__frameClock = clock;
}

/** The study tab's live tips with the live room's tip alone, so that its card is the one shown. */
async function onlyTheLiveRoomsTip(url, token) {
  const path = '/api/qvapp/v6/live/tips/study';
  const answer = await (await fetch(`${url}${path}`, { headers: { token } })).json();
  const list = answer.data.list.filter((tip) => tip.room_id === LIVE_ROOM);
  if (list.length !== 1) throw new Error(`the live tips have no room ${LIVE_ROOM}`);
  await override(url, { method: 'GET', path, body: { ...answer, data: { ...answer.data, list } } });
}

async function roomSeq(url) {
  const room = await (await fetch(`${url}/__sandbox/live_chat/rooms/${LIVE_ROOM}`)).json();
  return room.seq;
}

async function domNodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

/** Scrolls the chat from its end up to its top, a step a frame; the flood's numbers seen on the way. */
function scrollThroughChat(selector) {
  const list = document.querySelector(selector);
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const seen = new Set();
  const take = () => {
    for (const row of list.querySelectorAll('[data-testid="live-chat.row"]')) {
      const match = /刷屏消息 (\d+)\//.exec(row.textContent ?? '');
      if (match) seen.add(Number(match[1]));
    }
  };
  return (async () => {
    let unchanged = 0;
    let lastTop = null;
    for (let step = 0; step < 2000 && unchanged < 5; step += 1) {
      take();
      list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight);
      list.dispatchEvent(new Event('scroll'));
      await frame();
      await frame();
      const top = list.querySelector('[data-testid="live-chat.row"]')?.textContent ?? '';
      unchanged = list.scrollTop === 0 && top === lastTop ? unchanged + 1 : 0;
      lastTop = top;
    }
    take();
    return { seen: seen.size, rows: list.querySelectorAll('[data-testid="live-chat.row"]').length };
  })();
}

const token = await logIn(clientUrl);
await quietStudyTab(clientUrl);
await onlyTheLiveRoomsTip(clientUrl, token);
// No activity pop-up over the study tab's live card.
for (const path of ['/api/qvapp/v2/activity/pop', '/api/qvapp/v2/activity/guest/pop']) {
  await override(clientUrl, { method: 'GET', path, body: { code: 10000, msg: 'success', data: {} } });
}
const browser = await launchBrowser(executablePath);
let figures = {};
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    { ...studentStore(token), 'CapacitorStorage.user_mid': 's:1000001' },
  );
  await page.addInitScript(installFrameClock);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${clientUrl}/`);
  await page.locator('[data-testid="navigator.tab.2"]').click();
  await page.getByRole('button', { name: '观看直播' }).click({ timeout: 60000 });
  await page.locator(PLAYING).waitFor({ timeout: 30000 });
  await page.locator(CHAT_READY).waitFor({ timeout: 30000 });
  await page.locator(`${MESSAGES} [data-testid="live-chat.row"]`).first().waitFor({ timeout: 30000 });
  process.stderr.write('live chat flood: the room plays, the chat is in\n');

  // The host console, in a page of its own, starts the flood.
  const consolePage = await context.newPage();
  await consolePage.goto(`${clientUrl}/__sandbox/live_chat/console?room=${LIVE_ROOM}`);
  await consolePage.getByLabel('每秒条数').fill(String(PER_SECOND));
  await consolePage.getByLabel('刷屏秒数').fill(String(seconds));
  const startSeq = await roomSeq(clientUrl);
  const total = PER_SECOND * seconds;
  await page.bringToFront();
  await page.evaluate(() => {
    window.__frameClock.gaps = [];
    window.__frameClock.last = null;
    window.__frameClock.recording = true;
  });
  await consolePage.getByRole('button', { name: '开始刷屏' }).dispatchEvent('click');
  process.stderr.write(`live chat flood: ${PER_SECOND} a second for ${seconds} s\n`);

  await page.waitForTimeout(5000);
  const nodesEarly = await domNodes(cdp);
  while ((await roomSeq(clientUrl)) < startSeq + total) await page.waitForTimeout(250);
  // The last message is in the list.
  await page
    .locator(`${MESSAGES} [data-testid="live-chat.row"]`, { hasText: `刷屏消息 ${total}/${total}` })
    .waitFor({ timeout: 120000 });
  const gaps = await page.evaluate(() => {
    window.__frameClock.recording = false;
    return window.__frameClock.gaps;
  });
  const nodesEnd = await domNodes(cdp);
  const reached = await page.evaluate(scrollThroughChat, MESSAGES);
  await consolePage.close();

  const long = gaps.filter((gap) => gap > LONG_FRAME_MS).length;
  const sorted = [...gaps].sort((a, b) => a - b);
  process.stderr.write(
    `frames ${gaps.length}, over ${LONG_FRAME_MS} ms ${long}, longest ${Math.round(sorted.at(-1) ?? 0)} ms, ` +
      `median ${Math.round(sorted[Math.floor(sorted.length / 2)] ?? 0)} ms; ` +
      `DOM nodes ${nodesEarly} at 5 s, ${nodesEnd} at the end; rows ${reached.rows}; ` +
      `messages reached ${reached.seen} of ${total}\n`,
  );
  figures = {
    liveChatFloodLongFramesPct: gaps.length === 0 ? 100 : Math.round((long / gaps.length) * 1000) / 10,
    liveChatFloodNodeGrowth: nodesEnd - nodesEarly,
    liveChatFloodUnreached: total - reached.seen,
  };
  await context.close();
} finally {
  await browser.close();
}
process.stdout.write(`${JSON.stringify({ client: figures, floor: {}, ratios: {}, spread: {} })}\n`);
