/**
 * The tables of goal.db and their columns in schema order (id left to the engine). Every store,
 * the database's name check and the benchmark's generator take them from here.
 */
export const HABIT_TABLE = 'habit';
export const TODOLIST_TABLE = 'todolist';
export const TRACKER_TABLE = 'tracker';
export const REFLECTION_TABLE = 'reflection';
export const GOAL_TABLE = 'goal_planner';
export const WEEKLY_REPORT_TABLE = 'weekly_report';

export const TABLES = [
  HABIT_TABLE,
  TODOLIST_TABLE,
  TRACKER_TABLE,
  REFLECTION_TABLE,
  GOAL_TABLE,
  WEEKLY_REPORT_TABLE,
] as const;
export type TableName = (typeof TABLES)[number];

/** The figure columns of a weekly_report row, in table order. */
export const WEEKLY_REPORT_FIGURES = [
  'discipline_task_percentage',
  'discipline_habit_percentage',
  'logging_task_percentage',
  'logging_habit_percentage',
  'task_productivity',
  'habit_productivity',
  'learn_goal_progress',
  'fitness_goal_progress',
  'create_goal_progress',
  'financial_goal_progress',
  'other_goal_progress',
] as const;

export const COLUMNS = {
  habit: [
    'habit_name',
    'schedule_type',
    'days',
    'category',
    'time',
    'progress_value',
    'week',
    'total_weeks',
    'weekly_data',
    'monthly_data',
    'habit_streak',
    'created_date',
    'habit_notes',
  ],
  todolist: [
    'task_name',
    'task_type',
    'task_date',
    'task_start_time',
    'task_duration',
    'task_rank',
    'task_notes',
    'task_completed',
    'task_completed_date',
    'created_date',
  ],
  tracker: [
    'tracker_type',
    'category',
    'tracker_name',
    'unit',
    'value',
    'completed_value',
    'tracker_log',
    'progress',
    'last_completed_date',
    'created_date',
  ],
  reflection: ['note', 'reflection_date', 'created_date'],
  goal_planner: [
    'category',
    'goal_name',
    'stage',
    'goal_progress',
    'created_date',
    'goal_completed_date',
    'goal_status',
  ],
  weekly_report: [...WEEKLY_REPORT_FIGURES, 'weekly_date'],
} as const satisfies Record<TableName, readonly string[]>;

export type ColumnOf<T extends TableName> = (typeof COLUMNS)[T][number];
