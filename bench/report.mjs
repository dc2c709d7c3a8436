// The benchmark's table: each figure per data set (median and range over the runs), its ratio
// to the empty data set, the raw sqlite-wasm baseline, the bundle sizes and the targets.

const ms = (v) => (v == null ? 'n/a' : v >= 100 ? v.toFixed(0) : v >= 10 ? v.toFixed(1) : v.toFixed(2));
/**
 * One run prints the median alone. With more runs the range follows: median 12.34, min 9.5 and max
 * 140 give "12.3 (9.50–140)", since ms rounds each number by its own size. The argument must be an
 * object; a figure that was not measured has a null median.
 */
const cell = (s) =>
  s.median == null ? 'n/a' : s.n > 1 ? `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})` : ms(s.median);
/**
 * A missing figure or a zero divisor gives null rather than NaN or Infinity; times prints that
 * null as n/a and target takes it as the verdict n/a.
 */
const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);
/**
 * Rounds for print only. Verdicts compare the unrounded ratio, so 1.154 prints as 1.15× and still
 * misses a limit of 1.15.
 */
const times = (r) => (r == null ? 'n/a' : `${r.toFixed(2)}×`);
/**
 * A kB is 1000 bytes here, the same divisor as in the initial JS target, so the table and the
 * target show the same size.
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Pairs of label and key into figures[size]; a null key makes a heading row. Every data set needs
 * an entry for each key, because cell reads its median without a guard. The targets in printReport
 * look up many of the same keys through f, which turns an unknown key into null, so a key renamed
 * in one place only shows there as n/a and raises no error.
 */
const ROWS = [
  ['Cold start, from navigation start, to the frame after the rows are in the page', null],
  ['  the tab shown: its rows painted', 'coldShown'],
  ['  all three tabs: their rows painted', 'coldAll'],
  ['  blank-shell floor: Ionic page, goal.db opened, one row painted', 'shell'],
  ['  its roll-over (home created → committed)', 'coldRollover'],
  ['  the roll-over job in the worker (its own time)', 'coldRolloverJob'],
  ['  worker: engine + VFS + open (its own time)', 'workerOpen'],
  ['Warm start: the installed app again, the service worker serving its files', null],
  ['  the tab shown: its rows painted', 'warmShown'],
  ['  all three tabs: their rows painted', 'warmAll'],
  ['Switch tabs: tap → the tab in place with its rows', null],
  ['  To-Do List → Habits', 'tabHabits'],
  ['  Habits → Trackers', 'tabTrackers'],
  ['  Trackers → To-Do List', 'tabTodolist'],
  ['  tap → next paint (all three taps)', 'tabNextPaint'],
  ['Add a task (same week)', null],
  ['  open the add screen: tap → name field usable', 'addOpen'],
  ['  Save tap → its row painted on the list', 'addPainted'],
  ["  Save tap → the new home's roll-over committed", 'addRollover'],
  ['  the roll-over job in the worker (its own time)', 'addRolloverJob'],
  ['First home of a new week (a task added on Sunday)', null],
  ['  open the add screen again: tap → name field usable', 'addOpenAgain'],
  ['  Save tap → its row painted on the list', 'weekPainted'],
  ["  Save tap → the new home's roll-over committed", 'weekRollover'],
  ['  the roll-over job in the worker (its own time)', 'weekRolloverJob'],
  ['Menu screens: tap → the screen in place', null],
  ['  Goal Planner', 'menu:page-goal-planner'],
  ['  Completed Goals', 'menu:page-goals'],
  ['  Weekly Report', 'menu:page-weekly-report'],
  ['Tick: checkbox click → the tick painted (box and row)', null],
  ['  p50 of all ticks', 'paintedP50'],
  ['  p95 of all ticks (range: per run)', 'paintedP95'],
  ["  p95, ended by the frame's posted message alone (as before)", 'paintedPostedP95'],
  ['  p95 of the Event Timing API: click → its next paint (as INP)', 'eventTimingP95'],
  ['Tick: checkbox click → row committed in the worker', null],
  ['  p50 of all ticks', 'commitP50'],
  ['  p95 of all ticks (range: per run)', 'commitP95'],
  ['Tick: checkbox click → the screen told it is stored', null],
  ['  p50 of all ticks', 'tickP50'],
  ['  p95 of all ticks (range: per run)', 'tickP95'],
  ['Next day: tap → the day listed', 'dayForward'],
  ['Backup copy of goal.db, on the page', 'backupCopy'],
  ['Check of that copy for restore', 'backupCheck'],
  ['Backup and check together', 'backupBoth'],
  ['Restore of that copy: imported, checked, swapped in', 'backupRestore'],
  ['Raw sqlite-wasm on OPFS (worker, same file, full speed)', null],
  ['  init module (fetch + compile wasm)', 'rawInit'],
  ["  install the 'velmo' SAH-pool VFS", 'rawVfs'],
  ['  open /goal.db', 'rawOpen'],
  ["  query today's tasks", 'rawQuery'],
  ['  the same query again (pages cached)', 'rawQueryAgain'],
  ['  single-row update p50', 'rawUpdate'],
  ['  single-row update p95', 'rawUpdateP95'],
];

