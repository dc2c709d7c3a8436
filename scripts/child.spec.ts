/*
 * Starts npm for real on a throwaway package and checks that a signal sent to npm ends both the
 * script it runs and the child that script started. The package is written by standIn, whose
 * script reports its process ids in pids.json; the test waits for that file, signals npm and then
 * polls the ids with alive. The folder and the npm process are kept in shared variables so that
 * the clean-up can reach them when a test stops halfway.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

let dir: string | undefined;
let npm: ChildProcess | undefined;
afterEach(() => {
  // A failed run must not leave its processes behind either.
  const pidsFile = dir && join(dir, 'pids.json');
  // A run that failed before the script had started its child left no pids.json, and then there
  // are no ids to kill.
  if (pidsFile && existsSync(pidsFile)) {
    const pids = JSON.parse(readFileSync(pidsFile, 'utf8')) as { script: number; server: number };
    for (const pid of [pids.server, pids.script]) if (alive(pid)) process.kill(pid, 'SIGKILL');
  }
  // A process ended by a signal keeps exitCode null, so only both fields being null means npm is
  // still running.
  if (npm?.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL');
  npm = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
});

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call only throws when the process cannot be signalled, as
    // when it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * A package whose `start` line is the repository's own, running a stand-in for the server
 * script: it starts a long-lived child through the same helper and writes both process ids.
 */
function standIn(): string {
  dir = mkdtempSync(join(tmpdir(), 'velmo-signals-'));
  // An absolute file URL, because a relative import in server.mjs would be looked up in the
  // temporary folder.
  const helper = pathToFileURL(resolve('scripts/child.mjs')).href;
  writeFileSync(
    join(dir, 'server.mjs'),
    `import { renameSync, writeFileSync } from 'node:fs';
import { exitLike, runChild } from ${JSON.stringify(helper)};
const { child, ended } = runChild(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
// Written whole, then named: the test never reads it half written.
writeFileSync('pids.tmp', JSON.stringify({ script: process.pid, server: child.pid }));
renameSync('pids.tmp', 'pids.json');
exitLike(await ended);
`,
  );
  const ours = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> };
  // Only the script's path is swapped, so the rest of each line, which decides how signals travel,
  // is tested as it stands.
  const scripts = {
    start: ours.scripts['start'].replace('scripts/start.mjs', 'server.mjs'),
    serve: ours.scripts['serve'].replace('scripts/serve.mjs', 'server.mjs'),
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'stand-in', version: '1.0.0', scripts }));
  return dir;
}

describe('npm start and npm run serve, stopped', () => {
  it.each([
    ['start', 'SIGTERM'],
    ['start', 'SIGINT'],
    ['serve', 'SIGTERM'],
  ] as const)('npm %s, sent %s, ends with its script and the server', async (script, signal) => {
    const cwd = standIn();
    const run = spawn('npm', ['run', '--silent', script], { cwd, stdio: 'ignore' });
    npm = run;
    // Listened for before the signal is sent, so the exit cannot be missed.
    const ended = new Promise<void>((done) => run.on('exit', () => done()));
    const pidsFile = join(cwd, 'pids.json');
    await vi.waitFor(() => expect(existsSync(pidsFile)).toBe(true), { timeout: 15_000, interval: 50 });
    const pids = JSON.parse(readFileSync(pidsFile, 'utf8')) as { script: number; server: number };
    // Without this check, processes that had never run would also pass the final one.
    expect([alive(pids.script), alive(pids.server)]).toEqual([true, true]);
    run.kill(signal);
    await vi.waitFor(() => ended, { timeout: 5000 });
    // The exit of npm says nothing about the two processes below it, so these are polled on their
    // own.
    await vi.waitFor(() => expect([alive(pids.script), alive(pids.server)]).toEqual([false, false]), {
      timeout: 5000,
      interval: 50,
    });
  });
});
