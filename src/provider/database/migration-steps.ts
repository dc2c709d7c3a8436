import { TODOLIST_TABLE } from '../../model/tables';

/**
 * One step of goal.db's layout. A file at `version - 1` becomes a file at `version` by running
 * the statements; the step and the version bump commit together or not at all.
 */
export interface Migration {
  version: number;
  statements: readonly string[];
}

/**
 * In order, never edited once released: a released step has already run on users' files.
 * goal.sql stays as first shipped; a new file is made from it and then brought up to date here.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    // The to-do list reads its tasks by day; without an index every day's read scans years of
    // tasks. Files of the first releases may already have it (it was added at open).
    version: 1,
    statements: [`CREATE INDEX IF NOT EXISTS todolist_task_date ON ${TODOLIST_TABLE}(task_date)`],
  },
];

/** The newest layout this build knows; a file above it was written by a newer Velmo. */
export const SCHEMA_VERSION = MIGRATIONS.length ? MIGRATIONS[MIGRATIONS.length - 1].version : 0;
