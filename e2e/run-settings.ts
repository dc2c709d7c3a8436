// What the Chromium run (playwright.config.ts) and the Firefox run (e2e/firefox, on a Playwright
// release of its own) share. Plain values, no Playwright import: each release reads them.
import { execSync } from 'node:child_process';

/** The browser `setting` names (an environment variable's value), else the first of `commands` on PATH. */
export function browserPath(setting: string | undefined, commands: string[]): string | undefined {
  if (setting) return setting;
  try {
    return execSync(commands.map((c) => `command -v ${c}`).join(' || '), {
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .toString()
      .trim();
  } catch {
    return undefined;
  }
}

const PORT = Number(process.env.E2E_PORT ?? 4310);
export const BASE_URL = `http://127.0.0.1:${PORT}`;

/**
 * Timeouts, retries and the server of the production build on 127.0.0.1, for a config whose
 * folder reaches the repository's root as `root`.
 */
export function runSettings(root: string, workers: { local: number; ci: number }) {
  return {
    fullyParallel: true,
    workers: process.env.CI ? workers.ci : workers.local,
    retries: process.env.CI ? 1 : 0,
    timeout: 60_000,
    expect: { timeout: 10_000 },
    reporter: [['list']] as [string][],
    webServer: {
      command: `${root}/node_modules/.bin/http-server ${root}/dist/velmo -a 127.0.0.1 -p ${PORT} -c-1 -s`,
      url: `${BASE_URL}/index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  };
}
