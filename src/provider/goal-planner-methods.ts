import { Injectable } from '@angular/core';
import { toDateText } from '../model/dates';
import {
  FinishedStatus,
  GoalCategory,
  GoalItem,
  Picked,
  StageEntry,
  UNNAMED_FINISH_ALERT,
  UNREADABLE_STAGES_ALERT,
  appendStage,
  appendTask,
  clearAttributes,
  deleteSelected,
  dropShowAddTask,
  goalProgressOf,
  moveTask,
  newStageEntry,
  openRenameFields,
  renameStage,
  renameTask,
  setDueDate,
  setStageFlag,
  stageListText,
  tickTask,
  withDisplayDates,
  withSelection,
} from '../model/goal';
import { PickerService } from '../platform/picker';
import type { DbResult } from './database/database';
import { MainProvider } from './main-provider';
import { ReminderPermission } from './reminder-permission';
import { StageReminders } from './stage-reminders';
import { GoalStore } from './stores/goals';

export const GOAL_TOASTS = {
  nameAdded: 'Goal name has been added',
  nameUpdated: 'Goal name has been updated',
  stageAdded: 'Stage name has been added',
  stageUpdated: 'Stage name has been updated',
  taskAdded: 'New task has been added',
  taskUpdated: 'Task name has been updated',
  dueDateUpdated: 'Due date has been updated',
} as const;

/**
 * A change to the shown goal: the changed item, which the screen shows at once, and the write,
 * which settles true once stored (and its toast shown) or false after the failure alert, when
 * the screen should show again what the store holds.
 */
export interface GoalStep {
  goal: GoalItem;
  saved: Promise<boolean>;
}

/** A delete of stages or goal tasks, and its undo: the list and the reminders as they were. */
export interface DeleteStep extends GoalStep {
  undo(): Promise<{ error?: unknown }>;
  /** The deletion toast and the one an undo ends with, for what was picked. */
  deleted: string;
  restored: string;
}

/** The toasts of a delete of `stages` stages and `tasks` goal tasks. */
export function deletionToasts(stages: number, tasks: number): { deleted: string; restored: string } {
  const what = stages && tasks ? 'Stages and tasks have' : stages ? 'Stage has' : 'Task has';
  return { deleted: `${what} been deleted`, restored: `${what} been restored` };
}

/**
 * The goal planner's operations on the first active goal of a category. Each hands back the
 * changed goal item, writes the changed columns of its row, and confirms with a toast once the
 * store has completed. It holds no state of its own: the category and the day come with each
 * call, so one tab's late save cannot land in another's category.
 */
@Injectable({ providedIn: 'root' })
export class GoalProvider {
  constructor(
    private readonly store: GoalStore,
    private readonly main: MainProvider,
    private readonly picker: PickerService,
    private readonly reminders: StageReminders,
    private readonly permission: ReminderPermission,
  ) {}

  /**
   * The category's active goals, the first with its due dates for display, and the reminders
   * of its last stage asked for.
   */
  async getGoalCategoryList(category: string, now = new Date()): Promise<GoalItem[]> {
    const { goals } = await this.store.activeIn(category);
    if (goals.length === 0) return [];
    const first: GoalItem = { ...goals[0], stage: withDisplayDates(goals[0].stage) };
    if (first.stageUnreadable) void this.main.showAlert(UNREADABLE_STAGES_ALERT);
    const last = first.stage.at(-1);
    if (last) void this.SetRemainderWhenGoalStageisCome(first.id, last, now);
    return [first, ...goals.slice(1)];
  }

  /**
   * Names the goal, starting it in `category` when the category has none. The category comes
   * with the call, from the screen it was typed on: a field left by a swipe is saved after the
   * next tab has come in. Settles true once stored.
   */
  async addGoalName(
    category: GoalCategory,
    name: string,
    list: readonly GoalItem[],
    now = new Date(),
  ): Promise<boolean> {
    if (name === '') return false;
    const goal = list[0];
    if (!goal) return this.write(this.store.insert(category, name, [], now), GOAL_TOASTS.nameAdded);
    return this.write(this.store.rename(goal.id, name), GOAL_TOASTS.nameUpdated);
  }

  /**
   * A new stage at the end, due on the day of `now`. Without an active goal a goal of `category`
   * is started by it (the screen then reloads: `goal` is null).
   */
  addNewStage(
    category: GoalCategory,
    name: string,
    list: readonly GoalItem[],
    now = new Date(),
  ): { goal: GoalItem | null; saved: Promise<boolean> } | null {
    if (name === '') return null;
    const goal = list[0];
    if (!goal) {
      const saved = this.write(
        this.store.insert(category, '', [newStageEntry([], name, now)], now),
        GOAL_TOASTS.stageAdded,
      );
      return { goal: null, saved };
    }
    return this.stages(goal, appendStage(goal.stage, name, now), GOAL_TOASTS.stageAdded);
  }

