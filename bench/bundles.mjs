// Bundle sizes of a production build: initial = what index.html loads (scripts, module
// preloads, style sheets) plus everything those scripts import statically; lazy = every other
// script of the app. The service worker's own scripts are not part of the app bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const SERVICE_WORKER = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);
/** Static `import … from "./x.js"`, `import "./x.js"` and `export … from "./x.js"`; never `import("./x.js")`. */
const STATIC_IMPORT = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([^"']+\.m?js)["']/g;

const size = (dir, file) => {
  const bytes = readFileSync(join(dir, file));
  return { raw: bytes.byteLength, gzip: gzipSync(bytes).byteLength };
};
const total = (dir, files) =>
  files.reduce(
    (t, f) => {
      const s = size(dir, f);
      return { raw: t.raw + s.raw, gzip: t.gzip + s.gzip, files: [...t.files, f] };
    },
    { raw: 0, gzip: 0, files: [] },
  );

export function staticImports(source) {
  return [...source.matchAll(STATIC_IMPORT)].map((m) => m[1]);
}

export function bundleSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const referenced = (re) => [...html.matchAll(re)].map((m) => m[1]);
  const entryScripts = [
    ...referenced(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...referenced(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ];
  const styles = referenced(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g);
  const initial = new Set();
  const queue = [...entryScripts];
  while (queue.length) {
    const file = queue.shift();
    if (initial.has(file)) continue;
    initial.add(file);
    queue.push(...staticImports(readFileSync(join(dir, file), 'utf8')));
  }
  const scripts = readdirSync(dir).filter((f) => f.endsWith('.js') && !SERVICE_WORKER.has(f));
  const lazy = scripts.filter((f) => !initial.has(f));
  const worker = lazy.filter((f) => f.startsWith('worker-'));
  const wasm = readdirSync(dir).filter((f) => f.endsWith('.wasm'));
  return {
    compression: 'gzip, zlib default level (6)',
    initialJs: total(dir, [...initial]),
    initialCss: total(dir, styles),
    lazyJs: total(dir, lazy),
    databaseWorker: total(dir, worker),
    wasm: total(dir, wasm),
  };
}
