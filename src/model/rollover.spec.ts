/*
 * Checks how a habit's stored state moves into a new week or month, and how its streaks and
 * monthly progress are worked out again from the weekly history. Small builders make the weekday
 * lists, the week entries and a whole habit state; the cases then roll that state to a given week
 * and month and compare the result. The later groups cover what is written back: whether a row or
 * its weekly list changed at all, and when the stored weekly text can be extended instead of
 * written whole.
 */
import { describe, expect, it } from 'vitest';
import { HabitSlot, HabitWeekday, WeeklyEntry, freshSlots, freshWeekdays } from './habit';
import {
  HabitWeekState,
  monthlyProgressOf,
  rebuildStreaks,
  rollHabit,
  rolloverValues,
  rowChanged,
  sameWeeklyData,
  appendedWeeklyText,
} from './rollover';

/**
 * Builds a full weekday list from two short strings: the scheduled days and the done ones, where a
 * star means the day was marked late. In 'Mo We* Fr' all three are done, but We has pastMarkedDay
 * set. A done day need not be scheduled, which the unscheduled-day case relies on.
 */
function week(scheduled: string, done = ''): HabitWeekday[] {
  const s = scheduled.split(' ').filter(Boolean);
  const d = done.split(' ').filter(Boolean);
  return freshWeekdays().map((w) => {
    const mark = d.find((x) => x.replace('*', '') === w.name);
    return { ...w, selected: s.includes(w.name), habitDone: !!mark, pastMarkedDay: !!mark?.endsWith('*') };
  });
}

/**
 * Week entries are dated by their Sunday, such as 2026-03-08. The days may be an empty string,
 * which stands for an entry not refreshed yet.
 */
function entry(n: number, date: string, days: WeeklyEntry['weeklyStreakData'], progress = 0): WeeklyEntry {
  return { week: n, date, weeklyProgress: progress, weeklyStreakData: days };
}

/**
 * A fixed-schedule habit with one month entry, March 2026, and zeroed counters. The overrides are
 * spread last, so they win over these defaults.
 */
function fixed(
  days: HabitWeekday[],
  weeklyData: WeeklyEntry[],
  over: Partial<HabitWeekState> = {},
): HabitWeekState {
  return {
    scheduleType: 'fixed',
    days,
    progressValue: 0,
    week: 0,
    totalWeeks: 0,
    weeklyData,
    monthlyData: [{ month: 1, date: '2026-03-01', monthlyProgress: 0 }],
    habitStreakData: [{ streak: 1, streakValue: 0, streakDate: '' }],
    ...over,
  };
}

const streakValues = (s: { streakValue: number }[]) => s.map((e) => e.streakValue);

describe('streak rebuild', () => {
  // A run counts scheduled days done on time and ends at a missed or late one. In the first case
  // Mo and We make 2, Fr is missed, late Mo adds nothing, then We and Fr make 2 again. With no
  // on-time day the result is a single 0, not an empty list. Entries dated 1 and 22 March are
  // three weeks apart, so their runs stay separate. Where clocks go back on 25 October, that week
  // lasts 169 hours and must still count as one.
  it.each([
    [
      'Mo/We/Fr: week one Mo, We on time, Fr missed; week two Mo late, We, Fr on time',
      [
        entry(1, '2026-03-01', week('Mo We Fr', 'Mo We')),
        entry(2, '2026-03-08', week('Mo We Fr', 'Mo* We Fr')),
      ],
      [2, 2],
    ],
    [
      'no on-time day at all',
      [entry(1, '2026-03-01', week('Mo We Fr', 'Mo*')), entry(2, '2026-03-08', week('Mo We Fr'))],
      [0],
    ],
    [
      'an entry not refreshed yet has no days',
      [entry(1, '2026-03-01', ''), entry(2, '2026-03-08', week('Mo', 'Mo'))],
      [1],
    ],
    [
      'unscheduled days neither count nor break',
      [entry(1, '2026-03-01', week('Mo', 'Mo Tu')), entry(2, '2026-03-08', week('Mo', 'Mo'))],
      [2],
    ],
    [
      'the run carries over consecutive weeks',
      [entry(1, '2026-03-01', week('Mo Fr', 'Mo Fr')), entry(2, '2026-03-08', week('Mo Fr', 'Mo Fr'))],
      [4],
    ],
    [
      'weeks with no entry (app not opened) break the run',
      [entry(1, '2026-03-01', week('Mo Fr', 'Mo Fr')), entry(2, '2026-03-22', week('Mo Fr', 'Mo Fr'))],
      [2, 2],
    ],
    [
      'a gap across the autumn clock change is still a week apart',
      [entry(1, '2026-10-25', week('Mo', 'Mo')), entry(2, '2026-11-01', week('Mo', 'Mo'))],
      [2],
    ],
  ])('%s', (_, weeklyData, expected) => {
    const rebuilt = rebuildStreaks(weeklyData);
    expect(streakValues(rebuilt)).toEqual(expected);
    // Rebuilt runs are numbered from 1 in list order and carry no date.
    expect(rebuilt.map((s) => s.streak)).toEqual(expected.map((_, i) => i + 1));
    expect(rebuilt.every((s) => s.streakDate === '')).toBe(true);
  });
});

