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
import { HideFabDirective } from '../../directives/hide-fab';
import {
  FINISHED_PROGRESS,
  GOAL_NAME_ALERT,
  GoalItem,
  STAGE_NAME_ALERT,
  isBlank,
  stageListFrom,
} from '../../model/goal';
import { GoalProvider } from '../../provider/goal-planner-methods';
import { MainProvider } from '../../provider/main-provider';
import { Goals } from '../goals/goals';
import { CURSOR_DELAY, CategorySpec } from './category-spec';
import { FieldFocus } from './field-focus';
import { GoalEditing } from './goal-editing';
import { GoalScreenMode } from './goal-mode';
import { GrowingStages, StageRow, readOnlyRowsOf, stageRowsOf } from './stage-rows';

export type { CategorySpec } from './category-spec';
export { DELETE_QUESTION } from './category-spec';

addIcons({ add, addCircleOutline });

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
  private readonly focus = new FieldFocus(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement, (m) =>
    this.main.showAlert(m),
  );
  /** The one mode of the screen (which field or bar is open), and its selection. */
  readonly ui = new GoalScreenMode(() => this.spec.tapEnablesEdit);
  readonly sel = this.ui.sel;
  /** The stages' and tasks' own changes. */
  readonly edit = new GoalEditing(
    this.ops,
    this.main,
    this.ui,
    this.focus,
    () => this.spec,
    () => this.getLearnList(),
  );
  private readonly growing = new GrowingStages();

  /** The category's active goals; item 0 is the one shown. Each screen names it its own way. */
  readonly goals = this.edit.goals;
  readonly goalName = signal(NO_GOAL_NAME);
  readonly stageName = signal('');
  readonly taskName = this.edit.taskName;
  readonly showFinishBtn = this.edit.showFinishBtn;

  readonly goal = computed(() => this.goals()[0] ?? null);
  /** The rows of the last computation: a change rebuilds only the rows it touches. */
  private shownRows: readonly StageRow[] = [];
  readonly stageRows = computed<StageRow[]>(() => {
    const goal = this.goal();
    const rows = goal ? stageRowsOf(goal.stage, this.sel.ids(), this.shownRows) : [];
    this.shownRows = rows;
    return rows;
  });
  /** The rows in the page: a long goal comes in a few stages a frame after its first screen. */
  readonly pageRows = computed(() => {
    const rows = this.stageRows();
    const limit = this.growing.limit();
    return limit >= rows.length ? rows : rows.slice(0, limit);
  });
  readonly allRowsShown = computed(() => this.pageRows().length === this.stageRows().length);
  readonly readOnlyRows = computed(() => readOnlyRowsOf(this.goalList()?.stage ?? []));
  readonly hasStages = computed(() => (this.goal()?.stage.length ?? 0) > 0);
  readonly showEmpty = computed(() => !this.ui.addingStage() && !this.hasStages());
  /** Looks at the category's active goal, in the read-only view too (where a tap does nothing). */
  readonly showFab = computed(() => !this.hasStages());
  readonly showAddStageButton = computed(
    () => this.allRowsShown() && (this.goal()?.stage.at(-1)?.tasks.length ?? 0) > 0,
  );
  readonly newStageLabel = computed(() => `Stage ${this.goal() ? this.goal()!.stage.length + 1 : 1}:`);
  readonly progressText = computed(() => `${this.goal()?.goalProgress ?? 0}%`);
  readonly bannerImage = computed(() => `url("assets/${this.spec.banner}")`);
  readonly selectionLabel = 'Selected stages and tasks';

  private entered = false;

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
    this.focus.stop();
    this.growing.stop();
  }

  /** The category's active goals, as stored. */
  async getLearnList(): Promise<void> {
    const list = await this.ops.getGoalCategoryList(this.spec.category);
    const shownId = this.goal()?.id;
    const goal = list[0];
    if (goal && goal.id !== shownId) this.growing.start(goal.stage.map((s) => s.tasks.length));
    this.goals.set(list);
    // No goal (any more): no name of another's stays on the banner.
    if (!goal) {
      if (!this.ui.naming()) this.goalName.set(NO_GOAL_NAME);
      return;
    }
    this.goalName.set(goal.name);
    this.showFinishBtn.set(goal.goalProgress === FINISHED_PROGRESS);
    this.ui.restore(goal.stage);
  }

  /** Leaving: add-task rows and the selection are stored gone; the bar and name field close. */
  removeShowAddTaskAttribute(): void {
    this.edit.apply(this.ops.removeAttributes(this.edit.current()));
    this.ui.leave();
  }

  // --- goal name ----------------------------------------------------------------------------

  showGoalTextBox(): void {
    if (this.goalList()) return;
    this.ui.open('naming');
    const goal = this.goal();
    if (goal) this.goalName.set(goal.name);
    this.focus.focusLater('.goal-name-field', CURSOR_DELAY);
  }

  async changeGoalName(): Promise<void> {
    this.focus.left();
    const name = this.goalName();
    if (isBlank(name)) {
      await this.focus.blankAlert(GOAL_NAME_ALERT);
      return;
    }
    const stored = await this.ops.addGoalName(this.spec.category, name, this.goals());
    if (stored) this.ui.end('naming');
    await this.getLearnList();
    // Not stored: what was typed stays in the open field.
    if (!stored) this.goalName.set(name);
  }

  // --- stages -------------------------------------------------------------------------------

  /** The floating add button; in the read-only view it does nothing. */
  toggleAddStage(): void {
    if (this.goalList()) return;
    this.showStageTextBox();
  }

  showStageTextBox(): void {
    this.ui.open('newStage');
    this.focus.focusLater('.new-stage-field', this.spec.stageCursorDelay);
  }

  /** "Add new stage": the cursor goes in once more after the usual wait. */
  showStageContainer(): void {
    this.showStageTextBox();
    this.focus.focusLater('.new-stage-field', CURSOR_DELAY);
  }

  async addStageName(): Promise<void> {
    this.focus.left();
    const name = this.stageName();
    if (isBlank(name)) {
      await this.focus.blankAlert(STAGE_NAME_ALERT);
      return;
    }
    const change = this.ops.addNewStage(this.spec.category, name, this.edit.current());
    if (!change) return;
    if (change.goal) this.edit.setGoal(change.goal);
    if (!(await change.saved)) {
      await this.getLearnList();
      return;
    }
    this.stageName.set('');
    this.ui.end('newStage');
    await this.getLearnList();
  }

  // --- selection ----------------------------------------------------------------------------

  selectItem(stageIndex: number, taskIndex: number): void {
    if (!this.goalList()) this.ui.pressTask(stageIndex, taskIndex);
  }

  makeMultipleSelection(stageIndex: number, taskIndex: number): void {
    if (!this.goalList()) this.ui.tapTask(stageIndex, taskIndex);
  }

  selectToDeleteStage(stageIndex: number): void {
    if (this.goalList()) return;
    this.showFinishBtn.set(false);
    this.ui.pressStage(stageIndex);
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
    this.ui.cancel();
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
}
