// @ts-check
// Deterministic goal.db content: a seed and a "today" in, the same rows out, built with the
// app's own record and rule functions (src/model), so a change of a rule reaches this data.
// Habit rows are simulated day by day (logging in the tab, the home screen's roll-over every
// day), so their weekly, monthly and streak lists are what the app would have left after years
// of daily use. Only the choices of a user (what, when, how often) are made here.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { loadModel } from './app-model.mjs';

const {
  anytime,
  createdDate,
  dates,
  duration,
  habit: habits,
  rollover,
  tables,
  task,
  tracker,
  weeklyReport,
} = await loadModel();

/** Days of history per data set. */
export const SIZES = { empty: 0, '1y': 365, '5y': 1826 };
export const DEFAULT_SEED = 20260318;
/** A Wednesday in the middle of a week and a month, after the spring clock change. */
export const DEFAULT_TODAY = '2026-03-18';
/** Minutes after local midnight of the "now" the benchmark shows the app: 10:00. */
export const NOW_MINUTES = 10 * 60;

export const TABLES = [...tables.TABLES];

/** Column order of each table in the shipped schema (id left to the engine). */
export const COLUMNS = Object.fromEntries(TABLES.map((t) => [t, [...tables.COLUMNS[t]]]));

/** The 48 task durations, in the add screen's order. */
export const DURATION_TEXTS = [...duration.DURATION_TEXTS];
const RANKS = task.RANKS.map((rank) => rank.value);
const GOAL_CATEGORIES = ['learn', 'fitness', 'create', 'financial', 'other'];

// ---------- seeded randomness ----------

/** mulberry32: small, fast, good enough for test data. */
function prng(seed) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

/** One independent stream per table, so changing one table's rules leaves the others as they were. */
function stream(seed, name) {
  let h = seed >>> 0;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return prng(h);
}

// ---------- calendar days (time-zone free: whole days since 1970-01-01) ----------

const DAY_MS = 86_400_000;
export function dayOf(text) {
  return Math.round(Date.UTC(+text.slice(0, 4), +text.slice(5, 7) - 1, +text.slice(8, 10)) / DAY_MS);
}
export function textOf(day) {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}
/** 0 = Sunday ... 6 = Saturday (1970-01-01 was a Thursday). */
export const weekdayOf = (day) => (((day + 4) % 7) + 7) % 7;
export const weekStartOf = (day) => day - weekdayOf(day);
/** Local midnight of a day, as the app's rules take a day. */
const dateOf = (day) => dates.fromDateText(textOf(day));
/** A local time on a day. */
const localTime = (day, minutes) =>
  dates.atTimeOfDay(dateOf(day), { hours: Math.floor(minutes / 60), minutes: minutes % 60 });
/** created_date of a row written at that local time. */
const createdAt = (day, minutes) => createdDate.createdDateText(localTime(day, minutes));
/** An instant as ISO 8601 in UTC (what a Date becomes in JSON): a goal stage's `created`. */
const stamp = (day, minutes) => new Date(day * DAY_MS + minutes * 60_000).toISOString();
const timeText = (h, m) => `${h}:${String(m).padStart(2, '0')}`;

// ---------- texts ----------

