import { Directive, ElementRef, Input, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { addIcons } from 'ionicons';
import { add, addCircleOutline } from 'ionicons/icons';
import { AppNav } from '../../core/navigation';
import { IconElement } from '../../components/ionic-elements';
import { LongPressDirective } from '../../components/long-press';
import { SelectionBar } from '../../components/selection/selection-bar';
import { SelectionModel } from '../../components/selection/selection';
import { HideFabDirective } from '../../directives/hide-fab';
import {
  FINISHED_PROGRESS,
  GOAL_NAME_ALERT,
  GoalCategory,
  GoalItem,
  Picked,
  STAGE_NAME_ALERT,
  TASK_NAME_ALERT,
  barAfterStagePress,
  barAfterTaskTap,
  isBlank,
  stageListFrom,
  storedSelection,
} from '../../model/goal';
import { GoalProvider, GoalStep } from '../../provider/goal-planner-methods';
import { MainProvider } from '../../provider/main-provider';
import { Goals } from '../goals/goals';
import { StageRow, stageKey, stageRowsOf, taskKey } from './stage-rows';

addIcons({ add, addCircleOutline });

export const DELETE_QUESTION = 'Are you sure you want to delete?';

/** What sets the five category screens apart; everything else is one design. */
export interface CategorySpec {
  category: GoalCategory;
  /** The banner picture, under assets/. */
  banner: string;
  /** Leaving the new-task field with a blank name alerts (else it is ignored without a word). */
  blankTaskAlert: boolean;
  /** Wait after a stage's rename field loses the cursor before the new name is saved, in ms. */
  stageRenameDelay: number;
  /** Wait before the cursor goes into the new-stage field, in ms. */
  stageCursorDelay: number;
  /** A tap on a task first enables the edit button, whatever is selected. */
  tapEnablesEdit: boolean;
  /** Close and delete of the selection bar react to a tap on the icon only, or anywhere on the button. */
  barHitArea: 'icon' | 'button';
}

const CURSOR_DELAY = 200;
const NO_GOAL_NAME = 'Tap to edit';

/**
 * What every category screen's @Component names beside its selector: the one layout, its style
 * and these imports. (The compiler reads decorator fields one by one, so they cannot be spread.)
 */
export const CATEGORY_IMPORTS = [
  IonContent,
  IonButton,
  IonFab,
  IonFabButton,
  IonReorderGroup,
  IonReorder,
  IconElement,
  HideFabDirective,
  LongPressDirective,
  SelectionBar,
];

/**
 * One category's goal screen, a tab of the goal planner: the category's active goal with its
 * stages and tasks, built up, ticked off and finished here; or, handed over by the host, a
 * finished goal shown read-only. The five screens differ only by their `spec`.
 */
@Directive()
export abstract class CategoryGoalScreen implements OnDestroy {
  abstract readonly spec: CategorySpec;

  /** From the host: a finished goal of this category to show read-only, or the empty text. */
  @Input() set list(value: GoalItem | '') {
    // Handed over as the completed list read it: only what reads as stages is shown.
    this.goalList.set(value === '' ? null : { ...value, stage: stageListFrom(value.stage).stages });
  }
  /** The finished goal shown read-only, or null for the editing view. */
  readonly goalList = signal<GoalItem | null>(null);
  /** From the host: this tab is the one on show. Turning on and off is its showing and leaving. */
  @Input() set active(on: boolean) {
    if (on) this.ionViewWillEnter();
    else if (this.entered) this.ionViewWillLeave();
  }

  protected readonly ops = inject(GoalProvider);
  protected readonly main = inject(MainProvider);
  protected readonly nav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The category's active goals; item 0 is the one shown. Each screen names it its own way. */
  readonly goals = signal<GoalItem[]>([]);
  readonly goalName = signal(NO_GOAL_NAME);
  readonly showGoalTxtBox = signal(false);
  readonly showStage = signal(false);
  readonly showStageTxtBox = signal(false);
  readonly stageName = signal('');
  readonly taskName = signal('');
  readonly displayEditDeleteHeader = signal(false);
  readonly disableEdit = signal(false);
  readonly showFinishBtn = signal(false);
  readonly sel = new SelectionModel<string>();

  readonly goal = computed(() => this.goals()[0] ?? null);
  /** The rows of the last computation: a tick rebuilds only its own stage's row and task row. */
  private shownRows: readonly StageRow[] = [];
  readonly stageRows = computed<StageRow[]>(() => {
    const goal = this.goal();
    const rows = goal ? stageRowsOf(goal.stage, this.sel.ids(), this.shownRows) : [];
    this.shownRows = rows;
    return rows;
  });
  readonly readOnlyRows = computed(() =>
    (this.goalList()?.stage ?? []).map((s, i) => ({
      key: `${s.id}:${i}`,
      label: `Stage ${i + 1}: `,
      name: String(s.stageName ?? ''),
      displayDate: String(s.displayDate ?? ''),
      tasks: s.tasks.map((t, j) => ({
        key: j,
        name: String(t.taskName ?? ''),
        completed: t.completed === true,
      })),
    })),
  );
  readonly hasStages = computed(() => (this.goal()?.stage.length ?? 0) > 0);
  readonly showEmpty = computed(() => !this.showStage() && !this.hasStages());
  /** Looks at the category's active goal, in the read-only view too (where a tap does nothing). */
  readonly showFab = computed(() => !this.hasStages());
  readonly showAddStageButton = computed(() => (this.goal()?.stage.at(-1)?.tasks.length ?? 0) > 0);
  readonly newStageLabel = computed(() => `Stage ${this.goal() ? this.goal()!.stage.length + 1 : 1}:`);
  readonly progressText = computed(() => `${this.goal()?.goalProgress ?? 0}%`);
  readonly bannerImage = computed(() => `url("assets/${this.spec.banner}")`);
  readonly selectionLabel = 'Selected stages and tasks';

  private entered = false;
  /** Counts the times a field was left: a cursor still waiting to go in then stays out. */
  private fieldsLeft = 0;
  private alerting = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  // --- life ---------------------------------------------------------------------------------

  /** About to be shown: the goal, as stored. */
  ionViewWillEnter(): void {
    this.entered = true;
    void this.getLearnList();
  }

  ionViewWillLeave(): void {
    this.entered = false;
    this.removeShowAddTaskAttribute();
  }

  ngOnDestroy(): void {
    if (this.entered) this.ionViewWillLeave();
    this.timers.forEach(clearTimeout);
  }

  /** The category's active goals, as stored. */
  async getLearnList(): Promise<void> {
    const list = await this.ops.getGoalCategoryList(this.spec.category);
    this.goals.set(list);
    const goal = list[0];
    // No goal (any more): no name of another's stays on the banner.
    if (!goal) {
      if (!this.showGoalTxtBox()) this.goalName.set(NO_GOAL_NAME);
      return;
    }
    this.goalName.set(goal.name);
    this.showFinishBtn.set(goal.goalProgress === FINISHED_PROGRESS);
    // A selection stored by a session that ended while selecting stays highlighted.
    this.sel.clear();
    const stored = storedSelection(goal.stage);
    stored.stages.forEach((i) => this.sel.press(stageKey(i)));
    stored.tasks.forEach(([i, j]) => this.sel.press(taskKey(i, j)));
  }

  removeShowAddTaskAttribute(): void {
    this.apply(this.ops.removeAttributes(this.current()));
    this.sel.clear();
    this.displayEditDeleteHeader.set(false);
    this.showGoalTxtBox.set(false);
  }

  // --- goal name ----------------------------------------------------------------------------

  showGoalTextBox(): void {
    if (this.goalList()) return;
    this.showGoalTxtBox.set(true);
    const goal = this.goal();
    if (goal) this.goalName.set(goal.name);
    this.focusLater('.goal-name-field', CURSOR_DELAY);
  }

  async changeGoalName(): Promise<void> {
    this.fieldsLeft++;
    const name = this.goalName();
    if (isBlank(name)) {
      await this.blankAlert(GOAL_NAME_ALERT);
      return;
    }
    this.displayEditDeleteHeader.set(false);
    const stored = await this.ops.addGoalName(this.spec.category, name, this.goals());
    if (stored) this.showGoalTxtBox.set(false);
    await this.getLearnList();
    // Not stored: what was typed stays in the open field.
    if (!stored) this.goalName.set(name);
  }

  // --- stages -------------------------------------------------------------------------------

  toggleAddStage(): void {
    if (this.goalList()) return;
    this.showStage.set(true);
    this.showStageTextBox();
  }

  showStageTextBox(): void {
    this.showStageTxtBox.set(true);
    this.focusLater('.new-stage-field', this.spec.stageCursorDelay);
  }

  showStageContainer(): void {
    this.showStage.set(true);
    this.showStageTextBox();
    this.focusLater('.new-stage-field', CURSOR_DELAY);
  }

  async addStageName(): Promise<void> {
    this.fieldsLeft++;
    this.displayEditDeleteHeader.set(false);
    const name = this.stageName();
    if (isBlank(name)) {
      await this.blankAlert(STAGE_NAME_ALERT);
      return;
    }
    const change = this.ops.addNewStage(this.spec.category, name, this.current());
    if (!change) return;
    if (change.goal) this.setGoal(change.goal);
    if (!(await change.saved)) {
      await this.getLearnList();
      return;
    }
    this.stageName.set('');
    this.showStage.set(false);
    this.showStageTxtBox.set(false);
    await this.getLearnList();
  }

  showAddTask(stageIndex: number): void {
    this.setGoal(this.ops.showTaskBox(stageIndex, this.goals()));
  }

  removeAddTask(stageIndex: number): void {
    this.apply(this.ops.removeTaskTextbox(stageIndex, this.current()));
  }

  async changeDueDate(stageId: number): Promise<void> {
    this.apply(await this.ops.editDueDate(stageId, () => this.current()));
  }

  // --- tasks --------------------------------------------------------------------------------

  showAddTextBox(stageIndex: number): void {
    this.setGoal(this.ops.showTaskTextbox(stageIndex, this.goals()));
    this.focusLater(`.new-task-field[data-stage="${stageIndex}"]`, CURSOR_DELAY);
  }

  async addNewTask(stageIndex: number): Promise<void> {
    this.fieldsLeft++;
    this.displayEditDeleteHeader.set(false);
    const name = this.taskName();
    if (isBlank(name)) {
      if (this.spec.blankTaskAlert) await this.blankAlert(TASK_NAME_ALERT);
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

  // --- selection ----------------------------------------------------------------------------

  private counts(): { s: number; t: number } {
    let s = 0;
    let t = 0;
    for (const key of this.sel.ids()) {
      if (key.startsWith('s')) s++;
      else t++;
    }
    return { s, t };
  }

  selectItem(stageIndex: number, taskIndex: number): void {
    if (this.goalList()) return;
    this.displayEditDeleteHeader.set(true);
    this.disableEdit.set(false);
    this.sel.press(taskKey(stageIndex, taskIndex));
  }

  makeMultipleSelection(stageIndex: number, taskIndex: number): void {
    if (this.goalList()) return;
    if (this.counts().t > 0) this.sel.tap(taskKey(stageIndex, taskIndex));
    const { s, t } = this.counts();
    const bar = barAfterTaskTap(
      { shown: this.displayEditDeleteHeader(), editDisabled: this.disableEdit() },
      s,
      t,
      this.spec.tapEnablesEdit,
    );
    this.displayEditDeleteHeader.set(bar.shown);
    this.disableEdit.set(bar.editDisabled);
  }

  selectToDeleteStage(stageIndex: number): void {
    if (this.goalList()) return;
    this.showFinishBtn.set(false);
    this.sel.press(stageKey(stageIndex));
    const { s, t } = this.counts();
    const bar = barAfterStagePress(s, t);
    this.displayEditDeleteHeader.set(bar.shown);
    this.disableEdit.set(bar.editDisabled);
  }

  cancelSelection(): void {
    this.sel.clear();
    this.displayEditDeleteHeader.set(false);
  }

  editGoalTask(): void {
    if (this.disableEdit()) return;
    this.setGoal(this.ops.addEdtiTextBox(this.goals(), this.picked()));
    this.focusLater('.rename-field', CURSOR_DELAY);
    this.displayEditDeleteHeader.set(false);
  }

  editStageName(event: Event, stageIndex: number): void {
    this.fieldsLeft++;
    const name = (event.target as HTMLInputElement).value;
    const save = () => {
      this.dropFromSelection(stageKey(stageIndex));
      this.apply(this.ops.editStage(name, stageIndex, this.current()));
      this.displayEditDeleteHeader.set(false);
    };
    if (this.spec.stageRenameDelay > 0) this.later(save, this.spec.stageRenameDelay);
    else save();
  }

  editTaskName(event: Event, stageIndex: number, taskIndex: number): void {
    this.fieldsLeft++;
    const name = (event.target as HTMLInputElement).value;
    this.dropFromSelection(taskKey(stageIndex, taskIndex));
    this.apply(this.ops.editTask(stageIndex, taskIndex, name, this.current()));
    this.displayEditDeleteHeader.set(false);
  }

  async deleteGoalTasks(): Promise<void> {
    const chosen = await this.main.showChoice(DELETE_QUESTION, ['OK']);
    if (chosen !== 0) return;
    const step = this.ops.deleteSelection(this.goals(), this.picked());
    if (!step) return;
    this.apply(step, false);
    const stored = await step.saved;
    this.sel.clear();
    this.displayEditDeleteHeader.set(false);
    if (!stored) await this.getLearnList();
  }

  // --- finishing ----------------------------------------------------------------------------

  async addToCompletedGoal(): Promise<void> {
    if (await this.ops.completeGoal(this.goals())) await this.finished();
  }

  async addToFailedGoal(): Promise<void> {
    if (await this.ops.failGoal(this.goals())) await this.finished();
  }

  /** The finished goal is dropped before the screen is left, so leaving writes nothing to it. */
  private async finished(): Promise<void> {
    this.goals.set([]);
    this.sel.clear();
    await this.nav.setRoot(Goals);
  }

  // --- fields -------------------------------------------------------------------------------

  typed(target: 'goalName' | 'stageName' | 'taskName', event: Event): void {
    this[target].set((event.target as HTMLInputElement).value);
  }

  /** Enter puts the keyboard away; the field's action runs as it loses the cursor. */
  closeKeyboard(event: Event): void {
    (event.target as HTMLElement).blur();
  }

  // --- helpers ------------------------------------------------------------------------------

  /** The shown goal with the selection in its stored flags, for the next save. */
  private current(): GoalItem[] {
    const list = this.goals();
    const first = this.ops.withSelection(list, this.picked());
    return first ? [first, ...list.slice(1)] : list;
  }

  private picked(): Picked {
    const ids = this.sel.ids();
    return { stage: (i) => ids.has(stageKey(i)), task: (i, j) => ids.has(taskKey(i, j)) };
  }

  private setGoal(goal: GoalItem | null): void {
    if (goal) this.goals.update((list) => [goal, ...list.slice(1)]);
  }

  /** Shows the change at once; shows the stored goal again if the write failed. */
  private apply(step: GoalStep | null, reloadOnFailure = true): void {
    if (!step) return;
    this.setGoal(step.goal);
    if (reloadOnFailure)
      void step.saved.then((ok) => {
        if (!ok) void this.getLearnList();
      });
  }

  private dropFromSelection(key: string): void {
    if (this.sel.has(key)) this.sel.retain([...this.sel.ids()].filter((k) => k !== key));
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Puts the cursor into a field a moment after it opened, unless the user has gone on in the
   * meantime (typing elsewhere, or an alert is up): focus taken back then would leave the other
   * field and run its action a second time.
   */
  private focusLater(selector: string, ms: number): void {
    const left = this.fieldsLeft;
    this.later(() => {
      if (this.fieldsLeft !== left || this.alerting || document.activeElement instanceof HTMLInputElement)
        return;
      this.host.nativeElement.querySelector<HTMLInputElement>(selector)?.focus();
    }, ms);
  }

  /** A blank name's alert; one at a time, however often the field is left meanwhile. */
  private async blankAlert(message: string): Promise<void> {
    if (this.alerting) return;
    this.alerting = true;
    try {
      await this.main.showAlert(message);
    } finally {
      this.alerting = false;
    }
  }
}
