/*
 * Checks the generated goal against the real goal rules. One test sends its stages through JSON
 * and the planner's row reader; the other replays ticks and unticks on the open tasks and follows
 * the percentage.
 */
import { describe, expect, it } from 'vitest';
import * as goal from '../src/model/goal';
import { toDateText } from '../src/model/dates';
import { GOAL_STAGES, GOAL_TASKS, GOAL_TICKS, bigGoal } from './screens.mjs';

/**
 * Months count from 0, so this is 22 March 2026; the second stage falls due a week later, on
 * 2026-03-29.
 */
const now = new Date(2026, 2, 22, 10, 0);
const rules = { ...goal, toDateText };

describe("the benchmark's big goal", () => {
  const built = bigGoal(rules, now);

  it('is stored as the planner reads it: every stage and task, ids in order, nothing on display', () => {
    const row = { id: 1, category: 'learn', goal_name: 'Big goal', stage: JSON.stringify(built.stages) };
    const item = goal.goalItemFromRow(row);
    expect(item.stageUnreadable).toBeUndefined();
    expect(item.stage).toHaveLength(GOAL_STAGES);
    expect(item.stage.map((s) => s.id)).toEqual(Array.from({ length: GOAL_STAGES }, (_, i) => i + 1));
    expect(item.stage.every((s) => s.tasks.length === GOAL_TASKS)).toBe(true);
    expect(item.stage.some((s) => s.showAddTask !== undefined || s.selected)).toBe(false);
    expect(item.stage[1].dueDate).toBe('2026-03-29');
    expect(built.progress).toBe(goal.goalProgressOf(item.stage));
  });

  // The benchmark sees a tick drawn by the progress it shows: each tick and untick must move it.
  it('changes the progress shown on every tick and untick the benchmark makes', () => {
    // Each open task serves one tick and one untick: 20 tasks less the 4 done leaves 16 open,
    // enough for 32 of the 20 needed.
    expect(built.open.length * 2).toBeGreaterThanOrEqual(GOAL_TICKS);
    let stages = built.stages;
    for (const [s, t] of built.open) {
      expect(stages[s].tasks[t].completed).toBe(false);
      stages = goal.tickTask(stages, s, t, true, '2026-03-22');
      expect(goal.goalProgressOf(stages)).toBe(built.progress + 1);
      stages = goal.tickTask(stages, s, t, false, '');
      expect(goal.goalProgressOf(stages)).toBe(built.progress);
    }
  });
});
