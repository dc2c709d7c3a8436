// The benchmark's screens beyond home: a tick in the goal planner holding a big goal, and the
// weekly report and the goal charts opened from the side menu. Each end point is the frame after
// the awaited state is on the page (two animation frames after it appears), so it is what the
// user sees, not when a promise settled.
import { COLUMNS } from './generate.mjs';
import { loadModel } from './app-model.mjs';
import { summarize, quantile } from './stats.mjs';

export const GOAL_STAGES = 50;
export const GOAL_TASKS = 20;
/** The goal's tab: the planner's first, the one a menu tap opens on. */
export const GOAL_CATEGORY = 'learn';
const GOAL_TAB = 'page-learn';
export const GOAL_TICKS = 20;
/** A screen that does not reach its state within this is n/a for the session. */
const SCREEN_WAIT_MS = 30_000;

/**
 * The benchmark's big goal, built with the app's own goal rules as the planner stores it after
 * use: `stages` stages of `tasks` tasks, due a week apart, and just over half done (every task
 * of the first half of the stages and `tasks / 5` of the next). With 1000 tasks that is 504 done,
 * "50%", and each tick of one more open task reads "51%": every tick and untick the benchmark
 * makes changes the progress on the screen, which is how it sees the tick drawn.
 */
export function bigGoal(goalRules, now, stages = GOAL_STAGES, tasks = GOAL_TASKS) {
  const g = goalRules;
  let list = [];
  for (let s = 0; s < stages; s++) {
    list = g.appendStage(list, `Stage ${s + 1} of the big goal`, now);
    for (let t = 0; t < tasks; t++) list = g.appendTask(list, s, `Task ${t + 1} of stage ${s + 1}`);
    list = g.setDueDate(list, list[s].id, new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7 * s));
  }
  const half = Math.floor(stages / 2);
  const today = g.toDateText(now);
  for (let s = 0; s < half; s++) for (let t = 0; t < tasks; t++) list = g.tickTask(list, s, t, true, today);
  const partly = Math.floor(tasks / 5);
  for (let t = 0; t < partly; t++) list = g.tickTask(list, half, t, true, today);
  list = g.clearAttributes(list);
  return {
    stages: list,
    progress: g.goalProgressOf(list),
    /** The open tasks the benchmark ticks, in order: stage index, task index. */
    open: Array.from({ length: tasks - partly }, (_, k) => [half, partly + k]),
  };
}

/** The goal rules with the date helper they need, from the app's model. */
async function goalRules() {
  const model = await loadModel();
  return {
    ...model.goal,
    toDateText: model.dates.toDateText,
    createdDateText: model.createdDate.createdDateText,
  };
}

// ---------- in the page ----------

/**
 * Runs in the page: waits for `check(arg)` to hold, looking after every DOM change
 * and every frame, then for the frame that shows it to be painted. Resolves to
 * { at: performance.now() after that frame, state: what check returned } or null at the timeout.
 */
function watchPainted({ check, arg, timeout }) {
  globalThis.__benchPainted = new Promise((resolve) => {
    let seen = false;
    const observer = new MutationObserver(() => look(false));
    const timer = setTimeout(() => stop(null), timeout);
    function stop(value) {
      seen = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve(value);
    }
    function look(inFrame) {
      if (seen) return;
      const state = check(arg);
      if (!state) return;
      seen = true;
      observer.disconnect();
      clearTimeout(timer);
      // From a frame callback the next one runs after this frame is painted; from elsewhere the
      // first frame callback still comes before the paint.
      const after = () => resolve({ at: performance.now(), state });
      if (inFrame) requestAnimationFrame(after);
      else requestAnimationFrame(() => requestAnimationFrame(after));
    }
    function frame() {
      if (seen) return;
      look(true);
      requestAnimationFrame(frame);
    }
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    requestAnimationFrame(frame);
  });
}

/** The planner's tab shows the goal's first screen: its progress and its first stage's rows. */
function plannerFirstShown({ tab, tasks, progress }) {
  const host = document.querySelector(`page-goal-planner ${tab}`);
  const first = host?.querySelector('.stages > .stage');
  return (
    !!first &&
    first.querySelectorAll('.goal-check').length === tasks &&
    host.querySelector('.progress')?.textContent?.trim() === `${progress}%` &&
    'first screen'
  );
}

