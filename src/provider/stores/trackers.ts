import { Injectable } from '@angular/core';
import { createdDateText } from '../../model/created-date';
import { COLUMNS, TRACKER_TABLE } from '../../model/tables';
import { needsDailyReset, TrackerItem, trackerItemFromRow, TrackerRow } from '../../model/tracker';
import { DatabaseProvider, DbResult } from '../database/database';
import { setClause, valuesClause, valuesOf } from './statements';
import { Removal, restoreRemoval, takeRows } from './removal';

/** A tracker as the add and edit screen sets it up. */
export interface TrackerDraft {
  trackerType: string;
  category: string;
  name: string;
  unit: string;
  /** The day's target. */
  value: number;
  /** One step. */
  log: number;
}

export interface TrackerList {
  items: TrackerItem[];
  error?: unknown;
}

export interface DailyReset {
  /** The list with every tracker of an earlier day back at 0 for `today` (new records). */
  items: TrackerItem[];
  /** The writes of those reset; none when nothing needed it. */
  written: Promise<DbResult[]>;
}

const ALL = `SELECT * FROM ${TRACKER_TABLE} ORDER BY id`;
const INSERT = `INSERT INTO ${TRACKER_TABLE} ${valuesClause(COLUMNS.tracker)}`;
/** What an edit rewrites: the set-up and the day's amount that goes with it. */
const EDITED_COLUMNS = [
  'tracker_type',
  'category',
  'tracker_name',
  'unit',
  'value',
  'completed_value',
  'tracker_log',
  'progress',
];
const EDITED = `UPDATE ${TRACKER_TABLE} ${setClause(EDITED_COLUMNS)} WHERE id = ?`;
const SET_STEP = `UPDATE ${TRACKER_TABLE} ${setClause(['completed_value', 'progress', 'last_completed_date'])}`;
const STEP = `${SET_STEP} WHERE id = ?`;

/** The `tracker` table: daily counters and the day each was last changed. */
@Injectable({ providedIn: 'root' })
export class TrackerStore {
  constructor(private readonly database: DatabaseProvider) {}

  /** Every tracker in the order added; on failure none, with the error. */
  async all(): Promise<TrackerList> {
    const result = await this.database.query(ALL);
    return { items: result.rows.map(trackerItemFromRow), error: result.error };
  }

  /** A new tracker starts at 0, never changed. */
  add(draft: TrackerDraft, now = new Date()): Promise<DbResult> {
    const row: Omit<TrackerRow, 'id'> = {
      tracker_type: draft.trackerType,
      category: draft.category,
      tracker_name: draft.name,
      unit: draft.unit,
      value: draft.value,
      completed_value: 0,
      tracker_log: draft.log,
      progress: 0,
      last_completed_date: '',
      created_date: createdDateText(now),
    };
    return this.database.run(INSERT, valuesOf(COLUMNS.tracker, row));
  }

  /** The edited set-up with the day's amount and progress that go with it. */
  update(
    id: number | null,
    draft: TrackerDraft,
    amounts: { completedValue: number; progress: number },
  ): Promise<DbResult> {
    return this.database.run(EDITED, [
      draft.trackerType,
      draft.category,
      draft.name,
      draft.unit,
      draft.value,
      amounts.completedValue,
      draft.log,
      amounts.progress,
      id,
    ]);
  }

  /** The day's amount after a tap, dated `today` ("YYYY-MM-DD"). */
  step(id: number, completedValue: number, progress: number, today: string): Promise<DbResult> {
    return this.database.run(STEP, [completedValue, progress, today, id]);
  }

  /**
   * A day's amount belongs to its day: each tracker last changed earlier starts again from 0, all
   * in one statement (one commit, however many there are).
   */
  resetForDay(items: readonly TrackerItem[], today: string): DailyReset {
    const ids: number[] = [];
    const reset = items.map((item) => {
      if (!needsDailyReset(item.lastCompletedDate, today)) return item;
      ids.push(item.id);
      return { ...item, completedValue: 0, progress: 0, lastCompletedDate: today };
    });
    const written = ids.length
      ? this.database
          .run(`${SET_STEP} WHERE id IN (${ids.map(() => '?').join(', ')})`, [0, 0, today, ...ids])
          .then((result) => [result])
      : Promise.resolve([]);
    return { items: reset, written };
  }

  /** Deletes the trackers, all or none. What went is handed back for `restore`. */
  async remove(ids: readonly number[]): Promise<Removal> {
    return { ...(await takeRows(this.database, TRACKER_TABLE, ids)), reminders: [] };
  }

  /** Puts deleted trackers back as they were. */
  restore(removal: Removal): Promise<DbResult> {
    return restoreRemoval(this.database, undefined, removal);
  }
}
