/*
 * Checks the habit model's rules as plain function calls: building rows and items, measuring
 * progress, logging today, marking weekdays, checking the form and editing days. Two helpers turn
 * short texts into full day lists, so a table row can state a whole week in a few characters, and
 * fixed dates in one March week stand in for today. Expected lists are mostly built with the same
 * helpers, while percentages are written out as exact floating-point results. The logging cases
 * chain calls, passing the days and streak returned by one step into the next.
 */
import { describe, expect, it } from 'vitest';
import {
  HabitSlot,
  HabitWeekday,
  buttonState,
  displayTime,
  editedDays,
  freshSlots,
  freshWeekdays,
  habitItemFromRow,
  habitProgress,
  logToday,
  markDay,
  newHabitValues,
  withLog,
  habitProblem,
  NAME_MISSING,
  NUMBER_MISSING,
  DAYS_MISSING,
} from './habit';

/** Weekdays with the given names scheduled and the given ones done ("Mo*" = done late). */
function week(scheduled: string, done = ''): HabitWeekday[] {
  // Splitting an empty text gives one empty string, so the filter is what makes week('') mean no
  // weekday at all.
  const s = scheduled.split(' ').filter(Boolean);
  const d = done.split(' ').filter(Boolean);
  return freshWeekdays().map((w) => {
    // The star is stripped only for matching, so "Mo*" still finds Mo. A day can be done without
    // being scheduled, which the progress case with an unscheduled Tu relies on.
    const mark = d.find((x) => x.replace('*', '') === w.name);
    return { ...w, selected: s.includes(w.name), habitDone: !!mark, pastMarkedDay: !!mark?.endsWith('*') };
  });
}

/** Slots from a short form: "" never used, "2026-03-09" used and not finished, "2026-03-09!" finished. */
function slots(...marks: string[]): HabitSlot[] {
  // Ids run from 0 and day numbers from 1, so three marks give ids 0 to 2 and days 1 to 3.
  return freshSlots(marks.length).map((s, i) => {
    const m = marks[i];
    // An empty mark keeps the fresh slot, whose empty habitDoneDay can never equal a date of
    // today.
    if (!m) return s;
    return {
      ...s,
      habitDoneDay: m.replace('!', ''),
      habitFinished: m.endsWith('!'),
      totalDaysOfCompletedHabit: m.endsWith('!') ? 1 : 0,
    };
  });
}

/**
 * Months count from 0, so 2 is March. The parts are local time, matching the getDay() calls in the
 * model, and the week holding this day starts on Sunday 2026-03-08.
 */
const WED = new Date(2026, 2, 11, 9, 30); // Wednesday 11 March 2026
const TUE = new Date(2026, 2, 10, 9, 30);
const SUN = new Date(2026, 2, 8, 9, 30);

// The week and month starts are worked out separately: 31 January 2026 is a Saturday, so its week
// entry is dated the 25th while its month entry is dated the 1st.
describe('the habit row at creation', () => {
  it.each([
    ['a Wednesday', new Date(2026, 2, 11, 8, 0), '2026-03-08', '2026-03-01'],
    ['a Sunday', new Date(2026, 2, 8, 8, 0), '2026-03-08', '2026-03-01'],
    ['31 January', new Date(2026, 0, 31, 23, 59), '2026-01-25', '2026-01-01'],
    ['8 March, the Sunday the clocks go forward', new Date(2026, 2, 8, 3, 30), '2026-03-08', '2026-03-01'],
  ])('created on %s: first week entry %s, first month entry %s', (_, now, weekDate, monthDate) => {
    const days = week('Mo We Fr');
    const values = newHabitValues(
      { name: ' Read ', scheduleType: 'fixed', days, category: '', time: '9:05', notes: '' },
      now,
    );
    // The blanks around the name survive, because newHabitValues stores the text as given;
    // habitProblem trims only for its own check.
    expect(values.slice(0, 8)).toEqual([' Read ', 'fixed', JSON.stringify(days), '', '9:05', 0, 0, 0]);
    // Comparing the raw JSON text also fixes the key order, which an object comparison would
    // ignore.
    expect(values[8]).toBe(`[{"week":1,"date":"${weekDate}","weeklyProgress":0,"weeklyStreakData":""}]`);
    expect(values[9]).toBe(`[{"month":1,"date":"${monthDate}","monthlyProgress":0}]`);
    expect(values[10]).toBe('[{"streak":1,"streakValue":0,"streakDate":""}]');
    expect(values[12]).toBe('');
  });

  it('writes the lists with their keys in order and JSON booleans', () => {
    expect(JSON.stringify(freshWeekdays()[0])).toBe(
      '{"id":0,"name":"Su","selected":false,"habitDone":false,"pastMarkedDay":false}',
    );
    // The first argument is the end position and the second the start, so (3, 2) yields just
    // position 2, with id 2 and day 3.
    expect(JSON.stringify(freshSlots(3, 2))).toBe(
      '[{"id":2,"day":3,"habitDoneDay":"","habitFinished":false,"totalDaysOfCompletedHabit":0}]',
    );
  });
});

