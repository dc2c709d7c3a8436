import { Injectable } from '@angular/core';
import {
  ACTIVE_GOAL,
  FinishedStatus,
  GOAL_TABLE,
  GoalItem,
  StageEntry,
  activeGoals,
  goalItemFromRow,
  stageListText,
} from '../../model/goal';
import { createdDateText } from '../../model/task';
import { DatabaseProvider, DbResult } from '../database/database';

const INSERT =
  '(category, goal_name, stage, goal_progress, created_date, goal_completed_date, goal_status) VALUES (?, ?, ?, ?, ?, ?, ?)';

/** The `goal_planner` table: every statement on goals, values always bound. */
@Injectable({ providedIn: 'root' })
export class GoalStore {
  constructor(private readonly database: DatabaseProvider) {}

  /** The category's active goals in id order (none when the read fails). */
  async activeIn(category: string): Promise<{ goals: GoalItem[]; error?: unknown }> {
    const result = await this.database.getSpecificRecord(GOAL_TABLE, 'WHERE category = ? ORDER BY id', [
      category,
    ]);
    return { goals: activeGoals(result.rows.map(goalItemFromRow)), error: result.error };
  }

  /** A new active goal of the category, with its name and stage list so far. */
  insert(category: string, name: string, stages: readonly StageEntry[], now: Date): Promise<DbResult> {
    return this.database.addRecords(GOAL_TABLE, INSERT, [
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
    return this.database.updateRecord(GOAL_TABLE, 'SET goal_name = ? WHERE id = ?', [name, id]);
  }

  /** Rewrites the whole stage list. */
  saveStages(id: number, stages: readonly StageEntry[]): Promise<DbResult> {
    return this.database.updateRecord(GOAL_TABLE, 'SET stage = ? WHERE id = ?', [stageListText(stages), id]);
  }

  /** The stage list together with the progress it gives. */
  saveStagesAndProgress(id: number, stages: readonly StageEntry[], progress: number): Promise<DbResult> {
    return this.database.updateRecord(GOAL_TABLE, 'SET stage = ?, goal_progress = ? WHERE id = ?', [
      stageListText(stages),
      progress,
      id,
    ]);
  }

  finish(id: number, status: FinishedStatus, day: string): Promise<DbResult> {
    return this.database.updateRecord(
      GOAL_TABLE,
      'SET goal_completed_date = ?, goal_status = ? WHERE id = ?',
      [day, status, id],
    );
  }
}
