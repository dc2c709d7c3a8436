import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { JobInput, JobName, JobOutput, runJob } from '../jobs';
import { Row, SqlEngine, SqlValue } from '../sql-engine';
import '../../worker-jobs';

type Db = { exec(options: object): unknown; close(): void };
let sqlite3: Promise<{ oo1: { DB: new (file: string, mode?: string) => Db } }> | undefined;

/** The same SQLite build, in memory, for tests under Node. */
export class NodeSqlEngine extends SqlEngine {
  private db?: Db;
  /** Statements run so far, for tests that check what reached the engine. */
  readonly log: { sql: string; params: SqlValue[] }[] = [];

  /** Opens once; a second open keeps the same database, as reopening the same file would. */
  async open(): Promise<void> {
    if (this.db) return;
    sqlite3 ??= (sqlite3InitModule as unknown as (o: object) => Promise<never>)({
      print: () => undefined,
      printErr: () => undefined,
    });
    const s = await sqlite3!;
    this.db = new s.oo1.DB(':memory:', 'c');
  }

  async exec(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this.execNow(sql, params);
  }

  async job<K extends JobName>(name: K, input: JobInput<K>): Promise<JobOutput<K>> {
    // Through structured cloning, as the worker's input and output are.
    return structuredClone(runJob(name, structuredClone(input), (sql, params) => this.execNow(sql, params)));
  }

  private execNow(sql: string, params: SqlValue[] = []): Row[] {
    if (!this.db) throw new Error('Database is not open');
    this.log.push({ sql, params });
    return this.db.exec({
      sql,
      bind: params.length ? params : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Row[];
  }

  close(): void {
    this.db?.close();
    this.db = undefined;
  }
}