  editStage(name: string, stageIndex: number, list: readonly GoalItem[]): GoalStep | null {
    const goal = list[0];
    return goal
      ? this.stages(goal, renameStage(goal.stage, stageIndex, name), GOAL_TOASTS.stageUpdated)
      : null;
  }

  /** Opens the stage's new-task field; stored with the next save. */
  showTaskTextbox(stageIndex: number, list: readonly GoalItem[]): GoalItem | null {
    const goal = list[0];
    return goal ? { ...goal, stage: setStageFlag(goal.stage, stageIndex, 'showTextBox', true) } : null;
  }

  addTask(stageIndex: number, name: string, list: readonly GoalItem[]): GoalStep | null {
    const goal = list[0];
    if (!goal || name === '') return null;
    return this.stagesAndProgress(goal, appendTask(goal.stage, stageIndex, name), GOAL_TOASTS.taskAdded);
  }

  /** Opens the rename fields of the selection; stored with the next save. */
  addEdtiTextBox(list: readonly GoalItem[], picked: Picked): GoalItem | null {
    const goal = list[0];
    return goal ? { ...goal, stage: openRenameFields(goal.stage, picked) } : null;
  }

  editTask(stageIndex: number, taskIndex: number, name: string, list: readonly GoalItem[]): GoalStep | null {
    const goal = list[0];
    return goal
      ? this.stages(goal, renameTask(goal.stage, stageIndex, taskIndex, name), GOAL_TOASTS.taskUpdated)
      : null;
  }

  /** The stage's "Add": its add-task row shows; stored with the next save. */
  showTaskBox(stageIndex: number, list: readonly GoalItem[]): GoalItem | null {
    const goal = list[0];
    return goal ? { ...goal, stage: setStageFlag(goal.stage, stageIndex, 'showAddTask', true) } : null;
  }

  /** The stage's "Cancel": the add-task row goes, and is stored gone. */
  removeTaskTextbox(stageIndex: number, list: readonly GoalItem[]): GoalStep | null {
    const goal = list[0];
    return goal ? this.stages(goal, dropShowAddTask(goal.stage, stageIndex)) : null;
  }

  /**
   * Lets the user pick the stage's due date (today or later); null when dismissed. `list` is
   * read again once a day is picked: the goal may have changed while the picker was open.
   */
  async editDueDate(
    stageId: number,
    list: () => readonly GoalItem[],
    now = new Date(),
  ): Promise<GoalStep | null> {
    if (!list()[0]) return null;
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const day = await this.picker.pickDate(today, { min: toDateText(today) });
    const goal = list()[0];
    if (!goal) return null;
    if (!day || !goal.stage.some((s) => s.id === stageId)) return null;
    const step = this.stages(goal, setDueDate(goal.stage, stageId, day), GOAL_TOASTS.dueDateUpdated);
    if (!step) return null;
    const stage = step.goal.stage.find((s) => s.id === stageId);
    void step.saved.then((ok) => {
      if (!ok || !stage) return;
      void this.SetRemainderWhenGoalStageisCome(goal.id, stage);
      // A due date sets the stage's reminder: the moment to ask for leave, as a task's time is.
      void this.permission.timeChosen();
    });
    return step;
  }

  rearrangeItems(
    move: { from: number; to: number },
    stageIndex: number,
    list: readonly GoalItem[],
  ): GoalStep | null {
    const goal = list[0];
    return goal ? this.stages(goal, moveTask(goal.stage, stageIndex, move.from, move.to)) : null;
  }

  /** Leaving the screen: add-task rows and the selection go, and the list is stored so. */
  removeAttributes(list: readonly GoalItem[]): GoalStep | null {
    const goal = list[0];
    if (!goal || goal.stageUnreadable) return null;
    return this.stages(goal, clearAttributes(goal.stage));
  }

  finishTask(
    done: boolean,
    stageIndex: number,
    taskIndex: number,
    list: readonly GoalItem[],
    now = new Date(),
  ): GoalStep | null {
    const t0 = VELMO_TEST_BUILD ? performance.now() : 0;
    const goal = list[0];
    return goal
      ? this.stagesAndProgress(
          goal,
          tickTask(goal.stage, stageIndex, taskIndex, done, toDateText(now)),
          undefined,
          t0,
        )
      : null;
  }

