import { computed, signal } from '@angular/core';
import { SelectionModel } from '../../components/selection/selection';
import { Picked, StageEntry, barAfterStagePress, barAfterTaskTap, storedSelection } from '../../model/goal';
import { stageKey, taskKey } from './stage-rows';

/**
 * What the category screen is doing: at most one of the goal-name field, the new-stage row or
 * the selection bar is open. The selection itself outlives the bar: items stay selected and
 * highlighted with the bar hidden until cancel, a delete, a saved name or leaving the screen.
 */
export type GoalMode =
  | { readonly kind: 'idle' }
  | { readonly kind: 'naming' }
  | { readonly kind: 'newStage' }
  | { readonly kind: 'selecting'; readonly editDisabled: boolean };

const IDLE: GoalMode = { kind: 'idle' };

/** The category screen's mode and selection, and the rules that move them. */
export class GoalScreenMode {
  readonly mode = signal<GoalMode>(IDLE);
  /** Stage keys `s<i>` and task keys `t<i>.<j>`, by position. */
  readonly sel = new SelectionModel<string>();

  readonly naming = computed(() => this.mode().kind === 'naming');
  readonly addingStage = computed(() => this.mode().kind === 'newStage');
  readonly barShown = computed(() => this.mode().kind === 'selecting');
  readonly editDisabled = computed(() => {
    const mode = this.mode();
    return mode.kind === 'selecting' && mode.editDisabled;
  });

  /** `tapEnablesEdit`: a tap on a task first enables the edit button, whatever is selected. */
  constructor(private readonly tapEnablesEdit: () => boolean) {}

  open(kind: 'naming' | 'newStage'): void {
    this.mode.set({ kind });
  }

  /** Ends `kind` when it is the mode: a late save never closes what was opened since. */
  end(kind: GoalMode['kind']): void {
    if (this.mode().kind === kind) this.mode.set(IDLE);
  }

  /** A long press on a task: it joins the selection and the bar shows with edit enabled. */
  pressTask(stage: number, task: number): void {
    this.sel.press(taskKey(stage, task));
    this.mode.set({ kind: 'selecting', editDisabled: false });
  }

  /**
   * A tap on a task toggles it only while some task is selected; the bar then hides when
   * nothing is left selected and no stage is, and edit works on a single task.
   */
  tapTask(stage: number, task: number): void {
    if (this.counts().t > 0) this.sel.tap(taskKey(stage, task));
    const { s, t } = this.counts();
    const shown = { shown: this.barShown(), editDisabled: this.editDisabled() };
    const bar = barAfterTaskTap(shown, s, t, this.tapEnablesEdit());
    if (bar.shown) this.mode.set({ kind: 'selecting', editDisabled: bar.editDisabled });
    else this.end('selecting');
  }

  /** A long press on a stage head: it joins the selection (a second press does not undo it). */
  pressStage(stage: number): void {
    this.sel.press(stageKey(stage));
    const { s, t } = this.counts();
    const bar = barAfterStagePress(s, t);
    if (bar.shown) this.mode.set({ kind: 'selecting', editDisabled: bar.editDisabled });
    else this.end('selecting');
  }

  /** The bar's close, a completed delete, a finished goal. */
  cancel(): void {
    this.sel.clear();
    this.end('selecting');
  }

  /** Leaving the screen: the bar, the goal-name field and the selection go; a new-stage row stays. */
  leave(): void {
    this.sel.clear();
    this.end('selecting');
    this.end('naming');
  }

  /** A selection stored by a session that ended while selecting comes back highlighted. */
  restore(stages: readonly StageEntry[]): void {
    this.sel.clear();
    const stored = storedSelection(stages);
    stored.stages.forEach((i) => this.sel.press(stageKey(i)));
    stored.tasks.forEach(([i, j]) => this.sel.press(taskKey(i, j)));
  }

  /** A saved name takes its item out of the selection. */
  drop(key: string): void {
    if (this.sel.has(key)) this.sel.retain([...this.sel.ids()].filter((k) => k !== key));
  }

  picked(): Picked {
    const ids = this.sel.ids();
    return { stage: (i) => ids.has(stageKey(i)), task: (i, j) => ids.has(taskKey(i, j)) };
  }

  /** Selected stages and tasks. */
  private counts(): { s: number; t: number } {
    let s = 0;
    let t = 0;
    for (const key of this.sel.ids()) {
      if (key.startsWith('s')) s++;
      else t++;
    }
    return { s, t };
  }
}