describe('progress', () => {
  it.each([
    ['fixed, 1 of 3 done', 'fixed', week('Mo We Fr', 'Mo'), 33.333333333333336],
    ['fixed, 2 of 3 done', 'fixed', week('Mo We Fr', 'Mo We'), 66.66666666666667],
    ['fixed, 3 of 3 done', 'fixed', week('Mo We Fr', 'Mo We Fr*'), 100],
    ['fixed, 7 of 7 done: exactly 100', 'fixed', week('Su Mo Tu We Th Fr Sa', 'Su Mo Tu We Th Fr Sa'), 100],
    ['fixed, nothing done', 'fixed', week('Mo We Fr'), 0],
    ['fixed, a done day no longer scheduled does not count', 'fixed', week('Mo We', 'Mo Tu'), 50],
    ['fixed, nothing scheduled', 'fixed', week(''), 0],
    ['flexible, 2 of 3 finished', 'flexible', slots('2026-03-09!', '2026-03-10!', ''), 66.66666666666667],
    ['flexible, used last week, none finished', 'flexible', slots('2026-03-02', '2026-03-03'), 0],
    ['flexible, no slots', 'flexible', [], 0],
  ])('%s', (_, type, days, expected) => {
    // The exact comparison depends on the model multiplying by 100 before it divides: 2 of 3 is
    // 200 / 3, and 7 of 7 is 700 / 7, exactly 100.
    expect(habitProgress(type, days)).toBe(expected);
  });
});

describe('the item built from a row', () => {
  it.each([
    ['', 'None'],
    ['Anytime', 'Anytime'],
    ['9:05', '9:05am'],
    ['13:30', '1:30pm'],
    ['12:00', '12:00pm'],
    ['0:15', '12:15am'],
  ])('time %j is shown as %s', (stored, shown) => {
    expect(displayTime(stored)).toBe(shown);
  });

  it('keeps names and notes as typed and reads an empty weekly copy as no days', () => {
    const name = `"; DROP TABLE habit; -- <b>x</b> 🧘 שלום`;
    // Columns come back as text or null, and each kind of damage has its own fallback: the
    // unparsable streak becomes an empty list and the null notes become an empty string.
    const item = habitItemFromRow({
      id: 4,
      habit_name: name,
      schedule_type: 'fixed',
      days: JSON.stringify(week('Mo')),
      category: 'fitness',
      time: '13:30',
      progress_value: 33.333333333333336,
      week: 1,
      total_weeks: 3,
      weekly_data: '[{"week":1,"date":"2026-03-08","weeklyProgress":0,"weeklyStreakData":""}]',
      monthly_data: '[{"month":1,"date":"2026-03-01","monthlyProgress":null}]',
      habit_streak: 'not json',
      created_date: '2026-03-08T08:00:00.000',
      habit_notes: null,
    });
    expect(item).toMatchObject({
      id: 4,
      name,
      progressValue: 33.333333333333336,
      week: 1,
      totalWeeks: 3,
      habitStreakData: [],
      children: [
        { scheduleType: 'fixed', category: 'fitness', time: '1:30pm', actualTime: '13:30', notes: '' },
      ],
    });
    expect(item.weeklyData[0].weeklyStreakData).toBe('');
    // The number fallback applies to plain columns only, so a null inside a stored list stays null
    // and is not turned into 0.
    expect(item.monthlyData[0].monthlyProgress).toBeNull();
  });
});

