import { Injectable } from '@angular/core';
import { createdDateText } from '../../model/created-date';
import { dayReflection, ReflectionRow } from '../../model/reflection';
import { COLUMNS, REFLECTION_TABLE } from '../../model/tables';
import { DatabaseProvider, DbResult } from '../database/database';
import { valuesClause } from './statements';

const OF_DAY = `SELECT * FROM ${REFLECTION_TABLE} WHERE reflection_date = ? ORDER BY id`;
const INSERT = `INSERT INTO ${REFLECTION_TABLE} ${valuesClause(COLUMNS.reflection)}`;
const SET_NOTE = `UPDATE ${REFLECTION_TABLE} SET note = ? WHERE id = ?`;
const DELETE_DAY = `DELETE FROM ${REFLECTION_TABLE} WHERE reflection_date = ?`;

/** The `reflection` table: a note per day (the newest row of the day counts). */
@Injectable({ providedIn: 'root' })
export class ReflectionStore {
  constructor(private readonly database: DatabaseProvider) {}

  /** The day's reflection; null when it has none or the read fails. */
  async forDay(date: string): Promise<ReflectionRow | null> {
    return dayReflection((await this.database.query(OF_DAY, [date])).rows);
  }

  add(note: string, date: string, now = new Date()): Promise<DbResult> {
    return this.database.run(INSERT, [note, date, createdDateText(now)]);
  }

  setNote(id: number, note: string): Promise<DbResult> {
    return this.database.run(SET_NOTE, [note, id]);
  }

  /** Every row of the day. */
  removeDay(date: string): Promise<DbResult> {
    return this.database.run(DELETE_DAY, [date]);
  }
}
