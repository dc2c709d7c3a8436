import { registerJob, type SyncExec } from './jobs';
import type { Row, Statement } from './sql-values';

declare module './jobs' {
  interface Jobs {
    statements: typeof runStatements;
  }
}

/**
 * The statements of `DatabaseProvider.transaction`, in order, in the job's one transaction: sent
 * to the database together, so nothing else can run between them, and the rows of each.
 */
export function runStatements(exec: SyncExec, statements: readonly Statement[]): Row[][] {
  return statements.map((s) => exec(s.sql, [...(s.params ?? [])]));
}

registerJob('statements', runStatements);
