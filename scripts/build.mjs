// npm run build: the production bundle, with package.json's version set in it. Arguments go to
// `ng build` (e.g. --output-path). The small chunks shared by the lazy screens are merged: each
// lazy screen would otherwise split the start-up code into more, separately compressed files.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const args = ['build', '--define', `VELMO_VERSION=${JSON.stringify(version)}`, ...process.argv.slice(2)];
const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
const r = spawnSync('./node_modules/.bin/ng', args, { stdio: 'inherit', env });
process.exit(r.status ?? 1);
