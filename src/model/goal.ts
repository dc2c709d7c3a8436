/**
 * Goal rules: stages and tasks, progress, the selection, stage reminders. Everything here works
 * on plain records and returns new ones; nothing is changed in place.
 */
import { addDaysText, fromDateText, isValidDate, longDate, toDateText } from './dates';
import type { StageEntry, TaskEntry } from './goal-record';
import { APP_ICON, NOTICE_TITLE, Notice } from './notices';

export * from './goal-record';

// --- dates --------------------------------------------------------------------------------

/** "January 05, 2019" for a stored due date; the empty text for one that is not a date. */
export function displayDateOf(dueDate: string): string {
  const day = fromDateText(dueDate);
  return isValidDate(day) ? longDate(day) : '';
}

/** Every stage with its due date for display, as each load of a category screen gives it. */
export function withDisplayDates(stages: readonly StageEntry[]): StageEntry[] {
  return stages.map((s) => ({ ...s, displayDate: displayDateOf(s.dueDate) }));
}

// --- stages and tasks ---------------------------------------------------------------------

/** 1 for an empty list, else one more than the last entry's id. */
export function nextStageId(stages: readonly StageEntry[]): number {
  const last = stages.at(-1);
  const id = Number(last?.id);
  return last && Number.isFinite(id) ? id + 1 : 1;
}

/** A new stage, its first six keys in the stored order; due today until the user picks a day. */
export function newStageEntry(stages: readonly StageEntry[], name: string, now: Date): StageEntry {
  return {
    id: nextStageId(stages),
    stageName: name,
    dueDate: toDateText(now),
    tasks: [],
    created: now.toISOString(),
    showAddTask: true,
  };
}

export function newTaskEntry(name: string): TaskEntry {
  return { taskName: name, completed: false, taskCompletedDate: '' };
}

function replaceAt<T>(list: readonly T[], index: number, change: (item: T) => T): T[] {
  return list.map((item, i) => (i === index ? change(item) : item));
}

function tasksOf(stage: StageEntry): readonly TaskEntry[] {
  return Array.isArray(stage.tasks) ? stage.tasks : [];
}

export function appendStage(stages: readonly StageEntry[], name: string, now: Date): StageEntry[] {
  return [...stages, newStageEntry(stages, name, now)];
}

/** A new task at the end of the stage; its new-task field closes. */
export function appendTask(stages: readonly StageEntry[], stageIndex: number, name: string): StageEntry[] {
  return replaceAt(stages, stageIndex, (s) => ({
    ...s,
    tasks: [...tasksOf(s), newTaskEntry(name)],
    showTextBox: false,
  }));
}

/** Ticked: done today; unticked: not done, no date. */
export function tickTask(
  stages: readonly StageEntry[],
  stageIndex: number,
  taskIndex: number,
  done: boolean,
  today: string,
): StageEntry[] {
  return replaceAt(stages, stageIndex, (s) => ({
    ...s,
    tasks: replaceAt(tasksOf(s), taskIndex, (t) => ({
      ...t,
      completed: done,
      taskCompletedDate: done ? today : '',
    })),
  }));
}

export function renameStage(stages: readonly StageEntry[], stageIndex: number, name: string): StageEntry[] {
  return replaceAt(stages, stageIndex, (s) => ({
    ...s,
    stageName: name,
    showEditStagebox: false,
    selected: false,
  }));
}

export function renameTask(
  stages: readonly StageEntry[],
  stageIndex: number,
  taskIndex: number,
  name: string,
): StageEntry[] {
  return replaceAt(stages, stageIndex, (s) => ({
    ...s,
    tasks: replaceAt(tasksOf(s), taskIndex, (t) => ({
      ...t,
      taskName: name,
      showEditTextbox: false,
      selected: false,
    })),
  }));
}

/** Sets one display flag of a stage. */
export function setStageFlag(
  stages: readonly StageEntry[],
  stageIndex: number,
  flag: 'showAddTask' | 'showTextBox',
  value: boolean,
): StageEntry[] {
  return replaceAt(stages, stageIndex, (s) => ({ ...s, [flag]: value }));
}

/** The stage's "Cancel": its add-task row goes, key and all. */
export function dropShowAddTask(stages: readonly StageEntry[], stageIndex: number): StageEntry[] {
  return replaceAt(stages, stageIndex, (s) => {
    const copy = { ...s };
    delete copy.showAddTask;
    return copy;
  });
}

/** A picked due date on the stage with that id; every other stage keeps its own. */
export function setDueDate(stages: readonly StageEntry[], stageId: number, day: Date): StageEntry[] {
  const dueDate = toDateText(day);
  return stages.map((s) => (s.id === stageId ? { ...s, dueDate, displayDate: longDate(day) } : s));
}

/** A drag within one stage: the task at `from` goes to `to`, those between shift by one. */
export function moveTask(
  stages: readonly StageEntry[],
  stageIndex: number,
  from: number,
  to: number,
): StageEntry[] {
  return replaceAt(stages, stageIndex, (s) => {
    const tasks = [...tasksOf(s)];
    if (from < 0 || from >= tasks.length) return { ...s, tasks };
    const [moved] = tasks.splice(from, 1);
    tasks.splice(Math.max(0, Math.min(to, tasks.length)), 0, moved);
    return { ...s, tasks };
  });
}

