/**
 * A goal as stored: one row of `goal_planner`, its stages and their tasks kept as one JSON text.
 * Kept apart from the goal rules (goal.ts): the store reads rows for the start-up screens too,
 * and the rules belong to the goal planner's own chunk.
 */

export { GOAL_TABLE } from './tables';

export const GOAL_CATEGORIES = ['learn', 'fitness', 'create', 'financial', 'other'] as const;
export type GoalCategory = (typeof GOAL_CATEGORIES)[number];

/** `goal_status` of a goal still being worked on. */
export const ACTIVE_GOAL = '';
export type FinishedStatus = 'complete' | 'failed';

/** A task of a stage, as stored in the stage list. */
export interface TaskEntry {
  taskName: string;
  completed: boolean;
  taskCompletedDate: string;
  selected?: boolean;
  showEditTextbox?: boolean;
}

/** A stage of a goal, as stored in the stage list. Display flags may be missing: read as false. */
export interface StageEntry {
  id: number;
  stageName: string;
  dueDate: string;
  tasks: TaskEntry[];
  created: string;
  showAddTask?: boolean;
  displayDate?: string;
  showTextBox?: boolean;
  showEditStagebox?: boolean;
  selected?: boolean;
}

export interface GoalItem {
  id: number;
  category: string;
  name: string;
  stage: readonly StageEntry[];
  goalProgress: number;
  created: string;
  goalCompletedDate: string;
  goalStatus: string;
  /**
   * The stored stage text could not be read as a stage list (a damaged file). The goal then shows
   * no stages, and nothing may write its stage column, so the stored text is never lost.
   */
  stageUnreadable?: boolean;
}

export type Cell = string | number | null | undefined;

// --- reading and writing rows -------------------------------------------------------------

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stage list of a `stage` cell. No text at all is an empty list; text that is not a JSON list
 * of stage objects (with, where present, a list of task objects) is damaged.
 */
export function parseStageList(cell: Cell): { stages: StageEntry[]; damaged: boolean } {
  if (cell == null || cell === '') return { stages: [], damaged: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(cell));
  } catch {
    return { stages: [], damaged: true };
  }
  return stageListFrom(parsed);
}

/** A parsed value as a stage list: a list of stage objects, each with, where present, a list of task objects. */
export function stageListFrom(parsed: unknown): { stages: StageEntry[]; damaged: boolean } {
  const fine =
    Array.isArray(parsed) &&
    parsed.every(
      (s) =>
        isRecord(s) &&
        (s['tasks'] === undefined || (Array.isArray(s['tasks']) && s['tasks'].every(isRecord))),
    );
  if (!fine) return { stages: [], damaged: true };
  const stages = (parsed as Record<string, unknown>[]).map((s) =>
    s['tasks'] === undefined ? { ...s, tasks: [] } : s,
  );
  return { stages: stages as unknown as StageEntry[], damaged: false };
}

export function goalItemFromRow(row: Record<string, Cell>): GoalItem {
  const { stages, damaged } = parseStageList(row['stage']);
  const progress = Number(row['goal_progress'] ?? 0);
  const item: GoalItem = {
    id: Number(row['id']),
    category: text(row['category']),
    name: text(row['goal_name']),
    stage: stages,
    goalProgress: Number.isFinite(progress) ? progress : 0,
    created: text(row['created_date']),
    goalCompletedDate: text(row['goal_completed_date']),
    goalStatus: text(row['goal_status']),
  };
  if (damaged) item.stageUnreadable = true;
  return item;
}

/** The text stored in `stage`: keys in the order the entries hold them, booleans as JSON booleans. */
export function stageListText(stages: readonly StageEntry[]): string {
  return JSON.stringify(stages);
}

export function isActiveGoal(item: Pick<GoalItem, 'goalStatus'>): boolean {
  return item.goalStatus === ACTIVE_GOAL;
}

/** A category's active goals in id order; the screens work on the first. */
export function activeGoals(items: readonly GoalItem[]): GoalItem[] {
  return items.filter(isActiveGoal).sort((a, b) => a.id - b.id);
}