describe('monthly progress', () => {
  // The result is the mean of the weeks that start in the month: (50 + 100) / 2 = 75, with the
  // February week left out. If only the month number were compared, the 2025 week would pull 60
  // down to 30. No matching week gives null, which differs from a real 0.
  it.each([
    [
      'two weeks of the month at 50 and 100',
      [
        ['2026-03-01', 50],
        ['2026-03-08', 100],
        ['2026-02-22', 10],
      ],
      75,
    ],
    [
      'the same month of another year does not count',
      [
        ['2025-03-02', 0],
        ['2026-03-08', 60],
      ],
      60,
    ],
    ['no week of the month yet', [['2026-02-22', 80]], null],
  ] as const)('%s', (_, weeks, expected) => {
    const data = weeks.map(([date, p], i) => entry(i + 1, date, '', p));
    expect(monthlyProgressOf(data, '2026-03-01')).toBe(expected);
  });
});

describe('roll-over of one habit', () => {
  it('first home screen of a new week: Mo/We/Fr all done last week', () => {
    const last = week('Mo We Fr', 'Mo We* Fr');
    // The stored entry is behind on purpose: no days and 66.67, while the days list says all three
    // are done.
    const before = fixed(last, [entry(1, '2026-03-01', '', 66.66666666666667)], {
      progressValue: 100,
      week: 1,
      totalWeeks: 2,
    });
    const after = rollHabit(before, '2026-03-08', '2026-03-01');
    // The schedule carries over to the new week and the done and late marks are cleared.
    expect(after.days).toEqual(week('Mo We Fr'));
    // Only the total goes up, from 2 to 3; the week field keeps its 1.
    expect(after).toMatchObject({ week: 1, totalWeeks: 3, progressValue: 0 });
    // The ended week keeps what its days said at the end, the last logs included.
    expect(after.weeklyData).toEqual([
      entry(1, '2026-03-01', last, 100),
      entry(2, '2026-03-08', week('Mo We Fr'), 0),
    ]);
    // Mo on time, We late (breaks the run), Fr on time; the new week's days are still to come.
    expect(streakValues(after.habitStreakData)).toEqual([1, 1]);
    // The new week counts at once: (100 + 0) / 2 = 50. The late We counts towards the 100 although
    // it breaks the streak.
    expect(after.monthlyData).toEqual([{ month: 1, date: '2026-03-01', monthlyProgress: 50 }]);
    expect(before.days).toEqual(last); // the input is left as it was
  });

  it('a stored progress above 100 is put right from the days list, and a new week starts at 0', () => {
    const state = fixed(week('Mo We Fr', 'Mo'), [entry(1, '2026-03-08', '', 133.33)], {
      progressValue: 133.33,
    });
    // One of three scheduled days is done. The comparison is exact, so a change in the order of
    // the arithmetic that alters the last digit fails here.
    expect(rollHabit(state, '2026-03-08', '2026-03-01').progressValue).toBe(33.333333333333336);
    expect(rollHabit(state, '2026-03-15', '2026-03-01').weeklyData[1].weeklyProgress).toBe(0);
  });

  it('a habit that has the week already is refreshed, not rolled', () => {
    const days = week('Mo We Fr', 'Mo');
    const after = rollHabit(
      fixed(days, [entry(1, '2026-03-08', '')], { week: 0, totalWeeks: 0 }),
      '2026-03-08',
      '2026-03-01',
    );
    // The entry for this week exists, so neither counter moves. Its empty days and its progress
    // are filled in from the days list, and as the only week in March it sets the month's value
    // too.
    expect(after).toMatchObject({ week: 0, totalWeeks: 0, days, progressValue: 33.333333333333336 });
    expect(after.weeklyData).toEqual([entry(1, '2026-03-08', days, 33.333333333333336)]);
    expect(after.monthlyData[0].monthlyProgress).toBe(33.333333333333336);
  });

  it('a new month appends its entry, null until a week of that month starts', () => {
    const after = rollHabit(fixed(week('Mo'), [entry(1, '2026-03-29', '')]), '2026-03-29', '2026-04-01');
    // The week of 29 March runs into April but belongs to March, where it starts, so April has
    // nothing to average yet.
    expect(after.monthlyData).toEqual([
      { month: 1, date: '2026-03-01', monthlyProgress: 0 },
      { month: 2, date: '2026-04-01', monthlyProgress: null },
    ]);
    // Position 5 is the monthly list as JSON text, and the null has to survive being written and
    // read back.
    expect(JSON.parse(rolloverValues(after)[5] as string)[1].monthlyProgress).toBeNull();
  });

  it('flexible: used slots become unfinished and keep their date, never-used ones gain habitDone false', () => {
    const days: HabitSlot[] = [
      { id: 0, day: 1, habitDoneDay: '2026-03-02', habitFinished: true, totalDaysOfCompletedHabit: 3 },
      ...freshSlots(2, 1),
    ];
    const streak = [{ streak: 1, streakValue: 3, streakDate: '2026-03-02' }];
    const after = rollHabit(
      {
        ...fixed([], [entry(1, '2026-03-01', '')]),
        scheduleType: 'flexible',
        days,
        habitStreakData: streak,
        progressValue: 50,
      },
      '2026-03-08',
      '2026-03-01',
    );
    // The finished flag is reset, while the done date and the total of 3 stay. Both slots end up
    // with pastMarkedDay false, but only the never-used one gains habitDone.
    expect(after.days).toEqual([
      {
        id: 0,
        day: 1,
        habitDoneDay: '2026-03-02',
        habitFinished: false,
        totalDaysOfCompletedHabit: 3,
        pastMarkedDay: false,
      },
      { ...freshSlots(2, 1)[0], habitDone: false, pastMarkedDay: false },
    ]);
    // The ended week closes at the habit's current progress of 50, although its stored entry said
    // 0.
    expect(after.weeklyData.map((w) => w.weeklyProgress)).toEqual([50, 0]);
    // The stored streak is kept as it is here; it is not rebuilt from the weekly entries as for a
    // fixed schedule.
    expect(after.habitStreakData).toEqual(streak);
  });

  it('run twice for one week, the second changes nothing', () => {
    const once = rollHabit(
      fixed(week('Mo We', 'Mo'), [entry(1, '2026-03-01', '')]),
      '2026-03-08',
      '2026-03-01',
    );
    // The first call added the entry for 8 March, so the second finds it and only refreshes it
    // with the same values.
    const twice = rollHabit(once, '2026-03-08', '2026-03-01');
    expect(twice).toEqual(once);
    // The column names must stand in the same order as the values, since they are paired by
    // position.
    const row = Object.fromEntries(
      ['days', 'progress_value', 'week', 'total_weeks', 'weekly_data', 'monthly_data', 'habit_streak'].map(
        (c, i) => [c, rolloverValues(once)[i]],
      ),
    );
    expect(rowChanged(row, rolloverValues(twice))).toBe(false);
    // The rolled progress is 0, so a stored 1 is enough to make the row count as changed.
    expect(rowChanged({ ...row, progress_value: 1 }, rolloverValues(twice))).toBe(true);
  });
});

