// @ts-check
// The app's own record and rule functions (src/model), for the data generator: compiled from
// the TypeScript sources with the installed compiler, once per change of those sources, into a
// directory of ES modules under the system's temporary directory. src/model imports nothing but
// itself, so the compiled files need no bundler, only their relative imports spelled out.
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const MODEL_DIR = fileURLToPath(new URL('../src/model/', import.meta.url));
const RELATIVE_IMPORT = /(\bfrom\s*|\bimport\s*\(\s*)(['"])(\.\/[^'"]+)\2/g;

function compile(source, fileName) {
  const { outputText } = ts.transpileModule(source, {
    fileName,
    compilerOptions: {
      module: ts.ModuleKind.ES2022,
      target: ts.ScriptTarget.ES2022,
      isolatedModules: true,
      useDefineForClassFields: false,
    },
  });
  return outputText.replace(RELATIVE_IMPORT, (_, lead, quote, path) => `${lead}${quote}${path}.mjs${quote}`);
}

/** The directory of compiled model modules for the sources as they are now. */
function compiledModel() {
  const files = readdirSync(MODEL_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts') && !f.endsWith('.d.ts'))
    .sort();
  const sources = files.map((f) => [f, readFileSync(join(MODEL_DIR, f), 'utf8')]);
  const hash = createHash('sha256');
  hash.update(ts.version);
  for (const [f, text] of sources) hash.update(`${f}\0${text}\0`);
  const out = join(tmpdir(), `velmo-model-${hash.digest('hex').slice(0, 16)}`);
  if (existsSync(out)) return out;
  // Written aside and moved into place whole, so a run beside this one never reads half of it.
  const building = mkdtempSync(join(tmpdir(), 'velmo-model-building-'));
  for (const [f, text] of sources)
    writeFileSync(join(building, f.replace(/\.ts$/, '.mjs')), compile(text, f));
  try {
    renameSync(building, out);
  } catch (error) {
    rmSync(building, { recursive: true, force: true });
    if (!existsSync(out)) throw error;
  }
  return out;
}

/** Imports src/model/<name>.ts as compiled. */
export async function loadModel() {
  const dir = compiledModel();
  const load = (name) => import(pathToFileURL(join(dir, `${name}.mjs`)).href);
  const [anytime, createdDate, dates, duration, goal, habit, rollover, tables, task, tracker, weeklyReport] =
    await Promise.all(
      [
        'anytime',
        'created-date',
        'dates',
        'duration',
        'goal',
        'habit',
        'rollover',
        'tables',
        'task',
        'tracker',
        'weekly-report',
      ].map(load),
    );
  return {
    anytime,
    createdDate,
    dates,
    duration,
    goal,
    habit,
    rollover,
    tables,
    task,
    tracker,
    weeklyReport,
  };
}
