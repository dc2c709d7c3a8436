// npm run bench: builds the production bundle (and its test build), generates the data sets, serves both on
// 127.0.0.1 and measures Velmo in Chromium (phone viewport, CPU throttled) against the empty
// data set and a raw sqlite-wasm baseline. Prints a table and writes bench/results.json.
// Never fails on a number: the exit code is non-zero only when the harness itself cannot run.
process.env.TZ = 'America/New_York';

import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { cpus, tmpdir } from 'node:os';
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
const config = {
  runs: Number(process.env.BENCH_RUNS ?? 4),
  port: Number(process.env.BENCH_PORT ?? 4330),
  seed: Number(process.env.BENCH_SEED ?? DEFAULT_SEED),
  today: process.env.BENCH_TODAY ?? DEFAULT_TODAY,
  sizes: (process.env.BENCH_SIZES ?? 'empty,1y,5y').split(','),
  cpuThrottling: 4,
  viewport: { width: 390, height: 844 },
  timezone: 'America/New_York',
  ticksPerRun: 10,
  dayMovesPerRun: 2,
  rawUpdatesPerRun: 20,
  /** How long to wait for an agreed performance hook before calling the figure n/a. */
  hookWaitMs: 5000,
  budgetMs: 9.5 * 60_000,
  profile: Boolean(process.env.BENCH_PROFILE),
};
const started = Date.now();
const log = (...a) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)}s]`, ...a);

// ---------- build, data, sizes ----------

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const build = (configuration) => {
  const built = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), '--configuration', configuration], {
    cwd: ROOT,
    stdio: 'inherit',
  });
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
 * the data set's "today", and records clicks and the first moment the home screen shows with
 * its store ready.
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

  const bench = (globalThis.__bench = { clicks: [], ready: null, newHome: null });
  document.addEventListener('click', (e) => bench.clicks.push(e.timeStamp), true);
  const homeShown = (fresh) => {
    const homes = [...document.querySelectorAll('page-home')].filter(
      (h) => !fresh || !h.hasAttribute('data-bench-old'),
    );
    const ok = homes.some((h) => h.querySelector('ion-title')?.textContent?.trim() === 'Home');
    return ok && globalThis.velmoDb?.isReady?.() === true;
  };
  const poll = () => (homeShown(false) ? (bench.ready = performance.now()) : setTimeout(poll, 10));
  setTimeout(poll, 0);
  /** Marks the home screens on the page as old and records when a new one shows. */
  bench.watchNewHome = () => {
    bench.newHome = null;
    for (const h of document.querySelectorAll('page-home')) h.setAttribute('data-bench-old', '');
    const again = () => (homeShown(true) ? (bench.newHome = performance.now()) : setTimeout(again, 10));
    setTimeout(again, 0);
  };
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

const sql = (page, statement, params = []) =>
  page.evaluate(([s, p]) => globalThis.velmoDb.debugExec(s, p), [statement, params]);

/** Local epoch of a "YYYY-MM-DD" day at a number of minutes after midnight (TZ is the phone's). */
const epochOf = (day, minutes) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, Math.floor(minutes / 60), minutes % 60).getTime();
};
const dayText = (epoch) => {
  const d = new Date(epoch);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/** "HH:mm:ss" local, as the to-do list writes the time part of created_date. */
const clockText = (epoch) => new Date(epoch).toTimeString().slice(0, 8);
const startEpoch = epochOf(config.today, NOW_MINUTES);
const nextSunday = (() => {
  const d = new Date(startEpoch);
  d.setDate(d.getDate() + (7 - d.getDay()));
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

async function session(size, run) {
  const out = { size, run, errors: [], hooks: {}, phases: {}, profiled: config.profile && run === 1 };
  let phaseStart = Date.now();
  // A new on-disk profile per session: cold caches, and OPFS on disk as on a phone (an
  // incognito-like context keeps OPFS in memory behind IPC, which makes every page read slow).
  const profile = mkdtempSync(join(tmpdir(), 'velmo-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: LAUNCH_ARGS,
    viewport: config.viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: config.timezone,
    locale: 'en-US',
    // The app registers its service worker 3 s after start; its prefetch would land in the
    // middle of the measurements. An installed phone app starts with it already in place.
    serviceWorkers: 'block',
  });
  const offsite = [];
  await context.route(
    (url) =>
      url.hostname !== '127.0.0.1' && !url.protocol.startsWith('data') && !url.protocol.startsWith('blob'),
    (route) => {
      offsite.push(route.request().url());
      return route.abort();
    },
  );
  await context.addInitScript(pageProbe, { start: startEpoch });
  try {
    // 1. The data set into OPFS, and the raw baseline on the same file.
    const loader = await context.newPage();
    await loader.goto(`${BASE}/__bench/loader/loader.html`);
    await loader.waitForFunction(() => globalThis.benchLoaderReady === true);
    out.load = await loader.evaluate((job) => globalThis.benchLoad(job), {
      url: `/__bench/data/${size}.db`,
      today: config.today,
      baseline: true,
      updates: config.rawUpdatesPerRun,
    });
    await loader.close();
    out.phases.load = Date.now() - phaseStart;
    phaseStart = Date.now();

    // 2. Cold start in a new page, CPU throttled from its first instruction.
    const page = await context.newPage();
    page.on('pageerror', (e) => out.errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => m.type() === 'error' && out.errors.push(`console: ${m.text()}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: config.cpuThrottling });
    let list = [];
    await traced(cdp, `${size}-cold-start`, out.profiled, async () => {
      await page.goto(`${BASE}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => globalThis.__bench?.ready != null, null, {
        timeout: 60_000,
        polling: 50,
      });
      await waitForEntries(page, 'velmo:todolist-loaded', 1);
      // A home screen with the roll-over hook lists its habits once its roll-over has committed.
      out.hooks.home = named(await entries(page), 'velmo:home-created').length > 0;
      if (out.hooks.home) out.hooks.rollover = await waitForEntries(page, 'velmo:rollover', 1, 30_000);
      await waitForEntries(page, 'velmo:habits-loaded', 1, out.hooks.home ? 10_000 : 2000);
    });
    const ready = await page.evaluate(() => globalThis.__bench.ready);
    list = await entries(page);
    out.hooks.todolist = named(list, 'velmo:todolist-loaded').length > 0;
    out.hooks.habits = named(list, 'velmo:habits-loaded').length > 0;
    const todolist = named(list, 'velmo:todolist-loaded')[0]?.start ?? null;
    const habits = named(list, 'velmo:habits-loaded')[0]?.start ?? null;
    const roll = named(list, 'velmo:rollover')[0];
    out.cold = {
      ready,
      todolist,
      habits,
      tabs: todolist != null && habits != null ? Math.max(todolist, habits) : null,
      rollover: roll ? roll.duration : null,
      rolloverEnd: roll ? roll.start + roll.duration : null,
    };
    // The app opened the generated file as its own: the same rows, read through its store.
    const counts = {};
    for (const table of TABLES) counts[table] = (await sql(page, `SELECT count(*) AS n FROM ${table}`))[0].n;
    out.appRows = counts;
    out.listed = {
      todayTasks: (
        await sql(page, 'SELECT count(*) AS n FROM todolist WHERE task_date = ?', [config.today])
      )[0].n,
      taskItems: await page.locator('.task-item').count(),
      habitItems: await page.locator('.habit-item').count(),
    };
    // Let the first roll-over finish before anything else is timed.
    if (!out.hooks.rollover) await page.waitForTimeout(1500);

    out.phases.cold = Date.now() - phaseStart;

    // 3. A save, then the new home screen it returns to. It also gives the empty data set a task
    // of today to tick.
    phaseStart = Date.now();
    out.saveSameWeek = await traced(cdp, `${size}-new-home`, out.profiled, () =>
      newHomeAfterSave(page, startEpoch + 60_000),
    );
    out.phases.save = Date.now() - phaseStart;

    // 4. Tick-to-stored: tick and untick the first rows of today's list.
    phaseStart = Date.now();
    out.ticks = [];
    out.ticksCommitted = [];
    const boxes = page.locator('.task-item .task-check');
    const boxCount = await boxes.count();
    for (let i = 0; i < config.ticksPerRun && boxCount > 0; i++) {
      const before = named(await entries(page), 'velmo:tick-stored').length;
      await boxes.nth(Math.floor(i / 2) % boxCount).click();
      if (!(await waitForEntries(page, 'velmo:tick-stored', before + 1, 5000))) break;
      const all = await entries(page);
      out.ticks.push(named(all, 'velmo:tick-stored')[before].duration);
      const committed = named(all, 'velmo:tick-committed');
      if (committed.length > 0) out.ticksCommitted.push(committed[committed.length - 1].duration);
    }
    out.hooks.tick = out.ticks.length > 0;
    out.phases.ticks = Date.now() - phaseStart;

    // 5. One day forward on the to-do list (and back, unmeasured, to start each move from today).
    phaseStart = Date.now();
    out.dayForward = [];
    const next = page.getByRole('button', { name: 'Next day' });
    const previous = page.getByRole('button', { name: 'Previous day' });
    if ((await next.count()) > 0 && out.hooks.todolist) {
      for (let i = 0; i < config.dayMovesPerRun; i++) {
        const before = named(await entries(page), 'velmo:todolist-loaded').length;
        const clicks = await page.evaluate(() => globalThis.__bench.clicks.length);
        await next.first().click();
        if (!(await waitForEntries(page, 'velmo:todolist-loaded', before + 1, 5000))) break;
        const clickAt = await page.evaluate((n) => globalThis.__bench.clicks[n], clicks);
        out.dayForward.push(named(await entries(page), 'velmo:todolist-loaded')[before].start - clickAt);
        await previous.first().click();
        await waitForEntries(page, 'velmo:todolist-loaded', before + 2, 5000);
      }
    }
    out.hooks.dayForward = out.dayForward.length > 0;
    out.phases.day = Date.now() - phaseStart;

    // 6. The first home screen of a new week, after a save on its Sunday.
    phaseStart = Date.now();
    out.saveNewWeek = await traced(cdp, `${size}-new-week`, out.profiled, () =>
      newHomeAfterSave(page, nextSunday),
    );
    out.phases.week = Date.now() - phaseStart;

    // 7. Backing up the data set and checking the copy as a restore would, timed on the page.
    phaseStart = Date.now();
    out.backup = await page.evaluate(async () => {
      const schema = await (await fetch('assets/goal.sql')).text();
      const [{ user_version: version }] = await globalThis.velmoDb.debugExec('PRAGMA user_version');
      const t0 = performance.now();
      const bytes = await globalThis.velmoDb.fileJob('backup', undefined);
      const t1 = performance.now();
      const size = bytes.length;
      const check = await globalThis.velmoDb.fileJob('check', { bytes, layout: { schema, version } });
      const t2 = performance.now();
      return { backup: t1 - t0, check: t2 - t1, both: t2 - t0, bytes: size, ok: check.ok };
    });
    if (!out.backup.ok) out.errors.push('backup: the copy of the data set was refused');
    out.phases.backup = Date.now() - phaseStart;

    // 8. The goal planner with a big goal, the weekly report and the charts (bench/screens.mjs).
    phaseStart = Date.now();
    out.screens = await measureScreens(page);
    out.errors.push(...out.screens.errors);
    out.phases.screens = Date.now() - phaseStart;
    out.offsite = offsite;
  } catch (error) {
    out.errors.push(`harness: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await context.close().catch(() => undefined);
    rmSync(profile, { recursive: true, force: true });
  }
  return out;
}

/**
 * Stores a task as the add screen does, then makes a new home screen the root through the side
 * menu (the same root change a save ends with). Times from the tap to the new home shown, its
 * tabs listed and its roll-over committed.
 */
async function newHomeAfterSave(page, epoch) {
  await page.evaluate((t) => globalThis.__benchClock.set(t), epoch);
  const day = dayText(epoch);
  const task = {
    task_name: 'Bench task',
    task_type: 'Task',
    task_date: day,
    task_start_time: '18:30',
    task_duration: '1 Hour',
    task_rank: 'important',
    task_notes: '',
    task_completed: 'false',
    task_completed_date: '',
    created_date: `${day} ${clockText(epoch)}`,
  };
  await sql(
    page,
    `INSERT INTO todolist (${COLUMNS.todolist.join(', ')}) VALUES (${COLUMNS.todolist.map(() => '?').join(', ')})`,
    COLUMNS.todolist.map((c) => task[c]),
  );
  const list = await entries(page);
  const before = {
    todolist: named(list, 'velmo:todolist-loaded').length,
    habits: named(list, 'velmo:habits-loaded').length,
    rollover: named(list, 'velmo:rollover').length,
  };
  // The menu's Home entry sets a new home screen as the root, as a save does when it returns.
  await page.evaluate(() => {
    globalThis.__benchMenuOpened = new Promise((ok) => {
      document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => ok(true), { once: true });
      setTimeout(() => ok(false), 10_000);
    });
  });
  await page.locator('ion-menu-button').first().click();
  await page.evaluate(() => globalThis.__benchMenuOpened);
  const home = page.locator('ion-menu ion-item', { hasText: 'Home' }).first();
  await home.waitFor({ state: 'visible' });
  const clicks = await page.evaluate(() => {
    globalThis.__bench.watchNewHome();
    return globalThis.__bench.clicks.length;
  });
  await home.click();
  const clickAt = await page.evaluate((n) => globalThis.__bench.clicks[n], clicks);
  await page.waitForFunction(() => globalThis.__bench.newHome != null, null, {
    timeout: 30_000,
    polling: 50,
  });
  const shown = (await page.evaluate(() => globalThis.__bench.newHome)) - clickAt;
  const hasTabs = before.todolist > 0;
  if (hasTabs) await waitForEntries(page, 'velmo:todolist-loaded', before.todolist + 1);
  if (before.rollover > 0) await waitForEntries(page, 'velmo:rollover', before.rollover + 1, 30_000);
  if (before.habits > 0) await waitForEntries(page, 'velmo:habits-loaded', before.habits + 1, 10_000);
  const after = await entries(page);
  const t = named(after, 'velmo:todolist-loaded')[before.todolist]?.start;
  const h = named(after, 'velmo:habits-loaded')[before.habits]?.start;
  const r = named(after, 'velmo:rollover')[before.rollover];
  if (!r) await page.waitForTimeout(1500);
  return {
    shown,
    tabs: t != null && h != null ? Math.max(t, h) - clickAt : null,
    rollover: r ? r.duration : null,
    rolloverDone: r ? r.start + r.duration - clickAt : null,
  };
}

