import { Injectable } from '@angular/core';
import { LookBackGoal, lookBackGoalFromRow } from '../../model/goal-reports';
import { GOAL_TABLE } from '../../model/tables';
import { WeekGoal, weekGoalFromRow } from '../../model/weekly-report';
import { DatabaseProvider } from '../database/database';

/** The `goal_planner` table: a goal per row, its stages and their tasks as JSON. */
@Injectable({ providedIn: 'root' })
export class GoalStore {
  constructor(private readonly database: DatabaseProvider) {}

  /** Every goal, as far as the week's figures read it (category and stage list); none when the read fails. */
  async all(): Promise<WeekGoal[]> {
    return (await this.database.getAllRecords(GOAL_TABLE)).rows.map(weekGoalFromRow);
  }

  /** Every goal whatever its status, in id order, for the completed list and the charts. */
  async lookBack(): Promise<LookBackGoal[]> {
    await this.database.whenReady();
    const { rows } = await this.database.getAllRecords(GOAL_TABLE);
    return rows.map(lookBackGoalFromRow).sort((a, b) => a.id - b.id);
  }
}