function table(header, rows) {
  // A column is as wide as its longest text, header included. Heading rows hold only a label, so
  // their absent cells count as empty text instead of the nine letters of "undefined".
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => String(r[i] ?? '').length)));
  // Labels are padded on the right and figures on the left, so numbers line up at their last
  // digit. Only the cells a row has are padded, which ends a heading row after its label.
  const line = (r) =>
    r
      .map((c, i) => (i === 0 ? String(c ?? '').padEnd(widths[i]) : String(c ?? '').padStart(widths[i])))
      .join('  ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** Prints the report; returns the targets with their figures and verdicts. */
export function printReport(results) {
  const { config, figures, datasets, bundles, environment } = results;
  const sizes = config.sizes;
  // Without the empty data set, base is null: the ratio columns disappear and the targets that
  // compare against it are not judged.
  const base = sizes.includes('empty') ? 'empty' : null;
  const others = sizes.filter((s) => s !== base);
  // The run count is read from the cold start figure, taking the largest over the data sets. The
  // leading 0 covers an empty list, where Math.max would give -Infinity.
  const runs = Math.max(0, ...sizes.map((s) => figures[s]?.coldAll?.n ?? 0));

  console.log('');
  console.log(
    `Velmo benchmark: ${environment.chromium}, ${config.viewport.width}×${config.viewport.height}, ` +
      `CPU ${config.cpuThrottling}× on the main thread, ${runs} run(s) per data set, seed ${config.seed}, today ${config.today}` +
      (results.stoppedEarly ? ' (stopped early at the time budget)' : ''),
  );
  console.log(
    'Data sets: ' +
      sizes
        .map((s) => {
          const d = datasets[s];
          const rows = d.rows
            ? `${d.rows.todolist} tasks, ${d.rows.habit} habits, ${d.rows.weekly_report} weeks`
            : 'rows n/a';
          return `${s} ${(d.bytes / 1e6).toFixed(2)} MB (${rows}${d.openedByApp ? ', opened by the app' : ', NOT read back by the app'})`;
        })
        .join(' · '),
  );
  console.log(
    'Times in ms: median (min–max) over the runs; n/a = the state never came (see the errors below) or the data set has no such step.\n',
  );

  // The order must match the cells built below, since table pairs them by index. Sizes empty and
  // 5y give Figure, empty, 5y, 5y/empty.
  const header = ['Figure', ...sizes, ...(base ? others.map((s) => `${s}/${base}`) : [])];
  const rows = ROWS.map(([label, key]) => {
    if (!key) return [label];
    const cells = sizes.map((s) => cell(figures[s][key]));
    // A ratio of medians, not a median of per-run ratios: 20 ms against 16 ms prints 1.25×.
    const ratios = base
      ? others.map((s) => times(ratio(figures[s][key].median, figures[base][key].median)))
      : [];
    return [label, ...cells, ...ratios];
  });
  console.log(table(header, rows));

  console.log('');
  console.log(
    table(
      ['Bundle (dist/velmo)', 'files', 'raw', 'gzip'],
      [
        ['initial JS (index.html + static imports)', bundles.initialJs],
        ['initial CSS', bundles.initialCss],
        ['lazy JS', bundles.lazyJs],
        ['  of which the database worker', bundles.databaseWorker],
        ['sqlite3.wasm (loaded by the worker)', bundles.wasm],
      ].map(([label, b]) => [label, b.files.length, kb(b.raw), kb(b.gzip)]),
    ),
  );

  // The data set the targets are judged on: 5y, or else the last one listed besides empty. It is
  // undefined when empty ran alone.
  const big = sizes.includes('5y') ? '5y' : others.at(-1);
  // Unlike the table's direct lookup, this accepts a missing data set or key, and also a null base
  // or an undefined big, and returns null for them.
  const f = (s, k) => figures[s]?.[k]?.median ?? null;
  const targets = [];
  // Records one target, in print order. The limit itself passes: 300 against 300 is ok. The null
  // test must come first, because null <= 300 is true in JavaScript and a missing figure would
  // count as ok.
  const target = (name, value, limit, unit, note = '') => {
    const verdict = value == null ? 'n/a' : value <= limit ? 'ok' : 'MISS';
    targets.push({ name, value, limit, unit, verdict, note });
  };
  const lastOf = (s, a, b) => (f(s, a) == null || f(s, b) == null ? null : Math.max(f(s, a), f(s, b)));
  // Everything in this block needs two data sets, even the plain 300 ms limit for adding a task.
  if (base && big) {
    // With medians of 440 ms and 400 ms the ratio is 1.1 and passes; 480 ms would give 1.2 and
    // miss.
    target(
      `cold start, all three tabs painted: ${big} ≤ 1.15× ${base}`,
      ratio(f(big, 'coldAll'), f(base, 'coldAll')),
      1.15,
      '×',
    );
    // Both sides come from the same data set, so the floor has opened a database of the same size.
    // The shown tab's ratio is a note and has no say in the verdict.
    target(
      `cold start, all three tabs painted: ${big} ≤ 2× the blank-shell floor (${big})`,
      ratio(f(big, 'coldAll'), f(big, 'shell')),
      2,
      '×',
      `the shown tab: ${times(ratio(f(big, 'coldShown'), f(big, 'shell')))}`,
    );
    target(`add a task, Save tap → row painted (${big}) ≤ 300 ms`, f(big, 'addPainted'), 300, 'ms');
    target(
      `add a task, Save tap → row painted: ${big} ≤ 1.2× ${base}`,
      ratio(f(big, 'addPainted'), f(base, 'addPainted')),
      1.2,
      '×',
    );
    // What the user waits for is the row; the roll-over's commit follows the stored format (see
    // bench/README.md) and is reported beside it.
    target(
      `first home of a new week, Save tap → row painted: ${big} ≤ 1.3× ${base}`,
      ratio(f(big, 'weekPainted'), f(base, 'weekPainted')),
      1.3,
      '×',
      `roll-over committed (no target): ${times(ratio(f(big, 'weekRollover'), f(base, 'weekRollover')))}; the job alone: ${times(ratio(f(big, 'weekRolloverJob'), f(base, 'weekRolloverJob')))}`,
    );
    // A limit of 1 leaves no tolerance: 401 ms warm against 400 ms cold prints as 1.00× and is a
    // MISS.
    target(
      `warm start, all three tabs painted (${big}) ≤ the cold start (${big})`,
      ratio(f(big, 'warmAll'), f(big, 'coldAll')),
      1,
      '×',
      `${base}: ${times(ratio(f(base, 'warmAll'), f(base, 'coldAll')))}`,
    );
    target(
      `warm start, all three tabs painted: ${big} ≤ 2× the blank-shell floor (${big})`,
      ratio(f(big, 'warmAll'), f(big, 'shell')),
      2,
      '×',
      `the shown tab: ${times(ratio(f(big, 'warmShown'), f(big, 'shell')))}`,
    );
  }
  // Taps answered: the slower of the two data sets' medians, for each.
  const both = [base, big].filter(Boolean);
  // Pools the given keys over both data sets. With 200 and 240 ms for empty, 260 and 310 ms for
  // 5y, the result is 310.
  const worst = (...keys) => {
    const values = both.flatMap((s) => keys.map((k) => f(s, k)));
    // One missing figure makes the whole target n/a. Math.max would read null as 0 and judge the
    // target on the remaining figures alone.
    return values.some((v) => v == null) ? null : Math.max(...values);
  };
  const which = both.join(' and ');
  // With no data set at all, worst would return -Infinity, which is below every limit and would be
  // reported as ok.
  if (both.length) {
    target(`"+" → the add screen usable (${which}) ≤ 350 ms`, worst('addOpen', 'addOpenAgain'), 350, 'ms');
    target(
      `Habits or Trackers tab tapped → in place (${which}) ≤ 350 ms`,
      worst('tabHabits', 'tabTrackers'),
      350,
      'ms',
    );
    target(`a tab tapped → the next frame (${which}) ≤ 50 ms`, worst('tabNextPaint'), 50, 'ms');
    target(
      `Weekly Report, Completed Goals from the menu → in place (${which}) ≤ 300 ms`,
      worst('menu:page-weekly-report', 'menu:page-goals'),
      300,
      'ms',
    );
  }
  // Needs only big, so it is judged without the empty data set too; the note then reads "empty:
  // n/a ms".
  if (big)
    target(
      `tick, tap → painted p95 (${big}) ≤ 100 ms`,
      f(big, 'paintedP95'),
      100,
      'ms',
      `${base ?? 'empty'}: ${ms(f(base, 'paintedP95'))} ms; ended as before ${ms(f(big, 'paintedPostedP95'))} ms, Event Timing ${ms(f(big, 'eventTimingP95'))} ms; committed p95 ${ms(f(big, 'commitP95'))} ms`,
    );
  if (big)
    target(
      `backup and check of the copy (${big}) < 1 s`,
      f(big, 'backupBoth'),
      1000,
      'ms',
      'on the page; the worker is slowed as for every figure',
    );
  if (big)
    target(
      `restore of the copy (${big}): imported, checked, swapped in < 1.5 s`,
      f(big, 'backupRestore'),
      1500,
      'ms',
      'on the page; the worker is slowed as for every figure',
    );
  // Stands outside the conditions because the bundle size does not depend on which data sets ran.
  target('initial JS ≤ 200 kB gzip', bundles.initialJs.gzip / 1000, 200, 'kB');

  console.log('');
  console.log(
    table(
      ['Target', 'figure', 'limit', 'verdict', ''],
      targets.map((t) => [
        t.name,
        t.value == null ? 'n/a' : t.unit === '×' ? times(t.value) : `${t.value.toFixed(1)} ${t.unit}`,
        t.unit === '×' ? `${t.limit}×` : `${t.limit} ${t.unit}`,
        t.verdict,
        t.note,
      ]),
    ),
  );
  // Optional as a whole, but when it is there perSession needs at least one number, or the range
  // would print as Infinity.
  const la = environment.loadAverage;
  if (la)
    console.log(
      `\nMachine load (1-minute load average, ${environment.cpus} cores): ${la.start[0].toFixed(1)} at the start, ` +
        `${la.end[0].toFixed(1)} at the end, ${Math.min(...la.perSession).toFixed(1)}–${Math.max(...la.perSession).toFixed(1)} over the sessions.`,
    );
  console.log(`\n${environment.note}`);
  const all = [...results.sessions, ...(results.warmSessions ?? [])];
  // The size and run in front keep the same message from different runs apart when repeats are
  // dropped below.
  const errors = all.flatMap((s) => s.errors.map((e) => `${s.size} run ${s.run}: ${e}`));
  const offsite = all.flatMap((s) => s.offsite ?? []);
  if (offsite.length)
    console.log(`Requests that tried to leave 127.0.0.1 (blocked): ${[...new Set(offsite)].join(', ')}`);
  // The count includes repeats, while the list shows at most ten distinct lines: one message seen
  // twice in the same run counts as 2 and is listed once.
  if (errors.length)
    console.log(`Errors seen (${errors.length}):\n  ${[...new Set(errors)].slice(0, 10).join('\n  ')}`);
  return targets;
}