/** The planner's tab holds the whole goal at its stored progress. */
function plannerShown({ tab, stages, tasks, progress }) {
  const host = document.querySelector(`page-goal-planner ${tab}`);
  if (!host) return false;
  const shown = host.querySelectorAll('.stages > .stage');
  return (
    shown.length === stages &&
    host.querySelectorAll('.stages .goal-check').length === stages * tasks &&
    host.querySelector('.progress')?.textContent?.trim() === `${progress}%` &&
    'goal'
  );
}

/** The ticked box shows its new state and the progress the tick gives. */
function tickShown({ tab, stage, task, checked, progress }) {
  const host = document.querySelector(`page-goal-planner ${tab}`);
  const box = host?.querySelectorAll('.stages > .stage')[stage]?.querySelectorAll('.goal-check')[task];
  return (
    !!box &&
    box.checked === checked &&
    host.querySelector('.progress')?.textContent?.trim() === `${progress}%` &&
    'tick'
  );
}

/** The deleted first stage gone: one stage fewer, the second one first. */
function stageGone({ tab, stages, first }) {
  const shown = document.querySelectorAll(`page-goal-planner ${tab} .stages > .stage`);
  return shown.length === stages && shown[0].querySelector('.stage-name')?.textContent === first && 'gone';
}

/** The report's eight items, or the text it shows with fewer than two weeks. */
function reportShown() {
  const screen = document.querySelector('page-weekly-report');
  if (!screen) return false;
  if (screen.querySelectorAll('.item').length >= 8) return 'eight items';
  if (screen.querySelector('.one-week')) return 'one-week text';
  return false;
}

/** The four charts drawn (Chart.js instances laid out on their canvases), or the no-goal text. */
function chartsShown() {
  const screen = document.querySelector('page-goals goal-charts');
  if (!screen) return false;
  const hosts = [...screen.querySelectorAll('velmo-chart')];
  if (
    hosts.length === 4 &&
    hosts.every((h) => {
      const chart = h.chart;
      return chart && chart.chartArea && chart.canvas?.width > 0;
    })
  )
    return 'four charts';
  if (screen.querySelector('.empty')) return 'no-goal text';
  return false;
}

/** The search field is drawn. */
function searchFieldShown() {
  return !!document.querySelector('page-search:not(.ion-page-hidden) input[type="search"]') && 'field';
}

/** The field holds `query` and the results for it are drawn: the first mark is the query, or "Nothing found". */
function searchShown({ query }) {
  const screen = document.querySelector('page-search:not(.ion-page-hidden)');
  if (screen?.querySelector('input[type="search"]')?.value !== query) return false;
  if (screen.querySelector('.message.none')) return 'nothing found';
  const mark = screen.querySelector('.group mark');
  return !!mark && mark.textContent.toLowerCase() === query && 'results';
}

/** Typed letter by letter, each keystroke measured to its results drawn. */
export const SEARCH_QUERY = 'spanish';

const painted = async (page, check, arg, act, events = 'clicks') => {
  // One expression with both functions in it: the app's CSP allows no eval in the page.
  await page.evaluate(
    `(${watchPainted})({ check: ${check}, arg: ${JSON.stringify(arg)}, timeout: ${SCREEN_WAIT_MS} })`,
  );
  const clicks = await page.evaluate((e) => globalThis.__bench[e].length, events);
  await act();
  const result = await page.evaluate(() => globalThis.__benchPainted);
  if (!result) return null;
  // Each click (or keystroke) is kept with its event time stamp (`t`); the figure starts there.
  const tap = await page.evaluate(([e, n]) => globalThis.__bench[e][n]?.t, [events, clicks]);
  return tap == null ? null : { ms: result.at - tap, state: result.state, tap };
};

/** From `tap` (a click's time stamp) to the frame that shows `check`, with no new tap. */
const paintedSince = async (page, check, arg, tap) => {
  await page.evaluate(
    `(${watchPainted})({ check: ${check}, arg: ${JSON.stringify(arg)}, timeout: ${SCREEN_WAIT_MS} })`,
  );
  const result = await page.evaluate(() => globalThis.__benchPainted);
  return result ? result.at - tap : null;
};