// ---------- the runs ----------

const sessions = [];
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
      const cold = result.cold?.tabs ?? result.cold?.ready;
      const phases = Object.entries(result.phases)
        .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
        .join(', ');
      log(
        `run ${run} ${size.padEnd(5)} cold ${cold?.toFixed(0) ?? 'n/a'} ms (session ${((Date.now() - t) / 1000).toFixed(0)} s: ${phases})` +
          (result.errors.length ? `; ${result.errors.length} error(s), first: ${result.errors[0]}` : ''),
      );
    }
    slowestRound = Math.max(slowestRound, Date.now() - roundStart);
  }
} finally {
  server.close();
}

// ---------- summary ----------

const by = (size) => sessions.filter((s) => s.size === size && !s.profiled);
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
for (const size of config.sizes) {
  const ticks = pooled(size, (s) => s.ticks);
  const committed = pooled(size, (s) => s.ticksCommitted ?? []);
  const raw = pooled(size, (s) => s.load?.update?.samples ?? []);
  figures[size] = {
    coldReady: summarize(pick(size, (s) => s.cold.ready)),
    coldTodolist: summarize(pick(size, (s) => s.cold.todolist)),
    coldHabits: summarize(pick(size, (s) => s.cold.habits)),
    coldTabs: summarize(pick(size, (s) => s.cold.tabs)),
    coldRollover: summarize(pick(size, (s) => s.cold.rollover)),
    saveShown: summarize(pick(size, (s) => s.saveSameWeek.shown)),
    saveTabs: summarize(pick(size, (s) => s.saveSameWeek.tabs)),
    saveRollover: summarize(pick(size, (s) => s.saveSameWeek.rollover)),
    saveDone: summarize(pick(size, (s) => s.saveSameWeek.rolloverDone)),
    weekShown: summarize(pick(size, (s) => s.saveNewWeek.shown)),
    weekTabs: summarize(pick(size, (s) => s.saveNewWeek.tabs)),
    weekRollover: summarize(pick(size, (s) => s.saveNewWeek.rollover)),
    weekDone: summarize(pick(size, (s) => s.saveNewWeek.rolloverDone)),
    tickP50: ticks.length ? { ...summarize(ticks), median: quantile(ticks, 0.5) } : summarize([]),
    tickP95: ticks.length
      ? {
          ...summarize(pick(size, (s) => (s.ticks.length ? quantile(s.ticks, 0.95) : null))),
          median: quantile(ticks, 0.95),
        }
      : summarize([]),
    commitP50: committed.length
      ? { ...summarize(committed), median: quantile(committed, 0.5) }
      : summarize([]),
    commitP95: committed.length
      ? {
          ...summarize(
            pick(size, (s) => (s.ticksCommitted?.length ? quantile(s.ticksCommitted, 0.95) : null)),
          ),
          median: quantile(committed, 0.95),
        }
      : summarize([]),
    dayForward: summarize(pooled(size, (s) => s.dayForward)),
    backupCopy: summarize(pick(size, (s) => s.backup.backup)),
    backupCheck: summarize(pick(size, (s) => s.backup.check)),
    backupBoth: summarize(pick(size, (s) => s.backup.both)),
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
  datasets[size].openedByApp = by(size).every(
    (s) => JSON.stringify(s.appRows) === JSON.stringify(s.load?.tables),
  );
}

const results = {
  generatedAt: new Date().toISOString(),
  stoppedEarly,
  durationSeconds: Math.round((Date.now() - started) / 1000),
  environment: {
    chromium: browserVersion(),
    node: process.version,
    cpus: cpus().length,
    note: 'CPU throttling applies to the page main thread; Chromium refuses it for dedicated workers, so the database worker and the raw baseline run unthrottled.',
  },
  config,
  datasets,
  bundles,
  figures,
  sessions,
};
results.targets = printReport(results);
results.targets.push(...printScreens(results));
writeFileSync(join(ROOT, 'bench/results.json'), JSON.stringify(results, null, 2));
log('wrote bench/results.json');

function browserVersion() {
  const r = spawnSync(chromiumPath, ['--version'], { encoding: 'utf8' });
  return (r.stdout || '').trim().split('\n').pop();
}
