// npm run serve: builds the production bundle and serves dist/velmo with its service worker on
// 127.0.0.1 (PORT, default 4200), so offline use and installing can be tried. Ctrl+C stops it.
import { exitLike, runChild, stopSignal } from './child.mjs';

const port = process.env.PORT ?? '4200';
const built = await runChild(process.execPath, ['scripts/build.mjs'], { stdio: 'inherit' }).ended;
if (built.code !== 0) exitLike(built);
// Stopped just as the build ended: no server is started.
if (stopSignal()) exitLike({ code: null, signal: stopSignal() });
// -c-1: no HTTP caching, so the service worker alone decides what is kept for offline use.
const { child, ended } = runChild(
  './node_modules/.bin/http-server',
  ['dist/velmo', '-a', '127.0.0.1', '-p', port, '-c-1', '-s'],
  { stdio: 'inherit' },
);
const address = `http://127.0.0.1:${port}/`;
// Announced once the server answers, not when it is merely started.
const announce = async () => {
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) return;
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
exitLike(await ended);
