import { Injectable } from '@angular/core';
import { addDaysText } from '../../model/dates';
import { WEEKLY_REPORT_TABLE } from '../../model/tables';
import { WeekReport, weekReportFromRow } from '../../model/weekly-report';
import { DatabaseProvider } from '../database/database';

/** The rows there are: how many, and the week of the first one written (the lowest id). */
export interface ReportRows {
  count: number;
  firstWeekDate: string | null;
}

export interface ReportWeekRows extends ReportRows {
  week: WeekReport | null;
  previous: WeekReport | null;
}

const ALL = `SELECT * FROM ${WEEKLY_REPORT_TABLE} ORDER BY id`;
const OF_WEEK = `SELECT * FROM ${WEEKLY_REPORT_TABLE} WHERE weekly_date = ? ORDER BY id`;
const OF_TWO_WEEKS = `SELECT * FROM ${WEEKLY_REPORT_TABLE} WHERE weekly_date IN (?, ?) ORDER BY id`;
const DATES = `SELECT id, weekly_date FROM ${WEEKLY_REPORT_TABLE} ORDER BY id`;

/**
 * The `weekly_report` table: one row per week, written by the home screen's roll-over (a job
 * next to the database); read here.
 */
@Injectable({ providedIn: 'root' })
export class WeeklyReportStore {
  constructor(private readonly database: DatabaseProvider) {}

  /** Every stored week, oldest first; none when the read fails. */
  async all(): Promise<WeekReport[]> {
    const result = await this.database.query(ALL);
    return result.rows.map(weekReportFromRow).sort((a, b) => a.weeklyDate.localeCompare(b.weeklyDate));
  }

  /** The week that starts on `weeklyDate` ("YYYY-MM-DD", a Sunday); null when none is stored. */
  async forWeek(weeklyDate: string): Promise<WeekReport | null> {
    const result = await this.database.query(OF_WEEK, [weeklyDate]);
    const [row] = result.rows;
    return row ? weekReportFromRow(row) : null;
  }

  /** How many weeks are stored and which was the first; a failed read counts as none. */
  async rows(): Promise<ReportRows> {
    await this.database.whenReady();
    const { rows } = await this.database.query(DATES);
    let first: { id: number; date: string } | null = null;
    for (const r of rows) {
      const id = Number(r['id']);
      if (!first || id < first.id) first = { id, date: String(r['weekly_date'] ?? '') };
    }
    return { count: rows.length, firstWeekDate: first?.date ?? null };
  }

  /**
   * The week that begins on `sunday` and the week before, with the first week read again. The
   * statements are issued together and run in order; a week stored twice reads its first row.
   */
  async weekAndBefore(sunday: string): Promise<ReportWeekRows> {
    await this.database.whenReady();
    const before = addDaysText(sunday, -7);
    const [all, weeks] = await Promise.all([
      this.rows(),
      this.database.query(OF_TWO_WEEKS, [sunday, before]),
    ]);
    const records = weeks.rows.map(weekReportFromRow);
    return {
      ...all,
      week: records.find((r) => r.weeklyDate === sunday) ?? null,
      previous: records.find((r) => r.weeklyDate === before) ?? null,
    };
  }
}