const TASK_NAMES = [
  'Answer emails',
  'Team stand-up',
  'Write report',
  'Gym session',
  'Groceries',
  'Call the bank',
  'Review pull requests',
  'Plan the week',
  'Read a chapter',
  'Cook dinner',
  'Laundry',
  'Pay bills',
  'Study Spanish',
  'Walk the dog',
  'Clean the kitchen',
  'Dentist appointment',
  'Prepare slides',
  'Budget review',
  'Water the plants',
  'Practice guitar',
  'Call Mom ❤️',
  'Read «Dune»',
  'Fix "quotes" & <b>tags</b>',
  "Robert'); DROP TABLE todolist;--",
  'مراجعة الملاحظات',
  '日本語の勉強',
  'Stretching 🧘',
  'Backup photos',
  'Update CV',
  'Meal prep',
];
const EXTRA_NAMES = [
  'Tidy desk',
  'Sort inbox',
  'Learn a new recipe',
  'Watch a talk',
  'Declutter closet',
  'Write a letter',
  'Try a podcast 🎧',
];
const NOTES = [
  'Bring the charger',
  'Ask about the invoice',
  'Remember: 3rd floor',
  'Line one\nLine two',
  'Use the "fast" option',
  'ملاحظة قصيرة',
  '✅ done last time in 20 min',
  'x'.repeat(300),
];
const REFLECTIONS = [
  'Good focus in the morning, slow afternoon.',
  'Too many meetings. Protect the mornings!',
  'Felt great after the run 🏃',
  'Started late, finished most of it.',
  'يوم جيد',
  'Need to plan tomorrow the night before.',
  'Skipped the gym; <b>tired</b>.',
  'A calm day. "Less is more."',
];
const HABITS = [
  ['Morning run', 'fitness'],
  ['Read 20 pages', 'learn'],
  ['Meditate', 'other'],
  ['Drink 2 L of water', 'fitness'],
  ['Journal', 'create'],
  ['No sugar', ''],
  ['Practice piano', 'create'],
  ['Track expenses', 'financial'],
  ['Stretch', 'fitness'],
  ['Study Spanish 🇪🇸', 'learn'],
  ['Call a friend', 'other'],
  ['Inbox zero', ''],
  ['Sketch', 'create'],
  ['Swim', 'fitness'],
  ['Review goals', 'other'],
  ['Cook at home', ''],
  ['Save 10 €', 'financial'],
  ['Yoga', 'fitness'],
  ['Write code kata', 'learn'],
  ['Evening walk «slow»', 'fitness'],
];
const STAGE_NAMES = [
  'Basics',
  'Foundations',
  'Practice',
  'Deep dive',
  'Project',
  'Polish',
  'Review',
  'Final push',
];
const GOAL_NAMES = {
  learn: ['Learn Spanish to B1', 'Finish the algorithms course', 'Read 12 books', 'Learn to draw portraits'],
  fitness: ['Run a half marathon', 'Lose 5 kg', '100 push-ups', 'Swim 2 km'],
  create: ['Write a short story', 'Build a birdhouse', 'Record an EP', 'Launch the blog'],
  financial: ['Emergency fund', 'Pay off the card', 'Save for a bike', 'Invest monthly'],
  other: ['Declutter the flat', 'Volunteer monthly', 'Plan the trip ✈️', 'Visit grandparents'],
};
const GOAL_TASK_NAMES = [
  'Outline',
  'Research',
  'Buy supplies',
  'First draft',
  'Practice 30 min',
  'Check progress',
  'Ask for feedback',
  'Fix issues',
  'Session',
  'Write notes',
];

// ---------- the data set ----------

/**
 * Rows of every table, in insertion order (so ids ascend as the app would have given them).
 * @param {{ seed?: number, days: number, today?: string }} options
 */
export function generateData({ seed = DEFAULT_SEED, days, today = DEFAULT_TODAY }) {
  const todayDay = dayOf(today);
  const data = Object.fromEntries(TABLES.map((t) => [t, /** @type {Record<string, unknown>[]} */ ([])]));
  if (days <= 0) return data;
  const first = todayDay - days + 1;

  const tasks = generateTasks(stream(seed, 'todolist'), first, todayDay);
  const goals = generateGoals(stream(seed, 'goal_planner'), first, todayDay);
  const habitsAndReports = simulateHabits(stream(seed, 'habit'), first, todayDay, tasks, goals);

  data.todolist = tasks.map((t) => t.row);
  data.reflection = generateReflections(stream(seed, 'reflection'), first, todayDay);
  data.tracker = generateTrackers(stream(seed, 'tracker'), first, todayDay);
  data.goal_planner = goals.map((g) => g.row);
  data.habit = habitsAndReports.habits;
  data.weekly_report = habitsAndReports.reports;
  return data;
}