/** The longest main-thread task since `since` (performance.now), in ms. */
const longestTaskSince = (page, since) =>
  page.evaluate(
    (t) =>
      Math.max(0, ...(globalThis.__benchLongTasks ?? []).filter((e) => e.end > t).map((e) => e.duration)),
    since,
  );

const sql = (page, statement, params = []) =>
  page.evaluate(([s, p]) => globalThis.velmoDb.debugExec(s, p), [statement, params]);

async function menuOpened(page) {
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu');
    if (menu && (await menu.isOpen())) await menu.close();
    globalThis.__benchMenuOpened = new Promise((ok) => {
      menu?.addEventListener('ionDidOpen', () => ok(true), { once: true });
      setTimeout(() => ok(false), 10_000);
    });
  });
  await page.locator('ion-menu-button:visible, .plain-header .icon-button:visible').first().click();
  await page.evaluate(() => globalThis.__benchMenuOpened);
}

/**
 * The big goal's first stage selected by a long press on its head (held until the selection bar
 * shows), the bar's Delete, then OK → the stage gone from the page, in ms.
 */
async function deleteFirstStage(page, secondName) {
  const head = page.locator(`page-goal-planner ${GOAL_TAB} .stage-head`).first();
  await head.scrollIntoViewIfNeeded();
  const box = await head.boundingBox();
  const bar = page.locator('selection-bar');
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await bar.waitFor({ state: 'visible', timeout: 5000 }).finally(() => page.mouse.up());
  await bar.getByRole('button', { name: 'Delete' }).click();
  const ok = page.locator('ion-alert').getByRole('button', { name: 'OK' });
  await ok.waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, {
    timeout: 5000,
    polling: 50,
  });
  const arg = { tab: GOAL_TAB, stages: GOAL_STAGES - 1, first: secondName };
  const gone = await painted(page, stageGone, arg, () => ok.click());
  if (!gone) throw new Error('the deleted stage did not go');
  return gone.ms;
}

/**
 * Opens a screen through the side menu: tap on its entry → `check` painted. `then`, given the
 * tap's time stamp, times what follows the first frame.
 */
async function fromMenu(page, title, check, arg, then) {
  await menuOpened(page);
  const entry = page.locator('ion-menu ion-item', { hasText: title }).first();
  await entry.waitFor({ state: 'visible' });
  const shown = await painted(page, check, arg, () => entry.click());
  if (shown && then) shown.then = await then(shown.tap);
  // The menu's close ends before the next step opens it again.
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu');
    for (let i = 0; i < 200 && menu && (await menu.isOpen()); i++)
      await new Promise((ok) => setTimeout(ok, 25));
  });
  return shown;
}

const firstLine = (error) => (error instanceof Error ? error.message : String(error)).split('\n')[0];

const entriesNamed = (page, name) =>
  page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name);

/**
 * One session's screens, on the page the session has opened: the big goal written into the
 * data set through the app's connection, the planner opened on it and ticked, then the weekly
 * report and the goal charts from the menu, then search. Goes last in a session: it changes the
 * data. `trace` runs a step under the session's trace when it is profiled.
 */
