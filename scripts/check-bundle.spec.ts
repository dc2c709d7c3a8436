/*
 * Exercises testOnlyTraces on small throwaway bundles: a case writes a few files into a temporary
 * folder, scans it and compares the exact list of `file: trace` strings. The folder's path is
 * shared through `dir`, so that the hook after each test can delete it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { testOnlyTraces } from './check-bundle.mjs';

let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

function bundle(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'bundle-'));
  // writeFileSync does not create parent folders, so a key such as media/chunk-C3.js would throw
  // without this one.
  mkdirSync(join(dir, 'media'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('test-only code in a built bundle', () => {
  it('finds the hook, the raw statement, the timing fields and marks in any script', () => {
    const found = testOnlyTraces(
      bundle({
        'main-A1.js': 'localStorage.getItem("velmo.testHooks")&&(window.velmoDb={debugExec:e});',
        'worker-B2.js': 'postMessage({id:t,ok:!0,rows:r,doneAt:performance.now()})',
        'media/chunk-C3.js': 'performance.mark("velmo:todolist-loaded")',
        'index.html': '<script>velmoDb</script>',
      }),
    );
    // toEqual fixes the order too: sorted by file, then by trace. index.html also holds velmoDb
    // but is not expected here, as it is no script.
    expect(found).toEqual([
      'main-A1.js: debugExec',
      'main-A1.js: velmo.testHooks',
      'main-A1.js: velmoDb',
      'media/chunk-C3.js: velmo:todolist-loaded',
      'worker-B2.js: doneAt',
    ]);
  });

  it('passes a clean bundle, history state named after the app included', () => {
    expect(testOnlyTraces(bundle({ 'main-A1.js': 'history.replaceState({velmo:"base"},"")' }))).toEqual([]);
  });
});