/** Tasks from the first day to a week ahead (the user plans ahead; tomorrow is fully planned). */
function generateTasks(r, first, todayDay) {
  const tasks = [];
  for (let day = first; day <= todayDay + 7; day++) {
    const ahead = day - todayDay;
    const count = ahead <= 0 ? r.int(7, 13) : ahead === 1 ? r.int(8, 11) : r.int(0, 3);
    for (let i = 0; i < count; i++) {
      const extra = r.chance(0.2);
      // Planned the evening before or that morning; days ahead were planned by today's morning.
      let createdDay = r.chance(0.6) ? day - 1 : day;
      let createdMinutes = createdDay === day ? r.int(6 * 60, 9 * 60) : r.int(17 * 60, 23 * 60);
      if (createdDay >= todayDay && ahead > 0) {
        createdDay = todayDay;
        createdMinutes = r.int(6 * 60, NOW_MINUTES - 1);
      }
      let start = '';
      let startMinutes = -1;
      if (!extra) {
        if (r.chance(0.75)) {
          const h = r.int(6, 22);
          const m = r.pick([0, 0, 5, 10, 15, 20, 30, 30, 40, 45, 50]);
          start = timeText(h, m);
          startMinutes = h * 60 + m;
        } else start = anytime.ANYTIME;
      }
      // A past task is usually done; today's only when it was due before "now".
      const doneChance =
        ahead < 0 ? 0.8 : ahead === 0 ? (startMinutes >= 0 && startMinutes < NOW_MINUTES ? 0.7 : 0.15) : 0;
      const done = r.chance(doneChance);
      let doneDay = -1;
      if (done) {
        const late = r.next();
        doneDay = late < 0.88 ? day : late < 0.98 ? day + 1 : day + r.int(2, 3);
        if (doneDay > todayDay) doneDay = todayDay;
      }
      const name = extra ? r.pick(EXTRA_NAMES) : r.pick(TASK_NAMES);
      // An edit stores a missing duration as null; the add screen stores it as ''.
      const edited = extra && r.chance(0.05);
      const taskDuration = extra ? '' : r.chance(0.15) ? '' : durationPick(r);
      const rank = extra || r.chance(0.2) ? '' : r.pick(RANKS);
      const notes = r.chance(0.7) ? '' : r.pick(NOTES);
      const added = task.newTaskRow(
        {
          name,
          kind: extra ? task.EXTRA_KIND : task.TASK_KIND,
          date: textOf(day),
          start,
          duration: taskDuration,
          rank,
          notes,
        },
        localTime(createdDay, createdMinutes),
      );
      const row = {
        ...added,
        task_duration: edited ? null : added.task_duration,
        // Ticked as the to-do list does: an extra task keeps no completion date.
        task_completed: String(done),
        task_completed_date: done && !extra ? textOf(doneDay) : '',
      };
      tasks.push({ row, day, createdDay, extra, done, doneDay: done ? (extra ? day : doneDay) : -1 });
    }
  }
  return tasks;
}

function durationPick(r) {
  const x = r.next();
  if (x < 0.35) return DURATION_TEXTS[0];
  if (x < 0.9) return DURATION_TEXTS[r.int(1, 5)];
  return DURATION_TEXTS[r.int(6, DURATION_TEXTS.length - 1)];
}

function generateReflections(r, first, todayDay) {
  const rows = [];
  for (let day = first; day <= todayDay; day++) {
    if (!r.chance(0.45)) continue;
    const saves = r.chance(0.1) ? 2 : 1;
    for (let i = 0; i < saves; i++) {
      rows.push({
        note: r.pick(REFLECTIONS),
        reflection_date: textOf(day),
        created_date: createdAt(day, r.int(20 * 60, 23 * 60 + 30)),
      });
    }
  }
  return rows;
}

function generateTrackers(r, first, todayDay) {
  const templates = [
    ['preset-tracker', 'Fitness', 'Amount of water drank', 'glass', 8, 1],
    ['preset-tracker', 'Learn', 'Hours spent learning', 'hour', 2, 0.5],
    ['preset-tracker', 'Fitness', 'Minutes/Miles Walking', 'miles', 3, 0.1],
    ['preset-tracker', 'Financial', 'Calls made', 'call', 20, 2],
    ['preset-tracker', 'Other', 'Emails Sent', 'Email', 10, 1],
    ['custom-tracker', 'Create', 'Sketches ✏️', 'sketch', 5, 1],
    ['custom-tracker', 'Learn', 'Duolingo lessons', 'lesson', 3, 1],
    ['custom-tracker', 'Other', 'Pages "journaled"', 'page', 2, 0.5],
  ];
  // Last change: today, yesterday (reset on the next list build), days ago, or never.
  const lastChange = [0, 1, 0, 3, null, 0, 1, 12];
  return templates.map(([type, category, name, unit, value, step], i) => {
    const ago = lastChange[i];
    let done = 0;
    if (ago !== null) {
      const taps = i === 3 ? 99 : r.int(1, Math.ceil(value / step));
      for (let t = 0; t < taps; t++)
        done = tracker.raiseAmount({ value, completedValue: done, log: step }).completedValue;
    }
    const createdDay = first + r.int(0, Math.min(30, todayDay - first));
    return {
      tracker_type: type,
      category,
      tracker_name: name,
      unit,
      value,
      completed_value: done,
      tracker_log: step,
      progress: tracker.progressOf(done, value),
      last_completed_date: ago === null ? '' : textOf(Math.max(createdDay, todayDay - ago)),
      created_date: createdAt(createdDay, r.int(8 * 60, 22 * 60)),
    };
  });
}

