import { Injectable, signal } from '@angular/core';
import { AppLifecycle } from '../../platform/lifecycle';
import { AssetReader } from '../../platform/assets';
import { KeyValueStore } from '../../platform/key-value';
import { Row, SqlEngine, SqlValue, StorageUnavailableError, classifyOpenError } from './sql-engine';
import type { Statement } from './sql-values';
// The `statements` job's signature; the job itself is registered where the database runs.
import type {} from './statements-job';
import type { FileJobInput, FileJobName, FileJobOutput } from './backup-jobs';
import type { JobInput, JobName, JobOutput } from './jobs';
import {
  MigrationError,
  NewerFileError,
  SCHEMA_VERSION,
  readVersion,
  tableNames,
  upgrade,
} from './migrations';
import { TABLES } from '../../model/tables';
import { createdDateText } from '../../model/created-date';
import { FILLED_KEY, SCHEMA_PATH } from './first-start';

export type { Row, SqlValue } from './sql-engine';
export type { Statement } from './sql-values';

/** What a statement completes with: the rows (none on failure) and, on failure, the error. */
export interface DbResult {
  rows: Row[];
  error?: unknown;
  /**
   * When the statement completed in the database, on this page's clock (performance.now()).
   * Test and benchmark builds only.
   */
  doneAt?: number;
}

/** What a transaction of statements completes with: the rows of each (none on failure), or the error. */
export interface TransactionResult {
  results: Row[][];
  error?: unknown;
}

export { TABLES, type TableName } from '../../model/tables';

/** Why the store is not usable, for the full-screen message; null while all is well. */
export interface StorageFailure {
  /**
   * `migration`: an update of the file's layout did not commit; `newer`: a newer Velmo wrote it;
   * `gone`: the file was taken away while the app was open (the site's data was cleared).
   */
  problem: StorageUnavailableError['problem'] | 'import' | 'migration' | 'newer' | 'gone';
  detail: string;
  /** `unsupported`: what the browser lacks. */
  missing?: StorageUnavailableError['missing'];
}

export function failed(result: { error?: unknown }): boolean {
  return result.error !== undefined;
}

/** A write refused because goal.db is no longer in the browser's storage. */
export class StorageGoneError extends Error {
  constructor() {
    super("goal.db is no longer in this browser's storage");
    this.name = 'StorageGoneError';
  }
}

const WRITE = /^\s*(INSERT|UPDATE|DELETE)\b/i;
const READ = /^\s*(SELECT|WITH)\b/i;

/** The fixed beginning of a failed statement's log line, by its verb. */
function failurePrefix(sql: string): string {
  const verb = /^\s*([A-Za-z]+)/.exec(sql)?.[1].toUpperCase();
  if (verb === 'INSERT') return 'Error insert: ';
  if (verb === 'UPDATE') return 'Error UPDATE: ';
  if (verb === 'DELETE') return 'Error DELETE: ';
  return 'Error: ';
}

