import { GOAL_TABLE } from '../model/tables';
import { GoalCounts, goalCounts, weekGoalFromRow } from '../model/weekly-report';
import { registerJob, type SyncExec } from './database/jobs';

export interface WeekGoalCountsInput {
  /** The window's ends ("YYYY-MM-DD"), both left out. */
  begin: string;
  end: string;
}

declare module './database/jobs' {
  interface Jobs {
    weekGoalCounts: typeof weekGoalCounts;
  }
}

/**
 * Only the goals whose stage text could hold a date inside the window: one strictly between
 * `begin` and `end` starts with what the two have in common ("2026-03-"), and this app writes
 * stage lists with JSON.stringify, which never escapes a digit or a dash. A list with any
 * `\u` escape is read as well, so a hand-made file is counted the same.
 */
const GOALS = `SELECT id, category, stage FROM ${GOAL_TABLE}
  WHERE instr(stage, ?) > 0 OR instr(stage, '\\u') > 0 ORDER BY id`;

export function commonStart(a: string, b: string): string {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return a.slice(0, i);
}

/**
 * The goal tasks done inside the window, per category, counted where the database is: the
 * goals' stage lists (all their tasks, years of them) are neither cloned to the screen nor
 * parsed there, and only the few that can hold a day of the window are parsed at all.
 */
export function weekGoalCounts(exec: SyncExec, { begin, end }: WeekGoalCountsInput): GoalCounts {
  return goalCounts(exec(GOALS, [commonStart(begin, end)]).map(weekGoalFromRow), begin, end);
}

registerJob('weekGoalCounts', weekGoalCounts);
