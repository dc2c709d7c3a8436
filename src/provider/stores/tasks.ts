import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import {
  allTasksDone,
  EXTRA_KIND,
  isExtra,
  NewTask,
  newTaskRow,
  TaskItem,
  taskItemFromRow,
  taskReminder,
  taskReminderId,
  TodolistRow,
} from '../../model/task';
import { COLUMNS, TODOLIST_TABLE } from '../../model/tables';
import { toDateText } from '../../model/dates';
import { remindersAfterRestore } from '../../model/restore-reminders';
import { WEEK_TASK_COLUMNS, WeekTask, weekTaskFromRow } from '../../model/weekly-report';
import { NotificationScheduler } from '../../platform/notifications';
import { DatabaseProvider, DbResult, failed } from '../database/database';
import { pendingAmong, Removal, restoreRemoval, takeRows } from './removal';
import { setClause, valuesClause, valuesOf } from './statements';

/** What the add and edit screens hand over. */
export type TaskDraft = NewTask;

/** Where a task stood before an edit: its reminder moves only when its day or start did. */
export interface TaskBefore {
  kind: string;
  date: string;
  start: string;
}

export type AddedTask = DbResult & { id?: number };

const OF_DAY = `SELECT * FROM ${TODOLIST_TABLE} WHERE task_date = ? ORDER BY id`;
const FROM_DAY = `SELECT * FROM ${TODOLIST_TABLE} WHERE task_date >= ? ORDER BY id`;
const BETWEEN = `SELECT ${WEEK_TASK_COLUMNS.join(', ')} FROM ${TODOLIST_TABLE}
  WHERE task_date BETWEEN ? AND ? ORDER BY id`;
const INSERT = `INSERT INTO ${TODOLIST_TABLE} ${valuesClause(COLUMNS.todolist)} RETURNING id`;
/** What an edit rewrites: every field but the kind and the completion. */
const EDITED_COLUMNS = [
  'task_name',
  'task_date',
  'task_start_time',
  'task_duration',
  'task_rank',
  'task_notes',
];
const EDITED = `UPDATE ${TODOLIST_TABLE} ${setClause(EDITED_COLUMNS)} WHERE id = ?`;
// An extra task keeps no completion date.
const TICK = `UPDATE ${TODOLIST_TABLE} SET task_completed = ?,
  task_completed_date = CASE WHEN task_type = ? THEN task_completed_date ELSE ? END WHERE id = ?`;

/** Planned tasks of days before a date that are not done ("true" alone counts as done). */
const OVERDUE = `FROM ${TODOLIST_TABLE} WHERE task_type IS NOT ? AND task_date < ? AND task_completed IS NOT 'true'`;
const OVERDUE_SINCE = `SELECT * ${OVERDUE} AND task_date >= ? ORDER BY task_date, id`;
const OVERDUE_ALL = `SELECT * ${OVERDUE} ORDER BY task_date, id`;
const COUNT_OLDER = `SELECT COUNT(*) AS n ${OVERDUE} AND task_date < ?`;
const MOVE = `UPDATE ${TODOLIST_TABLE} SET task_date = ? WHERE id = ?`;

/** The `todolist` table: the to-do list's tasks and their reminders. */
@Injectable({ providedIn: 'root' })
export class TaskStore {
  /** After every write that went through: an add, an edit, a tick or a delete. */
  readonly written = new Subject<void>();

  constructor(
    private readonly database: DatabaseProvider,
    private readonly scheduler: NotificationScheduler,
  ) {}

  /** The day's rows in the order they were added; none when the read fails. */
  async forDay(date: string): Promise<TodolistRow[]> {
    return (await this.database.query(OF_DAY, [date])).rows as unknown as TodolistRow[];
  }

  /** The day's task items, labelled at `now`; days before `creationDay` are past. */
  async itemsForDay(date: string, now: Date, creationDay: string): Promise<TaskItem[]> {
    return (await this.forDay(date)).map((row) => taskItemFromRow(row, now, creationDay));
  }

  async countOn(date: string): Promise<number> {
    return (await this.forDay(date)).length;
  }

  /** Every Task-kind task of the day is done (and there is one). */
  async allDoneOn(date: string): Promise<boolean> {
    return allTasksDone(await this.forDay(date));
  }

  /** The short records of the days from `begin` to `end`, both included (only the columns they hold). */
  async between(begin: string, end: string): Promise<WeekTask[]> {
    return (await this.database.query(BETWEEN, [begin, end])).rows.map(weekTaskFromRow);
  }

