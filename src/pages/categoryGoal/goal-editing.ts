import { signal } from '@angular/core';
import { FINISHED_PROGRESS, GoalItem, TASK_NAME_ALERT, isBlank } from '../../model/goal';
import type { GoalProvider, GoalStep } from '../../provider/goal-planner-methods';
import type { MainProvider } from '../../provider/main-provider';
import { UndoDelete } from '../../core/undo';
import { CURSOR_DELAY, CategorySpec, DELETE_QUESTION } from './category-spec';
import type { FieldFocus } from './field-focus';
import type { GoalScreenMode } from './goal-mode';
import { stageKey, taskKey } from './stage-rows';

/**
 * The category screen's work on the stages and tasks of its shown goal: each change is shown at
 * once and stored; a failed write shows again what the store holds.
 */
export class GoalEditing {
  /** The category's active goals; item 0 is the one shown. */
  readonly goals = signal<GoalItem[]>([]);
  /** The text of the new-task field (one for every stage's). */
  readonly taskName = signal('');
  /** The finish buttons, as last evaluated (a stage's long press hides them until the next). */
  readonly showFinishBtn = signal(false);

  constructor(
    private readonly ops: GoalProvider,
    private readonly main: MainProvider,
    private readonly ui: GoalScreenMode,
    private readonly focus: FieldFocus,
    private readonly spec: () => CategorySpec,
    /** Reads the goal again as stored. */
    private readonly reload: () => Promise<void>,
    private readonly undo = new UndoDelete(main),
  ) {}

  showAddTask(stageIndex: number): void {
    this.setGoal(this.ops.showTaskBox(stageIndex, this.goals()));
  }

  removeAddTask(stageIndex: number): void {
    this.apply(this.ops.removeTaskTextbox(stageIndex, this.current()));
  }

  async changeDueDate(stageId: number): Promise<void> {
    this.apply(await this.ops.editDueDate(stageId, () => this.current()));
  }

  showAddTextBox(stageIndex: number): void {
    this.setGoal(this.ops.showTaskTextbox(stageIndex, this.goals()));
    this.focus.focusLater(`.new-task-field[data-stage="${stageIndex}"]`, CURSOR_DELAY);
  }

  async addNewTask(stageIndex: number): Promise<void> {
    this.focus.left();
    this.ui.end('selecting');
    const name = this.taskName();
    if (isBlank(name)) {
      if (this.spec().blankTaskAlert) await this.focus.blankAlert(TASK_NAME_ALERT);
      return;
    }
    const step = this.ops.addTask(stageIndex, name, this.current());
    if (!step) return;
    this.apply(step);
    this.taskName.set('');
    this.showFinishBtn.set(step.goal.goalProgress === FINISHED_PROGRESS);
    // Not stored: the name comes back into the field that the store still shows open.
    if (!(await step.saved)) this.taskName.set(name);
  }

  completeTask(event: Event, stageIndex: number, taskIndex: number): void {
    const done = (event.target as HTMLInputElement).checked;
    const step = this.ops.finishTask(done, stageIndex, taskIndex, this.current());
    this.apply(step);
    if (step) this.showFinishBtn.set(step.goal.goalProgress === FINISHED_PROGRESS);
  }

  /** A drag of a task within its stage; the list is redrawn from the goal, not by the drag. */
  reorderItems(event: Event, stageIndex: number): void {
    const detail = (event as CustomEvent<{ from: number; to?: number; complete(data?: boolean): unknown }>)
      .detail;
    void detail.complete(false);
    const to = detail.to ?? detail.from;
    this.apply(this.ops.rearrangeItems({ from: detail.from, to }, stageIndex, this.current()));
  }

  /** The bar's edit: rename fields for the selection; the items stay selected until saved. */
  editGoalTask(): void {
    if (this.ui.editDisabled()) return;
    this.setGoal(this.ops.addEdtiTextBox(this.goals(), this.ui.picked()));
    this.focus.focusLater('.rename-field', CURSOR_DELAY);
    this.ui.end('selecting');
  }

  editStageName(event: Event, stageIndex: number): void {
    this.focus.left();
    const name = (event.target as HTMLInputElement).value;
    const save = () => {
      this.ui.drop(stageKey(stageIndex));
      this.apply(this.ops.editStage(name, stageIndex, this.current()));
      this.ui.end('selecting');
    };
    const delay = this.spec().stageRenameDelay;
    if (delay > 0) this.focus.later(save, delay);
    else save();
  }

  editTaskName(event: Event, stageIndex: number, taskIndex: number): void {
    this.focus.left();
    const name = (event.target as HTMLInputElement).value;
    this.ui.drop(taskKey(stageIndex, taskIndex));
    this.apply(this.ops.editTask(stageIndex, taskIndex, name, this.current()));
    this.ui.end('selecting');
  }

  /** The bar's delete, once confirmed; its toast offers Undo, which reads the goal again. */
  async deleteSelection(): Promise<void> {
    if (!(await this.undo.confirm(DELETE_QUESTION))) return;
    const step = this.ops.deleteSelection(this.goals(), this.ui.picked());
    if (!step) return;
    // The selection is by position: it goes with the rows it named.
    this.ui.cancel();
    this.apply(step);
    if (!(await step.saved)) return;
    await this.undo.offer({
      deleted: step.deleted,
      restored: step.restored,
      undo: () => step.undo(),
      show: () => this.reload(),
    });
  }

  /** The shown goal with the selection in its stored flags, for the next save. */
  current(): GoalItem[] {
    const list = this.goals();
    const first = this.ops.withSelection(list, this.ui.picked());
    return first ? [first, ...list.slice(1)] : list;
  }

  setGoal(goal: GoalItem | null): void {
    if (goal) this.goals.update((list) => [goal, ...list.slice(1)]);
  }

  /** Shows the change at once; shows the stored goal again if the write failed. */
  apply(step: GoalStep | null): void {
    if (!step) return;
    this.setGoal(step.goal);
    void step.saved.then((ok) => {
      if (!ok) void this.reload();
    });
  }
}
