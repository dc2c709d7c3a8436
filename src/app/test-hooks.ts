import type { DatabaseProvider } from '../provider/database/database';

/**
 * Browser tests inspect goal.db through the app's own connection (a second one cannot open it).
 * Only present when the test switch is set in this browser's storage.
 */
export function installTestHooks(database: DatabaseProvider): void {
  if (typeof localStorage === 'undefined' || localStorage.getItem('velmo.testHooks') !== '1') return;
  (window as unknown as Record<string, unknown>)['velmoDb'] = {
    isReady: () => {
      let ready = false;
      database
        .getDatabaseState()
        .subscribe((r) => (ready = r))
        .unsubscribe();
      return ready;
    },
    debugExec: (sql: string, params: (string | number | null)[] = []) => database.debugExec(sql, params),
  };
}