export async function measureScreens(page, trace = (_name, work) => work()) {
  const out = { errors: [], ticks: [], ticksCommitted: [], ticksStored: [] };
  try {
    const rules = await goalRules();
    const now = new Date(await page.evaluate(() => Date.now()));
    const goal = bigGoal(rules, now);
    const stageText = JSON.stringify(goal.stages);
    const [active] = await sql(
      page,
      "SELECT id FROM goal_planner WHERE category = ? AND goal_status = '' ORDER BY id LIMIT 1",
      [GOAL_CATEGORY],
    );
    if (active)
      await sql(page, 'UPDATE goal_planner SET goal_name = ?, stage = ?, goal_progress = ? WHERE id = ?', [
        'Big goal',
        stageText,
        goal.progress,
        active.id,
      ]);
    else {
      const row = {
        category: GOAL_CATEGORY,
        goal_name: 'Big goal',
        stage: stageText,
        goal_progress: goal.progress,
        created_date: rules.createdDateText(now),
        goal_completed_date: '',
        goal_status: '',
      };
      await sql(
        page,
        `INSERT INTO goal_planner (${COLUMNS.goal_planner.join(', ')}) VALUES (${COLUMNS.goal_planner.map(() => '?').join(', ')})`,
        COLUMNS.goal_planner.map((c) => row[c]),
      );
    }
    out.goalBytes = stageText.length;

    const shape = { tab: GOAL_TAB, stages: GOAL_STAGES, tasks: GOAL_TASKS, progress: goal.progress };
    await page.evaluate(() => {
      globalThis.__benchLongTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          globalThis.__benchLongTasks.push({ end: e.startTime + e.duration, duration: e.duration });
      }).observe({ type: 'longtask' });
    });
    // The first screen is what the user sees; the rest of the rows come in after it.
    const first = await fromMenu(page, 'Goal Planner', plannerFirstShown, shape, (tap) =>
      paintedSince(page, plannerShown, shape, tap),
    );
    out.plannerOpen = first?.ms ?? null;
    if (out.plannerOpen == null) throw new Error('the planner did not show the big goal');
    out.plannerAll = first.then ?? null;
    if (out.plannerAll == null) throw new Error('the planner did not build the whole goal');
    out.plannerLongestTask = await longestTaskSince(page, first.tap);

    const boxes = page.locator(`page-goal-planner ${GOAL_TAB} .stages > .stage`);
    for (let i = 0; i < GOAL_TICKS; i++) {
      const [stage, task] = goal.open[Math.floor(i / 2) % goal.open.length];
      const checked = i % 2 === 0;
      const before = (await entriesNamed(page, 'velmo:goal-tick-stored')).length;
      const box = boxes.nth(stage).locator('.goal-check').nth(task);
      await box.scrollIntoViewIfNeeded();
      const tick = await painted(
        page,
        tickShown,
        { tab: GOAL_TAB, stage, task, checked, progress: checked ? goal.progress + 1 : goal.progress },
        () => box.click(),
      );
      if (!tick) throw new Error(`goal tick ${i + 1} was not drawn`);
      out.ticks.push(tick.ms);
      await page.waitForFunction(
        ([n, c]) => performance.getEntriesByName(n).length >= c,
        ['velmo:goal-tick-stored', before + 1],
        { timeout: 5000, polling: 50 },
      );
      const stored = await entriesNamed(page, 'velmo:goal-tick-stored');
      out.ticksStored.push(stored[before]);
      const committed = await entriesNamed(page, 'velmo:goal-tick-committed');
      if (committed.length > 0) out.ticksCommitted.push(committed[committed.length - 1]);
    }
    out.stageDelete = await deleteFirstStage(page, goal.stages[1].stageName);
  } catch (error) {
    out.errors.push(`goal planner: ${firstLine(error)}`);
  }
  for (const [key, title, check] of [
    ['report', 'Weekly Report', reportShown],
    ['charts', 'Completed Goals', chartsShown],
  ]) {
    try {
      const shown = await fromMenu(page, title, check, null);
      out[key] = shown?.ms ?? null;
      out[`${key}State`] = shown?.state ?? null;
    } catch (error) {
      out.errors.push(`${title}: ${firstLine(error)}`);
    }
  }
  try {
    const opened = await fromMenu(page, 'Search', searchFieldShown, null);
    out.searchOpen = opened?.ms ?? null;
    if (!opened) throw new Error('the search screen did not show');
    await page.waitForFunction(() => performance.getEntriesByName('velmo:search-ready').length > 0, null, {
      timeout: SCREEN_WAIT_MS,
      polling: 50,
    });
    out.searchReady = await page.evaluate(
      (t) => performance.getEntriesByName('velmo:search-ready')[0].startTime - t,
      opened.tap,
    );
    await page.evaluate(() => {
      const inputs = (globalThis.__bench.inputs = []);
      document.addEventListener('input', (e) => inputs.push({ t: e.timeStamp }), true);
    });
    await page.locator('page-search input[type="search"]').focus();
    out.searchKeys = [];
    await trace('search-keys', async () => {
      for (let i = 1; i <= SEARCH_QUERY.length; i++) {
        const query = SEARCH_QUERY.slice(0, i);
        const shown = await painted(
          page,
          searchShown,
          { query },
          () => page.keyboard.press(query.at(-1)),
          'inputs',
        );
        if (!shown) throw new Error(`the results for "${query}" were not drawn`);
        out.searchKeys.push(shown.ms);
      }
    });
  } catch (error) {
    out.errors.push(`search: ${firstLine(error)}`);
  }
  return out;
}