describe('the Done/Undo button', () => {
  it.each([
    ['fixed Mo We Fr on a Tuesday', 'fixed', week('Mo We Fr'), TUE, false, 'Done'],
    ['fixed Mo We Fr on a Wednesday', 'fixed', week('Mo We Fr'), WED, true, 'Done'],
    ['fixed, today done', 'fixed', week('Mo We Fr', 'We'), WED, true, 'Undo'],
    ['flexible one slot, logged today', 'flexible', slots('2026-03-11!'), WED, false, 'Undo'],
    ['flexible one slot, free', 'flexible', slots(''), WED, true, 'Done'],
    [
      'flexible 1 of 3 left, two logged earlier',
      'flexible',
      slots('2026-03-09!', '2026-03-10!', ''),
      WED,
      true,
      'Done',
    ],
    ['flexible, one logged today', 'flexible', slots('2026-03-10!', '2026-03-11!', ''), WED, true, 'Undo'],
    ['flexible, all used in earlier weeks', 'flexible', slots('2026-03-02', '2026-03-03'), WED, true, 'Done'],
    [
      'flexible, the week is full, none today',
      'flexible',
      slots('2026-03-09!', '2026-03-10!'),
      WED,
      false,
      'Done',
    ],
    [
      'flexible, the week is full, one today',
      'flexible',
      slots('2026-03-09!', '2026-03-11!'),
      WED,
      true,
      'Undo',
    ],
  ])('%s', (_, type, days, today, enableButton, habitBtnTitle) => {
    // With several slots the button is off only when slotForToday finds none: all finished, none
    // dated today. A single slot is the exception: once finished it stays disabled, though its
    // title reads Undo.
    expect(buttonState(type, days, today)).toEqual({ enableButton, habitBtnTitle });
  });
});

