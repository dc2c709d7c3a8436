import type { FileJobInput, FileJobName, FileJobOutput } from './backup-jobs';
import type { JobInput, JobName, JobOutput } from './jobs';
import type { Row, SqlValue, Statement } from './sql-values';
import type { Capability } from '../../platform/capabilities';
// The `statements` job's signature; the job itself is registered where the database runs.
import type {} from './statements-job';

export type { Row, SqlValue } from './sql-values';

/** `unsupported`: the browser lacks what the store needs (`missing` says what). */
export type StorageProblem = 'no-opfs' | 'quota' | 'locked' | 'unavailable' | 'unsupported';

/** Storage that cannot be used: the app says so instead of running on an empty database. */
export class StorageUnavailableError extends Error {
  constructor(
    readonly problem: StorageProblem,
    message: string,
    readonly missing?: readonly Capability[],
  ) {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}

/** Sorts an error raised while opening the database into what the user is told. */
export function classifyOpenError(error: unknown): StorageProblem {
  const name = (error as { name?: string } | null)?.name ?? '';
  const message = String((error as { message?: string } | null)?.message ?? error);
  if (name === 'QuotaExceededError' || /quota|SQLITE_FULL|disk is full/i.test(message)) return 'quota';
  if (
    name === 'NoModificationAllowedError' ||
    /createSyncAccessHandle|locked|NoModificationAllowed/i.test(message)
  )
    return 'locked';
  // WebKit's answer from the storage functions in a private window or where it keeps no files.
  if (name === 'NotSupportedError' || name === 'UnknownError') return 'no-opfs';
  if (
    /OPFS|getDirectory|FileSystemSyncAccessHandle|SharedArrayBuffer|Missing required|NotSupportedError|UnknownError/i.test(
      message,
    )
  )
    return 'no-opfs';
  return 'unavailable';
}

/** One connection to one SQLite database; statements run in the order they are issued. */
export abstract class SqlEngine {
  /** When the last statement completed, on the page's clock (performance.now()); test builds only. */
  lastDoneAt?: number;

  abstract open(): Promise<void>;
  abstract exec(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /** Runs one of the jobs next to the database, as one transaction. */
  abstract job<K extends JobName>(name: K, input: JobInput<K>): Promise<JobOutput<K>>;

  /**
   * Whether the database's file still lies in its storage. Clearing a site's data while the
   * app is open takes the files away under the open connection, which goes on writing into
   * nothing. An engine without a file of its own is always there.
   */
  async present(): Promise<boolean> {
    return true;
  }

  /** Backups, restores and snapshots of the database file, where the engine keeps one. */
  fileJob<K extends FileJobName>(name: K, _input: FileJobInput<K>): Promise<FileJobOutput<K>> {
    return Promise.reject(new Error(`This engine keeps no file for ${String(name)}`));
  }

  /**
   * The statements in order as one transaction, sent together; the rows of each. Any failure
   * rolls them all back and is rethrown.
   */
  transaction(statements: readonly Statement[]): Promise<Row[][]> {
    return this.job('statements', statements);
  }
}