// ---------- figures and table ----------

const p = (values, q) => (values.length ? quantile(values, q) : null);
/** p50 or p95 over every sample of every run; the range is that of the per-run values. */
function pooledQuantile(sessions, key, q) {
  const all = sessions.flatMap((s) => s.screens?.[key] ?? []);
  if (!all.length) return summarize([]);
  return {
    ...summarize(sessions.map((s) => p(s.screens?.[key] ?? [], q))),
    median: quantile(all, q),
  };
}

/** The figures of one data set's sessions. */
export function screenFigures(sessions) {
  const one = (key) => summarize(sessions.map((s) => s.screens?.[key] ?? null));
  return {
    goalPlannerOpen: one('plannerOpen'),
    goalPlannerAll: one('plannerAll'),
    goalPlannerLongestTask: one('plannerLongestTask'),
    goalStageDelete: one('stageDelete'),
    goalCommitP50: pooledQuantile(sessions, 'ticksCommitted', 0.5),
    goalCommitP95: pooledQuantile(sessions, 'ticksCommitted', 0.95),
    goalStoredP50: pooledQuantile(sessions, 'ticksStored', 0.5),
    goalStoredP95: pooledQuantile(sessions, 'ticksStored', 0.95),
    goalPaintedP50: pooledQuantile(sessions, 'ticks', 0.5),
    goalPaintedP95: pooledQuantile(sessions, 'ticks', 0.95),
    reportOpen: one('report'),
    chartsOpen: one('charts'),
    searchOpen: one('searchOpen'),
    searchReady: one('searchReady'),
    searchKeyP50: pooledQuantile(sessions, 'searchKeys', 0.5),
    searchKeyP95: pooledQuantile(sessions, 'searchKeys', 0.95),
    screenStates: {
      report: [...new Set(sessions.map((s) => s.screens?.reportState ?? 'n/a'))],
      charts: [...new Set(sessions.map((s) => s.screens?.chartsState ?? 'n/a'))],
    },
  };
}

const ms = (v) => (v == null ? 'n/a' : v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2));
const cell = (s) =>
  s?.median == null ? 'n/a' : s.n > 1 ? `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})` : ms(s.median);
const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);
const times = (r) => (r == null ? 'n/a' : `${r.toFixed(2)}×`);

function table(header, rows) {
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => String(r[i] ?? '').length)));
  const line = (r) =>
    r
      .map((c, i) => (i === 0 ? String(c ?? '').padEnd(widths[i]) : String(c ?? '').padStart(widths[i])))
      .join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

const ROWS = [
  [`Goal planner, one goal of ${GOAL_STAGES} stages × ${GOAL_TASKS} tasks`, null],
  ['  menu tap → the goal drawn (its first screen)', 'goalPlannerOpen'],
  ['  menu tap → all its rows in the page', 'goalPlannerAll'],
  ['  longest task from the tap until then', 'goalPlannerLongestTask'],
  ['  delete the first stage: OK → gone', 'goalStageDelete'],
  ['  tick → row committed in the worker, p50', 'goalCommitP50'],
  ['  tick → row committed in the worker, p95', 'goalCommitP95'],
  ['  to-do tick → row committed, p95 (beside it)', 'commitP95'],
  ['  tick → the screen told it is stored, p95', 'goalStoredP95'],
  ['  to-do tick → the screen told, p95 (beside it)', 'tickP95'],
  ['  tap → the tick drawn, p50', 'goalPaintedP50'],
  ['  tap → the tick drawn, p95', 'goalPaintedP95'],
  ['Side menu tap → screen drawn', null],
  ['  Weekly Report: its eight items', 'reportOpen'],
  ['  Completed Goals: the four charts', 'chartsOpen'],
  ['  Search: its field', 'searchOpen'],
  ['  Search: every text read and folded', 'searchReady'],
  [`Search, "${SEARCH_QUERY}" typed: keystroke → results drawn`, null],
  ['  p50', 'searchKeyP50'],
  ['  p95', 'searchKeyP95'],
];

