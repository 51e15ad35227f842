// Start-up benchmarks of the client beside a floor app (bench/floor: bare React and Vite showing
// the same start picture), both served the same way and measured in the same runs, interleaved,
// under 4x CPU throttling at phone size:
//
// - start JS: the JavaScript the page fetched before its first interactive screen, gzip;
// - first contentful paint;
// - first interactive screen: the agreement dialog on an empty profile (the floor: its dialog),
//   the tab bar on a returning start (the floor: its tab bar);
// - tab switch: a tap on another tab until the frame that shows its page, over nine switches and
//   for each of their three kinds apart (first visits, returns to the first tab, repeat visits);
// - page push: a guest's tap that opens the login page (the floor: a page push), the time until
//   the page is there and the frames over 16.7 ms in the second after the tap;
// - the two first interactive screens again in a browser with no DevTools session domains, as a
//   phone runs them (bench/bare_browser.mjs says what the Playwright driver adds to them).
//
// Usage: node bench/startup.mjs <client url> <floor url> <chromium> [runs]. Prints the medians,
// and for each figure the median of the runs' client-to-floor ratios, as JSON on stdout's last
// line, with the quartiles of the ratios as their spread.
import { launchBareBrowser } from './bare_browser.mjs';
import {
  appsFor,
  launchBrowser,
  measureFirstScreenBare,
  measureReturning,
  measureStart,
  median,
} from './first_screens.mjs';

const [clientUrl, floorUrl, executablePath, runsArg] = process.argv.slice(2);
const runs = Math.max(1, Number(runsArg ?? 7));
const APPS = appsFor(clientUrl, floorUrl);
const browser = await launchBrowser(executablePath);
const bare = await launchBareBrowser(executablePath);

// One start of each first screen per app, not measured: a sandbox compresses each file at its
// first request (and keeps it), a cost that would fall on the first measured run alone.
for (const name of ['client', 'floor']) {
  await measureStart(browser, APPS[name]);
  await measureReturning(browser, APPS[name], { firstScreenOnly: true });
}

const samples = { client: [], floor: [] };
for (let run = 0; run < runs; run += 1) {
  // Interleaved measure by measure, the order turning each run, so that the two figures of a pair
  // are taken close together and drifts of a shared machine hit both alike.
  const order = run % 2 === 0 ? ['client', 'floor'] : ['floor', 'client'];
  const taken = { client: {}, floor: {} };
  for (const measure of [measureStart, measureReturning]) {
    for (const name of order) Object.assign(taken[name], await measure(browser, APPS[name]));
  }
  for (const screen of ['dialog', 'tabs']) {
    for (const name of order)
      taken[name][`${screen}Bare`] = await measureFirstScreenBare(bare, APPS[name], screen);
  }
  for (const name of order) samples[name].push(taken[name]);
  const shown = (name) =>
    ['dialog', 'tabs', 'tabSwitchFirst', 'tabSwitchHome', 'tabSwitchRepeat', 'dialogBare', 'tabsBare']
      .map((key) => Math.round(taken[name][key] ?? -1))
      .join('/');
  process.stderr.write(
    `run ${run + 1}/${runs}  dialog/tabs/switch first, home, repeat/bare dialog/bare tabs ms: client ${shown('client')}, floor ${shown('floor')}\n`,
  );
}
await browser.close();
await bare.close();

/** Each figure: its name in the report and the sample it is read from. */
const FIGURES = {
  startJsGzipKB: { key: 'jsGzipBytes', scale: (bytes) => Math.round(bytes / 102.4) / 10 },
  firstPaintMs: { key: 'fcp', scale: Math.round },
  agreementDialogMs: { key: 'dialog', scale: Math.round },
  returningTabsMs: { key: 'tabs', scale: Math.round },
  agreementDialogBareMs: { key: 'dialogBare', scale: Math.round },
  returningTabsBareMs: { key: 'tabsBare', scale: Math.round },
  tabSwitchMs: { key: 'tabSwitch', scale: Math.round },
  tabSwitchFirstMs: { key: 'tabSwitchFirst', scale: Math.round },
  tabSwitchHomeMs: { key: 'tabSwitchHome', scale: Math.round },
  tabSwitchRepeatMs: { key: 'tabSwitchRepeat', scale: Math.round },
  pushMs: { key: 'pushMs', scale: Math.round },
  pushLongFrames: { key: 'pushLongFrames', scale: (count) => count },
};

/** The value a fraction of the way up the sorted values (nulls left out). */
function quantile(values, fraction) {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

/** A figure's medians need every run's: a run that missed it (none taken) fails the figure. */
const taken = (values) => (values.every((value) => typeof value === 'number') ? median(values) : null);

const figures = { client: {}, floor: {}, ratios: {}, spread: {} };
for (const [figure, { key, scale }] of Object.entries(FIGURES)) {
  for (const name of ['client', 'floor']) {
    const value = taken(samples[name].map((sample) => sample[key]));
    figures[name][figure] = value === null ? null : scale(value);
  }
  // The ratio: the median of the runs' own ratios (each run's pair taken side by side).
  const ratios = samples.client.map((sample, run) => {
    const base = samples.floor[run][key];
    return typeof sample[key] === 'number' && typeof base === 'number' && base > 0
      ? sample[key] / base
      : null;
  });
  const ratio = taken(ratios);
  const shown = (value) => (value === null ? null : Math.round(value * 100) / 100);
  figures.ratios[figure] = shown(ratio);
  // The spread of the runs' ratios: a verdict is sound when both quartiles sit on its side.
  figures.spread[figure] =
    ratio === null ? null : [shown(quantile(ratios, 0.25)), shown(quantile(ratios, 0.75))];
}
console.log(JSON.stringify(figures));
