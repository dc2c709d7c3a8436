import { Injectable } from '@angular/core';
import { createdDateText } from '../../model/created-date';
import {
  ACTIVE_GOAL,
  FinishedStatus,
  GoalItem,
  StageEntry,
  activeGoals,
  goalItemFromRow,
  stageListText,
} from '../../model/goal-record';
import { LookBackGoal, lookBackGoalFromRow } from '../../model/goal-reports';
import { COLUMNS, GOAL_TABLE } from '../../model/tables';
import { GoalCounts, goalCounts } from '../../model/weekly-report';
import { DatabaseProvider, DbResult } from '../database/database';
import { setClause, valuesClause } from './statements';

const ALL = `SELECT * FROM ${GOAL_TABLE} ORDER BY id`;
const OF_CATEGORY = `SELECT * FROM ${GOAL_TABLE} WHERE category = ? ORDER BY id`;
const INSERT = `INSERT INTO ${GOAL_TABLE} ${valuesClause(COLUMNS.goal_planner)}`;
/** An update of one active goal: a finished goal is kept as it was finished, no write reaches it again. */
const updateActive = (columns: readonly string[]) =>
  `UPDATE ${GOAL_TABLE} ${setClause(columns)} WHERE id = ? AND goal_status = '${ACTIVE_GOAL}'`;
const NAME = updateActive(['goal_name']);
const STAGES = updateActive(['stage']);
const STAGES_AND_PROGRESS = updateActive(['stage', 'goal_progress']);
const FINISHED = updateActive(['goal_completed_date', 'goal_status']);
// Only over the very list a delete wrote: a change made since is never written over.
const PUT_BACK = `${updateActive(['stage', 'goal_progress'])} AND stage = ? RETURNING id`;
const STORED_STAGES = `SELECT stage, goal_progress FROM ${GOAL_TABLE} WHERE id = ? AND goal_status = '${ACTIVE_GOAL}'`;

/** A goal's stage list as stored, to put back after a delete. */
export interface StoredStages {
  stage: string;
  goalProgress: number;
}

/** The `goal_planner` table: a goal per row, its stages and their tasks as JSON. */
@Injectable({ providedIn: 'root' })
export class GoalStore {
  constructor(private readonly database: DatabaseProvider) {}

  /**
   * The goal tasks done strictly between `begin` and `end`, per category; all 0 when the read
   * fails. Counted next to the database: the stage lists never cross to the screen.
   */
  async weekCounts(begin: string, end: string): Promise<GoalCounts> {
    return (await this.database.job('weekGoalCounts', { begin, end })).value ?? goalCounts([], begin, end);
  }

  /** Every goal whatever its status, in id order, for the completed list and the charts. */
  async lookBack(): Promise<LookBackGoal[]> {
    await this.database.whenReady();
    const { rows } = await this.database.query(ALL);
    return rows.map(lookBackGoalFromRow).sort((a, b) => a.id - b.id);
  }

  /** The category's active goals in id order (none when the read fails, with the error). */
  async activeIn(category: string): Promise<{ goals: GoalItem[]; error?: unknown }> {
    const result = await this.database.query(OF_CATEGORY, [category]);
    return { goals: activeGoals(result.rows.map(goalItemFromRow)), error: result.error };
  }

  /** A new active goal of the category, with its name and stage list so far. */
  insert(category: string, name: string, stages: readonly StageEntry[], now: Date): Promise<DbResult> {
    return this.database.run(INSERT, [
      category,
      name,
      stageListText(stages),
      0,
      createdDateText(now),
      '',
      ACTIVE_GOAL,
    ]);
  }

  rename(id: number, name: string): Promise<DbResult> {
    return this.database.run(NAME, [name, id]);
  }

  /** Rewrites the whole stage list. */
  saveStages(id: number, stages: readonly StageEntry[]): Promise<DbResult> {
    return this.database.run(STAGES, [stageListText(stages), id]);
  }

  /** The stage list together with the progress it gives. */
  saveStagesAndProgress(id: number, stages: readonly StageEntry[], progress: number): Promise<DbResult> {
    return this.database.run(STAGES_AND_PROGRESS, [stageListText(stages), progress, id]);
  }

  /** The stage list and progress of an active goal exactly as stored; null when none is (or the read fails). */
  async storedStages(id: number): Promise<StoredStages | null> {
    const { rows } = await this.database.query(STORED_STAGES, [id]);
    const row = rows[0];
    return row
      ? { stage: String(row['stage'] ?? ''), goalProgress: Number(row['goal_progress'] ?? 0) }
      : null;
  }

  /**
   * Puts back the stage list a delete replaced, text for text, where the list stored is still
   * `written` (what the delete wrote) and the goal still active; an error otherwise.
   */
  async putBackStages(id: number, before: StoredStages, written: string): Promise<DbResult> {
    const result = await this.database.run(PUT_BACK, [before.stage, before.goalProgress, id, written]);
    if (result.error !== undefined || result.rows.length) return result;
    return { rows: [], error: new Error('the goal has changed since the delete') };
  }

  finish(id: number, status: FinishedStatus, day: string): Promise<DbResult> {
    return this.database.run(FINISHED, [day, status, id]);
  }
}