/** Prints the screens' table and returns their targets (report only: never a failure). */
export function printScreens(results) {
  const { config, figures } = results;
  const sizes = config.sizes;
  const base = sizes.includes('empty') ? 'empty' : null;
  const others = sizes.filter((s) => s !== base);
  const f = (s, k) => figures[s]?.[k]?.median ?? null;
  const header = ['Screens', ...sizes, ...(base ? others.map((s) => `${s}/${base}`) : [])];
  const rows = ROWS.map(([label, key]) =>
    key
      ? [
          label,
          ...sizes.map((s) => cell(figures[s][key])),
          ...(base ? others.map((s) => times(ratio(f(s, key), f(base, key)))) : []),
        ]
      : [label],
  );
  rows.push(
    ['Goal tick / to-do tick (same data set)'],
    ['  row committed, p95', ...sizes.map((s) => times(ratio(f(s, 'goalCommitP95'), f(s, 'commitP95'))))],
    ['  screen told, p95', ...sizes.map((s) => times(ratio(f(s, 'goalStoredP95'), f(s, 'tickP95'))))],
  );
  console.log('');
  console.log(table(header, rows));
  console.log(
    'End states: ' +
      sizes
        .map(
          (s) =>
            `${s}: report ${figures[s].screenStates.report.join('/')}, charts ${figures[s].screenStates.charts.join('/')}`,
        )
        .join(' · '),
  );

  const big = sizes.includes('5y') ? '5y' : (others.at(-1) ?? base);
  const targets = [];
  if (big) {
    const value = ratio(f(big, 'goalCommitP95'), f(big, 'commitP95'));
    targets.push({
      name: `goal tick p95 ≤ to-do tick p95 × 1.2 (${big}, row committed)`,
      value,
      limit: 1.2,
      unit: '×',
      verdict: value == null ? 'n/a' : value <= 1.2 ? 'ok' : 'MISS',
      note: `screen told: ${times(ratio(f(big, 'goalStoredP95'), f(big, 'tickP95')))}; tap → drawn p95 ${ms(f(big, 'goalPaintedP95'))} ms`,
    });
    const key = f(big, 'searchKeyP95');
    targets.push({
      name: `search keystroke → results drawn p95 ≤ 100 ms (${big})`,
      value: key,
      limit: 100,
      unit: 'ms',
      verdict: key == null ? 'n/a' : key <= 100 ? 'ok' : 'MISS',
      note: `p50 ${ms(f(big, 'searchKeyP50'))} ms; menu tap → texts read ${ms(f(big, 'searchReady'))} ms`,
    });
  }
  for (const size of sizes.filter((s) => s === 'empty' || s === '5y'))
    for (const [key, limit, name] of [
      ['goalPlannerOpen', 400, 'Goal Planner from the menu, big goal'],
      ['goalStageDelete', 200, 'delete a stage of the big goal, OK → gone'],
    ]) {
      const value = f(size, key);
      targets.push({
        name: `${name} ≤ ${limit} ms (${size})`,
        value,
        limit,
        unit: 'ms',
        verdict: value == null ? 'n/a' : value <= limit ? 'ok' : 'MISS',
        note: '',
      });
    }
  const shown = (t, v) => (t.unit === 'ms' ? `${ms(v)} ms` : times(v));
  console.log('');
  console.log(
    table(
      ['Target (screens)', 'figure', 'limit', 'verdict', ''],
      targets.map((t) => [
        t.name,
        shown(t, t.value),
        t.unit === 'ms' ? `${t.limit} ms` : `${t.limit}×`,
        t.verdict,
        t.note,
      ]),
    ),
  );
  return targets;
}
