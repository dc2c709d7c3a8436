import type { DatabaseProvider } from '../provider/database/database';
import type { FileJobName } from '../provider/database/backup-jobs';

/**
 * Browser tests inspect goal.db through the app's own connection (a second one cannot open it).
 * Only present when the test switch is set in this browser's storage.
 */
export function installTestHooks(database: DatabaseProvider): void {
  if (typeof localStorage === 'undefined' || localStorage.getItem('velmo.testHooks') !== '1') return;
  (window as unknown as Record<string, unknown>)['velmoDb'] = {
    isReady: () => database.ready(),
    debugExec: (sql: string, params: (string | number | null)[] = []) => database.debugExec(sql, params),
    // The benchmark times backups and checks of its data sets through the app's own queue.
    fileJob: (name: FileJobName, input: never) => database.fileJob(name, input),
  };
}
