import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { ADD_TASK_SCREEN } from '../add-screens';
import { AppNav } from '../../core/navigation';
import { UndoDelete } from '../../core/undo';
import { DisclosureButton } from '../../components/disclosure';
import { LongPressDirective } from '../../components/long-press';
import { SelectionBar } from '../../components/selection/selection-bar';
import { SelectionModel } from '../../components/selection/selection';
import { toDateText } from '../../model/dates';
import {
  allDoneNotice,
  DetailLine,
  isExtra,
  labelInputFromItem,
  NOW,
  orderTaskList,
  otherDayTag,
  relabelled,
  runsOnFromEarlierDay,
  taskDetailLines,
  TaskItem,
  taskProgress as progressOf,
  timeTagKind,
  TimeTagKind,
  withDone,
} from '../../model/task';
import { NotificationScheduler } from '../../platform/notifications';
import { MainProvider } from '../../provider/main-provider';
import { TaskStore } from '../../provider/stores/tasks';
import { DayPart, ShownDay } from './shown-day';

export const DELETE_QUESTION = 'Are you sure you want to delete this task?';
export const DELETED_TOAST = 'This task has been deleted';
export const RESTORED_TOAST = 'This task has been restored';

/** What a row of either list shows. */
export interface TaskRow {
  readonly id: number;
  readonly name: string;
  readonly done: boolean;
  readonly selected: boolean;
  /** Tasks of past days stay out of selections. */
  readonly selectable: boolean;
  readonly open: boolean;
  /** The time tag: the countdown today, the start time on other days; null for Extra tasks. */
  readonly tag: string | null;
  readonly tagKind: TimeTagKind;
  /** The detail lines while the row is open. */
  readonly details: readonly DetailLine[];
}

