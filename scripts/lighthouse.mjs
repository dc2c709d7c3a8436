// npm run lighthouse: builds the production bundle, serves it compressed (brotli or gzip, as a
// real host would) on 127.0.0.1 and runs mobile Lighthouse on it three times with its default
// throttling, each in a new Chromium. Prints every run and the median of each figure.
// LIGHTHOUSE_RUNS (3), LIGHTHOUSE_PORT (4340), LIGHTHOUSE_SKIP_BUILD=1 to reuse dist/velmo.
// LIGHTHOUSE_BASELINE=<dir of another production build>: runs it too, turn about with this one
// (each first in every other round), so both meet the same load on a busy machine and can be
// compared.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { loadavg } from 'node:os';
import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { findChromium, CHROMIUM_MISSING } from './chromium.mjs';

const ROOT = resolve(new URL('..', import.meta.url).pathname);
const DIST = join(ROOT, 'dist/velmo');
const OUT = join(ROOT, 'bench/data/lighthouse');
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const port = Number(process.env.LIGHTHOUSE_PORT ?? 4340);

const chromePath = findChromium();
if (!chromePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
if (!process.env.LIGHTHOUSE_SKIP_BUILD) {
  // The bundle as `npm run build` ships it (its chunks merged, its version set), not plain `ng build`.
  const built = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs')], { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
if (!existsSync(join(DIST, 'index.html'))) {
  console.error('dist/velmo/index.html is missing: build the app first');
  process.exit(1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.sql': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.sql',
  '.txt',
]);
/** Built file names carry a content hash: a host may keep them for a year. */
const HASHED = /-[A-Z0-9]{8,}\.(js|css)$/;
const compressed = new Map();
const compressedFile = (file, encoding, body = readFileSync(file)) => {
  const key = `${encoding}:${file}`;
  if (!compressed.has(key))
    compressed.set(
      key,
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(body, { level: 9 }),
    );
  return compressed.get(key);
};
/**
 * A host serves its files compressed ahead of time. Compressing on the first request instead
 * (seconds for the 900 kB wasm at brotli's best) would show up in the first run as the server's
 * response time, which Lighthouse's simulation keeps.
 */
const compressAhead = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) compressAhead(path);
    else if (COMPRESSIBLE.has(extname(path))) for (const encoding of ['br', 'gzip']) compressedFile(path, encoding);
  }
};

const BASELINE = process.env.LIGHTHOUSE_BASELINE ? resolve(process.env.LIGHTHOUSE_BASELINE) : null;
if (BASELINE && !existsSync(join(BASELINE, 'index.html'))) {
  console.error(`${BASELINE}/index.html is missing`);
  process.exit(1);
}

const serve = (root) => (req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, path));
  if (!file.startsWith(root + sep) && file !== root) return void res.writeHead(403).end();
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file)) return void res.writeHead(404).end();
  const ext = extname(file);
  const headers = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    vary: 'accept-encoding',
  };
  const accepts = String(req.headers['accept-encoding'] ?? '');
  const encoding = !COMPRESSIBLE.has(ext)
    ? null
    : accepts.includes('br')
      ? 'br'
      : accepts.includes('gzip')
        ? 'gzip'
        : null;
  let body = readFileSync(file);
  // Revalidation as a host does it: an unchanged file answers 304.
  const etag = `"${createHash('sha1').update(body).digest('base64url')}${encoding ? `-${encoding}` : ''}"`;
  headers.etag = etag;
  if (req.headers['if-none-match'] === etag) return void res.writeHead(304, headers).end();
  if (encoding) {
    body = compressedFile(file, encoding, body);
    headers['content-encoding'] = encoding;
  }
  headers['content-length'] = body.byteLength;
  res.writeHead(200, headers);
  res.end(body);
};
const listen = async (root, at) => {
  const server = createServer(serve(root));
  await new Promise((ok, fail) => server.once('error', fail).listen(at, '127.0.0.1', ok));
  return server;
};
const targets = [{ name: 'this build', root: DIST, port, reports: [] }];
if (BASELINE) targets.unshift({ name: 'baseline', root: BASELINE, port: port + 1, reports: [] });
const servers = [];
for (const t of targets) {
  compressAhead(t.root);
  servers.push(await listen(t.root, t.port));
}

