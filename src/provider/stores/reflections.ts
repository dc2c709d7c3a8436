import { Injectable } from '@angular/core';
import { createdDateText } from '../../model/created-date';
import { dayReflection, ReflectionRow } from '../../model/reflection';
import { COLUMNS, REFLECTION_TABLE } from '../../model/tables';
import { DatabaseProvider, DbResult } from '../database/database';
import { valuesClause } from './statements';

const INSERT = valuesClause(COLUMNS.reflection);

/** The `reflection` table: a note per day (the newest row of the day counts). */
@Injectable({ providedIn: 'root' })
export class ReflectionStore {
  constructor(private readonly database: DatabaseProvider) {}

  /** The day's reflection; null when it has none or the read fails. */
  async forDay(date: string): Promise<ReflectionRow | null> {
    const result = await this.database.getSpecificRecord(REFLECTION_TABLE, 'WHERE reflection_date = ?', [
      date,
    ]);
    return dayReflection(result.rows);
  }

  add(note: string, date: string, now = new Date()): Promise<DbResult> {
    return this.database.addRecords(REFLECTION_TABLE, INSERT, [note, date, createdDateText(now)]);
  }

  setNote(id: number, note: string): Promise<DbResult> {
    return this.database.updateRecord(REFLECTION_TABLE, 'SET note = ? WHERE id = ?', [note, id]);
  }

  /** Every row of the day. */
  removeDay(date: string): Promise<DbResult> {
    return this.database.deleteRecord(REFLECTION_TABLE, 'WHERE reflection_date = ?', [date]);
  }
}