describe('keeping the stored weekly list', () => {
  const history = [entry(1, '2026-03-01', week('Mo We', 'Mo')), entry(2, '2026-03-08', week('Mo We'))];
  // Rolled once beforehand so that the last entry is already refreshed; any difference found later
  // then comes from the case itself.
  const rolledOnce = rollHabit(fixed(week('Mo We'), history), '2026-03-08', '2026-03-01').weeklyData;

  // Logging Mo changes the days and progress of the current entry, and moving to 15 March adds a
  // third one, so both need the list written again.
  it.each([
    ['the same week with the same days', week('Mo We'), '2026-03-08', true],
    ['a day logged since', week('Mo We', 'Mo'), '2026-03-08', false],
    ['a new week', week('Mo We'), '2026-03-15', false],
  ])('%s: unchanged is %s', (_case, days, monday, same) => {
    const after = rollHabit(fixed(days, rolledOnce), monday, '2026-03-01').weeklyData;
    expect(sameWeeklyData(rolledOnce, after, monday)).toBe(same);
  });
});

describe('the weekly text after a new week is appended', () => {
  const history = [entry(1, '2026-03-01', week('Mo We', 'Mo')), entry(2, '2026-03-08', week('Mo We'))];
  const stored = JSON.stringify(history);
  const roll = (days: HabitWeekday[], monday: string, list = history) =>
    rollHabit(fixed(days, list), monday, '2026-03-01').weeklyData;

  // The ended week may change in the same step that adds the new one: in the first case its stored
  // day is Mo and the current one We. The text must therefore replace the last stored entry as
  // well as gain another.
  it.each([
    ['one week', history.slice(0, 1), week('Mo We', 'We')],
    ['many weeks, the ended one logged since', history, week('Mo We', 'Mo We')],
  ])('%s: the same text as writing the whole list', (_case, list, days) => {
    const after = roll(days, '2026-03-15', list);
    // Compared as text, character for character, so the shortcut cannot be told apart from writing
    // the whole list.
    expect(appendedWeeklyText(JSON.stringify(list), list, after)).toBe(JSON.stringify(after));
  });

  // Undefined tells the caller to write the full list. That happens when no entry was added, when
  // the stored text is spaced differently from plain JSON.stringify output, and when there was no
  // earlier entry to extend.
  it.each([
    ['no week added (same week)', stored, roll(week('Mo We', 'Mo'), '2026-03-08')],
    ['a stored text in another form', JSON.stringify(history, null, 1), roll(week('Mo We'), '2026-03-15')],
    ['an empty list', '[]', roll(week('Mo We'), '2026-03-15', [])],
  ])('%s: none, the whole list is written', (_case, text, after) => {
    // The list before the roll has to match the stored text, so the '[]' case gets an empty one.
    const before = text === '[]' ? [] : history;
    expect(appendedWeeklyText(text, before, after)).toBeUndefined();
  });
});
