/*
 * Checks how tasks, goals and habits are reduced to a week's figures, and which dates bound that
 * week. Tasks and goals start as raw database rows and pass through their row readers first, so
 * null columns and stored JSON text are covered too; habits are handed over as ready objects. Each
 * group stands alone: the goal tests fix their own window instead of taking it from `weekWindow`.
 */
import { describe, expect, it } from 'vitest';
import {
  goalCounts,
  habitFigures,
  taskFigures,
  weekGoalFromRow,
  weekTaskFromRow,
  weekWindow,
} from './weekly-report';

describe('the date window', () => {
  // On a Sunday the window spans two weeks: on 13 January it runs from the 6th to the 20th. A
  // minute or so earlier, late on Saturday, it is still the single week from the 6th to the 13th.
  it.each([
    ['Wednesday', new Date(2019, 0, 9, 12), '2019-01-06', '2019-01-13'],
    ['Saturday late', new Date(2019, 0, 12, 23, 59), '2019-01-06', '2019-01-13'],
    ['Sunday', new Date(2019, 0, 13, 0, 1), '2019-01-06', '2019-01-20'],
    ['the Sunday the clocks go forward', new Date(2026, 2, 8, 4), '2026-03-01', '2026-03-15'],
    ['across a new year', new Date(2026, 11, 31, 12), '2026-12-27', '2027-01-03'],
  ])('on a %s', (_, today, begin, end) => {
    expect(weekWindow(today)).toEqual({ begin, end });
  });
});

describe('task figures', () => {
  // The arguments are the stored done text, the task's date and its completion date, in that
  // order.
  const task = (done: string | null, date: string, completed: string | null) =>
    weekTaskFromRow({ id: 1, task_completed: done, task_date: date, task_completed_date: completed });

  // One of three done is (1 / 3) * 100 = 33.33333333333333 exactly; computing 100 / 3 would differ
  // in the last digits and fail. Only the text "true" counts as done, so "TRUE" and null do not.
  // Late means a valid completion date after the task's date, so an empty one is never late. An
  // empty list must give 0, not the NaN of 0 / 0.
  it.each([
    [
      'one of three done, ticked the day after its date',
      [
        task('true', '2026-03-09', '2026-03-10'),
        task('false', '2026-03-09', ''),
        task('false', '2026-03-10', ''),
      ],
      { taskDiscipline: 33.33333333333333, totalCompletedTask: 1, lateLoggingTask: 1 },
    ],
    [
      'an Extra task done counts as done, never as late; no value reads as not done',
      [task('true', '2026-03-09', ''), task(null, '2026-03-09', null), task('TRUE', '2026-03-09', null)],
      { taskDiscipline: 33.33333333333333, totalCompletedTask: 1, lateLoggingTask: 0 },
    ],
    [
      'ticked on its own day, and a completion across the year end',
      [task('true', '2026-12-31', '2026-12-31'), task('true', '2026-12-31', '2027-01-01')],
      { taskDiscipline: 100, totalCompletedTask: 2, lateLoggingTask: 1 },
    ],
    ['no task', [], { taskDiscipline: 0, totalCompletedTask: 0, lateLoggingTask: 0 }],
  ])('%s', (_, tasks, expected) => {
    expect(taskFigures(tasks)).toEqual(expected);
  });
});

describe('goal counts', () => {
  // Builds one stage with one task per date, as the JSON text a row stores. An empty date means
  // not completed; the counting looks at the date and not at the `completed` flag.
  const goal = (category: string, ...dates: string[]) =>
    weekGoalFromRow({
      id: 1,
      category,
      stage: JSON.stringify([
        {
          id: 1,
          stageName: 's',
          dueDate: '2026-03-09',
          tasks: dates.map((d) => ({ taskName: 't', completed: d !== '', taskCompletedDate: d })),
        },
      ]),
    });
  const zero = {
    totalLearnGoal: 0,
    totalFitnessGoal: 0,
    totalCreateGoal: 0,
    totalFinancialGoal: 0,
    totalOtherGoal: 0,
  };

  // Both ends of the window are excluded, so of the four learn dates only the 9th and the 14th
  // count. Categories are matched exactly: "Learn" with a capital finds no field and its goal is
  // skipped.
  it.each([
    ['no goals', [], zero],
    ['goals but nothing completed', [goal('learn', '', '')], zero],
    [
      'the window Sundays are not counted, the days between are',
      [goal('learn', '2026-03-08', '2026-03-09', '2026-03-14', '2026-03-15'), goal('fitness', '2026-03-11')],
      { ...zero, totalLearnGoal: 2, totalFitnessGoal: 1 },
    ],
    [
      'finished goals count; an unknown category counts nowhere',
      [
        goal('other', '2026-03-10'),
        goal('Learn', '2026-03-10'),
        goal('financial', '2026-03-12'),
        goal('create', '2026-03-13'),
      ],
      { ...zero, totalOtherGoal: 1, totalFinancialGoal: 1, totalCreateGoal: 1 },
    ],
  ])('%s', (_, goals, expected) => {
    expect(goalCounts(goals, '2026-03-08', '2026-03-15')).toEqual(expected);
  });

  it('a broken stage text counts nothing', () => {
    // The text is not valid JSON. Reading the row must not throw, and the goal must simply add
    // nothing.
    expect(
      goalCounts([weekGoalFromRow({ id: 1, category: 'learn', stage: '{oops' })], '2026-03-08', '2026-03-15'),
    ).toEqual(zero);
  });
});

describe('habit figures', () => {
  it('mean progress, late logs and done days; flexible slots never count as done', () => {
    // Discipline is the plain mean of the habits, (100 + 50) / 2 = 75, however many days each has.
    // Done days are counted by `habitDone`; the finished slot of the second habit carries
    // `habitFinished` instead and adds nothing, leaving 2.
    const figures = habitFigures([
      {
        progressValue: 100,
        days: [
          { id: 1, name: 'Mo', selected: true, habitDone: true, pastMarkedDay: true },
          { id: 2, name: 'Tu', selected: true, habitDone: true, pastMarkedDay: false },
        ],
      },
      {
        progressValue: 50,
        days: [
          { id: 0, day: 1, habitDoneDay: '2026-03-09', habitFinished: true, totalDaysOfCompletedHabit: 1 },
          {
            id: 1,
            day: 2,
            habitDoneDay: '',
            habitFinished: false,
            totalDaysOfCompletedHabit: 0,
            habitDone: false,
          },
        ],
      },
    ]);
    expect(figures).toEqual({ habitDiscipline: 75, lateLoggingHabit: 1, totalCompletedHabit: 2 });
    // No habits must give 0 and not divide by zero.
    expect(habitFigures([])).toEqual({ habitDiscipline: 0, lateLoggingHabit: 0, totalCompletedHabit: 0 });
  });
});
