// The long-running child of `npm start` and `npm run serve`: a signal this script gets (npm
// passes Ctrl+C and a kill on to it) goes on to the child, and the script ends when the child
// has, the way the child did, so no server is left behind.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

const FORWARDED = ['SIGINT', 'SIGTERM', 'SIGHUP'];
let current = null;
let stopping = null;

for (const signal of FORWARDED)
  process.on(signal, () => {
    stopping ??= signal;
    if (current) current.kill(signal);
    else process.exit(128 + constants.signals[signal]);
  });

/** Starts `command`; the promise settles with how it ended. */
export function runChild(command, args, options = {}) {
  const child = spawn(command, args, options);
  current = child;
  const ended = new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve({ code: 1, signal: null });
    });
    child.on('exit', (code, signal) => resolve({ code, signal }));
  }).finally(() => {
    if (current === child) current = null;
  });
  // A signal that came before the child was there stops it at once.
  if (stopping) child.kill(stopping);
  return { child, ended };
}

/** Ends this script as the child ended: with its exit code, or by the signal that stopped it. */
export function exitLike({ code, signal }) {
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
    // Should the signal be ignored here, the status still says which one it was.
    process.exit(128 + constants.signals[signal]);
  }
  process.exit(code ?? 1);
}

/** The signal that asked this script to stop, if one did. */
export function stopSignal() {
  return stopping;
}
