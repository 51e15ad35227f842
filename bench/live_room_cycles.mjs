// Fifty live-room visits in a row leave nothing behind: the seeded student, on a returning start,
// enters the live room from the study tab's live tip, waits until the stream plays, and leaves by
// the system back, fifty times. Before the first visit and after the last, with the garbage
// collected, it takes what the room could leave behind:
//
// - the page's `<video>` elements, the media sources still attached (hls.js instances not yet
//   destroyed: each attaches one through an object address it revokes when destroyed), and the
//   intervals still running (the panel's and the count-down's timers);
// - the growth of the program's data on the JavaScript heap (objects, closures, arrays, texts: a
//   heap snapshot's data entries, not the compiled code, which grows as the engine optimises the
//   room's code), of the DOM nodes and of the event listeners between the end of the first visit
//   and the end of the last.
//
// Usage: node bench/live_room_cycles.mjs <client url> <floor url> <chromium> [visits]. The floor
// is not used (these figures have absolute budgets). Prints each tenth visit on stderr and, as
// JSON on stdout's last line, the figures in the form bench.mjs reads.
import { logIn, onlyTheLiveRoomsTip, quietStudyTab, studentStore } from './bench_sandbox.mjs';
import { launchBrowser } from './first_screens.mjs';

const [clientUrl, , executablePath, visitsArg] = process.argv.slice(2);
const visits = Math.max(2, Number(visitsArg ?? 50));

/** In the page, before the app: counts the running intervals and the attached media sources. */
function installLeakProbe() {
  const intervals = new Set();
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  window.setInterval = (...args) => {
    const id = setInterval(...args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    intervals.delete(id);
    clearInterval(id);
  };
  const sources = new Set();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object) => {
    const address = create(object);
    if (object instanceof MediaSource) sources.add(address);
    return address;
  };
  URL.revokeObjectURL = (address) => {
    sources.delete(address);
    revoke(address);
  };
  window.__leftovers = () => ({
    intervals: intervals.size,
    mediaSources: sources.size,
    videos: document.querySelectorAll('video').length,
  });
}

/** The kinds of heap entry that hold the program's data (not its compiled code or the engine's own). */
const DATA_KINDS = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
]);

/** A heap snapshot of the page: the bytes of its data entries. */
async function heapDataBytes(cdp) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const kind = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (DATA_KINDS.has(kinds[nodes[i + kind]])) bytes += nodes[i + size];
  }
  return bytes;
}

async function measure(page, cdp) {
  // The console's kept messages (the driver listens to the console) are no room's.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const data = await heapDataBytes(cdp);
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { data, nodes, listeners: jsEventListeners, ...(await page.evaluate(() => window.__leftovers())) };
}

const PLAYING = '[data-testid="live-room.player"][data-loading-type="hidden"]';
const ROOM = '[data-testid="live-room.page"]';

async function visit(page) {
  await page.getByRole('button', { name: '观看直播' }).click();
  await page.locator(PLAYING).waitFor({ timeout: 30000 });
  // The room's page has slid in (the navigator takes no back while a page is moving).
  await page.waitForFunction(
    (room) => document.querySelector(room)?.getAnimations({ subtree: true }).length === 0,
    ROOM,
  );
  await page.goBack();
  await page.locator(ROOM).waitFor({ state: 'detached', timeout: 30000 });
}

const token = await logIn(clientUrl);
await quietStudyTab(clientUrl);
await onlyTheLiveRoomsTip(clientUrl, token);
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
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, studentStore(token));
  await page.addInitScript(installLeakProbe);
  const cdp = await context.newCDPSession(page);
  await page.goto(`${clientUrl}/`);
  await page.locator('[data-testid="navigator.tab.2"]').click();
  await page.getByRole('button', { name: '观看直播' }).waitFor({ timeout: 30000 });
  const before = await measure(page, cdp);
  await visit(page);
  const first = await measure(page, cdp);
  for (let i = 2; i <= visits; i += 1) {
    await visit(page);
    if (i % 10 === 0) process.stderr.write(`live room: ${i} visits\n`);
  }
  // The leave sequence's last steps run after the page has gone.
  await page.waitForTimeout(1000);
  const last = await measure(page, cdp);
  process.stderr.write(
    `before ${JSON.stringify(before)}\nfirst ${JSON.stringify(first)}\nlast ${JSON.stringify(last)}\n`,
  );
  figures = {
    liveRoomLeftovers: last.videos + last.mediaSources + Math.max(0, last.intervals - before.intervals),
    liveRoomDataGrowthKB: Math.round((last.data - first.data) / 1024),
    liveRoomNodeGrowth: last.nodes - first.nodes,
    liveRoomListenerGrowth: last.listeners - first.listeners,
  };
  await context.close();
} finally {
  await browser.close();
}
process.stdout.write(`${JSON.stringify({ client: figures, floor: {}, ratios: {}, spread: {} })}\n`);
