/*
 * Runs damaged dates and times through the row readers, then hands the resulting items to the
 * functions that label, sort, count and schedule them. Where a list is involved, a healthy row
 * stands beside the damaged one, so a case also shows that the neighbour is still handled. NOW and
 * TODAY name the same local day and must stay in step, since some functions take the clock and
 * others the date text.
 */
import { describe, expect, it } from 'vitest';
import { longDateOf } from './dates';
import { completedGoals, lookBackGoalFromRow } from './goal-reports';
import { streakFigures } from './habit-detail';
import { buttonState, habitItemFromRow } from './habit';
import { freeTimeNotice, habitReminders } from './home-reminders';
import { orderTaskList, taskDetailLines, taskItemFromRow, TodolistRow } from './task';
import { needsDailyReset, trackerItemFromRow } from './tracker';
import { goalCounts, taskFigures, weekTaskFromRow } from './weekly-report';

/**
 * Dates and times read from goal.db in a form the app never writes. No reader may throw on
 * them: the row shows without its date or label, and the rest of the list goes on working.
 */
const DAMAGED_DATES: unknown[] = ['2026-13-45', '17/03/2026', 'soon', '2026-3-7', 20260317, ' 2026-03-17'];
/**
 * parseTimeText gives null for each of these: 25:99 has the right shape but is out of range, 9:5
 * has a one-digit minute, and 930 has no colon once turned into text.
 */
const DAMAGED_TIMES: unknown[] = ['25:99', '9.30', 'noon', '9:5', 930, '-1:00'];

/**
 * Nine o'clock fixes the labels expected below: a task at 11:00 is 2h away.
 */
const NOW = new Date(2026, 2, 17, 9, 0);
const TODAY = '2026-03-17';

/**
 * Overrides are typed unknown, so a column can hold a value of the wrong type, such as the number
 * 20260317. They are spread last and win over the defaults.
 */
function taskRow(over: Partial<Record<keyof TodolistRow, unknown>>): TodolistRow {
  return {
    id: 1,
    task_name: 'Gym',
    task_type: 'Task',
    task_date: TODAY,
    task_start_time: '10:00',
    task_duration: '1 Hour',
    task_rank: '',
    task_notes: '',
    task_completed: 'false',
    task_completed_date: '',
    ...over,
  } as TodolistRow;
}

// JSON.stringify keeps the titles apart: quotes show the leading space of ' 2026-03-17' and tell a
// text from a number.
describe.each(DAMAGED_DATES.map((v) => [JSON.stringify(v), v]))('a damaged date %s', (_, bad) => {
  it('a task shows without its date; its neighbours keep theirs', () => {
    const items = [taskRow({ id: 1, task_date: bad }), taskRow({ id: 2, task_start_time: '9:30' })].map((r) =>
      taskItemFromRow(r, NOW, TODAY),
    );
    expect(items[0].children[0].date).toBe('');
    expect(taskDetailLines(items[0]).map((l) => l.label)).toEqual(['Time:', 'Duration:']);
    expect(items[1].children[0].date).toBe('March 17, 2026');
    expect(orderTaskList(items, NOW).map((i) => i.id)).toEqual([2, 1]);
    // A number becomes '20260317' here, which has no dashes and so fails the stored pattern.
    expect(longDateOf(String(bad))).toBe('');
  });

  it("the week's figures count a task with a damaged completion date as done on time", () => {
    // Completion still counts although its day can't be read: one task of one done gives a
    // discipline of 100, and none is logged late.
    const tasks = [weekTaskFromRow({ id: 1, task_completed: 'true', task_completed_date: bad as string })];
    expect(taskFigures(tasks)).toEqual({ taskDiscipline: 100, lateLoggingTask: 0, totalCompletedTask: 1 });
  });

  it('a habit slot or streak with a damaged day reads as not today', () => {
    // Both done flags are true, so the day is the only damaged part of the slot.
    const slots = JSON.stringify([{ day: 1, habitDone: true, habitFinished: true, habitDoneDay: bad }]);
    const habit = habitItemFromRow({ id: 1, schedule_type: 'flexible', days: slots });
    expect(buttonState('flexible', habit.children[0].days, NOW)).toEqual({
      enableButton: false,
      habitBtnTitle: 'Done',
    });
    // The streak's value survives its damaged date: 3 is both the current and the best streak, and
    // no last streak is reported.
    const streaks = [{ streak: 1, streakValue: 3, streakDate: bad as string }];
    expect(streakFigures(streaks, 'fixed', [], NOW)).toEqual({
      currentStreak: 3,
      lastStreak: 0,
      bestStreak: 3,
    });
  });

  it('a tracker with a damaged last day starts the day again from 0', () => {
    // A stored day that can't match TODAY asks for the reset, even with 3 already counted.
    const tracker = trackerItemFromRow({ id: 1, value: 5, completed_value: 3, last_completed_date: bad });
    expect(needsDailyReset(tracker.lastCompletedDate, TODAY)).toBe(true);
  });

  it('a completed goal shows without its date; a goal task with a damaged date counts nowhere', () => {
    // The same damaged value sits in the goal's own completion date and in its stage's task,
    // because the two are read by different functions.
    const goal = lookBackGoalFromRow({
      id: 1,
      category: 'learn',
      goal_status: 'complete',
      goal_completed_date: bad as string,
      stage: JSON.stringify([{ tasks: [{ taskCompletedDate: bad }] }]),
    });
    expect(completedGoals([goal])[0].displayDate).toBe('');
    // The 17th lies between these two bounds, so the 0 below comes from the damaged text and not
    // from a day outside the range.
    const counts = goalCounts(
      [{ id: 1, category: 'learn', stage: goal.stage as { tasks: { taskCompletedDate: string }[] }[] }],
      '2026-03-15',
      '2026-03-22',
    );
    expect(counts.totalLearnGoal).toBe(0);
  });
});

describe.each(DAMAGED_TIMES.map((v) => [JSON.stringify(v), v]))('a damaged time %s', (_, bad) => {
  it('a task shows without its label and its time line; it goes after the timed ones', () => {
    const items = [
      taskRow({ id: 1, task_start_time: bad }),
      taskRow({ id: 2, task_start_time: '11:00' }),
    ].map((r) => taskItemFromRow(r, NOW, TODAY));
    expect([items[0].remaingTime, items[0].hoursRemaining]).toEqual(['', '']);
    expect(taskDetailLines(items[0]).map((l) => l.label)).toEqual(['Date:', 'Duration:']);
    expect(items[1].remaingTime).toBe('2h');
    expect(orderTaskList(items, NOW).map((i) => i.id)).toEqual([2, 1]);
  });

  it('a habit shows without a time and gets no reminder', () => {
    expect(habitItemFromRow({ id: 1, time: bad as string }).children[0].time).toBe('');
    // String() is needed for the number 930, as the reminder input takes the time as text.
    const habits = [{ id: 1, name: 'Run', time: String(bad), createdDate: '' }];
    expect(habitReminders(habits, [], NOW).schedule).toEqual([]);
  });

  it('the free-time notice passes over it', () => {
    // The readable task starts at 12:00, three hours after NOW, and the damaged one before it must
    // neither throw nor produce a notice.
    const rows = [
      { task_name: 'a', task_start_time: bad as string, task_duration: '' },
      { task_name: 'b', task_start_time: '12:00', task_duration: '' },
    ];
    expect(freeTimeNotice(rows, NOW)).toBeNull();
  });
});
