/**
 * The category screen's rows for a goal's stage list, kept apart from the screen so the rule
 * that keeps a row's identity can be tested without a browser.
 */
import { signal } from '@angular/core';
import type { StageEntry, TaskEntry } from '../../model/goal';

export const stageKey = (i: number) => `s${i}`;
export const taskKey = (i: number, j: number) => `t${i}.${j}`;

export interface TaskRow {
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
  /** The stage's id: a row keeps its place in the page when stages before it go. */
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

const label = (i: number) => `Stage ${i + 1}: `;

/** The selected task positions of each stage, from the selection's keys. */
function pickedByStage(ids: ReadonlySet<string>): Map<number, number[]> {
  const picked = new Map<number, number[]>();
  for (const key of ids) {
    if (!key.startsWith('t')) continue;
    const [i, j] = key.slice(1).split('.').map(Number);
    const list = picked.get(i);
    if (list) list.push(j);
    else picked.set(i, [j]);
  }
  return picked;
}

/**
 * The screen's rows for the stage list, keyed by stage id (a repeated id, which only a damaged
 * list has, by id and position). A stage whose entry and selection are those of its row in
 * `before` keeps that row object, given its new position when stages before it went; within a
 * rebuilt stage each unchanged task keeps its row. The list then redraws only what changed.
 */
export function stageRowsOf(
  stages: readonly StageEntry[],
  ids: ReadonlySet<string>,
  before: readonly StageRow[],
): StageRow[] {
  const picked = pickedByStage(ids);
  const old = new Map(before.map((r) => [r.key, r]));
  const keys = new Set<string>();
  return stages.map((s, i) => {
    let key = String(s.id);
    if (keys.has(key)) key = `${s.id}#${i}`;
    keys.add(key);
    const tasksPicked = (picked.get(i) ?? []).sort((a, b) => a - b).join(',');
    const selected = ids.has(stageKey(i)) && s.showEditStagebox !== true;
    const was = old.get(key);
    if (was && was.entry === s && was.pickedTasks === tasksPicked && was.selected === selected)
      return was.index === i ? was : { ...was, index: i, label: label(i) };
    const tasks = Array.isArray(s.tasks) ? s.tasks : [];
    return {
      entry: s,
      pickedTasks: tasksPicked,
      key,
      index: i,
      id: s.id,
      label: label(i),
      name: String(s.stageName ?? ''),
      renaming: s.showEditStagebox === true,
      selected,
      showAddTask: s.showAddTask === true,
      showTextBox: s.showTextBox === true,
      displayDate: String(s.displayDate ?? ''),
      tasks: tasks.map((t, j) => {
        const taskSelected = ids.has(taskKey(i, j)) && t.showEditTextbox !== true;
        const row = was?.tasks[j];
        if (row && taskSources.get(row) === t && row.selected === taskSelected) return row;
        const next: TaskRow = {
          index: j,
          name: String(t.taskName ?? ''),
          completed: t.completed === true,
          renaming: t.showEditTextbox === true,
          selected: taskSelected,
        };
        taskSources.set(next, t);
        return next;
      }),
      heightGuess: guessHeight(tasks.length),
    };
  });
}

export interface ReadOnlyStageRow {
  key: number;
  label: string;
  name: string;
  displayDate: string;
  tasks: { name: string; completed: boolean }[];
}

/** A finished goal's rows, shown read-only. */
export function readOnlyRowsOf(stages: readonly StageEntry[]): ReadOnlyStageRow[] {
  return stages.map((s, i) => ({
    key: i,
    label: label(i),
    name: String(s.stageName ?? ''),
    displayDate: String(s.displayDate ?? ''),
    tasks: (Array.isArray(s.tasks) ? s.tasks : []).map((t) => ({
      name: String(t.taskName ?? ''),
      completed: t.completed === true,
    })),
  }));
}

/** Task rows that fill a phone's first screen, and about what one frame builds at a time after. */
const FIRST_ROWS = 24;
const ROWS_PER_STEP = 80;

/**
 * How many stages of a long goal the page holds while it grows: the first screen is drawn
 * first, the rest a few stages a frame after it, so opening a goal of a thousand tasks does
 * not hold the first frame (or a tap) for all of them.
 */
export class GrowingStages {
  readonly limit = signal(Number.POSITIVE_INFINITY);
  private timer?: ReturnType<typeof setTimeout>;
  private frame?: number;

  /** Starts over for a goal newly shown, with its stages' task counts. */
  start(taskCounts: readonly number[]): void {
    this.stop();
    const first = upTo(taskCounts, 0, FIRST_ROWS);
    this.limit.set(first >= taskCounts.length ? Number.POSITIVE_INFINITY : first);
    if (first < taskCounts.length) this.next(taskCounts);
  }

  stop(): void {
    clearTimeout(this.timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.timer = this.frame = undefined;
  }

  /** After the frame that shows what is there, the next few stages. */
  private next(taskCounts: readonly number[]): void {
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        const shown = upTo(taskCounts, this.limit(), ROWS_PER_STEP);
        this.limit.set(shown >= taskCounts.length ? Number.POSITIVE_INFINITY : shown);
        if (shown < taskCounts.length) this.next(taskCounts);
      });
    });
  }
}

/** The stage count after adding, from `from`, stages until they hold `rows` rows (at least one). */
function upTo(taskCounts: readonly number[], from: number, rows: number): number {
  let n = from;
  let sum = 0;
  while (n < taskCounts.length && (n === from || sum + 1 + taskCounts[n] <= rows)) sum += 1 + taskCounts[n++];
  return n;
}
