// The production bundle carries nothing of the tests: no raw-SQL hook, no timing marks.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Names that only the test and benchmark builds compile in (see VELMO_TEST_BUILD). */
export const TEST_ONLY = /velmoDb|debugExec|velmo\.testHooks|doneAt|velmo:[a-z][a-z-]*/g;

function scripts(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** Every test-only name found in the built scripts under `dir`, as "file: name". */
export function testOnlyTraces(dir) {
  const found = [];
  for (const file of scripts(dir).sort()) {
    const names = new Set(readFileSync(file, 'utf8').match(TEST_ONLY) ?? []);
    for (const name of [...names].sort()) found.push(`${relative(dir, file)}: ${name}`);
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist/velmo';
  const found = testOnlyTraces(dir);
  if (found.length) {
    console.error(`The production bundle in ${dir} holds test-only code:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`${dir}: no test hooks or timing marks in the production bundle`);
}
