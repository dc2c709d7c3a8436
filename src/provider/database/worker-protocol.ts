import type { FileJobName } from './backup-jobs';
import type { JobName } from './jobs';
import type { Row, SqlValue, StorageProblem } from './sql-engine';

export type WorkerRequest =
  | { id: number; type: 'open'; file: string }
  | { id: number; type: 'exec'; sql: string; params: SqlValue[] }
  | { id: number; type: 'job'; name: JobName; input: unknown }
  | { id: number; type: 'file'; name: FileJobName; input: unknown }
  | { id: number; type: 'present' };

export type WorkerResponse =
  /** `doneAt` (test builds): when the statement completed, as performance.timeOrigin + performance.now(). */
  | { id: number; ok: true; rows: Row[]; value?: unknown; doneAt?: number }
  | { id: number; ok: false; error: string; problem?: StorageProblem };
