import { Injectable } from '@angular/core';
import { LookBackGoal, lookBackGoalFromRow } from '../model/goal-reports';
import { HABIT_TABLE, HabitItem, habitItemFromRow } from '../model/habit';
import { addDaysText } from '../model/dates';
import { WeeklyReportRecord, weeklyReportFromRow } from '../model/week-comparison';
import { GOAL_TABLE, WEEKLY_REPORT_TABLE } from '../model/weekly-report';
import { DatabaseProvider } from './database/database';

/** The rows the report knows of: how many there are, and the week of the first (lowest id). */
export interface ReportRows {
  count: number;
  firstWeekDate: string | null;
}

export interface ReportWeekRows extends ReportRows {
  week: WeeklyReportRecord | null;
  previous: WeeklyReportRecord | null;
}

/**
 * The reads of the screens that look back (weekly report, habit detail, completed goals,
 * goal charts). Read only: these screens never write. The per-table stores take these verbs
 * over as they land.
 */
@Injectable({ providedIn: 'root' })
export class ReportReader {
  constructor(private readonly database: DatabaseProvider) {}

  /** A failed read counts as no rows. */
  async reportRows(): Promise<ReportRows> {
    await this.database.whenReady();
    const { rows } = await this.database.getColumns(WEEKLY_REPORT_TABLE, ['id', 'weekly_date']);
    let first: { id: number; date: string } | null = null;
    for (const r of rows) {
      const id = Number(r['id']);
      if (!first || id < first.id) first = { id, date: String(r['weekly_date'] ?? '') };
    }
    return { count: rows.length, firstWeekDate: first?.date ?? null };
  }

  /**
   * The week that begins on `sunday` and the week before, with the first recorded week read
   * again. The statements are issued together and run in order; a week with two rows reads
   * the first.
   */
  async reportWeek(sunday: string): Promise<ReportWeekRows> {
    await this.database.whenReady();
    const before = addDaysText(sunday, -7);
    const [all, weeks] = await Promise.all([
      this.reportRows(),
      this.database.getSpecificRecord(WEEKLY_REPORT_TABLE, 'WHERE weekly_date IN (?, ?) ORDER BY id', [
        sunday,
        before,
      ]),
    ]);
    const records = weeks.rows.map(weeklyReportFromRow);
    return {
      ...all,
      week: records.find((r) => r.weeklyDate === sunday) ?? null,
      previous: records.find((r) => r.weeklyDate === before) ?? null,
    };
  }

  /** One habit with its whole weekly, monthly and streak lists as stored; null when it is gone. */
  async habit(id: number): Promise<HabitItem | null> {
    await this.database.whenReady();
    const { rows } = await this.database.getSpecificRecord(HABIT_TABLE, 'WHERE id = ?', [id]);
    return rows.length ? habitItemFromRow(rows[0]) : null;
  }

  /** Every goal, whatever its status, in id order. */
  async goals(): Promise<LookBackGoal[]> {
    await this.database.whenReady();
    const { rows } = await this.database.getAllRecords(GOAL_TABLE);
    return rows.map(lookBackGoalFromRow).sort((a, b) => a.id - b.id);
  }
}
