import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { toDateText } from '../../model/dates';
import {
  MOVE_TO_TODAY,
  OVERDUE_HEADING,
  OverdueTask,
  olderLine,
  overdueSince,
  overdueTaskFromRow,
} from '../../model/overdue';
import { allDoneNotice } from '../../model/task';
import { NotificationScheduler } from '../../platform/notifications';
import { MainProvider } from '../../provider/main-provider';
import { TaskStore } from '../../provider/stores/tasks';
import { DayPart, ShownDay } from './shown-day';

/**
 * Above today's lists: the planned tasks of earlier days still open, oldest first. Each can be
 * moved to today or ticked on its own day; they do not count in today's progress.
 */
@Component({
  selector: 'overdue-tasks',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './overdue-tasks.html',
  styleUrl: './overdue-tasks.scss',
})
export class OverdueTasks implements DayPart {
  readonly heading = OVERDUE_HEADING;
  readonly moveLabel = MOVE_TO_TODAY;
  /** The last thirty days' (and, once opened, the older ones before them). */
  readonly tasks = signal<readonly OverdueTask[]>([]);
  /** How many older ones the "and N older" line stands for; 0 once they are shown. */
  readonly olderCount = signal(0);
  readonly olderText = computed(() => olderLine(this.olderCount()));
  /** Ids of the rows being written, whose buttons wait meanwhile. */
  readonly busy = signal<ReadonlySet<number>>(new Set());
  /** The user opened the older ones: a reading of the same day keeps them shown. */
  private olderOpen = false;

  constructor(
    private readonly day: ShownDay,
    private readonly store: TaskStore,
    private readonly main: MainProvider,
    private readonly scheduler: NotificationScheduler,
  ) {
    day.register(this);
  }

  private get today(): string {
    return this.day.creationDay;
  }

  leave(): void {
    this.tasks.set([]);
    this.olderCount.set(0);
    this.olderOpen = false;
  }

  /** Only today's list has the group; on another day it stays empty. Opened older ones stay open. */
  async read(day: string): Promise<() => void> {
    if (day !== this.today) return () => this.leave();
    const since = overdueSince(this.today);
    const [{ rows, older }, olderRows] = await Promise.all([
      this.store.overdue(this.today, since),
      this.olderOpen ? this.store.overdueBefore(since) : Promise.resolve([]),
    ]);
    const tasks = [...olderRows, ...rows].map((row) => overdueTaskFromRow(row, this.today));
    const hidden = this.olderOpen ? 0 : older;
    return () => {
      this.tasks.set(tasks);
      this.olderCount.set(hidden);
    };
  }

  /** Opens the older ones, above the recent ones: the list stays oldest first. */
  async showOlder(): Promise<void> {
    const rows = await this.store.overdueBefore(overdueSince(this.today));
    const older = rows.map((row) => overdueTaskFromRow(row, this.today));
    this.olderOpen = true;
    this.tasks.update((recent) => [...older, ...recent.filter((t) => !older.some((o) => o.id === t.id))]);
    this.olderCount.set(0);
  }

  /** Ticked here, it is done on its own day and logged today, as any earlier day's task. */
  async onCheck(task: OverdueTask, event: Event): Promise<void> {
    const done = (event.target as HTMLInputElement).checked;
    this.setDone(task.id, done);
    const today = toDateText(new Date());
    if (!(await this.main.saved(await this.write(task.id, () => this.store.tick(task.id, done, today))))) {
      this.setDone(task.id, !done);
      return;
    }
    if (done && (await this.store.allDoneOn(today))) await this.scheduler.schedule(allDoneNotice(new Date()));
  }

  /** Its day becomes today, its time kept; today's lists are read again to show it there. */
  async moveToToday(task: OverdueTask): Promise<void> {
    const result = await this.write(task.id, () => this.store.moveToDay(task, this.today));
    if (!(await this.main.saved(result))) return;
    await this.day.load();
  }

  private setDone(id: number, done: boolean): void {
    this.tasks.update((list) => list.map((t) => (t.id === id ? { ...t, done } : t)));
  }

  private async write<T>(id: number, work: () => Promise<T>): Promise<T> {
    this.busy.update((s) => new Set(s).add(id));
    try {
      return await work();
    } finally {
      this.busy.update((s) => {
        const next = new Set(s);
        next.delete(id);
        return next;
      });
    }
  }
}
