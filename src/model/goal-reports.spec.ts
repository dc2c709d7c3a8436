/*
 * Builds goals through lookBackGoalFromRow, then checks the completed list, the planner tab of a
 * category and the chart figures computed from them. Ids matter throughout, because the list and
 * the order of the years follow id and not the order of the input.
 */
import { describe, expect, it } from 'vitest';
import {
  LookBackGoal,
  completedGoals,
  goalChartFigures,
  lookBackGoalFromRow,
  plannerTabOf,
} from './goal-reports';

/**
 * Shared by all tests here, so ids keep rising from one to the next. A call that passes its own id
 * leaves the counter alone.
 */
let nextId = 1;
function goal(category: string, status = '', completed = '', id = nextId++): LookBackGoal {
  return lookBackGoalFromRow({
    id,
    category,
    goal_name: `${category} ${id}`,
    stage: '[]',
    goal_progress: status ? 100 : 10,
    created_date: '2026-01-01 10:00:00',
    goal_completed_date: completed,
    goal_status: status,
  });
}

describe('a goal row', () => {
  it('reads every column; a damaged stage list reads as no stages', () => {
    // '{oops' makes JSON.parse throw; the reader catches that and keeps the empty list, while the
    // other columns still come through.
    expect(
      lookBackGoalFromRow({
        id: 4,
        category: 'learn',
        goal_name: 'Read',
        stage: '{oops',
        goal_progress: 100,
        created_date: 'x',
        goal_completed_date: '2019-01-05',
        goal_status: 'complete',
      }),
    ).toEqual({
      id: 4,
      category: 'learn',
      name: 'Read',
      stage: [],
      goalProgress: 100,
      created: 'x',
      goalCompletedDate: '2019-01-05',
      goalStatus: 'complete',
    });
  });
});

describe('the completed list', () => {
  it('only complete goals, in id order, with the date as "MMMM DD, YYYY"', () => {
    // Ids are passed out of order to show the sort. The goal with 'garbage' as its date stays in
    // the list with an empty display date, since only the status decides who belongs.
    const list = completedGoals([
      goal('other', 'complete', '2026-12-31', 9),
      goal('learn', 'complete', '2019-01-05', 2),
      goal('fitness', 'failed', '2019-02-01', 3),
      goal('create', '', '', 4),
      goal('financial', 'complete', 'garbage', 5),
    ]);
    expect(list.map((g) => [g.id, g.displayDate])).toEqual([
      [2, 'January 05, 2019'],
      [5, ''],
      [9, 'December 31, 2026'],
    ]);
  });

  it.each([
    ['learn', 0],
    ['fitness', 1],
    ['create', 2],
    ['financial', 3],
    ['other', 4],
  ])('"View" on a %s goal opens tab %s', (category, tab) => {
    expect(plannerTabOf(category)).toBe(tab);
  });
});

describe('chart figures', () => {
  it('only active goals: no odds, category shares, no months or years', () => {
    const f = goalChartFigures([goal('learn'), goal('learn'), goal('other')]);
    expect(f).toMatchObject({ finished: 0, achieved: 0, achievedShare: null, failedShare: null, years: [] });
    // Two of three goals are 66.7%, rounded to 67, and one is 33.3%, rounded to 33. Active goals
    // count in these shares, unlike in the finished figures.
    expect(f.categoryShares).toEqual([67, 0, 0, 0, 33]);
    expect(f.perMonth.every((n) => n === 0)).toBe(true);
  });

  it('1 of 8 finished achieved: 13% and 88%, each rounded on its own', () => {
    // 1 of 8 is 12.5% and the rest 87.5%. Both halves round up, so the two shares add up to 101.
    const goals = [
      goal('learn', 'complete', '2026-03-01'),
      ...Array.from({ length: 7 }, () => goal('fitness', 'failed', '2026-03-02')),
    ];
    expect(goalChartFigures(goals)).toMatchObject({
      finished: 8,
      achieved: 1,
      achievedShare: 13,
      failedShare: 88,
    });
  });

  it('one goal in each of three categories: 33% each, 0% for the other two', () => {
    // An active, a failed and a complete goal weigh the same here. Three times 33 leaves the sum
    // at 99, as nothing spreads the remainder.
    expect(
      goalChartFigures([
        goal('create'),
        goal('fitness', 'failed', '2026-01-01'),
        goal('other', 'complete', '2026-01-01'),
      ]).categoryShares,
    ).toEqual([0, 33, 33, 0, 33]);
  });

  it('months over all years; years in order of first appearance by id; failed goals count in neither', () => {
    const f = goalChartFigures([
      goal('learn', 'complete', '2019-01-20', 30),
      goal('learn', 'complete', '2018-01-03', 31),
      goal('fitness', 'complete', '2019-12-31', 32),
      goal('create', 'failed', '2019-06-01', 33),
      goal('other', 'complete', '', 34),
    ]);
    // Both January goals fall in one slot although their years differ. Goal 34 has no date, so it
    // is missing here and in the years but still counts among the 4 achieved below.
    expect(f.perMonth).toEqual([2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    // 2019 comes before 2018 because goal 30 has the lower id; the years are not sorted by value.
    expect(f.years).toEqual([
      { year: '2019', count: 2 },
      { year: '2018', count: 1 },
    ]);
    expect(f).toMatchObject({ finished: 5, achieved: 4, achievedShare: 80, failedShare: 20 });
  });
});
