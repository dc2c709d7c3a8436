/*
 * Drives GoalEditing through a GoalProvider on a test database, with faked overlays and a focus
 * host that finds no fields. A fresh goal is built before each test; the test then selects rows
 * through the mode object, calls the editing method and compares the goals signal with what SQL
 * reads back. The signal changes at once while the write finishes later, so stored results are
 * mostly polled with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoalItem, TASK_NAME_ALERT } from '../../model/goal';
import type { NodeSqlEngine } from '../../provider/database/testing/node-sql-engine';
import { GoalProvider } from '../../provider/goal-planner-methods';
import { FakeOverlays, quietErrors, testDatabase } from '../../testing/fakes';
import { testGoalProvider } from '../../testing/stores';
import { LEARN_SPEC } from '../learnCategory/learnCategory';
import { FieldFocus } from './field-focus';
import { GoalEditing } from './goal-editing';
import { GoalScreenMode } from './goal-mode';

// The Learn screen's: a blank task name alerts, a tap enables edit.
const SPEC = LEARN_SPEC;

/** The screen's editing on a real store: three stages of two tasks in Learn. */
describe('the category screen editing its goal', () => {
  let engine: NodeSqlEngine;
  let overlays: FakeOverlays;
  let ops: GoalProvider;
  let ui: GoalScreenMode;
  let edit: GoalEditing;
  // Reads `edit` and `ops` only when called, so it can be defined before beforeEach assigns them.
  const reload = vi.fn(async () => edit.goals.set(await ops.getGoalCategoryList('learn')));

  beforeEach(async () => {
    const test = await testDatabase();
    engine = test.engine;
    overlays = new FakeOverlays();
    const main = overlays.main();
    ops = testGoalProvider(test.db, overlays);
    ui = new GoalScreenMode(() => SPEC.tapEnablesEdit);
    // The two tests that open a field also leave it before the timer can run, so the waiting
    // cursor stops at the fieldsLeft check.
    const focus = new FieldFocus({ querySelector: () => null } as unknown as HTMLElement, (m) =>
      main.showAlert(m),
    );
    edit = new GoalEditing(ops, main, ui, focus, () => SPEC, reload);
    let list: GoalItem[] = [];
    for (const name of ['A', 'B', 'C']) {
      // The save is awaited and the list read again, so that addTask below finds the new stage as
      // the last one.
      const change = ops.addNewStage('learn', name, list)!;
      await change.saved;
      list = await ops.getGoalCategoryList('learn');
      for (const task of ['x', 'y']) {
        const step = ops.addTask(list[0].stage.length - 1, `${name}${task}`, list)!;
        await step.saved;
        list = [step.goal];
      }
    }
    edit.goals.set(list);
    // One mock serves the whole suite, so calls counted in an earlier test must not reach this
    // one.
    reload.mockClear();
  });

  const stored = async () =>
    JSON.parse(String((await engine.exec('SELECT stage FROM goal_planner'))[0].stage));
  // Gives `id:task,task` for each stage. Ids survive a delete while positions shift, so the output
  // shows which stages are left.
  const outline = (stages: readonly { id: number; tasks: readonly { taskName: string }[] }[]) =>
    stages.map((s) => `${s.id}:${s.tasks.map((t) => t.taskName).join(',')}`);

  it('a confirmed delete of a stage and a task elsewhere shows and stores the rest, the selection gone', async () => {
    ui.pressStage(0);
    // Position 2 is stage C and task 1 is Cy, so the expected rest is B whole and C with Cx.
    ui.pressTask(2, 1);
    await edit.deleteSelection();
    expect(outline(edit.goals()[0].stage)).toEqual(['2:Bx,By', '3:Cx']);
    expect(ui.mode().kind).toBe('idle');
    expect(ui.sel.count()).toBe(0);
    await vi.waitFor(async () => expect(outline(await stored())).toEqual(['2:Bx,By', '3:Cx']));
    // Reload runs after a failed write or an Undo; neither happened here.
    expect(reload).not.toHaveBeenCalled();
  });

  it('a delete not confirmed changes nothing', async () => {
    overlays.answer = () => -1;
    ui.pressStage(1);
    await edit.deleteSelection();
    expect(outline(edit.goals()[0].stage)).toEqual(['1:Ax,Ay', '2:Bx,By', '3:Cx,Cy']);
    // The refusal returns before cancel(), so the bar and its selection stay for another try.
    expect(ui.barShown()).toBe(true);
    expect(outline(await stored())).toEqual(['1:Ax,Ay', '2:Bx,By', '3:Cx,Cy']);
  });

  it('a failed write shows again what the store holds', async () => {
    await engine.exec('ALTER TABLE goal_planner RENAME TO gone');
    // Silenced to the end of the test: the reread after the failure fails too.
    const logged = quietErrors();
    ui.pressStage(0);
    await edit.deleteSelection();
    // apply() starts the reload from a promise nobody awaits, so it has to be polled for.
    await vi.waitFor(() => expect(reload).toHaveBeenCalled());
    expect(logged().some((line) => line.startsWith('Error'))).toBe(true);
  });

  it('a blank task name alerts and stores nothing; a named one is added and the field emptied', async () => {
    edit.showAddTextBox(1);
    edit.taskName.set('  ');
    await edit.addNewTask(1);
    expect(overlays.alerts()).toEqual([TASK_NAME_ALERT]);
    edit.taskName.set('Bz');
    await edit.addNewTask(1);
    expect(edit.taskName()).toBe('');
    // Bz directly after Bx,By also shows that the blank attempt left no task behind.
    await vi.waitFor(async () => expect(outline(await stored())[1]).toBe('2:Bx,By,Bz'));
  });

  it('a saved rename takes the item out of the selection and hides the bar', async () => {
    ui.pressTask(0, 0);
    ui.pressTask(1, 1);
    edit.editGoalTask();
    expect(edit.goals()[0].stage[1].tasks[1].showEditTextbox).toBe(true);
    edit.editTaskName({ target: { value: 'Renamed' } } as unknown as Event, 1, 1);
    // Both tasks got a rename field, but only the saved one is dropped; t0.0 stays selected with
    // the bar hidden.
    expect([...ui.sel.ids()]).toEqual(['t0.0']);
    expect(ui.barShown()).toBe(false);
    await vi.waitFor(async () => expect((await stored())[1].tasks[1].taskName).toBe('Renamed'));
  });
});
