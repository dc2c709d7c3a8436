import type { FileJobInput, FileJobName, FileJobOutput } from './backup-jobs';
import type { JobInput, JobName, JobOutput } from './jobs';
import { Row, SqlEngine, SqlValue, StorageUnavailableError } from './sql-engine';
import type { WorkerRequest, WorkerResponse } from './worker-protocol';

type Done = { rows: Row[]; value?: unknown; doneAt?: number };
type Waiter = { resolve: (done: Done) => void; reject: (error: Error) => void };

/** SQLite in a dedicated worker on the OPFS "opfs-sahpool" file system. */
export class WorkerSqlEngine extends SqlEngine {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, Waiter>();
  private nextId = 1;

  constructor(private readonly file = '/goal.db') {
    super();
    this.worker = new Worker(new URL('./db.worker', import.meta.url), { type: 'module' });
    this.worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
      const msg = event.data;
      const waiter = this.waiting.get(msg.id);
      if (!waiter) return;
      this.waiting.delete(msg.id);
      if (msg.ok) waiter.resolve(msg);
      else if (msg.problem) waiter.reject(new StorageUnavailableError(msg.problem, msg.error));
      else waiter.reject(new Error(msg.error));
    });
    this.worker.addEventListener('error', (event) => {
      const error = new StorageUnavailableError('unavailable', event.message || 'The database worker failed');
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    });
  }

  async open(): Promise<void> {
    await this.send({ id: this.nextId++, type: 'open', file: this.file });
  }

  async exec(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    const done = await this.send({ id: this.nextId++, type: 'exec', sql, params });
    if (VELMO_TEST_BUILD)
      this.lastDoneAt = done.doneAt === undefined ? undefined : done.doneAt - performance.timeOrigin;
    return done.rows;
  }

  async job<K extends JobName>(name: K, input: JobInput<K>): Promise<JobOutput<K>> {
    return (await this.send({ id: this.nextId++, type: 'job', name, input })).value as JobOutput<K>;
  }

  override async present(): Promise<boolean> {
    return (await this.send({ id: this.nextId++, type: 'present' })).value === true;
  }

  override async fileJob<K extends FileJobName>(name: K, input: FileJobInput<K>): Promise<FileJobOutput<K>> {
    const bytes = (input as { bytes?: unknown } | undefined)?.bytes;
    const transfer = bytes instanceof Uint8Array ? [bytes.buffer as ArrayBuffer] : [];
    return (await this.send({ id: this.nextId++, type: 'file', name, input }, transfer))
      .value as FileJobOutput<K>;
  }

  private send(request: WorkerRequest, transfer: Transferable[] = []): Promise<Done> {
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, { resolve, reject });
      this.worker.postMessage(request, transfer);
    });
  }
}