// ---------- goals ----------

// The goal planner's progress rule is not in the app's model yet: this is its stored form.
const goalProgress = (stages) => {
  const all = stages.flatMap((s) => s.tasks);
  if (all.length === 0) return 0;
  return Math.round((all.filter((t) => t.completed).length * 100) / all.length);
};

/**
 * Per category: goals one after another, each finished (complete or failed, at 100 %) before the
 * next starts, and one active goal at the end. Stage entries as stored after the category screen
 * was left: showAddTask removed, selected false, displayDate and showTextBox added by the screen.
 */
function generateGoals(r, first, todayDay) {
  const goals = [];
  for (const category of GOAL_CATEGORIES) {
    let start = first + r.int(0, Math.min(20, todayDay - first));
    let n = 0;
    for (;;) {
      // Every category ends with an active goal: one started today at the latest.
      start = Math.min(start, todayDay);
      const length = r.int(20, 90);
      const finish = start + length;
      const active = finish > todayDay;
      const stages = [];
      const stageCount = r.int(2, 5);
      for (let s = 0; s < stageCount; s++) {
        const createdDay = start + Math.floor((s * (Math.min(finish, todayDay) - start)) / stageCount);
        const due = createdDay + (r.chance(0.3) ? 0 : r.int(1, 21));
        const tasks = [];
        const taskCount = r.int(2, 6);
        for (let t = 0; t < taskCount; t++) {
          let doneDay = -1;
          const latest = active ? todayDay : finish;
          if (!active || r.chance(0.5))
            doneDay = Math.min(latest, createdDay + r.int(0, Math.max(0, latest - createdDay)));
          tasks.push({
            taskName: r.pick(GOAL_TASK_NAMES),
            completed: doneDay >= 0,
            taskCompletedDate: doneDay >= 0 ? textOf(doneDay) : '',
            selected: false,
          });
        }
        stages.push({
          id: s + 1,
          stageName: r.pick(STAGE_NAMES),
          dueDate: textOf(due),
          tasks,
          created: stamp(createdDay, r.int(8 * 60, 22 * 60)),
          displayDate: dates.longDate(dateOf(due)),
          showTextBox: false,
          selected: false,
        });
      }
      const named = !(active && category === 'other');
      goals.push({
        createdDay: start,
        category,
        row: {
          category,
          goal_name: named ? GOAL_NAMES[category][n % GOAL_NAMES[category].length] : '',
          stage: JSON.stringify(stages),
          goal_progress: goalProgress(stages),
          created_date: createdAt(start, r.int(8 * 60, 22 * 60)),
          goal_completed_date: active ? '' : textOf(finish),
          goal_status: active ? '' : r.chance(0.75) ? 'complete' : 'failed',
        },
        stages,
      });
      n++;
      if (active) break;
      start = finish + r.int(0, 14);
    }
  }
  // Rows were inserted as the goals were started.
  goals.sort((a, b) => a.createdDay - b.createdDay);
  return goals;
}

// ---------- habits, the roll-over and the weekly report rows ----------

function habitDefinitions(r, first, todayDay) {
  const span = todayDay - first;
  return HABITS.map(([name, category], i) => {
    const fixed = i % 5 !== 1 && i % 5 !== 3; // 12 fixed, 8 flexible
    const selected = [];
    if (fixed) {
      const pattern = r.pick([
        [1, 3, 5],
        [1, 2, 3, 4, 5],
        [0, 1, 2, 3, 4, 5, 6],
        [2, 4],
        [0, 3, 6],
        [1, 4],
        [1, 3, 5, 6],
      ]);
      selected.push(...pattern);
    }
    // Most habits from the start; some added along the way; the last one this week.
    let createdDay;
    if (i === HABITS.length - 1)
      createdDay = Math.max(first, weekStartOf(todayDay) + Math.min(1, weekdayOf(todayDay)));
    else if (i < 14) createdDay = first + r.int(0, Math.min(30, span));
    else createdDay = first + r.int(Math.floor(span / 4), Math.max(Math.floor(span / 4), span - 14));
    const hasTime = r.next();
    return {
      name,
      category,
      fixed,
      selected,
      slots: fixed ? 0 : r.int(1, 5),
      adherence: 0.55 + r.next() * 0.4,
      late: 0.05 + r.next() * 0.15,
      createdDay,
      time:
        hasTime < 0.25
          ? ''
          : hasTime < 0.45
            ? anytime.ANYTIME
            : timeText(r.int(5, 22), r.pick([0, 15, 30, 45, 5])),
      notes: r.chance(0.6) ? '' : r.pick(NOTES),
      // Never later than "now" on today.
      createdMinutes: r.int(7 * 60, createdDay === todayDay ? NOW_MINUTES - 1 : 23 * 60),
    };
  });
}

