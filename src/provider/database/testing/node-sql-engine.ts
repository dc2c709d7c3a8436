import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ShelfEntry } from '../../../model/backup-check';
import {
  BackupHost,
  FileJobInput,
  FileJobName,
  FileJobOutput,
  Oo1Db,
  SnapshotShelf,
  Sqlite3Api,
  runFileJob,
} from '../backup-jobs';
import { JobInput, JobName, JobOutput, runJob } from '../jobs';
import { Row, SqlEngine, SqlValue } from '../sql-engine';
import '../../worker-jobs';

type Db = Oo1Db;
let sqlite3: Promise<Sqlite3Api> | undefined;

/** Snapshots kept in memory, as the browser keeps them in its private storage. */
export class MemoryShelf implements SnapshotShelf {
  readonly files = new Map<string, Uint8Array>();
  async list(): Promise<ShelfEntry[]> {
    return [...this.files].map(([name, bytes]) => ({ name, bytes: bytes.length }));
  }
  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`No snapshot ${name}`);
    return bytes.slice();
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes.slice());
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

/** The same SQLite build, in memory, for tests under Node. */
export class NodeSqlEngine extends SqlEngine {
  private db?: Db;
  /** Statements run so far, for tests that check what reached the engine. */
  readonly log: { sql: string; params: SqlValue[] }[] = [];

  readonly shelf = new MemoryShelf();
  private api?: Sqlite3Api;

  /** Opens once; a second open keeps the same database, as reopening the same file would. */
  async open(): Promise<void> {
    if (this.db) return;
    sqlite3 ??= (sqlite3InitModule as unknown as (o: object) => Promise<Sqlite3Api>)({
      print: () => undefined,
      printErr: () => undefined,
    });
    this.api = await sqlite3!;
    this.db = new this.api.oo1.DB(':memory:', 'c');
  }

  override async fileJob<K extends FileJobName>(name: K, input: FileJobInput<K>): Promise<FileJobOutput<K>> {
    // Through structured cloning, as the worker's input and output are.
    return structuredClone(await runFileJob(name, structuredClone(input), this.host()));
  }

  /** The bytes goal.db would hold on disk now. */
  fileBytes(): Uint8Array {
    if (!this.db || !this.api) throw new Error('Database is not open');
    return this.api.capi.sqlite3_js_db_export(this.db);
  }

  /** The database, its file and its snapshot shelf as the backup jobs see them. */
  host(): BackupHost {
    const api = this.api;
    if (!api) throw new Error('Database is not open');
    return {
      sqlite3: api,
      db: () =>
        this.db ??
        (() => {
          throw new Error('Database is not open');
        })(),
      shelf: this.shelf,
      replace: (bytes) => {
        this.db?.close();
        const db = new api.oo1.DB(':memory:', 'c');
        const capi = api.capi as Sqlite3Api['capi'] & { SQLITE_DESERIALIZE_RESIZEABLE: number };
        const data = api.wasm.allocFromTypedArray(bytes);
        const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
        const rc = capi.sqlite3_deserialize(db.pointer, 'main', data, bytes.length, bytes.length, flags);
        if (rc !== 0) throw new Error(`deserialize failed (${rc})`);
        this.db = db;
      },
    };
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