  /**
   * After goal.db was replaced: the reminders made from the replaced data go, and the restored
   * tasks still ahead get theirs. The home screen puts back the habit reminders when it shows.
   */
  async rebuildReminders(now: Date): Promise<void> {
    const ahead = await this.database.query(FROM_DAY, [toDateText(now)]);
    const { cancel, schedule } = remindersAfterRestore(await this.scheduler.getPending(), ahead.rows, now);
    if (cancel.length) await this.scheduler.cancel(cancel);
    if (schedule.length) await this.scheduler.schedule(schedule);
  }

  /** Stores a new task, not done; a timed one gets its reminder ten minutes before its start. */
  async add(draft: TaskDraft, now = new Date()): Promise<AddedTask> {
    const row = newTaskRow(draft, now);
    const result = await this.database.run(INSERT, valuesOf(COLUMNS.todolist, row));
    if (failed(result)) return result;
    this.written.next();
    const id = Number(result.rows[0]?.['id']);
    if (!Number.isInteger(id)) return result;
    const reminder = taskReminder(id, draft.name, draft.date, draft.start);
    if (reminder) await this.scheduler.schedule(reminder);
    return { ...result, id };
  }

  /**
   * Rewrites a task's fields (not its kind). A timed task's reminder follows a change of its day
   * or start (and of its name while it is still to come); one that no longer has a time loses it.
   */
  async update(id: number, draft: TaskDraft, before: TaskBefore): Promise<DbResult> {
    const result = await this.database.run(EDITED, [
      draft.name,
      draft.date,
      draft.start,
      draft.duration ?? null,
      draft.rank,
      draft.notes,
      id,
    ]);
    if (!failed(result)) {
      this.written.next();
      await this.moveReminder(id, draft, before);
    }
    return result;
  }

  private async moveReminder(id: number, draft: TaskDraft, before: TaskBefore): Promise<void> {
    if (isExtra(before.kind)) return;
    const reminderId = taskReminderId(id);
    const reminder = taskReminder(id, draft.name, draft.date, draft.start);
    if (!reminder) {
      await this.scheduler.cancel([reminderId]);
      return;
    }
    const moved = before.date !== draft.date || before.start !== draft.start;
    const pending = (await this.scheduler.getPending()).some((p) => p.id === reminderId);
    if (moved || pending) await this.scheduler.schedule(reminder);
  }

  /**
   * Planned tasks of the days from `since` to the day before `today`, not done, oldest first;
   * and how many such tasks lie before `since`. None when the read fails.
   */
  async overdue(today: string, since: string): Promise<{ rows: TodolistRow[]; older: number }> {
    const params = [EXTRA_KIND, today, since];
    const [recent, older] = await Promise.all([
      this.database.query(OVERDUE_SINCE, params),
      // Only the count of years of older rows crosses to the page.
      this.database.query(COUNT_OLDER, params),
    ]);
    return { rows: recent.rows as unknown as TodolistRow[], older: Number(older.rows[0]?.['n'] ?? 0) };
  }

  /** The overdue planned tasks before `since`, oldest first. */
  async overdueBefore(since: string): Promise<TodolistRow[]> {
    const result = await this.database.query(OVERDUE_ALL, [EXTRA_KIND, since]);
    return result.rows as unknown as TodolistRow[];
  }

  /**
   * Moves a task to `date`, its time of day kept; a timed task's reminder moves with it (one
   * whose time has already passed that day is not scheduled).
   */
  async moveToDay(
    task: { id: number; name: string; date: string; start: string },
    date: string,
  ): Promise<DbResult> {
    const result = await this.database.run(MOVE, [date, task.id]);
    if (failed(result)) return result;
    this.written.next();
    const reminder = taskReminder(task.id, task.name, date, task.start);
    if (reminder) await this.scheduler.schedule(reminder);
    return result;
  }

  /** Done or not; a task (not an extra one) keeps the day it was done, `today` ("YYYY-MM-DD"). */
  async tick(id: number, done: boolean, today: string): Promise<DbResult> {
    const result = await this.database.run(TICK, [String(done), EXTRA_KIND, done ? today : '', id]);
    if (!failed(result)) this.written.next();
    return result;
  }

  /**
   * Deletes the tasks, all or none; their reminders go with them. What went is handed back
   * for `restore`.
   */
  async remove(ids: readonly number[]): Promise<Removal> {
    const reminders = await pendingAmong(this.scheduler, ids.map(taskReminderId));
    const taken = await takeRows(this.database, TODOLIST_TABLE, ids);
    if (failed(taken)) return { ...taken, reminders: [] };
    this.written.next();
    if (reminders.length) await this.scheduler.cancel(reminders.map((r) => r.id));
    return { ...taken, reminders };
  }

  /** Puts deleted tasks back as they were, with the reminders they had. */
  async restore(removal: Removal): Promise<DbResult> {
    const result = await restoreRemoval(this.database, this.scheduler, removal);
    if (!failed(result) && removal.rows.length) this.written.next();
    return result;
  }
}
