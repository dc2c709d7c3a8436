import type { Row, SqlValue } from './sql-values';

/** A statement run at once on the connection itself (in the database worker, or in tests). */
export type SyncExec = (sql: string, params?: SqlValue[]) => Row[];

/**
 * Work that reads and rewrites many rows runs next to the database, in one go: its rows never
 * cross to the screen's thread and back, and nothing else can run in between.
 *
 * The registry knows no job: each job's module registers itself with `registerJob` and adds its
 * signature here by augmenting this interface (`declare module './database/jobs'`), so the
 * database layer never imports the rules it runs. src/provider/worker-jobs.ts loads them all.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Jobs {}

export type JobName = keyof Jobs;
export type JobInput<K extends JobName> = Jobs[K] extends (exec: SyncExec, input: infer I) => unknown
  ? I
  : never;
export type JobOutput<K extends JobName> = Jobs[K] extends (exec: SyncExec, input: never) => infer O
  ? O
  : never;

type AnyJob = (exec: SyncExec, input: unknown) => unknown;
const registry = new Map<string, AnyJob>();

export function registerJob<K extends JobName>(name: K, job: Jobs[K]): void {
  registry.set(name, job as AnyJob);
}

/** Runs a job as one transaction; any failure rolls it back and is rethrown. */
export function runJob<K extends JobName>(name: K, input: JobInput<K>, exec: SyncExec): JobOutput<K> {
  const job = registry.get(name);
  if (typeof job !== 'function') throw new Error(`Unknown job: ${String(name)}`);
  exec('BEGIN IMMEDIATE');
  try {
    const output = job(exec, input) as JobOutput<K>;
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
