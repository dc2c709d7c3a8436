// npm run build: the production bundle, with package.json's version set in it. Arguments go to
// `ng build` (e.g. --output-path).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const args = ['build', '--define', `VELMO_VERSION=${JSON.stringify(version)}`, ...process.argv.slice(2)];
const r = spawnSync('./node_modules/.bin/ng', args, { stdio: 'inherit' });
process.exit(r.status ?? 1);
