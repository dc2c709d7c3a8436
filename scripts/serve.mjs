// npm run serve: builds the production bundle and serves dist/velmo with its service worker on
// 127.0.0.1 (PORT, default 4200), so offline use and installing can be tried.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4200';
const built = spawnSync(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
// -c-1: no HTTP caching, so the service worker alone decides what is kept for offline use.
const child = spawn('./node_modules/.bin/http-server', ['dist/velmo', '-a', '127.0.0.1', '-p', port, '-c-1', '-s'], {
  stdio: 'inherit',
});
const address = `http://127.0.0.1:${port}/`;
// Announced once the server answers, not when it is merely started.
const announce = async () => {
  for (;;) {
    if (child.exitCode !== null) return;
    try {
      if ((await fetch(`${address}index.html`)).ok) break;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  console.log(`Velmo (the production build, with its service worker) is being served at ${address}`);
};
void announce();
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
