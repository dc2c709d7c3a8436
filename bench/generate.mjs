// @ts-check
// Deterministic goal.db content: a seed and a "today" in, the same rows out, in the stored
// formats the app reads and writes. Habit rows are simulated day by day (logging in the tab,
// a roll-over at the first and the last home screen of every day), so their weekly, monthly and
// streak lists are what the app's roll-over would have left after years of daily use: progress
// follows the days list, a new week starts at 0, a month's progress averages that month's weeks.
import { readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** Days of history per data set. */
export const SIZES = { empty: 0, '1y': 365, '5y': 1826 };
export const DEFAULT_SEED = 20260318;
/** A Wednesday in the middle of a week and a month, after the spring clock change. */
export const DEFAULT_TODAY = '2026-03-18';
/** Minutes after local midnight of the "now" the benchmark shows the app: 10:00. */
export const NOW_MINUTES = 10 * 60;

export const TABLES = ['habit', 'todolist', 'tracker', 'reflection', 'goal_planner', 'weekly_report'];

/** Column order of each table in the shipped schema (id left to the engine). */
export const COLUMNS = {
  habit: [
    'habit_name',
    'schedule_type',
    'days',
    'category',
    'time',
    'progress_value',
    'week',
    'total_weeks',
    'weekly_data',
    'monthly_data',
    'habit_streak',
    'created_date',
    'habit_notes',
  ],
  todolist: [
    'task_name',
    'task_type',
    'task_date',
    'task_start_time',
    'task_duration',
    'task_rank',
    'task_notes',
    'task_completed',
    'task_completed_date',
    'created_date',
  ],
  tracker: [
    'tracker_type',
    'category',
    'tracker_name',
    'unit',
    'value',
    'completed_value',
    'tracker_log',
    'progress',
    'last_completed_date',
    'created_date',
  ],
  reflection: ['note', 'reflection_date', 'created_date'],
  goal_planner: [
    'category',
    'goal_name',
    'stage',
    'goal_progress',
    'created_date',
    'goal_completed_date',
    'goal_status',
  ],
  weekly_report: [
    'discipline_task_percentage',
    'discipline_habit_percentage',
    'logging_task_percentage',
    'logging_habit_percentage',
    'task_productivity',
    'habit_productivity',
    'learn_goal_progress',
    'fitness_goal_progress',
    'create_goal_progress',
    'financial_goal_progress',
    'other_goal_progress',
    'weekly_date',
  ],
};

/** The 48 task durations, in the add screen's order. */
export const DURATION_TEXTS = ['30 Minutes', ...Array.from({ length: 47 }, (_, i) => `${1 + i * 0.5} Hour`)];
const RANKS = ['very important', 'important', 'fit in', 'not important'];
const WEEKDAY_NAMES = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'];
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
const monthStartText = (day) => `${textOf(day).slice(0, 8)}01`;
/** An instant as ISO 8601 in UTC (what a Date becomes in JSON): stage `created`, trackers, goals. */
const stamp = (day, minutes) => new Date(day * DAY_MS + minutes * 60_000).toISOString();
const clock = (minutes) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
/** Local date and time as the to-do list writes created_date: "2026-03-18 09:05:00". */
const localStamp = (day, minutes) => `${textOf(day)} ${clock(minutes)}`;
/** Local date and time as the habits write created_date: "2026-03-18T09:05:00.000". */
const localStampMs = (day, minutes) => `${textOf(day)}T${clock(minutes)}.000`;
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
        } else start = 'Anytime';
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
      const row = {
        task_name: extra ? r.pick(EXTRA_NAMES) : r.pick(TASK_NAMES),
        task_type: extra ? 'Extra' : 'Task',
        task_date: textOf(day),
        task_start_time: start,
        task_duration: extra ? (r.chance(0.05) ? null : '') : r.chance(0.15) ? '' : durationPick(r),
        task_rank: extra || r.chance(0.2) ? '' : r.pick(RANKS),
        task_notes: r.chance(0.7) ? '' : r.pick(NOTES),
        task_completed: done ? 'true' : 'false',
        task_completed_date: done && !extra ? textOf(doneDay) : '',
        created_date: localStamp(createdDay, createdMinutes),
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
        created_date: localStamp(day, r.int(20 * 60, 23 * 60 + 30)),
      });
    }
  }
  return rows;
}

/** Raising the day's amount by one tap, as the trackers tab does (the last step cut to the target). */
function raise(value, done, step) {
  if (done === value) return done;
  return value - done < step ? value : done + step;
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
      for (let t = 0; t < taps; t++) done = raise(value, done, step);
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
      progress: (done * 100) / value,
      last_completed_date: ago === null ? '' : textOf(Math.max(createdDay, todayDay - ago)),
      created_date: stamp(createdDay, r.int(8 * 60, 22 * 60)),
    };
  });
}

