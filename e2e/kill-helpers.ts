import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, LaunchOptions, Page, PlaywrightWorkerArgs } from '@playwright/test';

/**
 * A browser profile of its own on disk, whose browser can be killed outright (SIGKILL: no page
 * hide, no close) and started again on the same files.
 */
export function killableProfile(
  playwright: PlaywrightWorkerArgs['playwright'],
  launchOptions: LaunchOptions,
  baseURL: string | undefined,
  prefix: string,
) {
  const profile = mkdtempSync(join(tmpdir(), prefix));
  return {
    async start(): Promise<BrowserContext> {
      const context = await playwright.chromium.launchPersistentContext(profile, {
        ...launchOptions,
        baseURL,
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(() => localStorage.setItem('velmo.testHooks', '1'));
      return context;
    },
    async kill(context: BrowserContext): Promise<void> {
      for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
        try {
          if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(profile))
            process.kill(Number(pid), 'SIGKILL');
        } catch {
          // Gone meanwhile.
        }
      }
      await context.close().catch(() => undefined);
    },
    /** The app's page, once its store is ready. */
    async open(context: BrowserContext): Promise<Page> {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await page.waitForFunction(
        () => (window as unknown as { velmoDb?: { isReady(): boolean } }).velmoDb?.isReady() === true,
      );
      return page;
    },
    remove(): void {
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