/** Which stages and tasks are selected, by position. */
export interface Picked {
  stage(stageIndex: number): boolean;
  task(stageIndex: number, taskIndex: number): boolean;
}

/**
 * The deletion walk: a selected stage goes with all its tasks; in a stage that stays, each
 * selected task goes.
 */
export function deleteSelected(stages: readonly StageEntry[], picked: Picked): StageEntry[] {
  const kept: StageEntry[] = [];
  stages.forEach((s, i) => {
    if (picked.stage(i)) return;
    const tasks = tasksOf(s).filter((_, j) => !picked.task(i, j));
    kept.push(tasks.length === tasksOf(s).length ? s : { ...s, tasks });
  });
  return kept;
}

/**
 * The selection written into the entries' `selected` flags. A flag that was never set stays
 * absent while its entry is not selected.
 */
export function withSelection(stages: readonly StageEntry[], picked: Picked): StageEntry[] {
  const flag = <T extends { selected?: boolean }>(entry: T, on: boolean): T =>
    on
      ? entry.selected === true
        ? entry
        : { ...entry, selected: true }
      : entry.selected === undefined || entry.selected === false
        ? entry
        : { ...entry, selected: false };
  return stages.map((s, i) => {
    const tasks = tasksOf(s);
    const nextTasks = tasks.map((t, j) => flag(t, picked.task(i, j)));
    const changed = nextTasks.some((t, j) => t !== tasks[j]);
    return flag(changed ? { ...s, tasks: nextTasks } : s, picked.stage(i));
  });
}

/** The selection the stored flags describe (a reload while selecting keeps it). */
export function storedSelection(stages: readonly StageEntry[]): {
  stages: number[];
  tasks: [number, number][];
} {
  const out = { stages: [] as number[], tasks: [] as [number, number][] };
  stages.forEach((s, i) => {
    if (s.selected === true) out.stages.push(i);
    tasksOf(s).forEach((t, j) => {
      if (t.selected === true) out.tasks.push([i, j]);
    });
  });
  return out;
}

/**
 * Edit on the selection: a selected stage opens its rename field and leaves its tasks alone; in
 * the other stages each selected task opens its own.
 */
export function openRenameFields(stages: readonly StageEntry[], picked: Picked): StageEntry[] {
  return stages.map((s, i) => {
    if (picked.stage(i)) return { ...s, showEditStagebox: true };
    if (!tasksOf(s).some((_, j) => picked.task(i, j))) return s;
    return {
      ...s,
      tasks: tasksOf(s).map((t, j) => (picked.task(i, j) ? { ...t, showEditTextbox: true } : t)),
    };
  });
}

/** Leaving the screen: no add-task rows and nothing selected; the other flags stay. */
export function clearAttributes(stages: readonly StageEntry[]): StageEntry[] {
  return stages.map((s) => {
    const copy: StageEntry = {
      ...s,
      selected: false,
      tasks: tasksOf(s).map((t) => ({ ...t, selected: false })),
    };
    delete copy.showAddTask;
    return copy;
  });
}

// --- progress -----------------------------------------------------------------------------

export function taskCounts(stages: readonly StageEntry[]): { done: number; total: number } {
  let done = 0;
  let total = 0;
  for (const s of stages)
    for (const t of tasksOf(s)) {
      total += 1;
      if (t.completed === true) done += 1;
    }
  return { done, total };
}

/**
 * Whole percent of tasks done, halves up. 100 only when every task is done: a goal with one
 * task open never reads as finished, however many others there are.
 */
export function goalProgressOf(stages: readonly StageEntry[]): number {
  const { done, total } = taskCounts(stages);
  if (total === 0) return 0;
  if (done === total) return 100;
  return Math.min(99, Math.round((done * 100) / total));
}

export const FINISHED_PROGRESS = 100;

// --- what the user typed -----------------------------------------------------------------

export const GOAL_NAME_ALERT = 'Please add Goal name.';
export const STAGE_NAME_ALERT = 'Please add stage name.';
export const TASK_NAME_ALERT = 'Please add task name.';
export const UNNAMED_FINISH_ALERT = 'Please add goal name by tapping on banner';
export const UNREADABLE_STAGES_ALERT =
  "This goal's stages could not be read, so none are shown. They are kept as stored: nothing will overwrite them.";

export function isBlank(value: string): boolean {
  return value.trim() === '';
}

// --- the selection bar --------------------------------------------------------------------

export interface BarState {
  shown: boolean;
  editDisabled: boolean;
}

/**
 * After a tap on a task (S stages and T tasks selected, counted after the tap). While stages
 * are selected the bar keeps its state, except that some screens first enable edit.
 */
export function barAfterTaskTap(bar: BarState, s: number, t: number, enableFirst: boolean): BarState {
  const next = enableFirst ? { ...bar, editDisabled: false } : bar;
  if (s !== 0) return next;
  if (t === 0) return { ...next, shown: false };
  return { ...next, editDisabled: t > 1 };
}