/**
 * The one way into goal.db: whole statements with their values bound (`query`, `run`, a
 * `transaction` of them) and the jobs next to the database. They run and complete in the order
 * they were issued.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseProvider {
  /** The open connection once goal.db is ready, reached only through the methods below. */
  private database: SqlEngine | undefined;

  private readonly isReady = signal(false);
  /** True once goal.db is open and up to date; it never goes back. */
  readonly ready = this.isReady.asReadonly();
  private markReady!: () => void;
  /** One promise for every caller: once settled it holds nobody's callbacks. */
  private readonly readyPromise = new Promise<void>((resolve) => (this.markReady = resolve));
  private readonly failure = signal<StorageFailure | null>(null);
  /** Why goal.db cannot be used (the shell's full-screen message), or null while all is well. */
  readonly storageFailure = this.failure.asReadonly();
  private readonly lost = signal(false);
  /**
   * True when the tables were missing although this browser had filled goal.db before: the
   * stored data is gone (the site's files were cleared, its key-value store kept). The schema
   * was imported again; the shell tells the user.
   */
  readonly dataLost = this.lost.asReadonly();
  /**
   * Set when the page was hidden or lost the focus: the site's data may have been cleared
   * meanwhile, so the next write first checks that goal.db is still there.
   */
  private mayBeGone = false;
  private gone = false;
  /** Settles after the last issued step has; results are handed out in the order issued. */
  private delivered: Promise<unknown> = Promise.resolve();
  /** Set while a step that needs the connection to itself runs: later steps wait behind it. */
  private held: Promise<unknown> | null = null;
  readonly started: Promise<void>;

  constructor(
    private readonly engine: SqlEngine,
    private readonly keyValue: KeyValueStore,
    private readonly assets: AssetReader,
    private readonly lifecycle: AppLifecycle,
  ) {
    this.started = this.start();
    lifecycle.onPause(() => (this.mayBeGone = true));
    lifecycle.onBlur(() => (this.mayBeGone = true));
  }

  private async start(): Promise<void> {
    await this.lifecycle.ready();
    // A first start needs the schema: it is fetched while the engine opens, not after.
    const schema = this.keyValue.get(FILLED_KEY) === true ? undefined : this.assets.readText(SCHEMA_PATH);
    // Awaited (and its failure reported) only if the import runs.
    schema?.catch(() => undefined);
    try {
      await this.engine.open();
    } catch (error) {
      console.error('Error: ', error);
      const problem = error instanceof StorageUnavailableError ? error.problem : classifyOpenError(error);
      this.fail(problem, error);
      return;
    }
    let version: number;
    try {
      version = await readVersion(this.engine);
    } catch (error) {
      console.error('Error: ', error);
      this.fail(classifyOpenError(error), error);
      return;
    }
    // Written by a newer release: not one statement may change it.
    if (version > SCHEMA_VERSION) {
      this.fail('newer', new NewerFileError(version));
      return;
    }
    const filled = this.keyValue.get(FILLED_KEY) === true;
    const missing = await this.lacksTables();
    if ((!filled || missing) && !(await this.importSchema(schema))) return;
    // A file without its tables is a new one, whatever its version says: it gets every step.
    if (missing) version = 0;
    if (version < SCHEMA_VERSION) {
      try {
        await upgrade(this.engine, version, createdDateText(new Date()));
      } catch (error) {
        console.error('Error: ', error);
        const cause = error instanceof MigrationError ? error.cause : error;
        this.fail(classifyOpenError(cause) === 'quota' ? 'quota' : 'migration', error);
        return;
      }
    }
    this.becomeReady();
    if (!filled) this.keyValue.set(FILLED_KEY, true);
    // Tables missing under a set flag: the site's files were cleared but not its key-value store.
    else if (missing) this.lost.set(true);
  }

  private async lacksTables(): Promise<boolean> {
    try {
      const names = await tableNames(this.engine);
      return !TABLES.every((t) => names.includes(t));
    } catch {
      return true;
    }
  }

  private fail(problem: StorageFailure['problem'], error: unknown): void {
    const detail = String((error as Error)?.message ?? error);
    const missing = error instanceof StorageUnavailableError ? error.missing : undefined;
    this.failure.set(missing ? { problem, detail, missing } : { problem, detail });
  }

  /**
   * Imports the schema file (`fetched`, when it is already on its way): its statements run as one
   * text, in order. False (and the message shown) on failure.
   */
  private async importSchema(fetched?: Promise<string>): Promise<boolean> {
    try {
      await this.engine.exec(await (fetched ?? this.assets.readText(SCHEMA_PATH)));
      return true;
    } catch (error) {
      console.error('Error: ', error);
      this.fail('import', error);
      return false;
    }
  }

  private becomeReady(): void {
    this.database = this.engine;
    this.isReady.set(true);
    this.markReady();
  }

  /** Resolves once the database is ready (never, if it cannot be opened). */
  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  /**
   * A read: one SELECT with its values bound. On failure, "Error: " and the error go to the log
   * and it completes with no rows and the error.
   */
  query(sql: string, params: readonly SqlValue[] = []): Promise<DbResult> {
    return this.statement(sql, params, false);
  }

  /**
   * A write: one INSERT, UPDATE or DELETE with its values bound, completing with the rows it
   * returns (RETURNING). On failure its log line ("Error insert: ", "Error UPDATE: ", "Error
   * DELETE: ") and the error, and it completes with no rows and the error.
   */
  run(sql: string, params: readonly SqlValue[] = []): Promise<DbResult> {
    return this.statement(sql, params, true);
  }

  /**
   * The statements in order as one transaction: all of them or, on any failure, none ("Error: "
   * and the error logged). They reach the database together, so nothing issued meanwhile runs
   * between them.
   */
  async transaction(statements: readonly Statement[]): Promise<TransactionResult> {
    const { value, error } = await this.job('statements', statements);
    return error === undefined && value ? { results: value } : { results: [], error };
  }

  /** Statement text comes from code, never from input; a read must not write, nor a write read. */
  private statement(sql: string, params: readonly SqlValue[], write: boolean): Promise<DbResult> {
    const allowed = (write ? WRITE : READ).test(sql);
    return this.enqueue(async () => {
      if (!allowed) throw new Error(`Not a ${write ? 'write' : 'read'}: ${sql}`);
      if (!this.database) throw new Error('Database is not open');
      if (write && this.mustCheck()) await this.checkStillThere();
      const rows = await this.database.exec(sql, [...params]);
      return VELMO_TEST_BUILD ? { rows, doneAt: this.database.lastDoneAt } : { rows };
    }, write && this.mustCheck()).then(
      (done) => done,
      (error: unknown) => {
        console.error(failurePrefix(sql), error);
        return { rows: [], error };
      },
    );
  }

  /**
   * Runs one of the jobs next to the database as one transaction. Resolves with the job's result
   * or the error ("Error: " and the error logged).
   */
  job<K extends JobName>(name: K, input: JobInput<K>): Promise<{ value?: JobOutput<K>; error?: unknown }> {
    return this.enqueue(async () => {
      if (!this.database) throw new Error('Database is not open');
      if (this.mustCheck()) await this.checkStillThere();
      return this.database.job(name, input);
    }, this.mustCheck()).then(
      (value) => ({ value }),
      (error: unknown) => {
        console.error('Error: ', error);
        return { error };
      },
    );
  }

  /**
   * A backup, restore or snapshot of the database file, in its turn with every statement issued
   * before it; statements issued meanwhile wait until it is done. Rejects with the error.
   */
  fileJob<K extends FileJobName>(name: K, input: FileJobInput<K>): Promise<FileJobOutput<K>> {
    return this.enqueue(async () => {
      if (!this.database) throw new Error('Database is not open');
      return this.database.fileJob(name, input) as Promise<FileJobOutput<K>>;
    }, true) as Promise<FileJobOutput<K>>;
  }

  private mustCheck(): boolean {
    return this.gone || this.mayBeGone;
  }

  /**
   * Before a write after the page was hidden or lost the focus: is goal.db still in storage? A
   * write into a file that was taken away would be acknowledged and then lost at the next start,
   * so it is refused and the user is told. While the check runs the write holds the queue, so
   * statements issued after it still run after it.
   */
  private async checkStillThere(): Promise<void> {
    if (this.gone) throw new StorageGoneError();
    if (!this.mayBeGone || !this.database) return;
    if (await this.database.present().catch(() => false)) {
      this.mayBeGone = false;
      return;
    }
    this.gone = true;
    const error = new StorageGoneError();
    this.fail('gone', error);
    throw error;
  }

  /** Raw statement through the queue, for test tooling only: test and benchmark builds have it. */
  declare debugExec: (sql: string, params?: SqlValue[]) => Promise<Row[]>;

  static {
    if (VELMO_TEST_BUILD)
      DatabaseProvider.prototype.debugExec = function (this: DatabaseProvider, sql, params = []) {
        return this.enqueue(async () => {
          if (!this.database) throw new Error('Database is not open');
          return this.database.exec(sql, params);
        });
      };
  }

  /**
   * Steps go to the engine at once: it runs them in the order they arrive, so none waits for
   * this page to hear back from the one before (a busy page would hold up every statement
   * behind it). An exclusive step (a file job, a reopen, a write that first checks goal.db is
   * still there) holds back the steps issued while it runs until it has ended.
   */
  private enqueue<T>(step: () => Promise<T>, exclusive = false): Promise<T> {
    let result: Promise<T>;
    if (this.held) {
      result = this.held.then(step);
      this.hold(result);
    } else {
      result = step();
      if (exclusive) this.hold(result);
    }
    const ordered = this.delivered.then(() => result);
    this.delivered = ordered.catch(() => undefined);
    return ordered;
  }

  private hold(until: Promise<unknown>): void {
    const held = until.catch(() => undefined);
    this.held = held;
    void held.then(() => {
      if (this.held === held) this.held = null;
    });
  }
}
