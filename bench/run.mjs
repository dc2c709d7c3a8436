// npm run bench: builds the production bundle (and its test build), generates the data sets, serves both on
// 127.0.0.1 and measures Velmo in Chromium (phone viewport, CPU throttled) against the empty
// data set and a raw sqlite-wasm baseline. Prints a table and writes bench/results.json.
// Never fails on a number: the exit code is non-zero only when the harness itself cannot run.
process.env.TZ = 'America/New_York';

import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { cpus, loadavg, tmpdir } from 'node:os';
import { chromium } from '@playwright/test';
import { findChromium, CHROMIUM_MISSING } from '../scripts/chromium.mjs';
import { COLUMNS, DEFAULT_SEED, DEFAULT_TODAY, NOW_MINUTES, TABLES, generateDatabase } from './generate.mjs';
import { bundleSizes } from './bundles.mjs';
import { summarize, quantile } from './stats.mjs';
import { printReport } from './report.mjs';
import { measureScreens, printScreens, screenFigures } from './screens.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const DIST = join(ROOT, 'dist/velmo');
const DATA = join(ROOT, 'bench/data');
const FIRST = 'first';
const config = {
  runs: Number(process.env.BENCH_RUNS ?? 7),
  port: Number(process.env.BENCH_PORT ?? 4330),
  seed: Number(process.env.BENCH_SEED ?? DEFAULT_SEED),
  today: process.env.BENCH_TODAY ?? DEFAULT_TODAY,
  sizes: (process.env.BENCH_SIZES ?? 'first,empty,1y,5y').split(','),
  cpuThrottling: 4,
  /** Chromium throttles pages, not workers: the database worker slows itself by this factor. */
  workerSlowdown: Number(process.env.BENCH_WORKER_SLOWDOWN ?? 4),
  viewport: { width: 390, height: 844 },
  timezone: 'America/New_York',
  ticksPerRun: 10,
  dayMovesPerRun: 2,
  rawUpdatesPerRun: 20,
  /** How long to wait for an agreed performance hook before calling the figure n/a. */
  hookWaitMs: 5000,
  budgetMs: Number(process.env.BENCH_BUDGET_MINUTES ?? 20) * 60_000,
  profile: Boolean(process.env.BENCH_PROFILE),
};
const started = Date.now();
const loadAtStart = loadavg();
const log = (...a) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)}s]`, ...a);

// ---------- build, data, sizes ----------

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const build = (configuration) => {
  const built = spawnSync(
    process.execPath,
    [join(ROOT, 'scripts/build.mjs'), '--configuration', configuration],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error('dist/velmo/index.html is missing: the build did not produce the app');
    process.exit(1);
  }
};
// Sizes are those of the bundle that ships; the figures are taken on the same bundle with the
// timing marks and the test hook compiled in (npm run build:test).
let bundles;
if (!process.env.BENCH_SKIP_BUILD) {
  log('building the production bundle');
  build('production');
  bundles = bundleSizes(DIST);
  log('building the same bundle with the timing marks');
  build('production,test');
} else bundles = bundleSizes(DIST);

mkdirSync(DATA, { recursive: true });
const datasets = {};
for (const size of config.sizes) {
  // The first start ever has no file: the app imports its schema.
  if (size === FIRST) {
    datasets[size] = { bytes: 0 };
    continue;
  }
  const bytes = await generateDatabase({ size, seed: config.seed, today: config.today });
  writeFileSync(join(DATA, `${size}.db`), bytes);
  datasets[size] = { bytes: bytes.byteLength };
  log(`data set ${size}: ${(bytes.byteLength / 1e6).toFixed(2)} MB`);
}

// ---------- server ----------

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.sql': 'text/plain; charset=utf-8',
  '.db': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};
const MOUNTS = [
  ['/__bench/loader/', join(ROOT, 'bench/loader')],
  ['/__bench/sqlite/', join(ROOT, 'node_modules/@sqlite.org/sqlite-wasm/dist')],
  // The shell loads the engine under another address than the loader, so it never finds the
  // loader's compiled module in the cache.
  ['/__bench/shell-sqlite/', join(ROOT, 'node_modules/@sqlite.org/sqlite-wasm/dist')],
  ['/__bench/ionic/', join(ROOT, 'node_modules/@ionic/core/dist/ionic')],
  ['/__bench/ionic-css/', join(ROOT, 'node_modules/@ionic/core/css')],
  ['/__bench/data/', DATA],
  ['/', DIST],
];
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const [prefix, dir] = MOUNTS.find(([p]) => path.startsWith(p));
  let file = normalize(join(dir, path.slice(prefix.length) || 'index.html'));
  if (!file.startsWith(dir + sep) && file !== dir) {
    res.writeHead(403).end();
    return;
  }
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  });
  res.end(readFileSync(file));
});
await new Promise((ok, fail) => server.once('error', fail).listen(config.port, '127.0.0.1', ok));
const BASE = `http://127.0.0.1:${config.port}`;
log(`serving dist/velmo and the loader at ${BASE}`);

// ---------- in-page helpers ----------

