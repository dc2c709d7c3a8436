/*
 * Checks which row objects stageRowsOf hands back unchanged and which it builds anew. Most tests
 * build rows once, change the stage list or the selection, and pass the first result back in as
 * `before`. Rows are then compared with ===, so the tests also depend on the model functions
 * keeping every untouched stage and task entry as the same object.
 */
import { describe, expect, it } from 'vitest';
import { StageEntry, appendStage, appendTask, renameStage, tickTask } from '../../model/goal';
import { stageRowsOf } from './stage-rows';

/**
 * Months count from zero, so this is 18 March 2026, 09:00 local time.
 */
const NOW = new Date(2026, 2, 18, 9, 0);

/** Three stages of three tasks. */
function goal(): StageEntry[] {
  let stages: StageEntry[] = [];
  for (let s = 0; s < 3; s++) {
    stages = appendStage(stages, `Stage ${s}`, NOW);
    // The stage at position s must already be in the list, so it is appended before its tasks.
    for (let t = 0; t < 3; t++) stages = appendTask(stages, s, `Task ${s}.${t}`);
  }
  return stages;
}

const none = new Set<string>();

describe('stage rows', () => {
  it('shows each entry with its label, flags and tasks', () => {
    const [row] = stageRowsOf(goal(), new Set(['t0.1']), []);
    // The key joins id and position, here id 1 at position 0. The label counts from one, while the
    // name comes from goal(), which counts from zero.
    expect(row).toMatchObject({ key: '1:0', index: 0, id: 1, label: 'Stage 1: ', name: 'Stage 0' });
    expect(row.tasks.map((t) => [t.key, t.name, t.selected])).toEqual([
      ['t0.0', 'Task 0.0', false],
      ['t0.1', 'Task 0.1', true],
      ['t0.2', 'Task 0.2', false],
    ]);
  });

  it('a tick rebuilds only its stage and its task row', () => {
    const stages = goal();
    const before = stageRowsOf(stages, none, []);
    const after = stageRowsOf(tickTask(stages, 1, 2, true, '2026-03-18'), none, before);
    expect(after.map((r, i) => r === before[i])).toEqual([true, false, true]);
    // The stage row is new, yet its first two task rows are carried over because their entries did
    // not change.
    expect(after[1].tasks.map((t, j) => t === before[1].tasks[j])).toEqual([true, true, false]);
    expect(after[1].tasks[2].completed).toBe(true);
  });

  // Picking t2.0 turns stage 2's picked tasks from '' into '0'; picking s0 flips the selected flag
  // of stage 0. Every other row still matches.
  it.each([
    ['a task picked', new Set(['t2.0']), [true, true, false]],
    ['a stage picked', new Set(['s0']), [false, true, true]],
  ])('%s rebuilds only the rows it touches', (_, ids, kept) => {
    const stages = goal();
    const before = stageRowsOf(stages, none, []);
    const after = stageRowsOf(stages, ids, before);
    expect(after.map((r, i) => r === before[i])).toEqual(kept);
  });

  it('a row moved to another position is rebuilt with its new label', () => {
    const stages = goal();
    const before = stageRowsOf(stages, none, []);
    // Dropping the first stage moves id 2 from position 1 to 0, where `before` holds the row of id
    // 1, so nothing can be reused.
    const after = stageRowsOf(stages.slice(1), none, before);
    expect(after.map((r) => [r.key, r.label])).toEqual([
      ['2:0', 'Stage 1: '],
      ['3:1', 'Stage 2: '],
    ]);
    // Task keys carry the stage's position, not its id: this task was t1.0 before the move.
    expect(after[0].tasks[0].key).toBe('t0.0');
  });

  it('a renamed stage shows its new name, its tasks kept', () => {
    const stages = goal();
    const before = stageRowsOf(stages, none, []);
    const after = stageRowsOf(renameStage(stages, 0, 'Reading'), none, before);
    expect(after[0].name).toBe('Reading');
    expect(after[0].tasks.every((t, j) => t === before[0].tasks[j])).toBe(true);
  });
});