/** The day's Task list and Extra list: ticking, the details toggle, selection, delete and edit. */
@Component({
  selector: 'task-list',
  standalone: true,
  imports: [NgTemplateOutlet, DisclosureButton, LongPressDirective, SelectionBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './task-list.html',
  styleUrl: './task-list.scss',
})
export class TaskList implements DayPart {
  /** The Task-kind tasks in the order their times give. */
  readonly taskList = signal<readonly TaskItem[]>([]);
  readonly extraList = signal<readonly TaskItem[]>([]);
  /** The day's rows have arrived; until then the empty picture stays away. */
  readonly dayLoaded = signal(false);
  /** Ids of the rows whose details are open. */
  readonly opened = signal<ReadonlySet<number>>(new Set());

  /** Only tasks of the tab's day or later can be selected. */
  readonly selection = new SelectionModel<number>((id) => this.byId().get(id)?.isNotPastDay === true);
  readonly displayEditDeleteHeader = this.selection.active;
  readonly disableEdit = this.selection.editDisabled;

  readonly totalTask = computed(() => this.taskList().length);
  readonly completedTask = computed(() => this.taskList().filter((i) => i.taskCompleted).length);
  readonly taskProgress = computed(() => progressOf(this.completedTask(), this.totalTask()));

  readonly taskRows = computed(() => this.rowsOf(this.taskList(), true));
  readonly extraRows = computed(() => this.rowsOf(this.extraList(), false));
  readonly empty = computed(() => this.dayLoaded() && !this.taskList().length && !this.extraList().length);

  private readonly byId = computed(
    () => new Map([...this.taskList(), ...this.extraList()].map((item) => [item.id, item])),
  );

  constructor(
    private readonly day: ShownDay,
    private readonly tasks: TaskStore,
    private readonly main: MainProvider,
    private readonly nav: AppNav,
    private readonly scheduler: NotificationScheduler,
    private readonly undo: UndoDelete,
  ) {
    // Its rows are what a tap that shows the tab waits for: read before the other parts.
    day.register(this, true);
    day.summarise(
      computed(() => ({
        any: this.taskList().length > 0 || this.extraList().length > 0,
        progress: this.taskProgress(),
      })),
    );
  }

  private rowsOf(items: readonly TaskItem[], labelled: boolean): TaskRow[] {
    const now = this.day.now();
    const opened = this.opened();
    const selected = this.selection.ids();
    return items.map((item) => {
      const open = opened.has(item.id);
      // Today's tasks count down to their start, and one of an earlier day shows Now while it still
      // runs (begun last night); the others show when they start.
      const today = item.children[0].date === this.day.today;
      const running = !today && runsOnFromEarlierDay(labelInputFromItem(item), now);
      const tag = !labelled ? null : today ? (item.remaingTime ?? '') : running ? NOW : otherDayTag(item);
      return {
        id: item.id,
        name: item.name,
        done: item.taskCompleted,
        selected: selected.has(item.id),
        selectable: item.isNotPastDay,
        open,
        tag,
        tagKind: today || running ? timeTagKind(tag ?? undefined) : 'anytime',
        details: open ? taskDetailLines(item) : [],
      };
    });
  }

  // --- the day ---

  leave(): void {
    this.taskList.set([]);
    this.extraList.set([]);
    this.opened.set(new Set());
    this.dayLoaded.set(false);
    this.selection.clear();
  }

  async read(day: string, now: Date): Promise<() => void> {
    const items = await this.tasks.itemsForDay(day, now, this.day.creationDay);
    return () => {
      this.taskList.set(
        orderTaskList(
          items.filter((i) => !isExtra(i.taskType)),
          now,
        ),
      );
      this.extraList.set(items.filter((i) => isExtra(i.taskType)));
      this.selection.retain(items.map((i) => i.id));
      this.dayLoaded.set(true);
    };
  }

  /** Relabels the Task list and puts it in order again; equal hours keep the order they had. */
  minute(now: Date): void {
    this.taskList.update((list) =>
      orderTaskList(
        list.map((i) => relabelled(i, now)),
        now,
      ),
    );
  }

  /** The selection bar lies over the home screen's top bar: it must not stay over another tab. */
  hidden(): void {
    this.selection.clear();
  }

  // --- ticking ---

  onCheck(id: number, event: Event): Promise<void> {
    return this.checkTask(id, (event.target as HTMLInputElement).checked);
  }

  async checkTask(id: number, checked: boolean): Promise<void> {
    const t0 = VELMO_TEST_BUILD ? performance.now() : 0;
    const item = this.byId().get(id);
    if (!item || item.taskCompleted === checked) return;
    this.markDone(id, checked);
    const today = toDateText(new Date());
    const result = await this.tasks.tick(id, checked, today);
    // Read by the benchmark: the row committed in the database, and the screen told so.
    if (VELMO_TEST_BUILD) {
      if (result.doneAt !== undefined && result.doneAt >= t0)
        performance.measure('velmo:tick-committed', { start: t0, end: result.doneAt });
      performance.measure('velmo:tick-stored', { start: t0 });
    }
    if (!(await this.main.saved(result))) {
      this.markDone(id, !checked);
      return;
    }
    if (isExtra(item.taskType)) return;
    const completedDate = checked ? today : '';
    this.replace(id, (i) => ({ ...i, taskCompletedDate: completedDate }));
    if (checked) await this.allDoneCheck();
  }

  private markDone(id: number, done: boolean): void {
    const now = new Date();
    this.replace(id, (item) => withDone(item, done, now));
    const item = this.byId().get(id);
    if (item && !isExtra(item.taskType)) this.taskList.update((list) => orderTaskList(list, now));
  }

  /** Replaces one record, in whichever list holds it. */
  private replace(id: number, change: (item: TaskItem) => TaskItem): void {
    const swap = (list: readonly TaskItem[]) =>
      list.some((i) => i.id === id) ? list.map((i) => (i.id === id ? change(i) : i)) : list;
    this.taskList.update(swap);
    this.extraList.update(swap);
  }

  /** Today's rows, whatever day is shown: every Task-kind task done raises the notice. */
  private async allDoneCheck(): Promise<void> {
    if (await this.tasks.allDoneOn(toDateText(new Date()))) {
      await this.scheduler.schedule(allDoneNotice(new Date()));
    }
  }

  // --- details and selection ---

  toggleOpen(id: number, event?: Event): void {
    event?.stopPropagation();
    this.opened.update((s) => {
      const next = new Set(s);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }

  longPressItem(id: number): void {
    this.selection.press(id);
  }

  /** A tap on a row: part of a selection while one is made, else it ticks the task. */
  async tapItem(id: number): Promise<void> {
    if (this.selection.tap(id)) return;
    const item = this.byId().get(id);
    if (item) await this.checkTask(id, !item.taskCompleted);
  }

  /** The row's Select action, for keyboards and screen readers: a long press or a tap in a selection. */
  selectAction(id: number, event: Event): void {
    event.stopPropagation();
    if (!this.selection.tap(id)) this.selection.press(id);
  }

  closeSelection(): void {
    this.selection.clear();
  }

  private selectedItems(): TaskItem[] {
    return this.selection.pick([...this.taskList(), ...this.extraList()], (i) => i.id);
  }

  async deleteTasks(): Promise<void> {
    const selected = this.selectedItems();
    if (!selected.length) return;
    if (!(await this.undo.confirm(DELETE_QUESTION))) return;
    const removal = await this.tasks.remove(selected.map((item) => item.id));
    if (!(await this.main.saved(removal))) {
      // Nothing was deleted: show the day as stored.
      await this.day.changeDay(this.day.selectedDate());
      return;
    }
    const day = this.day.selectedDate();
    await this.nav.goHome({ page: 1 });
    await this.undo.offer({
      deleted: DELETED_TOAST,
      restored: RESTORED_TOAST,
      undo: () => this.tasks.restore(removal),
      show: () => this.nav.refreshHome({ page: 1, selectedDate: day }),
    });
  }

  async editTask(): Promise<void> {
    const selected = this.selectedItems();
    if (selected.length !== 1) return;
    const { AddTask } = await ADD_TASK_SCREEN.get();
    await this.nav.setRoot(AddTask, { taskDetail: selected[0] });
  }
}
