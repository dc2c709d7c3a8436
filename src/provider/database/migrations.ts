import type { Row, SqlEngine } from './sql-engine';
import { MIGRATIONS, Migration, SCHEMA_VERSION } from './migration-steps';

export { MIGRATIONS, SCHEMA_VERSION, type Migration } from './migration-steps';

/** A file written by a newer release: this build must not touch it. */
export class NewerFileError extends Error {
  constructor(readonly version: number) {
    super(`goal.db is at version ${version}; this build knows up to ${SCHEMA_VERSION}`);
    this.name = 'NewerFileError';
  }
}

/** A step that did not commit; the file stays at `version`, as it was before the step. */
export class MigrationError extends Error {
  constructor(
    readonly version: number,
    override readonly cause: unknown,
  ) {
    super(`Migration to version ${version + 1} failed: ${String((cause as Error)?.message ?? cause)}`);
    this.name = 'MigrationError';
  }
}

export async function readVersion(engine: SqlEngine): Promise<number> {
  const [row] = await engine.exec('PRAGMA user_version');
  return Number(row?.['user_version'] ?? 0);
}

/** Names of the tables in the file (no engine tables). */
export async function tableNames(engine: SqlEngine): Promise<string[]> {
  const rows = await engine.exec(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  return rows.map((r: Row) => String(r['name']));
}

/** True when any table holds a row: a file worth a copy before it is changed. */
export async function holdsData(engine: SqlEngine): Promise<boolean> {
  for (const name of await tableNames(engine)) {
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) return true;
    if ((await engine.exec(`SELECT 1 AS one FROM ${name} LIMIT 1`)).length) return true;
  }
  return false;
}

/**
 * Brings the file from `from` up to the last of `migrations`, one transaction per step, the
 * version bumped inside it. Throws MigrationError on the first step that fails; the steps
 * before it stay committed.
 */
export async function migrate(
  engine: SqlEngine,
  from: number,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<number> {
  let version = from;
  for (const step of migrations) {
    if (step.version <= version) continue;
    if (step.version !== version + 1) throw new MigrationError(version, new Error('Missing step'));
    try {
      await engine.transaction([
        ...step.statements.map((sql) => ({ sql })),
        // PRAGMA takes no bound values; the number comes from this file, not from input.
        { sql: `PRAGMA user_version = ${Math.trunc(step.version)}` },
      ]);
    } catch (error) {
      throw new MigrationError(version, error);
    }
    version = step.version;
  }
  return version;
}

/**
 * A release's steps on an opened file: when the file holds data, first a snapshot of it as it
 * stands (reason 'update', on the backup's shelf and pruned by its rules), then the steps. A
 * snapshot that cannot be taken stops the update: no step runs without its copy.
 * `takenAt` is the local "YYYY-MM-DD HH:mm:ss" the snapshot is listed under.
 */
export async function upgrade(
  engine: SqlEngine,
  from: number,
  takenAt: string,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<number> {
  const to = migrations.length ? migrations[migrations.length - 1].version : from;
  if (to <= from) return from;
  if (await holdsData(engine)) {
    try {
      await engine.fileJob('updateSnapshot', { takenAt });
    } catch (error) {
      throw new MigrationError(from, error);
    }
  }
  return migrate(engine, from, migrations);
}
