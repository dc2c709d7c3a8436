import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoalItem, UNNAMED_FINISH_ALERT, UNREADABLE_STAGES_ALERT, stageReminderId } from '../model/goal';
import { FakeOverlays, testDatabase, testScheduler } from '../testing/fakes';
import { testGoalProvider } from '../testing/stores';
import type { DatabaseProvider } from './database/database';
import type { NodeSqlEngine } from './database/testing/node-sql-engine';
import { GOAL_TOASTS, GoalProvider } from './goal-planner-methods';
import { SAVE_FAILED_MESSAGE } from './main-provider';

/**
 * Builds the date from its parts in local time, because a date-only string given to Date is read
 * as UTC and could fall on the neighbouring day. Months count from 0 there: at('2026-03-13',
 * '10:31') becomes month 2, day 13, 10:31.
 */
const at = (day: string, time = '10:30') => {
  const [y, m, d] = day.split('-').map(Number);
  const [h, min] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, min, 0, 0);
};

describe('GoalProvider', () => {
  let db: DatabaseProvider;
  let engine: NodeSqlEngine;
  let overlays: FakeOverlays;
  let scheduler: ReturnType<typeof testScheduler>;
  let goals: GoalProvider;

  beforeEach(async () => {
    // Both names lead to the same database: the provider writes through db, and the tests read or
    // disturb the table through engine.
    ({ db, engine } = await testDatabase());
    overlays = new FakeOverlays();
    scheduler = testScheduler();
    goals = testGoalProvider(db, overlays, scheduler);
    // Replaces Date alone. Real timers keep running, so vi.waitFor can still poll while the clock
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2026-03-10'));
  });

  // Gives the real Date back, so the frozen clock does not reach beyond the test.
  afterEach(() => vi.useRealTimers());

  const rows = () => engine.exec('SELECT * FROM goal_planner ORDER BY id');
  const load = () => goals.getGoalCategoryList('fitness', at('2026-03-10'));

  /** Applies a step as a screen does and waits for its write. */
  async function step(s: { goal: GoalItem | null; saved: Promise<boolean> } | null): Promise<GoalItem[]> {
    // A null step means the provider made no change, which fails here rather than on the access to
    // saved below.
    expect(s).not.toBeNull();
    expect(await s!.saved).toBe(true);
    // A step without a goal in hand is followed by a read from the store, which supplies the row
    // with its id. Otherwise the changed goal alone becomes the list, which is enough because
    // these tests hold one goal at a time.
    return s!.goal ? [s!.goal] : load();
  }

  it('naming first starts the goal with an empty stage list; naming again renames it', async () => {
    expect(await goals.addGoalName('fitness', 'Run a 10k', [])).toBe(true);
    let list = await load();
    expect(await rows()).toEqual([
      expect.objectContaining({
        category: 'fitness',
        goal_name: 'Run a 10k',
        stage: '[]',
        goal_progress: 0,
        goal_completed_date: '',
        goal_status: '',
        created_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      }),
    ]);
    // The loaded list is what turns this call into a rename; the empty list above made it an
    // insert.
    expect(await goals.addGoalName('fitness', 'Run a half', list)).toBe(true);
    list = await load();
    expect(list[0].name).toBe('Run a half');
    expect(overlays.toasts()).toEqual([GOAL_TOASTS.nameAdded, GOAL_TOASTS.nameUpdated]);
  });

  it('a first stage starts an unnamed goal; later stages, tasks and ticks are stored with the progress', async () => {
    let list = await step(goals.addNewStage('fitness', 'Base', [], at('2026-03-10')));
    const [row] = await rows();
    expect(row.goal_name).toBe('');
    // The match is exact, so it also shows what is not stored: displayDate appears on the loaded
    // goal below but is absent from the JSON text.
    expect(JSON.parse(String(row.stage))).toEqual([
      {
        id: 1,
        stageName: 'Base',
        dueDate: '2026-03-10',
        tasks: [],
        created: at('2026-03-10').toISOString(),
        showAddTask: true,
      },
    ]);
    expect(list[0].stage[0].displayDate).toBe('March 10, 2026');
    list = await step(goals.addNewStage('fitness', 'Build', list, at('2026-03-10')));
    list = await step(goals.addTask(0, 'Jog', list));
    list = await step(goals.addTask(1, 'Sprint', list));
    list = await step(goals.addTask(1, 'Rest', list));
    // Stage and task are given by position from 0, so this ticks Sprint in Build, the stage whose
    // stored id is 2.
    list = await step(goals.finishTask(true, 1, 0, list, at('2026-03-11')));
    // Progress counts tasks over the whole goal: one of three done is 33.3, kept as 33. Averaging
    // the two stages (0 and 50) would give 25.
    expect(list[0].goalProgress).toBe(33);
    const stored = (await rows())[0];
    expect(stored.goal_progress).toBe(33);
    expect(JSON.parse(String(stored.stage))[1].tasks[0]).toEqual({
      taskName: 'Sprint',
      completed: true,
      taskCompletedDate: '2026-03-11',
    });
    // what was read back equals what is held
    expect((await load())[0].stage.map((s) => s.tasks)).toEqual(list[0].stage.map((s) => s.tasks));
    // Six steps leave five toasts, as ticking a task shows none.
    expect(overlays.toasts()).toEqual([
      GOAL_TOASTS.stageAdded,
      GOAL_TOASTS.stageAdded,
      GOAL_TOASTS.taskAdded,
      GOAL_TOASTS.taskAdded,
      GOAL_TOASTS.taskAdded,
    ]);
  });

  it('the toast waits for the store, and a failed write alerts instead', async () => {
    const list = await step(goals.addNewStage('fitness', 'Base', [], at('2026-03-10')));
    const s = goals.addTask(0, 'Jog', list)!;
    expect(s.goal.stage[0].tasks).toHaveLength(1); // shown at once
    expect(overlays.toasts()).toHaveLength(1);
    await s.saved;
    expect(overlays.toasts()).toHaveLength(2);

    // With the table renamed, the next UPDATE fails inside SQLite while the connection itself
    // stays usable.
    await engine.exec('ALTER TABLE goal_planner RENAME TO goal_planner_gone');
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = goals.editStage('Renamed', 0, list)!;
    // A failed write resolves to false instead of rejecting, so callers must look at the value.
    expect(await failed.saved).toBe(false);
    expect(spy).toHaveBeenCalledWith('Error UPDATE: ', expect.anything());
    spy.mockRestore();
    expect(overlays.alerts()).toEqual([SAVE_FAILED_MESSAGE]);
    expect(overlays.toasts()).toHaveLength(2);
  });

  it('leaving the screen stores the list without add-task rows or selection, other flags kept', async () => {
    let list = await step(goals.addNewStage('fitness', 'Base', [], at('2026-03-10')));
    list = [goals.showTaskTextbox(0, list)!];
    list = [goals.withSelection(list, { stage: () => true, task: () => false })!];
    await step(goals.removeAttributes(list));
    const stage = JSON.parse(String((await rows())[0].stage))[0];
    // addNewStage stores showAddTask as true, so its absence here comes from removeAttributes and
    // not from a flag that was never set.
    expect(stage).not.toHaveProperty('showAddTask');
    expect(stage).toMatchObject({ showTextBox: true, selected: false });
  });

  it('a picked due date goes on the stage with that id, with its reminder; a dismissed picker changes nothing', async () => {
    let list = await step(goals.addNewStage('fitness', 'A', [], at('2026-03-10')));
    list = await step(goals.addNewStage('fitness', 'B', list, at('2026-03-10')));
    overlays.modalAnswer = () => undefined;
    // An undefined answer stands for the dismissed picker: no step comes back, so there is nothing
    // to save.
    expect(await goals.editDueDate(2, () => list, at('2026-03-10'))).toBeNull();
    overlays.modalAnswer = () => '2026-03-15T09:00:00';
    const s = await goals.editDueDate(2, () => list, at('2026-03-10'));
    list = await step(s);
    // Just the day of the picked value is kept: '2026-03-15T09:00:00' is stored as '2026-03-15'.
    // Id 2 is the second stage, so the first keeps its date.
    expect(list[0].stage.map((x) => [x.dueDate, x.displayDate])).toEqual([
      ['2026-03-10', 'March 10, 2026'],
      ['2026-03-15', 'March 15, 2026'],
    ]);
    expect((overlays.modals[0].spec as { componentProps: object }).componentProps).toMatchObject({
      presentation: 'date',
      min: '2026-03-10',
    });
    // A step's saved promise does not tell when its reminders are set, hence the polling.
    await vi.waitFor(async () => expect((await scheduler.getPending()).length).toBe(2));
    const pending = await scheduler.getPending();
    const goalId = list[0].id;
    // Two days before 15 March gives 13 March.
    expect(pending.map((p) => [p.id, p.text, new Date(p.at)])).toEqual(
      expect.arrayContaining([
        // beside the first stage's due-today reminder, asked for when the new goal was loaded
        [
          stageReminderId(goalId, 2, 'twoBefore'),
          'your B is coming up!see it Now.',
          at('2026-03-13', '10:31'),
        ],
      ]),
    );
    expect(pending.find((p) => p.id === stageReminderId(goalId, 2, 'due'))).toBeUndefined();
  });

  it('reloading keeps one reminder per stage; deleting the stage or finishing the goal cancels it', async () => {
    let list = await step(goals.addNewStage('fitness', 'A', [], at('2026-03-10')));
    const goalId = list[0].id;
    // The same goal, stage and kind give the same reminder id, so repeated loads must leave a
    // single entry.
    for (let i = 0; i < 3; i++) list = await load();
    await vi.waitFor(async () =>
      expect((await scheduler.getPending()).map((p) => p.id)).toEqual([stageReminderId(goalId, 1, 'due')]),
    );
    list = await step(goals.addNewStage('fitness', 'B', list, at('2026-03-10')));
    list = await load();
    await vi.waitFor(async () => expect((await scheduler.getPending()).length).toBe(2));
    // The selection goes by position, but reminders go by stage id: B moves to position 0 and
    // still keeps id 2 in the check below.
    list = await step(goals.deleteSelection(list, { stage: (i) => i === 0, task: () => false }));
    await vi.waitFor(async () =>
      expect((await scheduler.getPending()).map((p) => p.id)).toEqual([stageReminderId(goalId, 2, 'due')]),
    );
    await goals.addGoalName('fitness', 'Named', list);
    list = await load();
    expect(await goals.failGoal(list, at('2026-03-10'))).toBe(true);
    // Read without polling: the reminders must already be cancelled when failGoal resolves.
    expect(await scheduler.getPending()).toEqual([]);
    const finished = (await rows())[0];
    expect(finished).toMatchObject({ goal_status: 'failed', goal_completed_date: '2026-03-10' });
    expect(await load()).toEqual([]);
    // A finished goal is never written again, whatever a screen still holds of it.
    list = [goals.showTaskBox(0, list)!];
    // These late writes report success although the row stays as it was, so true does not prove
    // that a row changed.
    await step(goals.removeAttributes(list));
    await step(goals.addTask(0, 'Late', list));
    expect(await goals.addGoalName('fitness', 'Renamed', list)).toBe(true);
    expect((await rows())[0]).toEqual(finished);
  });

  describe('undo of a delete', () => {
    /** A goal of two stages (their reminders pending) with two tasks on the second, one ticked. */
    async function twoStages() {
      // Accents, guillemets, a quote and an SQL comment mark are there to show that undo brings
      // the text back unaltered.
      let list = await step(goals.addNewStage('fitness', 'A «é»', [], at('2026-03-10')));
      list = await step(goals.addNewStage('fitness', 'B', list, at('2026-03-10')));
      list = await step(goals.addTask(1, 'Sprint', list));
      list = await step(goals.addTask(1, "Rest '; --", list));
      list = await step(goals.finishTask(true, 1, 0, list, at('2026-03-10')));
      list = await load();
      // Both reminders must be pending before a test records them, or the comparison after the
      // undo would start from an incomplete set.
      await vi.waitFor(async () => expect((await scheduler.getPending()).length).toBe(2));
      return list;
    }

    it.each([
      ['a stage', { stage: (i: number) => i === 0, task: () => false }, 'Stage has'],
      ['a goal task', { stage: () => false, task: (i: number, j: number) => i === 1 && j === 1 }, 'Task has'],
      [
        'a stage and a task',
        { stage: (i: number) => i === 0, task: (i: number, j: number) => i === 1 && j === 0 },
        'Stages and tasks have',
      ],
      // A task inside a deleted stage goes with it: the toast speaks of the stage.
      [
        'a stage with its task picked',
        { stage: (i: number) => i === 1, task: (i: number) => i === 1 },
        'Stage has',
      ],
    ])(
      '%s: the stored list and progress come back text for text, with the reminders',
      async (_name, picked, what) => {
        const list = await twoStages();
        const before = await rows();
        const pendingBefore = await scheduler.getPending();
        const deleted = goals.deleteSelection(list, picked)!;
        expect([deleted.deleted, deleted.restored]).toEqual([
          `${what} been deleted`,
          `${what} been restored`,
        ]);
        expect(await deleted.saved).toBe(true);
        // Makes sure the delete really changed the row; without this, an undo that did nothing
        // would pass the next comparison.
        expect(await rows()).not.toEqual(before);
        // Undo reports failure in the error field of its result, so it has to be read even when
        // the promise resolves.
        expect((await deleted.undo()).error).toBeUndefined();
        expect(await rows()).toEqual(before);
        const notice = (p: (typeof pendingBefore)[number]) => [p.id, p.text, p.at, p.every];
        // Sorted by id, because restored reminders may come back in another order.
        const byId = (list: typeof pendingBefore) =>
          list.map(notice).sort((a, b) => Number(a[0]) - Number(b[0]));
        expect(byId(await scheduler.getPending())).toEqual(byId(pendingBefore));
      },
    );

    it('a change made since the delete is not written over: the undo fails and changes nothing', async () => {
      const list = await twoStages();
      const deleted = goals.deleteSelection(list, { stage: (i) => i === 0, task: () => false })!;
      await deleted.saved;
      // The list is loaded again after the delete, so position 0 is now B, and this write makes
      // the stored stages differ from what the delete left.
      await step(goals.addTask(0, 'Later', await load()));
      const after = await rows();
      const pendingAfter = await scheduler.getPending();
      expect((await deleted.undo()).error).toBeDefined();
      expect(await rows()).toEqual(after);
      expect(await scheduler.getPending()).toEqual(pendingAfter);
    });
  });

  it('an unnamed goal cannot be finished', async () => {
    const list = await step(goals.addNewStage('fitness', 'A', [], at('2026-03-10')));
    expect(await goals.completeGoal(list)).toBe(false);
    expect(overlays.alerts()).toEqual([UNNAMED_FINISH_ALERT]);
    expect((await rows())[0].goal_status).toBe('');
  });

  it('a damaged stage text shows no stages, alerts, and is never written over', async () => {
    // Inserted past the provider, as JSON cut off in the middle that cannot be parsed.
    await engine.exec(
      "INSERT INTO goal_planner (category, goal_name, stage, goal_progress, goal_status) VALUES ('fitness', 'G', '[{\"id\":1,', 0, '')",
    );
    const list = await load();
    expect(list[0].stage).toEqual([]);
    expect(overlays.alerts()).toEqual([UNREADABLE_STAGES_ALERT]);
    // The held stage list is empty only because the text could not be read; storing it would
    // replace the damaged text for good, so stage changes give null. A rename still goes through,
    // as it leaves the stage column alone.
    expect(goals.addNewStage('fitness', 'New', list)).toBeNull();
    expect(goals.removeAttributes(list)).toBeNull();
    expect(await goals.addGoalName('fitness', 'Renamed', list)).toBe(true);
    expect((await rows())[0]).toMatchObject({ stage: '[{"id":1,', goal_name: 'Renamed' });
  });

  it('names are stored exactly as typed; an empty rename is stored', async () => {
    // Quotes, a semicolon and a comment mark would break or change a statement that had the name
    // pasted into its text; as a bound value it comes back character for character.
    const odd = `Ünïcode 🚀 "quotes" 'single' <b>html</b> ; DROP TABLE goal_planner; -- שלום`;
    let list = await step(goals.addNewStage('fitness', odd, [], at('2026-03-10')));
    list = await step(goals.addTask(0, odd, list));
    expect((await load())[0].stage[0]).toMatchObject({ stageName: odd, tasks: [{ taskName: odd }] });
    list = await step(goals.editTask(0, 0, '', list));
    await step(goals.editStage('', 0, list));
    expect((await load())[0].stage[0]).toMatchObject({ stageName: '', tasks: [{ taskName: '' }] });
  });

  it('a move to the same place is still stored', async () => {
    let list = await step(goals.addNewStage('fitness', 'A', [], at('2026-03-10')));
    list = await step(goals.addTask(0, 'x', list));
    // Empties the stored stages behind the provider's back while the list still holds task x.
    // Moving from 0 to 0 changes nothing in the list, so the task can return to the row only if
    // the move is written anyway.
    await engine.exec("UPDATE goal_planner SET stage = '[]'");
    await step(goals.rearrangeItems({ from: 0, to: 0 }, 0, list));
    expect(JSON.parse(String((await rows())[0].stage))[0].tasks).toHaveLength(1);
  });
});
