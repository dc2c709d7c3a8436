/*
 * Checks how the planner picks its opening tab and which tab receives a handed-over goal.
 */
import { describe, expect, it } from 'vitest';
import type { GoalItem } from '../../model/goal';
import { plannerTabIndex, tabParams } from './goalPlanner';

describe('goal planner start parameters', () => {
  // Tab 0 is the fallback: undefined becomes NaN, null becomes 0, and 5 is one past the last tab.
  it.each([
    [undefined, 0],
    [0, 0],
    [1, 1],
    [4, 4],
    [5, 0],
    [-1, 0],
    [1.5, 0],
    [null, 0],
  ])('pageIndex %s opens tab %i', (pageIndex, tab) => expect(plannerTabIndex(pageIndex)).toBe(tab));

  it('a finished goal goes to its own category only; the other tabs edit', () => {
    const done = {
      id: 3,
      category: 'fitness',
      name: 'Run',
      stage: [],
      goalStatus: 'complete',
    } as unknown as GoalItem;
    // Fitness is the second category, so the goal lands at index 1.
    expect(tabParams(done).map((p) => p.list)).toEqual(['', done, '', '', '']);
    expect(tabParams(undefined).map((p) => p.list)).toEqual(['', '', '', '', '']);
  });
});
