/*
 * Declares the goal builder and its size constants for TypeScript callers, who pass in the goal
 * rules together with a `toDateText` helper.
 */
import type * as Goal from '../src/model/goal';
import type { StageEntry } from '../src/model/goal-record';

export const GOAL_STAGES: number;
export const GOAL_TASKS: number;
export const GOAL_CATEGORY: string;
export const GOAL_TICKS: number;
export function bigGoal(
  goalRules: typeof Goal & { toDateText(date: Date): string },
  now: Date,
  stages?: number,
  tasks?: number,
): { stages: StageEntry[]; progress: number; open: [number, number][] };