  /** Removes the selected stages and tasks; their reminders go with the stages. */
  deleteSelection(list: readonly GoalItem[], picked: Picked): DeleteStep | null {
    const goal = list[0];
    if (!goal) return null;
    const kept = deleteSelected(goal.stage, picked);
    // Read in the queue just ahead of the delete's write: the list as stored before it.
    const before = this.store.storedStages(goal.id);
    const step = this.stagesAndProgress(goal, kept);
    if (!step) return null;
    const gone = goal.stage.filter((_, i) => picked.stage(i)).map((s) => s.id);
    const tasksGone = goal.stage.reduce(
      (n, s, i) => n + (picked.stage(i) ? 0 : (s.tasks ?? []).filter((_, j) => picked.task(i, j)).length),
      0,
    );
    const taken = step.saved.then((ok) => (ok ? this.reminders.take(goal.id, gone) : null));
    return {
      ...step,
      ...deletionToasts(gone.length, tasksGone),
      undo: async () => {
        const [stored, reminders] = await Promise.all([before, taken]);
        if (!stored || !reminders) return { error: new Error('nothing was deleted') };
        const result = await this.store.putBackStages(goal.id, stored, stageListText(kept));
        if (result.error === undefined) await this.reminders.putBack(reminders);
        return result;
      },
    };
  }

  /** The selection written into the stored flags with the next save. */
  withSelection(list: readonly GoalItem[], picked: Picked): GoalItem | null {
    const goal = list[0];
    return goal ? { ...goal, stage: withSelection(goal.stage, picked) } : null;
  }

  completeGoal(list: readonly GoalItem[], now = new Date()): Promise<boolean> {
    return this.finish(list, 'complete', now);
  }

  failGoal(list: readonly GoalItem[], now = new Date()): Promise<boolean> {
    return this.finish(list, 'failed', now);
  }

  /** Settles true once the goal is stored as finished; the screen then moves to the goals list. */
  private async finish(list: readonly GoalItem[], status: FinishedStatus, now: Date): Promise<boolean> {
    const goal = list[0];
    if (!goal) return false;
    if (goal.name === '') {
      await this.main.showAlert(UNNAMED_FINISH_ALERT);
      return false;
    }
    const ok = await this.write(this.store.finish(goal.id, status, toDateText(now)));
    if (ok)
      await this.reminders.forget(
        goal.id,
        goal.stage.map((s) => s.id),
      );
    return ok;
  }

  /** The stage's reminders: on its due date, or two days before it. */
  SetRemainderWhenGoalStageisCome(
    goalId: number,
    stage: Pick<StageEntry, 'id' | 'dueDate' | 'stageName'>,
    now = new Date(),
  ): Promise<void> {
    return this.reminders.remind(goalId, stage, now);
  }

  private stages(goal: GoalItem, stages: StageEntry[], toast?: string): GoalStep | null {
    if (goal.stageUnreadable) return this.refuse();
    const next = { ...goal, stage: stages };
    return { goal: next, saved: this.write(this.store.saveStages(goal.id, stages), toast) };
  }

  /** `tickAt` (test builds): when the tick's change event came, for the benchmark's marks. */
  private stagesAndProgress(
    goal: GoalItem,
    stages: StageEntry[],
    toast?: string,
    tickAt?: number,
  ): GoalStep | null {
    if (goal.stageUnreadable) return this.refuse();
    const goalProgress = goalProgressOf(stages);
    const next = { ...goal, stage: stages, goalProgress };
    const result = this.store.saveStagesAndProgress(goal.id, stages, goalProgress);
    if (VELMO_TEST_BUILD && tickAt !== undefined) void timeTick(result, tickAt);
    return { goal: next, saved: this.write(result, toast) };
  }

  /** A goal whose stored stages could not be read is never given a new stage list. */
  private refuse(): null {
    void this.main.showAlert(UNREADABLE_STAGES_ALERT);
    return null;
  }

  private async write(result: Promise<DbResult>, toast?: string): Promise<boolean> {
    const ok = await this.main.saved(await result);
    if (ok && toast) void this.main.showToast(toast);
    return ok;
  }
}

/**
 * Read by the benchmark, as the to-do list's tick marks: the row committed in the database
 * worker, and the page given the store's reply.
 */
async function timeTick(result: Promise<DbResult>, t0: number): Promise<void> {
  const doneAt = (await result.catch(() => ({ doneAt: undefined }))).doneAt;
  if (doneAt !== undefined && doneAt >= t0)
    performance.measure('velmo:goal-tick-committed', { start: t0, end: doneAt });
  performance.measure('velmo:goal-tick-stored', { start: t0 });
}