/** After a long press on a stage header: shown, and edit only for a single stage when no task is selected. */
export function barAfterStagePress(s: number, t: number): BarState {
  const bar = { shown: true, editDisabled: false };
  if (t !== 0) return bar;
  if (s === 0) return { ...bar, shown: false };
  return { ...bar, editDisabled: s > 1 };
}

// --- stage reminders ----------------------------------------------------------------------

export type StageReminderKind = 'due' | 'twoBefore';

/**
 * Stage reminder ids: one pair per goal and stage, between 100 000 000 and 999 999 999, so
 * clear of the shared id 1, of the scheduler's derived ids (1e9 to 2e9), of habit and task
 * reminders (2e9 and up, below 2^31) and of millisecond ids (13 digits). Exact for goal ids
 * below 45 000 and stage ids below 10 000; beyond that the ids wrap within the range.
 */
export const STAGE_REMINDER_BASE = 100_000_000;
const STAGE_REMINDER_SPAN = 900_000_000;
const STAGES_PER_GOAL = 10_000;

export function stageReminderId(goalId: number, stageId: number, kind: StageReminderKind): number {
  const slot = (goalId * STAGES_PER_GOAL + stageId) * 2 + (kind === 'due' ? 0 : 1);
  return STAGE_REMINDER_BASE + (((slot % STAGE_REMINDER_SPAN) + STAGE_REMINDER_SPAN) % STAGE_REMINDER_SPAN);
}

export function stageReminderIds(goalId: number, stageId: number): number[] {
  return [stageReminderId(goalId, stageId, 'due'), stageReminderId(goalId, stageId, 'twoBefore')];
}

export function dueTodayText(stageName: string): string {
  return `your ${stageName} Goal Reached Today!.`;
}

export function twoDaysBeforeText(stageName: string): string {
  return `your ${stageName} is coming up!see it Now.`;
}

/**
 * The reminder a stage wants now: on the due date itself, or two days before it, at the minute
 * after now. At 23:59 that minute would be the next day; the reminder then stays on its day at
 * 23:59 and is shown at once.
 */
export function wantedStageReminder(
  dueDate: string,
  stageName: string,
  now: Date,
): { kind: StageReminderKind; at: number; text: string } | null {
  const today = toDateText(now);
  const twoBefore = addDaysText(dueDate, -2);
  if (!/^\d{4}-/.test(twoBefore)) return null;
  const next = new Date(now.getTime() + 60_000);
  const sameDay = toDateText(next) === today;
  const hours = sameDay ? next.getHours() : 23;
  const minutes = sameDay ? next.getMinutes() : 59;
  const on = (day: string) => {
    const d = fromDateText(day);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes, 0, 0).getTime();
  };
  if (today === dueDate) return { kind: 'due', at: on(dueDate), text: dueTodayText(stageName) };
  if (today <= twoBefore) return { kind: 'twoBefore', at: on(twoBefore), text: twoDaysBeforeText(stageName) };
  return null;
}

/** What was last scheduled under a stage reminder id, kept so a reminder shown once is not repeated. */
export interface StageReminderRecord {
  id: number;
  dueDate: string;
  at: number;
}

export interface StageReminderPlan {
  schedule: Notice[];
  cancel: number[];
  /** The records to keep for this stage's two ids (others are untouched by the plan). */
  records: StageReminderRecord[];
}

/**
 * The reminders of one stage now. The wanted one is scheduled under its stable id, replacing
 * any pending one, unless it was already due for this same due date (shown, or its moment
 * passed while the app was closed). A reminder left from an earlier due date is cancelled.
 */
export function stageReminderPlan(
  goalId: number,
  stage: Pick<StageEntry, 'id' | 'dueDate' | 'stageName'>,
  now: Date,
  records: readonly StageReminderRecord[],
  pendingIds: ReadonlySet<number>,
): StageReminderPlan {
  const wanted = wantedStageReminder(stage.dueDate, stage.stageName ?? '', now);
  const plan: StageReminderPlan = { schedule: [], cancel: [], records: [] };
  for (const kind of ['due', 'twoBefore'] as const) {
    const id = stageReminderId(goalId, stage.id, kind);
    const record = records.find((r) => r.id === id);
    const sameDue = record?.dueDate === stage.dueDate;
    if (wanted?.kind === kind) {
      const alreadyDue = record && sameDue && !pendingIds.has(id) && record.at <= now.getTime();
      if (alreadyDue) {
        plan.records.push(record);
        continue;
      }
      plan.schedule.push({ id, title: NOTICE_TITLE, text: wanted.text, at: wanted.at, icon: APP_ICON });
      plan.records.push({ id, dueDate: stage.dueDate, at: wanted.at });
      continue;
    }
    // Not wanted now: one still to come for this same due date stays; anything else goes.
    if (record && sameDue && record.at > now.getTime()) {
      plan.records.push(record);
      continue;
    }
    if (pendingIds.has(id)) plan.cancel.push(id);
    if (record && sameDue) plan.records.push(record);
  }
  return plan;
}
