import { Injectable } from '@angular/core';
import { goalItemFromRow, GOAL_TABLE } from '../../model/goal-record';
import type { SearchSources } from '../../model/search';
import { HABIT_TABLE, REFLECTION_TABLE, TODOLIST_TABLE, TRACKER_TABLE } from '../../model/tables';
import { DatabaseProvider, Row } from '../database/database';

const text = (value: unknown) => (value == null ? '' : String(value));

const TASKS = `SELECT id, task_name, task_notes, task_date FROM ${TODOLIST_TABLE} ORDER BY id`;
const HABITS = `SELECT id, habit_name, habit_notes FROM ${HABIT_TABLE} ORDER BY id`;
const TRACKERS = `SELECT id, tracker_name FROM ${TRACKER_TABLE} ORDER BY id`;
const GOALS = `SELECT * FROM ${GOAL_TABLE} ORDER BY id`;
const REFLECTIONS = `SELECT id, note, reflection_date FROM ${REFLECTION_TABLE} ORDER BY id`;

/**
 * The texts the search screen looks in, read once when it opens: only the short columns of each
 * table (no habit history), so five years of tasks cross to the page as names, notes and days.
 */
@Injectable({ providedIn: 'root' })
export class SearchStore {
  constructor(private readonly database: DatabaseProvider) {}

  /** Every text, or `failed` when a read did not go through (searching part of the data would mislead). */
  async sources(): Promise<{ sources: SearchSources; failed: boolean }> {
    await this.database.whenReady();
    const [tasks, habits, trackers, goals, reflections] = await Promise.all([
      this.database.query(TASKS),
      this.database.query(HABITS),
      this.database.query(TRACKERS),
      this.database.query(GOALS),
      this.database.query(REFLECTIONS),
    ]);
    const id = (r: Row) => Number(r['id']);
    const failed = [tasks, habits, trackers, goals, reflections].some((r) => r.error !== undefined);
    const sources: SearchSources = {
      tasks: tasks.rows.map((r) => ({
        id: id(r),
        name: text(r['task_name']),
        notes: text(r['task_notes']),
        date: text(r['task_date']),
      })),
      habits: habits.rows.map((r) => ({
        id: id(r),
        name: text(r['habit_name']),
        notes: text(r['habit_notes']),
      })),
      trackers: trackers.rows.map((r) => ({ id: id(r), name: text(r['tracker_name']) })),
      goals: goals.rows.map(goalItemFromRow),
      reflections: reflections.rows.map((r) => ({
        id: id(r),
        note: text(r['note']),
        date: text(r['reflection_date']),
      })),
    };
    return { sources, failed };
  }
}
