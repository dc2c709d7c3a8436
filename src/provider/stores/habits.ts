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

const ALL = `SELECT * FROM ${HABIT_TABLE} ORDER BY id`;
const ONE = `SELECT * FROM ${HABIT_TABLE} WHERE id = ?`;
const FOR_REMINDERS = `SELECT ${REMINDER_COLUMNS.join(', ')} FROM ${HABIT_TABLE} ORDER BY id`;
const INSERT = `INSERT INTO ${HABIT_TABLE} ${valuesClause(COLUMNS.habit)}`;
/** What an edit rewrites; the weekly, monthly and streak lists stay. */
const EDITED_COLUMNS = [
  'habit_name',
  'schedule_type',
  'days',
  'category',
  'time',
  'habit_notes',
  'progress_value',
];
const EDITED = `UPDATE ${HABIT_TABLE} ${setClause(EDITED_COLUMNS)} WHERE id = ?`;
const EDITED_WITH_STREAK = `UPDATE ${HABIT_TABLE} ${setClause([...EDITED_COLUMNS, 'habit_streak'])} WHERE id = ?`;
const LOGGED_COLUMNS = ['days', 'progress_value'];
const LOGGED = `UPDATE ${HABIT_TABLE} ${setClause(LOGGED_COLUMNS)} WHERE id = ?`;
const LOGGED_WITH_STREAK = `UPDATE ${HABIT_TABLE} ${setClause([...LOGGED_COLUMNS, 'habit_streak'])} WHERE id = ?`;

/** The `habit` table: the habits, their week's log and their reminders. */
@Injectable({ providedIn: 'root' })
export class HabitStore {
  constructor(
    private readonly database: DatabaseProvider,
    private readonly scheduler: NotificationScheduler,
  ) {}

  /** Every habit in the order added; none when the read fails. */
  async all(): Promise<HabitItem[]> {
    return (await this.database.query(ALL)).rows.map(habitItemFromRow);
  }

  /** One habit with its whole weekly, monthly and streak lists as stored; null when it is gone. */
  async one(id: number): Promise<HabitItem | null> {
    await this.database.whenReady();
    const { rows } = await this.database.query(ONE, [id]);
    return rows.length ? habitItemFromRow(rows[0]) : null;
  }

  /** The few columns the home reminders need, without years of weekly history. */
  async forReminders(): Promise<ReminderHabit[]> {
    return (await this.database.query(FOR_REMINDERS)).rows.map(reminderHabitFromRow);
  }

  /** Stores a new habit; one with a time of day gets its reminder for today. */
  async add(habit: NewHabit, now = new Date()): Promise<DbResult> {
    const values = newHabitValues(habit, now);
    const result = await this.database.run(INSERT, values);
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
      return this.database.run(EDITED_WITH_STREAK, [...values, JSON.stringify(edit.habitStreakData), id]);
    return this.database.run(EDITED, [...values, id]);
  }

  /** Stores a Done/Undo or a tapped weekday: the days list, the progress and, when it moved, the streak. */
  log(id: number, change: Pick<LogChange, 'days' | 'progressValue' | 'habitStreakData'>): Promise<DbResult> {
    const days = JSON.stringify(change.days);
    return change.habitStreakData
      ? this.database.run(LOGGED_WITH_STREAK, [
          days,
          change.progressValue,
          JSON.stringify(change.habitStreakData),
          id,
        ])
      : this.database.run(LOGGED, [days, change.progressValue, id]);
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