describe('logging today', () => {
  it('fixed: Done, Undo and Done again move progress by the formula and the current streak by one', () => {
    const streak = [
      { streak: 1, streakValue: 4, streakDate: '' },
      { streak: 2, streakValue: 2, streakDate: '' },
    ];
    // We joins Mo, giving 2 of 3. Only the last streak entry moves, from 2 to 3, and the first
    // keeps its 4.
    const done = logToday('fixed', week('Mo We Fr', 'Mo'), streak, WED)!;
    expect(done.progressValue).toBe(66.66666666666667);
    expect(done.habitBtnTitle).toBe('Undo');
    expect(done.habitStreakData).toEqual([
      streak[0],
      { streak: 2, streakValue: 3, streakDate: '2026-03-11' },
    ]);
    // The undo has to start from the returned lists, since logToday works on copies and leaves its
    // arguments as they were.
    const undone = logToday('fixed', done.days, done.habitStreakData!, WED)!;
    expect(undone.progressValue).toBe(33.333333333333336);
    expect(undone.habitStreakData![1].streakValue).toBe(2);
    expect(undone.habitBtnTitle).toBe('Done');
  });

  it('fixed: nothing to log on an unscheduled day; undo never takes the streak below 0', () => {
    expect(logToday('fixed', week('Mo We Fr'), [], TUE)).toBeNull();
    // The value is clamped at 0 where 0 - 1 would give -1, yet the entry is still stamped with
    // today's date.
    const undo = logToday('fixed', week('We', 'We'), [{ streak: 1, streakValue: 0, streakDate: '' }], WED)!;
    expect(undo.habitStreakData).toEqual([{ streak: 1, streakValue: 0, streakDate: '2026-03-11' }]);
  });

  it.each([
    // [slots before, slot acted on, its state after, progress after]
    ['the first never-used slot', ['2026-03-09!', '', ''], 1, true, 66.66666666666667],
    ['a slot used in an earlier week is free again', ['2026-03-02', '2026-03-03'], 0, true, 50],
    [
      'a slot logged and undone earlier this week is free again',
      ['2026-03-09!', '2026-03-10', ''],
      1,
      true,
      66.66666666666667,
    ],
    ["today's slot is undone, not a second one logged", ['2026-03-10', '2026-03-11!', ''], 1, false, 0],
    ["today's undone slot is logged again", ['2026-03-09', '2026-03-11', ''], 1, true, 33.333333333333336],
  ] as const)('flexible: %s', (_, marks, index, finished, progress) => {
    const change = logToday(
      'flexible',
      slots(...marks),
      [{ streak: 1, streakValue: 1, streakDate: '' }],
      WED,
    )!;
    const slot = change.days[index] as HabitSlot;
    expect(slot.habitFinished).toBe(finished);
    // Undoing stamps today's date too. That keeps the slot recognisable as today's, so the next
    // Done reuses it instead of taking another.
    expect(slot.habitDoneDay).toBe('2026-03-11');
    expect(change.progressValue).toBe(progress);
    // The streak starts at 1, so a log gives 2 and an undo gives 0.
    expect(change.habitStreakData).toEqual([
      { streak: 1, streakValue: finished ? 2 : 0, streakDate: '2026-03-11' },
    ]);
    expect(change.days.filter((s) => (s as HabitSlot).habitDoneDay === '2026-03-11')).toHaveLength(1);
  });

  it('flexible: a full week with nothing logged today does nothing', () => {
    expect(logToday('flexible', slots('2026-03-09!', '2026-03-10!'), [], WED)).toBeNull();
  });
});

describe('a logged change applied to a habit', () => {
  it("gives a new record: days, progress and streak of the change, this week's entry refreshed, the old record untouched", () => {
    const item = habitItemFromRow({
      id: 1,
      schedule_type: 'fixed',
      days: JSON.stringify(week('Mo We Fr')),
      habit_streak: '[{"streak":1,"streakValue":4,"streakDate":""}]',
      weekly_data: JSON.stringify([
        { week: 1, date: '2026-03-01', weeklyProgress: 50, weeklyStreakData: '' },
        { week: 2, date: '2026-03-08', weeklyProgress: 0, weeklyStreakData: '' },
      ]),
    });
    // A deep copy taken before the calls, so a change made inside a nested day or entry would show
    // up too.
    const frozen = structuredClone(item);
    const change = logToday('fixed', item.children[0].days, item.habitStreakData, WED)!;
    const logged = withLog(item, change, WED);
    expect(item).toEqual(frozen);
    expect(logged.children[0].days).toEqual(week('Mo We Fr', 'We'));
    expect(logged.habitStreakData[0].streakValue).toBe(5);
    // Only the entry dated 2026-03-08, the start of the week of 11 March, is refreshed, to 1 of 3;
    // the week before keeps its 50.
    expect(logged.weeklyData.map((w) => w.weeklyProgress)).toEqual([50, 33.333333333333336]);
    expect(logged.weeklyData[1].weeklyStreakData).toEqual(change.days);
    // A weekday mark moves no streak: the record keeps its own.
    const marked = withLog(logged, markDay(logged.children[0].days, 1, WED)!, WED);
    // Identity is checked here, not just equality: markDay returns no streak list, so withLog
    // hands on the very array of the record.
    expect(marked.habitStreakData).toBe(logged.habitStreakData);
    expect(marked.progressValue).toBe(66.66666666666667);
  });
});

