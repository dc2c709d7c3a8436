import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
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
type Api = Sqlite3Api & {
  capi: Sqlite3Api['capi'] & {
    sqlite3_js_posix_create_file(name: string, bytes: Uint8Array): void;
    SQLITE_DESERIALIZE_RESIZEABLE: number;
  };
};
let sqlite3: Promise<Api> | undefined;
let files = 0;

/** Snapshots kept in memory, as the browser keeps them in its private storage. */
export class MemoryShelf implements SnapshotShelf {
  readonly files = new Map<string, Uint8Array>();
  /** Set by a test to make every write fail, as a full disk would. */
  failWrites: Error | null = null;
  async list(): Promise<ShelfEntry[]> {
    return [...this.files].map(([name, bytes]) => ({ name, bytes: bytes.length }));
  }
  async read(name: string): Promise<Uint8Array> {
    const bytes = this.files.get(name);
    if (!bytes) throw new Error(`No snapshot ${name}`);
    return bytes.slice();
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.files.set(name, bytes.slice());
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}

/**
 * The same SQLite build under Node: in memory, or over a file on disk when `file` is given.
 * The build has no disk of its own, so the disk file is loaded at open and written back after
 * every statement that leaves no transaction open: on disk lie exactly the committed bytes.
 * Snapshots go to `shelf`; engines that stand for restarts of one app share one shelf.
 */
export class NodeSqlEngine extends SqlEngine {
  private db?: Db;
  private api?: Api;
  /** Statements run so far, for tests that check what reached the engine. */
  readonly log: { sql: string; params: SqlValue[] }[] = [];

  constructor(
    private readonly file?: string,
    readonly shelf: MemoryShelf = new MemoryShelf(),
  ) {
    super();
  }

  /** Opens once; a second open keeps the same database, as reopening the same file would. */
  async open(): Promise<void> {
    if (this.db) return;
    // The engine's own warnings (a refused statement) go through the console when they happen,
    // so a test that makes a statement fail on purpose can silence them.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig ??= {
      warn: (...args: unknown[]) => console.warn(...args),
      error: (...args: unknown[]) => console.error(...args),
    };
    sqlite3 ??= (sqlite3InitModule as unknown as (o: object) => Promise<Api>)({
      print: () => undefined,
      printErr: () => undefined,
    });
    this.api = await sqlite3;
    if (!this.file) {
      this.db = new this.api.oo1.DB(':memory:', 'c');
      return;
    }
    this.db = this.openInside(existsSync(this.file) ? new Uint8Array(readFileSync(this.file)) : null);
  }

  /** A database in the build's own file system, holding `bytes` (or new and empty). */
  private openInside(bytes: Uint8Array | null): Db {
    const api = this.api!;
    const inside = `/velmo-test-${++files}.db`;
    if (bytes) api.capi.sqlite3_js_posix_create_file(inside, bytes);
    return new api.oo1.DB(inside, 'c');
  }

  async exec(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this.execNow(sql, params);
  }

  async job<K extends JobName>(name: K, input: JobInput<K>): Promise<JobOutput<K>> {
    // Through structured cloning, as the worker's input and output are.
    return structuredClone(runJob(name, structuredClone(input), (sql, params) => this.execNow(sql, params)));
  }

  /** The disk file is still there; in memory, always (a test may say otherwise). */
  gone = false;

  override async present(): Promise<boolean> {
    if (this.gone) return false;
    return this.file ? existsSync(this.file) : true;
  }

  override async fileJob<K extends FileJobName>(name: K, input: FileJobInput<K>): Promise<FileJobOutput<K>> {
    // Through structured cloning, as the worker's input and output are.
    return structuredClone(await runFileJob(name, structuredClone(input), this.host()));
  }

  /** The database's committed content, as a file holds it. */
  bytes(): Uint8Array {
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
      raw: () =>
        this.db
          ? this.bytes()
          : this.file && existsSync(this.file)
            ? new Uint8Array(readFileSync(this.file))
            : null,
      replace: (bytes) => {
        this.db?.close();
        this.db = undefined;
        if (this.file) {
          this.db = this.openInside(bytes);
          writeFileSync(this.file, bytes);
          return;
        }
        const db = new api.oo1.DB(':memory:', 'c');
        const { capi } = api;
        const data = api.wasm.allocFromTypedArray(bytes);
        const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
        const rc = capi.sqlite3_deserialize(db.pointer, 'main', data, bytes.length, bytes.length, flags);
        if (rc !== 0) throw new Error(`deserialize failed (${rc})`);
        this.db = db;
      },
    };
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
      if (this.file && this.api!.capi.sqlite3_get_autocommit(this.db.pointer))
        writeFileSync(this.file, this.bytes());
    }
  }

  close(): void {
    this.db?.close();
    this.db = undefined;
  }
}
