// Where a measured step's time goes, from a Chrome trace (a journey's, written by
// `BENCH_TRACE_DIR=<folder> node bench/journeys.mjs …`, or any trace with the `bench-tap` mark):
// from the mark to the trace's end, the page's main thread busy time by kind (script, style and
// layout, forced layouts among them, paint, garbage collection, parsing), the scripts its
// script time ran in, the long tasks one after another, and each request with its start and
// end after the mark.
//
// Usage: node bench/trace_summary.mjs <trace.json> [tasks shown (default 25)] [mark (default bench-tap)]
import { readFileSync } from 'node:fs';

const [file, topArg, markName = 'bench-tap'] = process.argv.slice(2);
if (!file) {
  process.stderr.write('usage: node bench/trace_summary.mjs <trace.json> [tasks]\n');
  process.exit(2);
}
const top = Number(topArg ?? 25);
const trace = JSON.parse(readFileSync(file, 'utf8'));
const events = Array.isArray(trace) ? trace : trace.traceEvents;

/** The renderer main threads (pid:tid) and, of them, the one that marked the tap. */
const mains = new Set(
  events
    .filter(
      (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
    )
    .map((event) => `${event.pid}:${event.tid}`),
);
const mark = events.find((event) => event.name === markName && mains.has(`${event.pid}:${event.tid}`));
if (!mark) {
  process.stderr.write(`the trace has no ${markName} mark on a renderer main thread\n`);
  process.exit(1);
}
const thread = `${mark.pid}:${mark.tid}`;
const start = mark.ts;
const ms = (us) => Math.round(us / 100) / 10;

/** The kinds of main-thread work, by event name (self time: nested events are taken out). */
const KINDS = {
  script: [
    'FunctionCall',
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'v8.produceModuleCache',
    'CacheScript',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'RunMicrotasks',
    'V8.Execute',
    'v8.run',
    'XHRReadyStateChange',
    'XHRLoad',
    'FireIdleCallback',
  ],
  style: [
    'UpdateLayoutTree',
    'RecalculateStyles',
    'ParseAuthorStyleSheet',
    'InvalidateLayout',
    'ScheduleStyleRecalculation',
  ],
  layout: ['Layout', 'UpdateLayerTree'],
  paint: [
    'Paint',
    'PrePaint',
    'Layerize',
    'PaintImage',
    'UpdateLayer',
    'Commit',
    'RasterTask',
    'Decode Image',
    'ImageDecodeTask',
  ],
  gc: [
    'MajorGC',
    'MinorGC',
    'V8.GCScavenger',
    'V8.GCFinalizeMC',
    'BlinkGC.AtomicPhase',
    'ThreadState::performIdleLazySweep',
  ],
  parse: ['ParseHTML', 'v8.parseOnBackground'],
};
const kindOf = new Map(Object.entries(KINDS).flatMap(([kind, names]) => names.map((name) => [name, kind])));

const own = events
  .filter(
    (event) =>
      `${event.pid}:${event.tid}` === thread && event.ph === 'X' && event.ts + (event.dur ?? 0) >= start,
  )
  .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
const end = Math.max(
  ...events.filter((event) => typeof event.ts === 'number').map((event) => event.ts + (event.dur ?? 0)),
);

// Self times, by walking the nesting of each thread's complete events.
const byKind = {};
const byScript = new Map();
let forcedLayout = 0;
const stack = [];
for (const event of own) {
  while (stack.length > 0 && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
  const parent = stack.at(-1);
  if (parent) parent.self -= Math.min(event.dur, parent.ts + parent.dur - event.ts);
  event.self = event.dur;
  event.parent = parent;
  stack.push(event);
}
for (const event of own) {
  const kind =
    kindOf.get(event.name) ??
    (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask' ? 'other' : null);
  if (kind === null) continue;
  const self = Math.max(0, event.self);
  byKind[kind] = (byKind[kind] ?? 0) + self;
  if (kind === 'layout' || kind === 'style') {
    // A layout asked for by script (a read of a box, a computed style) is forced.
    for (let up = event.parent; up; up = up.parent) {
      if (kindOf.get(up.name) === 'script') {
        forcedLayout += self;
        break;
      }
    }
  }
  if (kind === 'script') {
    let url = event.args?.data?.url ?? event.args?.data?.stackTrace?.[0]?.url ?? null;
    for (let up = event.parent; !url && up; up = up.parent) url = up.args?.data?.url ?? null;
    const name = url ? new URL(url, 'http://x/').pathname.replace(/^.*\//, '') : '(no script)';
    byScript.set(name, (byScript.get(name) ?? 0) + self);
  }
}

process.stdout.write(`from the tap to the trace's end: ${ms(end - start)} ms\n`);
process.stdout.write('main thread, self time by kind (ms):\n');
for (const [kind, us] of Object.entries(byKind).sort((a, b) => b[1] - a[1])) {
  process.stdout.write(`  ${kind.padEnd(8)} ${ms(us)}\n`);
}
process.stdout.write(`  of style and layout, forced by script: ${ms(forcedLayout)}\n`);
process.stdout.write('script time by script (ms):\n');
for (const [name, us] of [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
  process.stdout.write(`  ${ms(us).toString().padStart(7)}  ${name}\n`);
}

// The tasks of the thread over a frame's time, in order, each with its work by kind.
const rootOf = (event) => {
  let root = event;
  while (root.parent) root = root.parent;
  return root;
};
const inTask = new Map();
for (const event of own) {
  const kind = kindOf.get(event.name);
  if (!kind || !event.parent) continue;
  const root = rootOf(event);
  const kinds = inTask.get(root) ?? {};
  kinds[kind] = (kinds[kind] ?? 0) + Math.max(0, event.self);
  inTask.set(root, kinds);
}
const tasks = own.filter((event) => !event.parent && event.dur > 16000 && event.ts >= start);
process.stdout.write(
  `tasks over 16 ms: ${tasks.length}, ${ms(tasks.reduce((sum, task) => sum + task.dur, 0))} ms\n`,
);
for (const task of tasks.slice(0, top)) {
  const kinds = Object.entries(inTask.get(task) ?? {})
    .sort((a, b) => b[1] - a[1])
    .filter(([, us]) => us >= 1000)
    .map(([kind, us]) => `${kind} ${ms(us)}`)
    .join(', ');
  process.stdout.write(
    `  at ${ms(task.ts - start)
      .toString()
      .padStart(7)} ms  ${ms(task.dur).toString().padStart(6)} ms  ${kinds}\n`,
  );
}

// Requests: sent, answered, finished.
const requests = new Map();
for (const event of events) {
  const data = event.args?.data;
  if (!data?.requestId || event.ts < start) continue;
  if (event.name === 'ResourceSendRequest') requests.set(data.requestId, { url: data.url, sent: event.ts });
  const request = requests.get(data.requestId);
  if (!request) continue;
  if (event.name === 'ResourceReceiveResponse') request.answered = event.ts;
  if (event.name === 'ResourceFinish') request.finished = event.ts;
}
process.stdout.write('requests after the tap (sent → answered → finished, ms):\n');
for (const { url, sent, answered, finished } of [...requests.values()].sort((a, b) => a.sent - b.sent)) {
  const path = new URL(url).pathname + new URL(url).search;
  const at = (ts) => (ts === undefined ? '–' : ms(ts - start));
  process.stdout.write(
    `  ${String(at(sent)).padStart(7)} → ${String(at(answered)).padStart(7)} → ${String(at(finished)).padStart(7)}  ${path.slice(0, 110)}\n`,
  );
}
