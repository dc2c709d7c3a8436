// npm run build: the production bundle, with package.json's version set in it. Arguments go to
// `ng build` (e.g. --output-path). The small chunks shared by the lazy screens are merged: each
// lazy screen would otherwise split the start-up code into more, separately compressed files.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const args = ['build', '--define', `VELMO_VERSION=${JSON.stringify(version)}`, ...process.argv.slice(2)];
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
const r = spawnSync('./node_modules/.bin/ng', args, { stdio: 'inherit', env });
if (r.status !== 0) process.exit(r.status ?? 1);

// Ionic's nav imports its swipe-back gesture as a module of its own once it has rendered: a
// request after the start-up bundle has run, on a slow network another round trip before the
// first screen is settled. The page asks for it beside that bundle instead, and the offline
// manifest is made again for the changed page by Angular's own generator.
const at = process.argv.indexOf('--output-path');
const base = at > 0 ? process.argv[at + 1] : 'dist/velmo';
const dir = existsSync(join(base, 'browser', 'index.html')) ? join(base, 'browser') : base;
const index = join(dir, 'index.html');
const swipe = readdirSync(dir).find(
  (f) =>
    /^chunk-.*\.js$/.test(f) && readFileSync(join(dir, f), 'utf8').includes(' as createSwipeBackGesture}'),
);
if (!swipe) console.warn("build: Ionic's swipe-back chunk was not found; the page does not ask for it early");
else {
  const html = readFileSync(index, 'utf8');
  writeFileSync(
    index,
    html.replace(
      '<link rel="stylesheet"',
      `<link rel="modulepreload" href="${swipe}"><link rel="stylesheet"`,
    ),
  );
  const manifestFile = join(dir, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const made = spawnSync(
      process.execPath,
      [
        'node_modules/@angular/service-worker/ngsw-config.js',
        relative(process.cwd(), dir),
        'ngsw-config.json',
        '/',
      ],
      { stdio: 'inherit' },
    );
    if (made.status !== 0) process.exit(made.status ?? 1);
    // As Angular's build leaves it: the service worker's own scripts are not among its files.
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
    const own = new Set(['/ngsw-worker.js', '/safety-worker.js', '/worker-basic.min.js']);
    for (const group of manifest.assetGroups) group.urls = group.urls.filter((u) => !own.has(u));
    for (const url of own) delete manifest.hashTable[url];
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
}