// ---------- goals ----------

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
          displayDate: longDate(due),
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
          created_date: stamp(start, r.int(8 * 60, 22 * 60)),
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

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/** "MMMM dd, yyyy" */
function longDate(day) {
  const t = textOf(day);
  return `${MONTHS[+t.slice(5, 7) - 1]} ${t.slice(8, 10)}, ${t.slice(0, 4)}`;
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
        hasTime < 0.25 ? '' : hasTime < 0.45 ? 'Anytime' : timeText(r.int(5, 22), r.pick([0, 15, 30, 45, 5])),
      notes: r.chance(0.6) ? '' : r.pick(NOTES),
      // Never later than "now" on today.
      createdMinutes: r.int(7 * 60, createdDay === todayDay ? NOW_MINUTES - 1 : 23 * 60),
    };
  });
}

function newHabit(def) {
  const days = def.fixed
    ? WEEKDAY_NAMES.map((name, id) => ({
        id,
        name,
        selected: def.selected.includes(id),
        habitDone: false,
        pastMarkedDay: false,
      }))
    : Array.from({ length: def.slots }, (_, id) => ({
        id,
        day: id + 1,
        habitDoneDay: '',
        habitFinished: false,
        totalDaysOfCompletedHabit: 0,
      }));
  return {
    def,
    days,
    progress: 0,
    week: 0,
    totalWeeks: 0,
    weekly: [
      {
        week: 1,
        date: textOf(weekStartOf(def.createdDay)),
        weeklyProgress: 0,
        weeklyStreakData: /** @type {unknown} */ (''),
      },
    ],
    monthly: [
      { month: 1, date: monthStartText(def.createdDay), monthlyProgress: /** @type {number | null} */ (0) },
    ],
    streak: [{ streak: 1, streakValue: 0, streakDate: '' }],
  };
}

const copyDays = (days) => days.map((d) => ({ ...d }));

/** One habit's part of a home screen's roll-over on `day`. */
function rollOver(h, day, rebuildStreak) {
  const mondayDate = textOf(weekStartOf(day));
  const monthDate = monthStartText(day);
  if (!h.weekly.some((e) => e.date === mondayDate)) {
    h.week = 1;
    h.totalWeeks += 1;
    for (const d of h.days) {
      if (d.habitDoneDay) d.habitFinished = false;
      else d.habitDone = false;
      d.pastMarkedDay = false;
    }
    h.progress = progressOf(h);
    h.weekly.push({
      week: h.weekly.length + 1,
      date: mondayDate,
      weeklyProgress: h.progress,
      weeklyStreakData: copyDays(h.days),
    });
  }
  if (!h.monthly.some((e) => e.date === monthDate))
    h.monthly.push({ month: h.monthly.length + 1, date: monthDate, monthlyProgress: 0 });
  for (const e of h.weekly) {
    if (e.date === mondayDate) {
      e.weeklyProgress = h.progress;
      e.weeklyStreakData = copyDays(h.days);
    }
  }
  // The weeks that start in this month of this year: the app's roll-over does not mix in the
  // same month of earlier years.
  const month = monthDate.slice(0, 7);
  let sum = 0;
  let count = 0;
  for (const e of h.weekly) {
    if (e.date.slice(0, 7) === month) {
      sum += e.weeklyProgress;
      count++;
    }
  }
  for (const e of h.monthly) if (e.date === monthDate) e.monthlyProgress = count ? sum / count : null;
  if (rebuildStreak && h.def.fixed) h.streak = rebuildStreaks(h.weekly);
}

function rebuildStreaks(weekly) {
  const list = [{ streak: 1, streakValue: 0, streakDate: '' }];
  let pending = false;
  for (const entry of weekly) {
    if (!Array.isArray(entry.weeklyStreakData)) continue;
    for (const d of entry.weeklyStreakData) {
      if (d.selected !== true) continue;
      if (d.habitDone === true && d.pastMarkedDay === false) {
        if (pending) {
          list.push({ streak: list.length + 1, streakValue: 1, streakDate: '' });
          pending = false;
        } else list[list.length - 1].streakValue += 1;
      } else if (list[list.length - 1].streakValue > 0) pending = true;
    }
  }
  return list;
}

/**
 * A habit's completion of its week from its days list: done scheduled weekdays over scheduled
 * ones, or finished slots over slots. The app keeps progress_value to this at every log and
 * every roll-over, so a new week starts at 0 and the value never runs past 100.
 */
