import { Injectable } from '@angular/core';
import {
  HabitDay,
  HabitItem,
  habitItemFromRow,
  LogChange,
  NewHabit,
  StreakEntry,
  newHabitValues,
} from '../../model/habit';
import {
  newHabitReminder,
  REMINDER_COLUMNS,
  ReminderHabit,
  reminderHabitFromRow,
  remindersOfHabit,
} from '../../model/home-reminders';
import { COLUMNS, HABIT_TABLE } from '../../model/tables';
import { NotificationScheduler } from '../../platform/notifications';
import { DatabaseProvider, DbResult, failed } from '../database/database';
import { Removal, restoreRemoval, takeRows } from './removal';
import { setClause, valuesClause } from './statements';

/** What the edit screen changes of a habit; its lists of weeks, months and streaks stay. */
export interface HabitEdit {
  name: string;
  scheduleType: string;
  days: HabitDay[];
  category: string;
  time: string;
  notes: string;
  progressValue: number;
  /** A new streak list (a habit that became flexible); the stored one stays when absent. */
  habitStreakData?: StreakEntry[] | null;
}

const INSERT = valuesClause(COLUMNS.habit);
const EDITED = setClause([
  'habit_name',
  'schedule_type',
  'days',
  'category',
  'time',
  'habit_notes',
  'progress_value',
]);
const EDITED_WITH_STREAK = setClause([
  'habit_name',
  'schedule_type',
  'days',
  'category',
  'time',
  'habit_notes',
  'progress_value',
  'habit_streak',
]);
const LOGGED = setClause(['days', 'progress_value']);
const LOGGED_WITH_STREAK = setClause(['days', 'progress_value', 'habit_streak']);

/** The `habit` table: the habits, their week's log and their reminders. */
@Injectable({ providedIn: 'root' })
export class HabitStore {
  constructor(
    private readonly database: DatabaseProvider,
    private readonly scheduler: NotificationScheduler,
  ) {}

  /** Every habit in the order added; none when the read fails. */
  async all(): Promise<HabitItem[]> {
    return (await this.database.getAllRecords(HABIT_TABLE)).rows.map(habitItemFromRow);
  }

  /** One habit with its whole weekly, monthly and streak lists as stored; null when it is gone. */
  async one(id: number): Promise<HabitItem | null> {
    await this.database.whenReady();
    const { rows } = await this.database.getSpecificRecord(HABIT_TABLE, 'WHERE id = ?', [id]);
    return rows.length ? habitItemFromRow(rows[0]) : null;
  }

  /** The few columns the home reminders need, without years of weekly history. */
  async forReminders(): Promise<ReminderHabit[]> {
    return (await this.database.getColumns(HABIT_TABLE, REMINDER_COLUMNS)).rows.map(reminderHabitFromRow);
  }

  /** Stores a new habit; one with a time of day gets its reminder for today. */
  async add(habit: NewHabit, now = new Date()): Promise<DbResult> {
    const values = newHabitValues(habit, now);
    const result = await this.database.addRecords(HABIT_TABLE, INSERT, values);
    if (failed(result)) return result;
    const createdDate = String(values[COLUMNS.habit.indexOf('created_date')]);
    const notice = newHabitReminder(habit.name, habit.time, createdDate, now);
    if (notice) await this.scheduler.schedule(notice);
    return result;
  }

  update(id: number, edit: HabitEdit): Promise<DbResult> {
    const values = [
      edit.name,
      edit.scheduleType,
      JSON.stringify(edit.days),
      edit.category,
      edit.time,
      edit.notes,
      edit.progressValue,
    ];
    if (edit.habitStreakData)
      return this.database.updateRecord(HABIT_TABLE, `${EDITED_WITH_STREAK} WHERE id = ?`, [
        ...values,
        JSON.stringify(edit.habitStreakData),
        id,
      ]);
    return this.database.updateRecord(HABIT_TABLE, `${EDITED} WHERE id = ?`, [...values, id]);
  }

  /** Stores a Done/Undo or a tapped weekday: the days list, the progress and, when it moved, the streak. */
  log(id: number, change: Pick<LogChange, 'days' | 'progressValue' | 'habitStreakData'>): Promise<DbResult> {
    const days = JSON.stringify(change.days);
    return change.habitStreakData
      ? this.database.updateRecord(HABIT_TABLE, `${LOGGED_WITH_STREAK} WHERE id = ?`, [
          days,
          change.progressValue,
          JSON.stringify(change.habitStreakData),
          id,
        ])
      : this.database.updateRecord(HABIT_TABLE, `${LOGGED} WHERE id = ?`, [days, change.progressValue, id]);
  }

  /**
   * Deletes the habits, all or none; every pending reminder of those gone goes with them. What
   * went is handed back for `restore`.
   */
  async remove(habits: readonly Pick<HabitItem, 'id' | 'createdDate'>[]): Promise<Removal> {
    const pending = await this.scheduler.getPending();
    const reminderIds = new Set(habits.flatMap((h) => remindersOfHabit(pending, h)));
    const taken = await takeRows(
      this.database,
      HABIT_TABLE,
      habits.map((h) => h.id),
    );
    if (failed(taken)) return { ...taken, reminders: [] };
    const reminders = pending.filter((p) => reminderIds.has(p.id));
    if (reminders.length) await this.scheduler.cancel(reminders.map((p) => p.id));
    return { ...taken, reminders };
  }

  /**
   * Puts deleted habits back with their stored history and reminders. One whose week has ended
   * meanwhile is brought up to date by the next roll-over, as any habit is.
   */
  restore(removal: Removal): Promise<DbResult> {
    return restoreRemoval(this.database, this.scheduler, removal);
  }
}