/**
 * Runs before any script of every page. Shifts Date (not timers, not performance: the app's
 * performance marks must stay real, which Playwright's page.clock would replace) so the app sees
 * the data set's "today". On the app's page it also records every click with the paint that
 * followed it, and watches for states: each watch ends in the frame after its state is in the
 * page (checked in requestAnimationFrame, so the state is drawn in that very frame; the time is
 * taken once that frame's work is done).
 */
function pageProbe({ start }) {
  const NativeDate = Date;
  let offset = start - NativeDate.now();
  function BenchDate(...args) {
    if (!new.target) return new NativeDate(NativeDate.now() + offset).toString();
    return args.length ? new NativeDate(...args) : new NativeDate(NativeDate.now() + offset);
  }
  BenchDate.prototype = NativeDate.prototype;
  BenchDate.now = () => NativeDate.now() + offset;
  BenchDate.parse = NativeDate.parse;
  BenchDate.UTC = NativeDate.UTC;
  globalThis.Date = BenchDate;
  globalThis.__benchClock = { set: (epoch) => (offset = epoch - NativeDate.now()) };
  if (location.pathname.startsWith('/__bench/')) return;

  /**
   * Called in a frame's callback: `done` gets the time once that frame's work is done, from a
   * message posted here or from the next frame's callback, whichever runs first. The message
   * alone waits behind the next frames while an animation keeps the page drawing (a normal task
   * runs only in the gaps between them), although the frame it follows has long been drawn; the
   * next frame cannot begin before this one's work is done. `posted` gets the message's own
   * time, the end the figures had before.
   */
  const afterPaint = (done, posted) => {
    let ended = false;
    const end = () => {
      if (!ended) done(performance.now());
      ended = true;
    };
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const t = performance.now();
      end();
      posted?.(t);
    };
    channel.port2.postMessage(0);
    requestAnimationFrame(end);
  };
  const bench = (globalThis.__bench = { clicks: [], results: {}, posted: {}, clickTimings: [] });
  // The clicks as the Event Timing API (and so INP) counts them: from the event's time stamp to the
  // next paint after its handlers. Clicks answered within 16 ms are not reported.
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'click') bench.clickTimings.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // A browser without the API: the figures that use it stay n/a.
  }
  document.addEventListener(
    'click',
    (e) => {
      const click = { t: e.timeStamp, paint: null };
      bench.clicks.push(click);
      requestAnimationFrame(() => afterPaint((t) => (click.paint = t)));
    },
    true,
  );

  const shown = (page) =>
    !!page && !page.classList.contains('ion-page-invisible') && !page.classList.contains('ion-page-hidden');
  const atRest = (el) => Math.abs(el.getBoundingClientRect().left) < 1;
  /** The middle of the screen belongs to `el` (no other screen, menu or splash over it). */
  const onTop = (el) => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return !!hit && el.contains(hit);
  };
  const splashGone = () => {
    const splash = document.getElementById('splash');
    return !splash || splash.classList.contains('splash-hidden');
  };
  const currentHome = () =>
    [...document.querySelectorAll('page-home')]
      .filter((h) => !h.hasAttribute('data-bench-old') && shown(h))
      .pop();
  // A tab is painted when its rows, or its "nothing here yet" notice, are in the page.
  const ROWS = '.task-item, .habit-item, .tracker-item, .empty-list, .empty';
  const tabPainted = (home, i) => !!home.querySelectorAll('[role="tabpanel"]')[i]?.querySelector(ROWS);
  const shownTab = (home) => {
    const tabs = [...home.querySelectorAll('[role="tabpanel"]')];
    return tabs.findIndex((t) => Math.abs(t.getBoundingClientRect().left) < 2);
  };
  const conditions = {
    tabsPainted(which) {
      const home = currentHome();
      if (!home || !splashGone() || !onTop(home)) return false;
      const tabs = which === 'all' ? [0, 1, 2] : [shownTab(home)];
      return tabs.every((i) => i >= 0 && tabPainted(home, i));
    },
    tabInView(i) {
      const home = currentHome();
      return !!home && shownTab(home) === i && tabPainted(home, i);
    },
    addScreenUsable() {
      const screen = [...document.querySelectorAll('page-add-task')].pop();
      const input = screen?.querySelector('.name-input');
      if (!shown(screen) || !input || !atRest(screen)) return false;
      const r = input.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === input;
    },
    taskRow(name) {
      const home = currentHome();
      if (!home || !onTop(home) || !atRest(home)) return false;
      return [...home.querySelectorAll('.task-name')].some((n) => n.textContent.trim() === name);
    },
    /** The box marked by the benchmark and its row both show the tick (or its removal). */
    tickPainted(checked) {
      const box = document.querySelector('[data-bench-tick]');
      const row = box?.closest('.task-item');
      return !!row && box.checked === checked && row.classList.contains('done') === checked;
    },
    screenShown(tag) {
      const screen = [...document.querySelectorAll(tag)].pop();
      return shown(screen) && atRest(screen) && onTop(screen);
    },
    entries([name, count]) {
      return performance.getEntriesByName(name).length >= count;
    },
  };
  /** Records in results[key] the time after the first frame in which `condition(arg)` holds. */
  bench.watch = (key, condition, arg, timeout = 30_000) => {
    delete bench.results[key];
    delete bench.posted[key];
    const t0 = performance.now();
    const check = () => {
      let ok = false;
      try {
        ok = conditions[condition](arg);
      } catch {
        ok = false;
      }
      if (ok)
        afterPaint(
          (t) => (bench.results[key] = t),
          (t) => (bench.posted[key] = t),
        );
      else if (performance.now() - t0 > timeout) bench.results[key] = null;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  /** Marks the home screens on the page as replaced: watches look at the next one. */
  bench.retireHomes = () => {
    for (const h of document.querySelectorAll('page-home')) h.setAttribute('data-bench-old', '');
  };
  bench.watch('coldShown', 'tabsPainted', 'shown', 90_000);
  bench.watch('coldAll', 'tabsPainted', 'all', 90_000);
}

const entries = (page) =>
  page.evaluate(() =>
    performance
      .getEntries()
      .filter((e) => e.name.startsWith('velmo:'))
      .map((e) => ({ name: e.name, type: e.entryType, start: e.startTime, duration: e.duration })),
  );
const named = (list, name) => list.filter((e) => e.name === name);

/** Waits until `count` entries of `name` exist; false after the timeout. */
async function waitForEntries(page, name, count, timeout = config.hookWaitMs) {
  try {
    await page.waitForFunction(([n, c]) => performance.getEntriesByName(n).length >= c, [name, count], {
      timeout,
      polling: 50,
    });
    return true;
  } catch {
    return false;
  }
}

/** Waits for a watch of the probe to end; its time, or null when its state never came. */
async function result(page, key, timeout = 35_000) {
  try {
    await page.waitForFunction((k) => k in globalThis.__bench.results, key, { timeout, polling: 50 });
  } catch {
    return null;
  }
  return page.evaluate((k) => globalThis.__bench.results[k], key);
}

/** The end of a watch as the figures had it before: its frame's posted message alone (see afterPaint). */
async function postedResult(page, key) {
  try {
    await page.waitForFunction((k) => k in globalThis.__bench.posted, key, { timeout: 5000, polling: 50 });
  } catch {
    return null;
  }
  return page.evaluate((k) => globalThis.__bench.posted[k], key);
}

/** The Event Timing API's duration of the click at `at` (16 when it reported none: answered sooner). */
async function clickTiming(page, at) {
  const find = (t) =>
    globalThis.__bench.clickTimings.find((e) => Math.abs(e.start - t) < 1)?.duration ?? null;
  try {
    await page.waitForFunction(find, at, { timeout: 1000, polling: 50 });
  } catch {
    return 16;
  }
  return page.evaluate(find, at);
}

/**
 * Starts a watch, taps `target` and waits for the watched state: the time from the tap's event
 * to the frame after the state, and to the first paint after the tap.
 */
async function tap(page, target, condition, arg, timeout = 30_000) {
  const key = `w${Math.random().toString(36).slice(2)}`;
  const n = await page.evaluate(
    ([k, c, a, t]) => {
      globalThis.__bench.watch(k, c, a, t);
      return globalThis.__bench.clicks.length;
    },
    [key, condition, arg, timeout],
  );
  // Playwright's checks first (visible, stable, the element hit), then the tap alone: a forced
  // click leaves out its listener that checks the element hit, which ran inside the tap.
  await target.click({ trial: true });
  await target.click({ force: true });
  const end = await result(page, key, timeout + 5000);
  const click = await page.evaluate((i) => globalThis.__bench.clicks[i] ?? null, n);
  if (!click) return { at: null, took: null, nextPaint: null };
  const posted = end == null ? null : await postedResult(page, key);
  return {
    at: click.t,
    took: end == null ? null : end - click.t,
    // The same, ended as the figures were before (the frame's posted message alone), to compare.
    tookPosted: posted == null ? null : posted - click.t,
    nextPaint: click.paint == null ? null : click.paint - click.t,
  };
}

const sql = (page, statement, params = []) =>
  page.evaluate(([s, p]) => globalThis.velmoDb.debugExec(s, p), [statement, params]);

/** Local epoch of a "YYYY-MM-DD" day at a number of minutes after midnight (TZ is the phone's). */
const epochOf = (day, minutes) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, Math.floor(minutes / 60), minutes % 60).getTime();
};
const startEpoch = epochOf(config.today, NOW_MINUTES);
const nextSunday = (() => {
  const d = new Date(startEpoch);
  d.setDate(d.getDate() + (7 - d.getDay()));
  d.setHours(10, 0, 0, 0);
  return d.getTime();
})();

