import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { JobInput, JobName, JobOutput, runJob } from '../jobs';
import { Row, SqlEngine, SqlValue } from '../sql-engine';
import '../../worker-jobs';

type Db = { exec(options: object): unknown; close(): void; pointer: number };
type Sqlite3 = {
  oo1: { DB: new (file: string, mode?: string) => Db };
  capi: {
    sqlite3_js_db_export(db: number): Uint8Array;
    sqlite3_js_posix_create_file(name: string, bytes: Uint8Array): void;
    sqlite3_get_autocommit(db: number): number;
  };
};
let sqlite3: Promise<Sqlite3> | undefined;
let files = 0;

/**
 * The same SQLite build under Node: in memory, or over a file on disk when `file` is given.
 * The build has no disk of its own, so the disk file is loaded at open and written back after
 * every statement that leaves no transaction open: on disk lie exactly the committed bytes.
 */
export class NodeSqlEngine extends SqlEngine {
  private db?: Db;
  private s?: Sqlite3;
  /** Statements run so far, for tests that check what reached the engine. */
  readonly log: { sql: string; params: SqlValue[] }[] = [];
  /** Copies taken by `snapshot` when there is no disk file, by name. */
  readonly snapshots = new Map<string, Uint8Array>();

  constructor(private readonly file?: string) {
    super();
  }

  /** Opens once; a second open keeps the same database, as reopening the same file would. */
  async open(): Promise<void> {
    if (this.db) return;
    sqlite3 ??= (sqlite3InitModule as unknown as (o: object) => Promise<Sqlite3>)({
      print: () => undefined,
      printErr: () => undefined,
    });
    this.s = await sqlite3;
    if (!this.file) {
      this.db = new this.s.oo1.DB(':memory:', 'c');
      return;
    }
    const inside = `/velmo-test-${++files}.db`;
    if (existsSync(this.file))
      this.s.capi.sqlite3_js_posix_create_file(inside, new Uint8Array(readFileSync(this.file)));
    this.db = new this.s.oo1.DB(inside, 'c');
  }

  async exec(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this.execNow(sql, params);
  }

  async snapshot(name: string): Promise<void> {
    const bytes = this.bytes();
    if (this.file) writeFileSync(join(dirname(this.file), name), bytes);
    else this.snapshots.set(name, bytes);
  }

  async job<K extends JobName>(name: K, input: JobInput<K>): Promise<JobOutput<K>> {
    // Through structured cloning, as the worker's input and output are.
    return structuredClone(runJob(name, structuredClone(input), (sql, params) => this.execNow(sql, params)));
  }

  /** The database's committed content, as a file holds it. */
  bytes(): Uint8Array {
    if (!this.db || !this.s) throw new Error('Database is not open');
    return this.s.capi.sqlite3_js_db_export(this.db.pointer);
  }

  private execNow(sql: string, params: SqlValue[] = []): Row[] {
    if (!this.db) throw new Error('Database is not open');
    this.log.push({ sql, params });
    try {
      return this.db.exec({
        sql,
        bind: params.length ? params : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Row[];
    } finally {
      if (this.file && this.s!.capi.sqlite3_get_autocommit(this.db.pointer))
        writeFileSync(this.file, this.bytes());
    }
  }

  close(): void {
    this.db?.close();
    this.db = undefined;
  }
}
