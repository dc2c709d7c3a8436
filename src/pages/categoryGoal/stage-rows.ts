/**
 * The category screen's rows for a goal's stage list, kept apart from the screen so the rule
 * that keeps a row's identity can be tested without a browser.
 */
import type { StageEntry, TaskEntry } from '../../model/goal';

export const stageKey = (i: number) => `s${i}`;
export const taskKey = (i: number, j: number) => `t${i}.${j}`;

export interface TaskRow {
  key: string;
  index: number;
  name: string;
  completed: boolean;
  selected: boolean;
  renaming: boolean;
}

export interface StageRow {
  /** The stored entry this row shows, and the selected task positions it was built with. */
  entry: StageEntry;
  pickedTasks: string;
  key: string;
  index: number;
  id: number;
  label: string;
  name: string;
  selected: boolean;
  renaming: boolean;
  showAddTask: boolean;
  showTextBox: boolean;
  displayDate: string;
  tasks: TaskRow[];
  /** Room held for the stage while it is off screen and not laid out, in px. */
  heightGuess: string;
}

const taskSources = new WeakMap<TaskRow, TaskEntry>();

/** A stage's height before it is laid out: its head, its task rows and its due row. */
const guessHeight = (tasks: number) => `auto ${53 + tasks * 53 + 48}px`;

/**
 * The screen's rows for the stage list. A stage whose entry, position and selected tasks are
 * the ones of its row in `before` keeps that row object, and within a rebuilt stage each
 * unchanged task keeps its row: the list then redraws only what changed.
 */
export function stageRowsOf(
  stages: readonly StageEntry[],
  ids: ReadonlySet<string>,
  before: readonly StageRow[],
): StageRow[] {
  const picked = new Map<number, number[]>();
  for (const key of ids) {
    if (!key.startsWith('t')) continue;
    const [i, j] = key.slice(1).split('.').map(Number);
    const list = picked.get(i);
    if (list) list.push(j);
    else picked.set(i, [j]);
  }
  return stages.map((s, i) => {
    const tasksPicked = (picked.get(i) ?? []).sort((a, b) => a - b).join(',');
    const selected = ids.has(stageKey(i)) && s.showEditStagebox !== true;
    const old = before[i] as StageRow | undefined;
    if (
      old &&
      old.entry === s &&
      old.index === i &&
      old.pickedTasks === tasksPicked &&
      old.selected === selected
    )
      return old;
    const tasks = Array.isArray(s.tasks) ? s.tasks : [];
    return {
      entry: s,
      pickedTasks: tasksPicked,
      key: `${s.id}:${i}`,
      index: i,
      id: s.id,
      label: `Stage ${i + 1}: `,
      name: String(s.stageName ?? ''),
      renaming: s.showEditStagebox === true,
      selected,
      showAddTask: s.showAddTask === true,
      showTextBox: s.showTextBox === true,
      displayDate: String(s.displayDate ?? ''),
      tasks: tasks.map((t, j) => {
        const taskSelected = ids.has(taskKey(i, j)) && t.showEditTextbox !== true;
        const was = old?.index === i ? old.tasks[j] : undefined;
        if (was && taskSources.get(was) === t && was.selected === taskSelected) return was;
        const row: TaskRow = {
          key: taskKey(i, j),
          index: j,
          name: String(t.taskName ?? ''),
          completed: t.completed === true,
          renaming: t.showEditTextbox === true,
          selected: taskSelected,
        };
        taskSources.set(row, t);
        return row;
      }),
      heightGuess: guessHeight(tasks.length),
    };
  });
}