function progressOf(h) {
  if (h.def.fixed) {
    const scheduled = h.days.filter((d) => d.selected);
    return (scheduled.filter((d) => d.habitDone).length * 100) / scheduled.length;
  }
  return (h.days.filter((d) => d.habitFinished).length * 100) / h.days.length;
}

/** The habits tab on `day`: the user logs today and sometimes earlier days of the week. */
function logDay(h, day, r) {
  const today = textOf(day);
  if (h.def.fixed) {
    const w = weekdayOf(day);
    const t = h.days[w];
    if (t.selected && !t.habitDone && r.chance(h.def.adherence)) t.habitDone = true;
    for (const d of h.days) {
      if (d.id < w && d.selected && !d.habitDone && r.chance(h.def.late)) {
        d.habitDone = true;
        d.pastMarkedDay = true;
      }
    }
    h.progress = progressOf(h);
    return;
  }
  const n = h.days.length;
  if (!r.chance(Math.min(0.95, (n / 7) * (h.def.adherence + 0.2)))) return;
  // The slot logged today, else the first one not finished this week.
  const slot = h.days.find((d) => d.habitDoneDay === today) ?? h.days.find((d) => !d.habitFinished);
  if (!slot || slot.habitFinished) return;
  slot.habitFinished = true;
  slot.habitDoneDay = today;
  slot.totalDaysOfCompletedHabit += 1;
  h.progress = progressOf(h);
  h.streak = [{ streak: 1, streakValue: h.streak[0].streakValue + 1, streakDate: today }];
}

/** The roll-over's task window: Sunday to next Sunday; on a Sunday from the Sunday before. */
function windowOf(day) {
  const begin = weekdayOf(day) === 0 ? day - 7 : weekStartOf(day);
  const end = weekdayOf(day) === 0 ? day + 7 : weekStartOf(day) + 7;
  return { begin, end };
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
    for (const h of live) rollOver(h, day, false);
    while (next < created.length && created[next].d.createdDay === day)
      live.push(newHabit(created[next++].d));
    for (const h of live) logDay(h, day, r);
    const last = day === todayDay;
    for (const h of live) rollOver(h, day, last);
    if (weekdayOf(day) === 6 || last) reports.push(weeklyFigures(day, live, tasksByDay, goalDone));
  }
  const habits = live.map((h) => ({
    habit_name: h.def.name,
    schedule_type: h.def.fixed ? 'fixed' : 'flexible',
    days: JSON.stringify(h.days),
    category: h.def.category,
    time: h.def.time,
    progress_value: h.progress,
    week: h.week,
    total_weeks: h.totalWeeks,
    weekly_data: JSON.stringify(h.weekly),
    monthly_data: JSON.stringify(h.monthly),
    habit_streak: JSON.stringify(h.streak),
    created_date: localStampMs(h.def.createdDay, h.def.createdMinutes),
    habit_notes: h.def.notes,
  }));
  return { habits, reports };
}

/** The week's row as the last home screen of `day` leaves it. */
function weeklyFigures(day, habits, tasksByDay, goalDone) {
  const { begin, end } = windowOf(day);
  let count = 0;
  let done = 0;
  let late = 0;
  for (let d = begin; d <= end; d++) {
    for (const t of tasksByDay.get(d) ?? []) {
      if (t.createdDay > day) continue;
      count++;
      if (t.done && t.doneDay <= day) {
        done++;
        if (!t.extra && t.doneDay > t.day) late++;
      }
    }
  }
  let progress = 0;
  let lateHabit = 0;
  let doneHabit = 0;
  for (const h of habits) {
    progress += h.progress;
    for (const d of h.days) {
      if (d.pastMarkedDay === true) lateHabit++;
      if (d.habitDone === true) doneHabit++;
    }
  }
  const goalsBy = Object.fromEntries(GOAL_CATEGORIES.map((c) => [c, 0]));
  for (const g of goalDone) if (g.day > begin && g.day < end && g.day <= day) goalsBy[g.category]++;
  return {
    discipline_task_percentage: count ? (done / count) * 100 : 0,
    discipline_habit_percentage: habits.length ? progress / habits.length : 0,
    logging_task_percentage: late,
    logging_habit_percentage: lateHabit,
    task_productivity: done,
    habit_productivity: doneHabit,
    learn_goal_progress: goalsBy.learn,
    fitness_goal_progress: goalsBy.fitness,
    create_goal_progress: goalsBy.create,
    financial_goal_progress: goalsBy.financial,
    other_goal_progress: goalsBy.other,
    weekly_date: textOf(weekStartOf(day)),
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
    db.exec('CREATE INDEX IF NOT EXISTS todolist_task_date ON todolist(task_date)');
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
