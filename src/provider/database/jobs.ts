import { rollOverWeek } from '../week-rollover';
import type { Row, SqlValue } from './sql-engine';

/** A statement run at once on the connection itself (in the database worker, or in tests). */
export type SyncExec = (sql: string, params?: SqlValue[]) => Row[];

/**
 * Work that reads and rewrites many rows runs next to the database, in one go: its rows never
 * cross to the screen's thread and back, and nothing else can run in between.
 */
export const JOBS = {
  rollOver: rollOverWeek,
};

export type JobName = keyof typeof JOBS;
export type JobInput<K extends JobName> = Parameters<(typeof JOBS)[K]>[1];
export type JobOutput<K extends JobName> = ReturnType<(typeof JOBS)[K]>;

/** Runs a job as one transaction; any failure rolls it back and is rethrown. */
export function runJob<K extends JobName>(name: K, input: JobInput<K>, exec: SyncExec): JobOutput<K> {
  const job = JOBS[name] as (exec: SyncExec, input: JobInput<K>) => JobOutput<K>;
  if (typeof job !== 'function') throw new Error(`Unknown job: ${String(name)}`);
  exec('BEGIN IMMEDIATE');
  try {
    const output = job(exec, input);
    exec('COMMIT');
    return output;
  } catch (error) {
    try {
      exec('ROLLBACK');
    } catch {
      // Nothing was left open.
    }
    throw error;
  }
}