// ---------- one measured session: a fresh browser profile, one data set ----------

const PROFILES = join(DATA, 'profiles');
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/** Runs `work` under a Chromium trace written to bench/data/profiles/<name>.json when profiling. */
async function traced(cdp, name, enabled, work) {
  if (!enabled) return work();
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES },
  });
  try {
    return await work();
  } finally {
    const complete = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    const chunks = [];
    for (;;) {
      const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
      chunks.push(base64Encoded ? Buffer.from(data, 'base64') : Buffer.from(data));
      if (eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    mkdirSync(PROFILES, { recursive: true });
    writeFileSync(join(PROFILES, `${name}.json`), Buffer.concat(chunks));
  }
}

const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A new page, CPU throttled from its first instruction. */
async function throttledPage(context, out) {
  const page = await context.newPage();
  page.on('pageerror', (e) => out.errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => m.type() === 'error' && out.errors.push(`console: ${m.text()}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: config.cpuThrottling });
  return { page, cdp };
}

/** The blank-shell floor on the file just loaded: navigation start → its one row painted. */
async function shellFloor(context, out) {
  const { page } = await throttledPage(context, out);
  try {
    await page.goto(`${BASE}/__bench/loader/shell.html`, { waitUntil: 'commit' });
    await page.waitForFunction(() => globalThis.__shell?.painted != null || globalThis.__shell?.error, null, {
      timeout: 60_000,
      polling: 50,
    });
    const shell = await page.evaluate(() => globalThis.__shell);
    if (shell.error) out.errors.push(`shell: ${shell.error}`);
    return shell.painted;
  } finally {
    await page.close();
  }
}

/**
 * A new on-disk profile's browser: cold caches, and OPFS on disk as on a phone (an
 * incognito-like context keeps OPFS in memory behind IPC, which makes every page read slow).
 * Requests that would leave 127.0.0.1 are recorded in `offsite`, and blocked unless service
 * workers are allowed.
 */
async function phoneContext(profile, serviceWorkers, offsite) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: LAUNCH_ARGS,
    viewport: config.viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: config.timezone,
    locale: 'en-US',
    // A phone that lets Velmo remind: no "reminders are off" notice over the first screen.
    permissions: ['notifications'],
    serviceWorkers,
  });
  const leaves = (url) =>
    url.hostname !== '127.0.0.1' && !url.protocol.startsWith('data') && !url.protocol.startsWith('blob');
  // Playwright's routing turns service workers off, so with one on, such requests are only recorded.
  if (serviceWorkers === 'allow')
    context.on('request', (request) => {
      if (leaves(new URL(request.url()))) offsite.push(request.url());
    });
  else
    await context.route(leaves, (route) => {
      offsite.push(route.request().url());
      return route.abort();
    });
  await context.addInitScript(pageProbe, { start: startEpoch });
  return context;
}

/**
 * The data set into the profile's OPFS through the loader page (the first start ever: nothing,
 * only the app's switches), with the raw sqlite-wasm baseline on the same file when `baseline`.
 */
async function loadDataSet(context, size, baseline) {
  const loader = await context.newPage();
  try {
    await loader.goto(`${BASE}/__bench/loader/loader.html`);
    await loader.waitForFunction(() => globalThis.benchLoaderReady === true);
    if (size === FIRST) {
      await loader.evaluate((job) => globalThis.benchPrepare(job), { slowdown: config.workerSlowdown });
      return undefined;
    }
    return await loader.evaluate((job) => globalThis.benchLoad(job), {
      url: `/__bench/data/${size}.db`,
      today: config.today,
      baseline,
      updates: config.rawUpdatesPerRun,
      slowdown: config.workerSlowdown,
    });
  } finally {
    await loader.close();
  }
}

/** What the service worker stores before it takes over: every file of its prefetched groups. */
const PREFETCHED = (() => {
  const manifest = join(DIST, 'ngsw.json');
  if (!existsSync(manifest)) return null;
  const { assetGroups = [] } = JSON.parse(readFileSync(manifest, 'utf8'));
  return assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls).length;
})();

/**
 * The installed app's start: a profile whose first start (unmeasured, unthrottled) registered
 * the service worker and let it store the app, started again in a new page, CPU throttled. The
 * service worker serves every file of that second start; the figures end as the cold start's.
 */
async function warmSession(size, run) {
  const out = { size, run, errors: [], loadAverage: loadavg()[0], profiled: config.profile && run === 1 };
  const profile = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const offsite = [];
  const context = await phoneContext(profile, 'allow', offsite);
  try {
    if (PREFETCHED == null) throw new Error('dist/velmo has no ngsw.json: the build has no service worker');
    await loadDataSet(context, size, false);
    const install = await context.newPage();
    install.on('pageerror', (e) => out.errors.push(`pageerror: ${e.message}`));
    await install.goto(`${BASE}/`, { waitUntil: 'commit' });
    if ((await result(install, 'coldAll', 95_000)) == null) throw new Error('the first start never painted');
    // Registered 3 s after start; it takes over once every prefetched file is stored.
    const stored = () =>
      install.evaluate(async (files) => {
        if (!navigator.serviceWorker?.controller) return false;
        let count = 0;
        for (const name of await caches.keys()) count += (await (await caches.open(name)).keys()).length;
        return count >= files;
      }, PREFETCHED);
    for (const until = Date.now() + 60_000; !(await stored()); await install.waitForTimeout(200))
      if (Date.now() > until) throw new Error('the service worker never stored the app');
    await install.close();
    const { page, cdp } = await throttledPage(context, out);
    const served = [];
    page.on('response', (r) => served.push(r.fromServiceWorker()));
    const all = await traced(cdp, `${size}-warm-start`, out.profiled, async () => {
      await page.goto(`${BASE}/`, { waitUntil: 'commit' });
      return result(page, 'coldAll', 95_000);
    });
    out.warm = {
      shown: await result(page, 'coldShown', 1000),
      all,
      controlled: await page.evaluate(() => !!navigator.serviceWorker?.controller),
      fromServiceWorker: served.filter(Boolean).length,
      fromNetwork: served.filter((x) => !x).length,
    };
    if (!out.warm.controlled) out.errors.push('warm start: the page was not served by the service worker');
    out.offsite = offsite;
  } catch (error) {
    out.errors.push(`warm harness: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
  return out;
}

async function session(size, run) {
  const out = {
    size,
    run,
    errors: [],
    hooks: {},
    phases: {},
    profiled: config.profile && run === 1,
    loadAverage: loadavg()[0],
  };
  let phaseStart = Date.now();
  const phase = (name) => {
    out.phases[name] = Date.now() - phaseStart;
    phaseStart = Date.now();
  };
  const profile = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const offsite = [];
  // The app registers its service worker 3 s after start; its prefetch would land in the middle
  // of these measurements. The installed app's start is measured on its own (warmSession).
  const context = await phoneContext(profile, 'block', offsite);
  try {
    // 1. The data set into OPFS, the raw baseline on the same file, then the blank-shell floor.
    out.load = await loadDataSet(context, size, true);
    if (size !== FIRST) out.shell = await shellFloor(context, out);
    phase('load');

    // 2. Cold start in a new page, CPU throttled from its first instruction.
    const { page, cdp } = await throttledPage(context, out);
    await traced(cdp, `${size}-cold-start`, out.profiled, async () => {
      await page.goto(`${BASE}/`, { waitUntil: 'commit' });
      await result(page, 'coldAll', 95_000);
      out.hooks.rollover = await waitForEntries(page, 'velmo:rollover', 1, 30_000);
    });
    let list = await entries(page);
    const roll = named(list, 'velmo:rollover')[0];
    const job = named(list, 'velmo:job:rollOver')[0];
    const open = named(list, 'velmo:worker-open')[0];
    out.cold = {
      shown: await result(page, 'coldShown', 1000),
      all: await result(page, 'coldAll', 1000),
      rollover: roll ? roll.duration : null,
      rolloverJob: job ? job.duration : null,
      workerOpen: open ? open.duration : null,
    };
    // The app opened the generated file as its own: the same rows, read through its store.
    const counts = {};
    for (const table of TABLES) counts[table] = (await sql(page, `SELECT count(*) AS n FROM ${table}`))[0].n;
    out.appRows = counts;
    out.listed = {
      taskItems: await page.locator('.task-item').count(),
      habitItems: await page.locator('.habit-item').count(),
      trackerItems: await page.locator('.tracker-item').count(),
    };
    phase('cold');
    // The first start ever is measured to here: what follows is the same as on an empty file.
    if (size === FIRST) return out;

    const home = () => page.locator('page-home:not(.ion-page-hidden):not([data-bench-old])').last();
    /** Runs `work` under a trace of its own when this session is profiled. */
    const trace = (name, work) => traced(cdp, `${size}-${name}`, out.profiled, work);

    // 3. Switching tabs: a tap on each tab in turn, to the frame that shows it in place.
    out.tabs = {};
    for (const [i, name] of [
      [0, 'habits'],
      [2, 'trackers'],
      [1, 'todolist'],
    ])
      out.tabs[name] = await trace(`tab-${name}`, () =>
        tap(page, home().getByRole('tab').nth(i), 'tabInView', i),
      );
    phase('tabs');

    // 4. The add screen, and a task added through it, end to end (same week). It also gives the
    // empty data set a task of today to tick.
    out.addSameWeek = await addTask(page, home, 'Bench task one', trace, 'add');
    phase('add');

    // 5. Tick-to-stored: tick and untick the first rows of today's list, from the click.
    out.ticks = [];
    out.ticksCommitted = [];
    out.ticksPainted = [];
    out.ticksPaintedPosted = [];
    out.ticksEventTiming = [];
    const boxes = home().locator('.task-item .task-check');
    const boxCount = await boxes.count();
    await trace('ticks', async () => {
      for (let i = 0; i < config.ticksPerRun && boxCount > 0; i++) {
        const before = named(await entries(page), 'velmo:tick-stored').length;
        const box = boxes.nth(Math.floor(i / 2) % boxCount);
        // The box is found again by a mark of its own: its row moves when ticked.
        const checked = await box.evaluate((el) => {
          for (const old of document.querySelectorAll('[data-bench-tick]'))
            old.removeAttribute('data-bench-tick');
          el.setAttribute('data-bench-tick', '');
          return el.checked;
        });
        const ticked = await tap(page, box, 'tickPainted', !checked, 5000);
        if (ticked.took != null) {
          out.ticksPainted.push(ticked.took);
          if (ticked.tookPosted != null) out.ticksPaintedPosted.push(ticked.tookPosted);
          out.ticksEventTiming.push(await clickTiming(page, ticked.at));
        }
        if (!(await waitForEntries(page, 'velmo:tick-stored', before + 1, 5000))) break;
        const clickAt = ticked.at;
        const all = await entries(page);
        const stored = named(all, 'velmo:tick-stored')[before];
        out.ticks.push(stored.start + stored.duration - clickAt);
        const committed = named(all, 'velmo:tick-committed');
        if (committed.length > before) {
          const c = committed[committed.length - 1];
          out.ticksCommitted.push(c.start + c.duration - clickAt);
        }
      }
    });
    phase('ticks');

    // 6. One day forward on the to-do list (and back, unmeasured), to the frame after it listed.
    out.dayForward = [];
    const next = home().getByRole('button', { name: 'Next day' });
    const previous = home().getByRole('button', { name: 'Previous day' });
    for (let i = 0; i < config.dayMovesPerRun && (await next.count()) > 0; i++) {
      const before = named(await entries(page), 'velmo:todolist-loaded').length;
      const moved = await tap(page, next.first(), 'entries', ['velmo:todolist-loaded', before + 1], 5000);
      if (moved.took == null) break;
      out.dayForward.push(moved.took);
      await previous.first().click();
      await waitForEntries(page, 'velmo:todolist-loaded', before + 2, 5000);
    }
    phase('day');

    // 7. Every screen of the side menu, then home again (unmeasured).
    out.menu = {};
    for (const [title, tag] of MENU_SCREENS) {
      await openMenu(page);
      out.menu[tag] = await trace(`menu-${tag}`, () => tap(page, menuEntry(page, title), 'screenShown', tag));
      if (out.menu[tag].took == null) out.errors.push(`${tag}: never shown at rest on top`);
      await openMenu(page);
      await page.evaluate(() => globalThis.__bench.retireHomes());
      const key = `home-${tag}`;
      await page.evaluate((k) => globalThis.__bench.watch(k, 'tabsPainted', 'shown', 8000), key);
      await menuEntry(page, 'Home').click();
      if ((await result(page, key, 12_000)) == null) {
        out.errors.push(`home after ${tag}: its shown tab never painted`);
        await page.screenshot({ path: join(DATA, `stuck-${size}-${tag}.png`) }).catch(() => undefined);
      }
    }
    phase('menu');
    // Let the last home's roll-over commit before the clock moves.
    await page.waitForTimeout(500);

    // 8. The first home of a new week: the clock on next Sunday, another task added.
    await page.evaluate((t) => globalThis.__benchClock.set(t), nextSunday);
    out.addNewWeek = await addTask(page, home, 'Bench task two', trace, 'new-week');
    phase('week');

    // 9. Backing up the data set and checking the copy as a restore would, timed on the page.
    out.backup = await page.evaluate(async () => {
      const schema = await (await fetch('assets/goal.sql')).text();
      const [{ user_version: version }] = await globalThis.velmoDb.debugExec('PRAGMA user_version');
      const t0 = performance.now();
      const bytes = await globalThis.velmoDb.fileJob('backup', undefined);
      const t1 = performance.now();
      const size = bytes.length;
      // The check takes the bytes over to the worker: the restore below gets its own.
      const again = bytes.slice();
      const check = await globalThis.velmoDb.fileJob('check', { bytes, layout: { schema, version } });
      const t2 = performance.now();
      // The restore of that copy: imported into a fresh database, checked, and swapped in (the
      // same rows come back, so the screens measured after it see the same data).
      const restored = await globalThis.velmoDb.fileJob('restore', {
        bytes: again,
        layout: { schema, version },
        takenAt: '2026-03-18 12:00:00',
      });
      const t3 = performance.now();
      return {
        backup: t1 - t0,
        check: t2 - t1,
        both: t2 - t0,
        restore: t3 - t2,
        bytes: size,
        ok: check.ok && restored.ok,
      };
    });
    if (!out.backup.ok) out.errors.push('backup: the copy of the data set was refused');
    phase('backup');

    // 10. The goal planner with a big goal, the weekly report, the charts and search (bench/screens.mjs).
    out.screens = await measureScreens(page, trace);
    out.errors.push(...out.screens.errors);
    phase('screens');
    out.offsite = offsite;
  } catch (error) {
    const shown = await context
      .pages()
      .at(-1)
      ?.locator('ion-alert')
      .allTextContents()
      .catch(() => []);
    const alert = shown?.length ? ` (alert on screen: ${shown.join(' | ')})` : '';
    out.errors.push(
      `harness: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}${alert}`,
    );
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
  return out;
}

const MENU_SCREENS = [
  ['Goal Planner', 'page-goal-planner'],
  ['Completed Goals', 'page-goals'],
  ['Weekly Report', 'page-weekly-report'],
];
const menuEntry = (page, title) => page.locator('ion-menu ion-item', { hasText: title }).first();

async function openMenu(page) {
  await page.evaluate(() => {
    globalThis.__benchMenuOpened = new Promise((ok) => {
      document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => ok(true), { once: true });
      setTimeout(() => ok(false), 10_000);
    });
  });
  await page.locator('ion-menu-button:visible, .plain-header .icon-button:visible').first().click();
  await page.evaluate(() => globalThis.__benchMenuOpened);
}

/**
 * The to-do list's add button → the add screen's name field usable; a name typed, then Save →
 * the task's row painted on the home screen the save returns to, and that home's roll-over.
 */
async function addTask(page, home, name, trace, label) {
  const list = await entries(page);
  const before = {
    rollover: named(list, 'velmo:rollover').length,
    job: named(list, 'velmo:job:rollOver').length,
  };
  const opened = await trace(`${label}-open`, () =>
    tap(page, home().locator('[aria-label="Add task"]').first(), 'addScreenUsable'),
  );
  const input = page.locator('page-add-task .name-input').last();
  await input.fill(name);
  // The save goes back to the home below (or, on a new day, builds a new one): either is the
  // home shown on top once the add screen has gone, and only the save puts the row there.
  const { saved, rolled } = await trace(`${label}-save`, async () => {
    const saved = await tap(page, page.locator('page-add-task .save-button').last(), 'taskRow', name);
    return { saved, rolled: await waitForEntries(page, 'velmo:rollover', before.rollover + 1, 30_000) };
  });
  const after = await entries(page);
  const r = named(after, 'velmo:rollover')[before.rollover];
  const j = named(after, 'velmo:job:rollOver')[before.job];
  return {
    open: opened.took,
    openPosted: opened.tookPosted,
    openNextPaint: opened.nextPaint,
    painted: saved.took,
    paintedPosted: saved.tookPosted,
    saveNextPaint: saved.nextPaint,
    rolloverDone: rolled && r && saved.at != null ? r.start + r.duration - saved.at : null,
    rolloverJob: j ? j.duration : null,
  };
}

// ---------- the runs ----------

const sessions = [];
const warmSessions = [];
let stoppedEarly = false;
try {
  let slowestRound = 0;
  for (let run = 1; run <= config.runs; run++) {
    // Whole rounds only, so every data set keeps the same number of runs.
    if (run > 1 && Date.now() - started + slowestRound > config.budgetMs) {
      stoppedEarly = true;
      log(`time budget reached: stopping after ${run - 1} run(s) per data set`);
      break;
    }
    const roundStart = Date.now();
    // Each run visits the data sets in another order, so drift on a busy machine spreads evenly.
    const order = config.sizes.map((_, i) => config.sizes[(i + run - 1) % config.sizes.length]);
    for (const size of order) {
      const t = Date.now();
      const result = await session(size, run);
      sessions.push(result);
      const cold = result.cold?.all;
      const phases = Object.entries(result.phases)
        .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
        .join(', ');
      log(
        `run ${run} ${size.padEnd(5)} cold ${cold?.toFixed(0) ?? 'n/a'} ms, load ${result.loadAverage.toFixed(1)} (session ${((Date.now() - t) / 1000).toFixed(0)} s: ${phases})` +
          (result.errors.length ? `; ${result.errors.length} error(s), first: ${result.errors[0]}` : ''),
      );
    }
    for (const size of order) {
      const warm = await warmSession(size, run);
      warmSessions.push(warm);
      log(
        `run ${run} ${size.padEnd(5)} warm ${warm.warm?.all?.toFixed(0) ?? 'n/a'} ms (service worker: ${warm.warm?.fromServiceWorker ?? 0} files, network: ${warm.warm?.fromNetwork ?? 0}), load ${warm.loadAverage.toFixed(1)}` +
          (warm.errors.length ? `; ${warm.errors.length} error(s), first: ${warm.errors[0]}` : ''),
      );
    }
    slowestRound = Math.max(slowestRound, Date.now() - roundStart);
  }
} finally {
  server.close();
}

// ---------- summary ----------

const by = (size) => sessions.filter((s) => s.size === size && !s.profiled);
const warmOf = (size) => warmSessions.filter((s) => s.size === size && !s.profiled);
const pick = (size, fn) =>
  by(size).map((s) => {
    try {
      return fn(s) ?? null;
    } catch {
      return null;
    }
  });
const pooled = (size, fn) => by(size).flatMap((s) => fn(s) ?? []);

const figures = {};
const p95 = (values) => (values.length ? quantile(values, 0.95) : null);
for (const size of config.sizes) {
  const ticks = pooled(size, (s) => s.ticks);
  const committed = pooled(size, (s) => s.ticksCommitted ?? []);
  const painted = pooled(size, (s) => s.ticksPainted ?? []);
  const paintedPosted = pooled(size, (s) => s.ticksPaintedPosted ?? []);
  const eventTimed = pooled(size, (s) => s.ticksEventTiming ?? []);
  const raw = pooled(size, (s) => s.load?.update?.samples ?? []);
  /** Pooled samples: the median (or p95) of all of them, the range over the runs' own. */
  const pooledFigure = (all, perRun, q) =>
    all.length ? { ...summarize(pick(size, perRun)), median: quantile(all, q) } : summarize([]);
  figures[size] = {
    coldShown: summarize(pick(size, (s) => s.cold.shown)),
    coldAll: summarize(pick(size, (s) => s.cold.all)),
    warmShown: summarize(warmOf(size).map((s) => s.warm?.shown ?? null)),
    warmAll: summarize(warmOf(size).map((s) => s.warm?.all ?? null)),
    shell: summarize(pick(size, (s) => s.shell)),
    coldRollover: summarize(pick(size, (s) => s.cold.rollover)),
    coldRolloverJob: summarize(pick(size, (s) => s.cold.rolloverJob)),
    workerOpen: summarize(pick(size, (s) => s.cold.workerOpen)),
    tabHabits: summarize(pick(size, (s) => s.tabs.habits.took)),
    tabTrackers: summarize(pick(size, (s) => s.tabs.trackers.took)),
    tabTodolist: summarize(pick(size, (s) => s.tabs.todolist.took)),
    tabNextPaint: summarize(pooled(size, (s) => Object.values(s.tabs ?? {}).map((t) => t.nextPaint))),
    addOpen: summarize(pick(size, (s) => s.addSameWeek.open)),
    addOpenAgain: summarize(pick(size, (s) => s.addNewWeek.open)),
    addPainted: summarize(pick(size, (s) => s.addSameWeek.painted)),
    addRollover: summarize(pick(size, (s) => s.addSameWeek.rolloverDone)),
    addRolloverJob: summarize(pick(size, (s) => s.addSameWeek.rolloverJob)),
    weekPainted: summarize(pick(size, (s) => s.addNewWeek.painted)),
    weekRollover: summarize(pick(size, (s) => s.addNewWeek.rolloverDone)),
    weekRolloverJob: summarize(pick(size, (s) => s.addNewWeek.rolloverJob)),
    ...Object.fromEntries(
      MENU_SCREENS.map(([, tag]) => [`menu:${tag}`, summarize(pick(size, (s) => s.menu[tag].took))]),
    ),
    paintedP50: pooledFigure(painted, (s) => quantile(s.ticksPainted ?? [], 0.5), 0.5),
    paintedP95: pooledFigure(painted, (s) => p95(s.ticksPainted ?? []), 0.95),
    paintedPostedP95: pooledFigure(paintedPosted, (s) => p95(s.ticksPaintedPosted ?? []), 0.95),
    eventTimingP95: pooledFigure(eventTimed, (s) => p95(s.ticksEventTiming ?? []), 0.95),
    tickP50: pooledFigure(ticks, (s) => quantile(s.ticks, 0.5), 0.5),
    tickP95: pooledFigure(ticks, (s) => p95(s.ticks), 0.95),
    commitP50: pooledFigure(committed, (s) => quantile(s.ticksCommitted, 0.5), 0.5),
    commitP95: pooledFigure(committed, (s) => p95(s.ticksCommitted), 0.95),
    dayForward: summarize(pooled(size, (s) => s.dayForward)),
    backupCopy: summarize(pick(size, (s) => s.backup.backup)),
    backupCheck: summarize(pick(size, (s) => s.backup.check)),
    backupBoth: summarize(pick(size, (s) => s.backup.both)),
    backupRestore: summarize(pick(size, (s) => s.backup.restore)),
    rawInit: summarize(pick(size, (s) => s.load.init)),
    rawVfs: summarize(pick(size, (s) => s.load.vfs)),
    rawOpen: summarize(pick(size, (s) => s.load.open)),
    rawQuery: summarize(pick(size, (s) => s.load.query)),
    rawQueryAgain: summarize(pick(size, (s) => s.load.queryAgain)),
    rawUpdate: summarize(raw),
    rawUpdateP95: raw.length ? { ...summarize(raw), median: quantile(raw, 0.95) } : summarize([]),
  };
  Object.assign(figures[size], screenFigures(by(size)));
  datasets[size].rows = by(size)[0]?.load?.tables ?? null;
  datasets[size].openedByApp =
    size === FIRST || by(size).every((s) => JSON.stringify(s.appRows) === JSON.stringify(s.load?.tables));
}

const results = {
  generatedAt: new Date().toISOString(),
  stoppedEarly,
  durationSeconds: Math.round((Date.now() - started) / 1000),
  environment: {
    chromium: browserVersion(),
    node: process.version,
    cpus: cpus().length,
    loadAverage: { start: loadAtStart, end: loadavg(), perSession: sessions.map((x) => x.loadAverage) },
    note: `CPU throttling (${config.cpuThrottling}×) applies to the page's main thread; Chromium refuses it for dedicated workers, so the app's database worker and the shell's stay busy ${config.workerSlowdown}× as long as their work took (BENCH_WORKER_SLOWDOWN). The worker times in the table are the work itself, before that slowdown; the raw sqlite-wasm rows run at full speed.`,
  },
  config,
  datasets,
  bundles,
  figures,
  sessions,
  warmSessions,
};
results.targets = printReport(results);
results.targets.push(...printScreens(results));
writeFileSync(join(ROOT, 'bench/results.json'), JSON.stringify(results, null, 2));
log('wrote bench/results.json');

function browserVersion() {
  const r = spawnSync(chromiumPath, ['--version'], { encoding: 'utf8' });
  return (r.stdout || '').trim().split('\n').pop();
}
