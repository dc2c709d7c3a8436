import { describe, expect, it } from 'vitest';
import { fromDateText } from './dates';
import type { HabitDay, WeeklyEntry } from './habit';
import { calendarMonth, calendarRange, dayLabel, dayMark, habitHistory, shiftMonth } from './habit-calendar';
import { slots, weekdays } from './testing/habit-rows';

const entry = (date: string, days: HabitDay[] | ''): WeeklyEntry => ({
  week: 1,
  date,
  weeklyProgress: 0,
  weeklyStreakData: days,
});

// Today is Wednesday 2026-03-04. A fixed habit on Mo We Fr since the week of Sunday 2026-02-15;
// the week of 02-22 was never opened (no entry).
const TODAY = new Date(2026, 2, 4, 10);
const fixed = habitHistory(
  [
    entry('2026-02-15', weekdays('Mo We Fr', 'Mo We* ')),
    entry('2026-03-01', ''), // this week's copy: the current days list stands in for it
  ],
  weekdays('Mo We Fr', 'Mo*'),
  'fixed',
);

describe('the mark of a day', () => {
  it.each([
    ['2026-02-14', 'before'], // Saturday before the first week
    ['2026-02-15', 'off'], // Sunday, not scheduled
    ['2026-02-16', 'onTime'],
    ['2026-02-18', 'late'],
    ['2026-02-20', 'missed'],
    ['2026-02-23', 'missed'], // a week with no entry: scheduled as the week before, nothing logged
    ['2026-02-24', 'off'],
    ['2026-03-02', 'late'], // this week, from the current days list
    ['2026-03-04', 'due'], // today, not done yet
    ['2026-03-06', 'scheduled'],
    ['2026-03-09', 'scheduled'], // next week: the schedule goes on
  ])('fixed %s: %s', (date, mark) => expect(dayMark(fixed, fromDateText(date), TODAY)).toBe(mark));

  const flexible = habitHistory(
    [
      entry('2026-02-22', slots('2026-02-23!', '2026-02-26!', '')),
      entry('2026-03-01', ''),
      // A slot logged and undone on the day keeps its date, not finished.
    ],
    slots('2026-03-02!', '2026-03-03', ''),
    'flexible',
  );
  it.each([
    ['2026-02-23', 'logged'],
    ['2026-02-24', 'notLogged'],
    ['2026-02-26', 'logged'],
    ['2026-03-02', 'logged'],
    ['2026-03-03', 'notLogged'],
    ['2026-03-05', 'future'],
    ['2026-02-21', 'before'],
  ])('flexible %s: %s', (date, mark) => expect(dayMark(flexible, fromDateText(date), TODAY)).toBe(mark));

  it('a past week whose copy was never written says so; damaged weeks are left out', () => {
    const h = habitHistory(
      [entry('2026-02-15', ''), entry('2026-02-18', weekdays('We', 'We')), entry('2026-03-01', '')],
      weekdays('We'),
      'fixed',
    );
    expect(h.firstWeek).toBe('2026-02-15');
    expect(dayMark(h, fromDateText('2026-02-18'), TODAY)).toBe('unknown');
    expect(dayMark(h, fromDateText('2026-03-04'), TODAY)).toBe('due');
    const none = habitHistory([], weekdays('We'), 'fixed');
    expect(dayMark(none, TODAY, TODAY)).toBe('before');
  });

  it('a habit not yet rolled into this week: its days list is last week\u2019s, this week is not done yet', () => {
    const h = habitHistory([entry('2026-02-22', '')], weekdays('Mo We', 'Mo We'), 'fixed');
    expect(dayMark(h, fromDateText('2026-02-25'), TODAY)).toBe('onTime');
    expect(dayMark(h, fromDateText('2026-03-02'), TODAY)).toBe('missed');
    expect(dayMark(h, fromDateText('2026-03-04'), TODAY)).toBe('due');
  });
});

describe('the month', () => {
  it('lays out the weeks Sunday first, marks each day with its name, and sums the scheduled days', () => {
    const feb = calendarMonth(fixed, new Date(2026, 1, 10), TODAY);
    expect(feb.title).toBe('February 2026');
    expect(feb.weeks).toHaveLength(4); // 1 February 2026 is a Sunday
    expect(feb.weeks[0][0]).toMatchObject({ date: '2026-02-01', mark: 'before' });
    expect(feb.weeks[2][1]?.label).toBe('Monday, February 16: done on time');
    // Scheduled Feb 16, 18, 20, 23, 25, 27: done on the 16th on time and the 18th late.
    expect(feb.summary).toBe('Done 2 of 6 scheduled days');

    const mar = calendarMonth(fixed, TODAY, TODAY);
    expect(mar.weeks[0]).toHaveLength(7);
    expect(mar.weeks.at(-1)!.filter((d) => d === null)).toHaveLength(4); // March ends on a Tuesday
    // 2 March late; today (the 4th) is not counted until it is done.
    expect(mar.summary).toBe('Done 1 of 1 scheduled day');
    expect(mar.weeks[0][3]).toMatchObject({
      today: true,
      label: 'Wednesday, March 4: scheduled, not done yet',
    });
  });

  it('a flexible habit counts its logged days', () => {
    const h = habitHistory([entry('2026-03-01', '')], slots('2026-03-02!', '2026-03-03!'), 'flexible');
    expect(calendarMonth(h, TODAY, TODAY).summary).toBe('Logged on 2 days');
    expect(dayLabel(new Date(2026, 2, 5), 'future')).toBe('Thursday, March 5');
  });

  it('runs from the month of the first week to this month; a first week may begin in the month before', () => {
    const h = habitHistory([entry('2026-02-01', ''), entry('2026-03-29', '')], weekdays('Mo'), 'fixed');
    expect(calendarRange(h, new Date(2026, 3, 2))).toEqual({ first: '2026-02-01', last: '2026-04-01' });
    const late = habitHistory([entry('2026-03-29', '')], weekdays('Mo'), 'fixed');
    expect(calendarRange(late, new Date(2026, 3, 2))).toEqual({ first: '2026-03-01', last: '2026-04-01' });
    expect(shiftMonth('2026-01-01', -1)).toBe('2025-12-01');
    expect(shiftMonth('2025-12-01', 1)).toBe('2026-01-01');
  });
});
