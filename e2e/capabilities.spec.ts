/*
 * Hides Web Locks from the page and checks that the app stops at an accessible dialog naming the
 * gap, before it writes a file to the origin's private storage.
 */
import { test, expect, expectAccessible } from './fixtures';

test('a browser without Web Locks is told what it lacks and which browsers will do, and nothing starts', async ({
  page,
}) => {
  // This must come before goto, because an init script acts only on later loads. Redefining the
  // prototype's getter makes navigator.locks read as undefined.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'locks', { configurable: true, get: () => undefined }),
  );
  await page.goto('/');
  const message = page.getByRole('alertdialog');
  await expect(message.getByRole('heading')).toHaveText('Velmo needs a newer browser');
  await expect(message).toContainText('This browser cannot keep your data: it lacks Web Locks.');
  await expect(message).toContainText('Chrome or Edge 108, Firefox 114, or Safari 16.4');
  await expectAccessible(page, 'unsupported-browser');
  // The store never opened: no file was made.
  expect(
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names;
    }),
  ).toEqual([]);
});
