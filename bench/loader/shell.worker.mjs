// The shell's database work: the engine, the app's VFS, the file and one row. Slowed down as
// the app's worker is (see the app's db.worker.ts), so the floor and the app stay comparable.
import sqlite3InitModule from '/__bench/shell-sqlite/index.mjs';

let slowdown = 1;
const step = async (work) => {
  const t = performance.now();
  const value = await work();
  const until = performance.now() + (performance.now() - t) * (slowdown - 1);
  while (performance.now() < until) {
    // A slower core.
  }
  return value;
};

addEventListener('message', async (event) => {
  slowdown = Math.max(1, Number(event.data.slowdown) || 1);
  try {
    const sqlite3 = await step(() =>
      sqlite3InitModule({ print: () => undefined, printErr: () => undefined }),
    );
    const pool = await step(() => sqlite3.installOpfsSAHPoolVfs({ name: 'velmo' }));
    const db = await step(() => {
      // Opened as the app opens it (see its db.worker.ts).
      const opened = new pool.OpfsSAHPoolDb('/goal.db');
      opened.exec('PRAGMA locking_mode = EXCLUSIVE');
      opened.exec('PRAGMA journal_mode = WAL');
      return opened;
    });
    const text = await step(() =>
      String(db.selectValue('SELECT name FROM sqlite_master ORDER BY rowid LIMIT 1')),
    );
    db.close();
    pool.pauseVfs();
    postMessage({ ok: true, text });
  } catch (error) {
    postMessage({
      ok: false,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    });
  }
});
