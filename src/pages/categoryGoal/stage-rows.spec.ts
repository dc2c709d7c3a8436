/*
 * Checks which row objects stageRowsOf reuses and how GrowingStages raises its limit. The row
 * tests build rows once, change the stages or the selection, build again with the first rows as
 * `before`, and compare objects with ===, since a reused object is what spares a redraw. The
 * growing tests step through fake timers and record each limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StageEntry, appendStage, appendTask, renameStage, tickTask } from '../../model/goal';
import { GrowingStages, stageRowsOf } from './stage-rows';

const NOW = new Date(2026, 2, 18, 9, 0);

/** Three stages of three tasks. */
function goal(): StageEntry[] {
  let stages: StageEntry[] = [];
  for (let s = 0; s < 3; s++) {
    stages = appendStage(stages, `Stage ${s}`, NOW);
    // The stages get ids 1 to 3 while positions run from 0, so a key and an index never coincide
    // here.
    for (let t = 0; t < 3; t++) stages = appendTask(stages, s, `Task ${s}.${t}`);
  }
  return stages;
}

const none = new Set<string>();

describe('stage rows', () => {
  it('shows each entry with its label, flags and tasks', () => {
    const [row] = stageRowsOf(goal(), new Set(['t0.1']), []);
    expect(row).toMatchObject({ key: '1', index: 0, id: 1, label: 'Stage 1: ', name: 'Stage 0' });
    expect(row.tasks.map((t) => [t.index, t.name, t.selected])).toEqual([
      [0, 'Task 0.0', false],
      [1, 'Task 0.1', true],
      [2, 'Task 0.2', false],
    ]);
  });

  it('a tick rebuilds only its stage and its task row', () => {
    const stages = goal();
    const before = stageRowsOf(stages, none, []);
    const after = stageRowsOf(tickTask(stages, 1, 2, true, '2026-03-18'), none, before);
    // The tick replaces only stage 1's entry, and a row is kept only while its entry is the same
    // object.
    expect(after.map((r, i) => r === before[i])).toEqual([true, false, true]);
    expect(after[1].tasks.map((t, j) => t === before[1].tasks[j])).toEqual([true, true, false]);
    expect(after[1].tasks[2].completed).toBe(true);
  });

  // The last column says which rows survive. Picking t2.0 changes stage 2's pickedTasks from '' to
  // '0'; picking s0 changes stage 0's selected flag.
  it.each([
    ['a task picked', new Set(['t2.0']), [true, true, false]],
    ['a stage picked', new Set(['s0']), [false, true, true]],
  ])('%s rebuilds only the rows it touches', (_, ids, kept) => {
    const stages = goal();
    const before = stageRowsOf(stages, none, []);
    const after = stageRowsOf(stages, ids, before);
    expect(after.map((r, i) => r === before[i])).toEqual(kept);
  });

  it('a stage deleted before others: they keep their keys and task rows, with their new labels', () => {
    const stages = goal();
    const before = stageRowsOf(stages, none, []);
    const after = stageRowsOf(stages.slice(1), none, before);
    expect(after.map((r) => [r.key, r.index, r.label])).toEqual([
      ['2', 0, 'Stage 1: '],
      ['3', 1, 'Stage 2: '],
    ]);
    // Row i was row i + 1 before the delete. Its entry is unchanged, so it is copied with a new
    // index and label but the same tasks array.
    expect(after.map((r, i) => r.tasks === before[i + 1].tasks)).toEqual([true, true]);
  });

  it('a repeated stage id (a damaged list) still gives every row its own key', () => {
    const [a, b] = goal();
    // All three entries share id 1, so the keys become 1, 1#1 and 1#2.
    const rows = stageRowsOf([a, { ...b, id: a.id }, a], none, []);
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
    expect(rows[0].key).toBe(String(a.id));
  });

  it('a renamed stage shows its new name, its tasks kept', () => {
    const stages = goal();
    const before = stageRowsOf(stages, none, []);
    const after = stageRowsOf(renameStage(stages, 0, 'Reading'), none, before);
    expect(after[0].name).toBe('Reading');
    // The stage row is rebuilt, but each task entry is still the one its old row was made from.
    expect(after[0].tasks.every((t, j) => t === before[0].tasks[j])).toBe(true);
  });
});

describe('a long goal grows into the page', () => {
  // Frames as timers: the unit tests run without a page.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The frame stub goes through the faked setTimeout, so one fake clock drives both the frame
    // and the timeout that follows it.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => setTimeout(f, 16));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // A stage costs its tasks plus one row for its head. With 20 tasks that is 21: a second stage
  // would make 42, over the 24 of the first screen, so the limit starts at 1. Each step then fits
  // three more (63 of 80), giving 4, 7 and 10, and the last two stages end it at Infinity. The
  // stage of 200 is over the budget but still shown, since at least one is taken.
  it.each([
    ['a short goal at once', [3, 3, 3], [Infinity]],
    ['no stages', [], [Infinity]],
    ['the first screen, then a few stages a frame', Array(12).fill(20), [1, 4, 7, 10, Infinity]],
    ['a first stage longer than a screen alone', [200, 1, 1], [1, Infinity]],
  ])('%s', async (_, counts: number[], limits: number[]) => {
    const growing = new GrowingStages();
    growing.start(counts);
    const seen = [growing.limit()];
    while (seen.at(-1) !== Infinity && seen.length < 50) {
      await vi.advanceTimersToNextTimerAsync();
      // A step takes two timers, the frame and its timeout, so the limit is unchanged after the
      // first of them.
      if (growing.limit() !== seen.at(-1)) seen.push(growing.limit());
    }
    expect(seen).toEqual(limits);
  });

  it('a new start or a stop ends the growing of the goal before', async () => {
    const growing = new GrowingStages();
    growing.start(Array(12).fill(20));
    growing.start([1]);
    expect(growing.limit()).toBe(Infinity);
    growing.start(Array(12).fill(20));
    growing.stop();
    await vi.runAllTimersAsync();
    // Had a frame outlived stop(), the limit would have moved on from 1 to 4.
    expect(growing.limit()).toBe(1);
  });
});
