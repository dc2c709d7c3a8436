import { Injectable } from '@angular/core';
import { WEEKLY_REPORT_TABLE } from '../../model/tables';
import { WeekReport, weekReportFromRow } from '../../model/weekly-report';
import { DatabaseProvider } from '../database/database';

/**
 * The `weekly_report` table: one row per week, written by the home screen's roll-over (a job
 * next to the database); read here.
 */
@Injectable({ providedIn: 'root' })
export class WeeklyReportStore {
  constructor(private readonly database: DatabaseProvider) {}

  /** Every stored week, oldest first; none when the read fails. */
  async all(): Promise<WeekReport[]> {
    const result = await this.database.getAllRecords(WEEKLY_REPORT_TABLE);
    return result.rows.map(weekReportFromRow).sort((a, b) => a.weeklyDate.localeCompare(b.weeklyDate));
  }

  /** The week that starts on `weeklyDate` ("YYYY-MM-DD", a Sunday); null when none is stored. */
  async forWeek(weeklyDate: string): Promise<WeekReport | null> {
    const result = await this.database.getSpecificRecord(WEEKLY_REPORT_TABLE, 'WHERE weekly_date = ?', [
      weeklyDate,
    ]);
    const [row] = result.rows;
    return row ? weekReportFromRow(row) : null;
  }
}