/** A habit as the add screen stores it, read back as the app reads its row. */
function newHabit(def) {
  const days = def.fixed
    ? habits.freshWeekdays().map((d) => ({ ...d, selected: def.selected.includes(d.id) }))
    : habits.freshSlots(def.slots);
  const values = habits.newHabitValues(
    {
      name: def.name,
      scheduleType: def.fixed ? 'fixed' : 'flexible',
      days,
      category: def.category,
      time: def.time,
      notes: def.notes,
    },
    localTime(def.createdDay, def.createdMinutes),
  );
  const row = Object.fromEntries(COLUMNS.habit.map((c, i) => [c, values[i]]));
  return { def, row, state: rollover.weekStateOf(habits.habitItemFromRow(row)) };
}

/** A home screen on `day`: the app's roll-over of the habit. */
function rollOver(h, day) {
  const date = dateOf(day);
  h.state = rollover.rollHabit(
    h.state,
    dates.toDateText(dates.weekStartOf(date)),
    dates.toDateText(dates.monthStartOf(date)),
  );
}

/** What a Done/Undo or a weekday mark stores (null: nothing to log). */
function apply(h, change) {
  if (!change) return;
  h.state = {
    ...h.state,
    days: change.days,
    progressValue: change.progressValue,
    habitStreakData: change.habitStreakData ?? h.state.habitStreakData,
  };
}

/** The habits tab on `day`: the user logs today and sometimes earlier days of the week. */
function logDay(h, day, r) {
  const today = dateOf(day);
  const { scheduleType } = h.state;
  if (h.def.fixed) {
    const w = weekdayOf(day);
    const t = h.state.days[w];
    if (t.selected && !t.habitDone && r.chance(h.def.adherence))
      apply(h, habits.logToday(scheduleType, h.state.days, h.state.habitStreakData, today));
    const open = h.state.days.filter((d) => d.id < w && d.selected && !d.habitDone).map((d) => d.id);
    for (const id of open) if (r.chance(h.def.late)) apply(h, habits.markDay(h.state.days, id, today));
    return;
  }
  const n = h.state.days.length;
  if (!r.chance(Math.min(0.95, (n / 7) * (h.def.adherence + 0.2)))) return;
  // Done on the slot the tab offers; never an Undo.
  const index = habits.slotForToday(h.state.days, today);
  if (index < 0 || h.state.days[index].habitFinished) return;
  apply(h, habits.logToday(scheduleType, h.state.days, h.state.habitStreakData, today));
}

function simulateHabits(r, first, todayDay, tasks, goals) {
  const defs = habitDefinitions(r, first, todayDay);
  const created = defs.map((d, i) => ({ d, i })).sort((a, b) => a.d.createdDay - b.d.createdDay || a.i - b.i);
  const tasksByDay = new Map();
  for (const t of tasks) {
    if (!tasksByDay.has(t.day)) tasksByDay.set(t.day, []);
    tasksByDay.get(t.day).push(t);
  }
  const goalDone = goals.flatMap((g) =>
    g.stages.flatMap((s) =>
      s.tasks
        .filter((t) => t.completed)
        .map((t) => ({ category: g.category, day: dayOf(t.taskCompletedDate) })),
    ),
  );

  /** Habits in row order (the order they were added). */
  const live = [];
  const reports = [];
  let next = 0;
  for (let day = first; day <= todayDay; day++) {
    // The user opens the app at the start and the end of every day. Within a week a roll-over
    // only rewrites what a later one rewrites again, so only these leave a trace: the first home
    // screen of a week (it closes the week before), the last of a month (the month's progress)
    // and the last one today.
    if (weekdayOf(day) === 0) for (const h of live) rollOver(h, day);
    while (next < created.length && created[next].d.createdDay === day)
      live.push(newHabit(created[next++].d));
    for (const h of live) logDay(h, day, r);
    const last = day === todayDay;
    if (last || textOf(day + 1).endsWith('-01')) for (const h of live) rollOver(h, day);
    if (weekdayOf(day) === 6 || last) {
      const report = weekReport(day, live, tasksByDay, goalDone);
      if (report) reports.push(report);
    }
  }
  const rows = live.map((h) => {
    const values = rollover.rolloverValues(h.state);
    return { ...h.row, ...Object.fromEntries(rollover.ROLLOVER_COLUMNS.map((c, i) => [c, values[i]])) };
  });
  return { habits: rows, reports };
}

