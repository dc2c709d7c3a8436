import type { Row, SqlValue, StorageProblem } from './sql-engine';

export type WorkerRequest =
  | { id: number; type: 'open'; file: string }
  | { id: number; type: 'exec'; sql: string; params: SqlValue[] };

export type WorkerResponse =
  | { id: number; ok: true; rows: Row[] }
  | { id: number; ok: false; error: string; problem?: StorageProblem };