describe('weekday marks', () => {
  it.each([
    // [scheduled, done before, today, tapped, expected done after ('' = no change), title change]
    ['Mo We Fr', '', TUE, 'Mo', 'Mo*', undefined],
    ['Mo We Fr', '', TUE, 'We', null, undefined],
    ['Mo We Fr', '', TUE, 'Tu', null, undefined],
    ['Su Mo', '', SUN, 'Mo', null, undefined],
    ['Su Mo', '', SUN, 'Su', 'Su', 'Undo'],
    ['Mo We Fr', 'We', WED, 'We', '', 'Done'],
    ['Mo We Fr', 'Mo*', WED, 'Mo', '', undefined],
    ['Mo We Fr', '', WED, 'We', 'We', 'Undo'],
  ] as const)('scheduled %s, done %j, tap %s on %s', (scheduled, done, today, tapped, after, title) => {
    // The position in this list must equal the id given by freshWeekdays, as markDay looks the day
    // up by id and compares it with getDay().
    const id = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'].indexOf(tapped);
    const change = markDay(week(scheduled, done), id, today);
    // Null marks a tap that is refused, for an unscheduled or a later day. An empty text instead
    // means an accepted tap that leaves no day done.
    if (after === null) return expect(change).toBeNull();
    expect(change!.days).toEqual(week(scheduled, after));
    // The title is set only when the tapped day is today, so it is undefined for a late log or its
    // undo.
    expect(change!.habitBtnTitle).toBe(title);
    expect(change!.progressValue).toBe(habitProgress('fixed', week(scheduled, after)));
  });
});

describe('the add/edit form checks', () => {
  const some = week('We');
  it.each([
    ['a name of blanks first', { name: ' \t', scheduleType: 'flexible', numberOfDays: '' }, NAME_MISSING],
    ['flexible without a number', { scheduleType: 'flexible', numberOfDays: '' }, NUMBER_MISSING],
    ['flexible with a number out of range', { scheduleType: 'flexible', numberOfDays: '8' }, NUMBER_MISSING],
    ['flexible with a fraction', { scheduleType: 'flexible', numberOfDays: '2.5' }, NUMBER_MISSING],
    [
      'flexible, weekdays not asked',
      { scheduleType: 'flexible', numberOfDays: '7', weekdays: week('') },
      null,
    ],
    ['fixed without a weekday', { weekdays: week('') }, DAYS_MISSING],
    ['fixed, number not asked', { numberOfDays: '' }, null],
  ] as const)('%s', (_, fields, problem) => {
    // The row's fields are spread last and override valid defaults, so each row states only what
    // differs. The blank-name row also lacks a number, which shows that the name is checked first.
    expect(
      habitProblem({ name: 'Run', scheduleType: 'fixed', numberOfDays: '3', weekdays: some, ...fields }),
    ).toBe(problem);
  });
});

describe('editing the days list', () => {
  const stored3 = slots('2026-03-09!', '2026-03-10!', '');
  it.each([
    [
      'flexible 3 → 5 keeps the first three and continues ids',
      'flexible',
      stored3,
      'flexible',
      5,
      [...stored3, ...freshSlots(5, 3)],
    ],
    ['flexible 3 → 2 keeps the first two', 'flexible', stored3, 'flexible', 2, stored3.slice(0, 2)],
    ['fixed → flexible starts afresh', 'fixed', week('Mo', 'Mo'), 'flexible', 2, freshSlots(2)],
    ['flexible → fixed takes the ticks made', 'flexible', stored3, 'fixed', 0, week('Tu')],
    ['fixed stays fixed with its flags', 'fixed', week('Mo We', 'Mo'), 'fixed', 0, week('Mo Tu', 'Mo')],
  ] as const)('%s', (_, fromType, fromDays, toType, n, expected) => {
    // These are the form's ticks, used only when the result is fixed. The number of days is
    // likewise ignored for fixed, so those rows pass 0.
    const weekdays = fromType === 'fixed' ? week('Mo Tu', 'Mo') : week('Tu');
    expect(
      editedDays(
        { scheduleType: fromType, days: fromDays },
        { scheduleType: toType, weekdays, numberOfDays: n },
      ),
    ).toEqual(expected);
  });
});