/** The week's row as the last home screen of `day` leaves it, from what was stored by then. */
function weekReport(day, live, tasksByDay, goalDone) {
  const { begin, end } = weeklyReport.weekWindow(dateOf(day));
  const weekTasks = [];
  for (let d = dayOf(begin); d <= dayOf(end); d++) {
    for (const t of tasksByDay.get(d) ?? []) {
      if (t.createdDay > day) continue;
      const done = t.done && t.doneDay <= day;
      weekTasks.push({
        id: 0,
        taskCompleted: String(done),
        taskCompletedDate: done && !t.extra ? textOf(t.doneDay) : '',
        taskDate: textOf(t.day),
      });
    }
  }
  if (!weeklyReport.reportDue(live.length, weekTasks.length)) return null;
  const goalsSoFar = goalDone
    .filter((g) => g.day <= day)
    .map((g) => ({
      id: 0,
      category: g.category,
      stage: [{ tasks: [{ taskCompletedDate: textOf(g.day) }] }],
    }));
  const values = weeklyReport.reportValues({
    ...weeklyReport.taskFigures(weekTasks),
    ...weeklyReport.habitFigures(
      live.map((h) => ({ progressValue: h.state.progressValue, days: h.state.days })),
    ),
    ...weeklyReport.goalCounts(goalsSoFar, begin, end),
  });
  return {
    ...Object.fromEntries(weeklyReport.WEEKLY_REPORT_FIGURES.map((c, i) => [c, values[i]])),
    weekly_date: dates.toDateText(dates.weekStartOf(dateOf(day))),
  };
}

// ---------- the goal.db file ----------

export const SCHEMA_URL = new URL('../src/assets/goal.sql', import.meta.url);

let engine;
async function sqlite() {
  if (!engine) {
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    engine = /** @type {any} */ (init)({ print: () => undefined, printErr: () => undefined });
  }
  return engine;
}

/** The bytes of a goal.db holding `data`: the shipped schema, then every row in order. */
export async function buildDatabase(data) {
  const sqlite3 = await sqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const schema = readFileSync(SCHEMA_URL, 'utf8');
    for (const statement of schema
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean))
      db.exec(statement);
    // The app's migrations (src/provider/database/migrations.ts), as the app leaves a file it
    // has opened before: these files stand for ones at the current version.
    db.exec(`CREATE INDEX IF NOT EXISTS todolist_task_date ON ${tables.TODOLIST_TABLE}(task_date)`);
    db.exec('PRAGMA user_version = 1');
    db.transaction(() => {
      for (const table of TABLES) {
        const columns = COLUMNS[table];
        const insert = db.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        );
        try {
          for (const row of data[table]) insert.bind(columns.map((c) => row[c])).stepReset();
        } finally {
          insert.finalize();
        }
      }
    });
    return sqlite3.capi.sqlite3_js_db_export(db.pointer);
  } finally {
    db.close();
  }
}

/** Opens goal.db bytes in memory (for checks) and returns a query function and a close. */
export async function openDatabase(bytes) {
  const sqlite3 = await sqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const { capi } = sqlite3;
  const rc = capi.sqlite3_deserialize(
    db.pointer,
    'main',
    p,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc) throw new Error(`sqlite3_deserialize failed: ${rc}`);
  return {
    query: (sql, bind) => db.exec({ sql, bind, rowMode: 'object', returnValue: 'resultRows' }),
    close: () => db.close(),
  };
}

/** One data set's bytes. */
export async function generateDatabase({ seed = DEFAULT_SEED, size, today = DEFAULT_TODAY }) {
  if (!(size in SIZES)) throw new Error(`Unknown size ${size}: one of ${Object.keys(SIZES).join(', ')}`);
  return buildDatabase(generateData({ seed, days: SIZES[size], today }));
}

// node bench/generate.mjs <size> <out.db> [seed] [today]
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [size = '1y', out = `bench/data/${size}.db`, seed = String(DEFAULT_SEED), today = DEFAULT_TODAY] =
    process.argv.slice(2);
  const bytes = await generateDatabase({ size, seed: Number(seed), today });
  writeFileSync(out, bytes);
  console.log(`${out}: ${bytes.byteLength} bytes (${size}, seed ${seed}, today ${today})`);
}
