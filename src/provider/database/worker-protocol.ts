import type { FileJobName } from './backup-jobs';
import type { JobName } from './jobs';
import type { Row, SqlValue, StorageProblem } from './sql-engine';
import type { Capability } from '../../platform/capabilities';

export type WorkerRequest =
  /** `slowdown` (test builds): the benchmark's stand-in for a phone's slower worker, see db.worker.ts. */
  | { id: number; type: 'open'; file: string; slowdown?: number }
  | { id: number; type: 'exec'; sql: string; params: SqlValue[] }
  | { id: number; type: 'job'; name: JobName; input: unknown }
  | { id: number; type: 'file'; name: FileJobName; input: unknown }
  | { id: number; type: 'present' };

export type WorkerResponse =
  /**
   * Test builds: `doneAt` is when the work completed and `took` how long the worker itself spent
   * on it (before any slowdown), on the clock performance.timeOrigin + performance.now().
   */
  | { id: number; ok: true; rows: Row[]; value?: unknown; doneAt?: number; took?: number }
  | { id: number; ok: false; error: string; problem?: StorageProblem; missing?: Capability[] };