const FIGURES = [
  ['performance', 'score', (r) => Math.round(r.categories.performance.score * 100)],
  ['FCP', 'ms', (r) => r.audits['first-contentful-paint'].numericValue],
  ['LCP', 'ms', (r) => r.audits['largest-contentful-paint'].numericValue],
  ['TBT', 'ms', (r) => r.audits['total-blocking-time'].numericValue],
  ['CLS', '', (r) => r.audits['cumulative-layout-shift'].numericValue],
  ['Speed Index', 'ms', (r) => r.audits['speed-index'].numericValue],
  ['TTI', 'ms', (r) => r.audits.interactive.numericValue],
];
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const show = (value, unit) =>
  unit === 'ms' ? `${Math.round(value)} ms` : unit === '' ? value.toFixed(3) : String(value);

const load = [loadavg()[0]];
try {
  mkdirSync(OUT, { recursive: true });
  for (let i = 1; i <= runs; i++) {
    // Each build goes first in every other round, so whatever going first or second costs (a
    // browser started just after another was shut down) falls on both.
    for (const t of i % 2 ? targets : [...targets].reverse()) {
      const chrome = await launch({
        chromePath,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
      });
      try {
        const result = await lighthouse(`http://127.0.0.1:${t.port}/`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        if (!result?.lhr) throw new Error('Lighthouse returned no report');
        const lhr = result.lhr;
        if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
        t.reports.push(lhr);
        writeFileSync(join(OUT, `${t.root === DIST ? 'run' : 'baseline'}-${i}.json`), JSON.stringify(lhr));
        load.push(loadavg()[0]);
        console.log(
          `${t.name} run ${i}: ${FIGURES.map(([n, u, f]) => `${n} ${show(f(lhr), u)}`).join(', ')}`,
        );
      } finally {
        await chrome.kill();
      }
    }
  }
} finally {
  for (const server of servers) server.close();
}
const reports = targets.at(-1).reports;
const url = `http://127.0.0.1:${port}/`;

const lhVersion = reports[0]?.lighthouseVersion ?? '?';
console.log(
  `\nLighthouse ${lhVersion}, mobile, default (simulated) throttling, ${reports.length} run(s) on ${url} served compressed`,
);
console.log(
  `1-minute load average during the runs: ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)}`,
);
for (const t of targets) {
  if (targets.length > 1) console.log(`${t.name} (${t.root}):`);
  for (const [name, unit, f] of FIGURES) {
    const values = t.reports.map(f);
    console.log(
      `  ${name.padEnd(12)} median ${show(median(values), unit).padStart(8)}   runs: ${values.map((v) => show(v, unit)).join(' · ')}`,
    );
  }
}
// Where the median run spent its time, for the next change.
const scores = reports.map((r) => r.categories.performance.score);
const mid = reports[scores.indexOf(median(scores))] ?? reports[Math.floor(reports.length / 2)];
if (mid) {
  const lcp = mid.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
  if (lcp) console.log(`\nLargest paint (median run): ${lcp.nodeLabel ?? ''} ${lcp.snippet ?? ''}`);
  const notes = Object.values(mid.audits)
    .filter(
      (a) =>
        a.score !== null &&
        a.score < 0.9 &&
        (a.details?.type === 'opportunity' || a.details?.overallSavingsMs > 0 || a.metricSavings),
    )
    .filter((a) => a.displayValue)
    .map((a) => `  ${a.title}: ${a.displayValue}`);
  if (notes.length) console.log(`Diagnostics (median run):\n${notes.join('\n')}`);
  console.log(`Reports: ${OUT}/run-N.json`);
}
